import type { ScreenContext } from '@/platform/context'
import type { SavedTo } from '@/platform/types'

export const SAVE_FAILED = '保存失败，请稍后重试'

/**
 * Downloads an image and keeps it (the album on a phone, a downloaded file in a browser). A download
 * that did not end with status 200 says nothing, as a failed download is described; a failed save
 * says `SAVE_FAILED`; a success says `success`. Resolves to where the image went, or false.
 */
export async function saveImageFrom(app: ScreenContext, url: string, success: string, name?: string): Promise<SavedTo | false> {
  const file = await app.platform.files.download(url)
  if (!file || file.status !== 200) return false
  const saved = await app.platform.images.save(file.data, name)
  app.feedback.toast(saved ? success : SAVE_FAILED)
  return saved
}
