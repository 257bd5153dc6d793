import { appSettings } from '@/common/config'
import type { AppContext } from '@/platform/context'
import { toUploaded } from '@/common/records/account'

export const ONLY_IMAGES = '仅支持JPG、PNG、WebP或GIF图片'

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

// The leading bytes of each kind the upload accepts; null stands for any byte.
const HEADS: ReadonlyArray<readonly [ImageKind, ReadonlyArray<number | null>]> = [
  ['jpg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['gif', [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]], // GIF87a
  ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]], // GIF89a
  ['webp', [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50]], // RIFF....WEBP
]
const LONGEST_HEAD = Math.max(...HEADS.map(([, head]) => head.length))

/**
 * What a file is by its first bytes. Its name and declared type are whatever the picker or the
 * sender says: an SVG or an HTML page named "photo.png" would be stored and served back from the
 * service's origin, where it could run script.
 */
export async function imageKindOf(file: Blob): Promise<ImageKind | undefined> {
  const bytes = new Uint8Array(await file.slice(0, LONGEST_HEAD).arrayBuffer())
  return HEADS.find(([, head]) => bytes.length >= head.length && head.every((b, i) => b === null || bytes[i] === b))?.[0]
}

/**
 * Uploads one picked image at once. A file that is not a JPEG, PNG, WebP or GIF, or too large, is
 * refused before anything is sent. The app adds none of its own headers to the upload. Resolves to
 * the stored image's address, or nothing.
 */
export async function uploadImage(app: AppContext, file: File): Promise<string | undefined> {
  if (file.size > appSettings.uploadMaxBytes) {
    app.feedback.toast('图片不能超过10M')
    return undefined
  }
  if (!(await imageKindOf(file))) {
    app.feedback.toast(ONLY_IMAGES)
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
