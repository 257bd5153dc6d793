import { appSettings } from '@/common/config'
import type { AppContext } from '@/platform/context'
import { toUploaded } from '@/common/records/account'

/**
 * Uploads one picked image at once. Too large a file is refused before anything is sent. The app
 * adds none of its own headers to the upload. Resolves to the stored image's address, or nothing.
 */
export async function uploadImage(app: AppContext, file: File): Promise<string | undefined> {
  if (!file.type.startsWith('image/')) {
    app.feedback.toast('请选择图片文件')
    return undefined
  }
  if (file.size > appSettings.uploadMaxBytes) {
    app.feedback.toast('图片不能超过10M')
    return undefined
  }
  app.feedback.loading('正在上传...')
  const result = await app.platform.http.upload(app.client.uploadUrl, file, file.name, appSettings.uploadTimeoutMs)
  app.feedback.hideLoading()
  // The upload is a form, not an operation of `api`, so its contract's narrowing is applied here.
  const reply = app.client.respond(result)
  const stored = reply?.code === 200 ? toUploaded(reply.data) : null
  if (!stored) return undefined
  app.feedback.toast('图片上传成功')
  return stored.url
}
