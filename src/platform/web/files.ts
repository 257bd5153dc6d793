// Downloads and the photo album in a browser. A browser has no album: an image is saved as a
// downloaded file, and `savesTo` says so.
import type { FileDownload, ImageSaver } from '../types'
import { imageKindOf } from '@/conventions/upload'
import { httpAddress } from './addresses'

export const webFiles: FileDownload = {
  async download(url) {
    const address = httpAddress(url)
    if (!address) return undefined
    try {
      // No cookies, no referrer and none of the service's headers: the file's host learns nothing.
      const response = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' })
      return { url: address, status: response.status, data: await response.blob() }
    } catch {
      return undefined
    }
  },
}

/** The file's extension by its bytes, or undefined when it is no image we keep. */
async function extensionOf(image: Blob): Promise<string | undefined> {
  const kind = await imageKindOf(image)
  if (kind) return kind
  // The service draws its posters as SVG; one is taken only when it says so and begins as one.
  // A downloaded file's type carries the server's parameters too ("image/svg+xml; charset=utf-8").
  if (image.type.split(';')[0]!.trim().toLowerCase() !== 'image/svg+xml') return undefined
  const head = (await image.slice(0, 256).text()).trimStart()
  return /^(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(head) ? 'svg' : undefined
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}

export function webImageSaver(doc: Document = document): ImageSaver {
  return {
    savesTo: 'download',
    async save(image, name = 'image') {
      const extension = await extensionOf(image)
      if (!extension) return false
      // The type follows the bytes, so a file sent as one thing is never kept as another.
      const file = new Blob([image], { type: TYPES[extension] })
      const address = URL.createObjectURL(file)
      try {
        const link = doc.createElement('a')
        link.href = address
        link.download = `${name.replace(/[\\/:*?"<>|\s]+/g, '_') || 'image'}.${extension}`
        link.rel = 'noopener'
        doc.body.appendChild(link)
        link.click()
        link.remove()
        return 'download'
      } catch {
        return false
      } finally {
        // The click has handed the file to the browser; the address is no longer needed.
        setTimeout(() => URL.revokeObjectURL(address), 0)
      }
    },
  }
}
