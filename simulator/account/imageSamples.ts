// Files as a member's phone might hand them to the uploader, for the tests of both sides of the
// upload: the app's check before sending and the service's check on arrival. Each carries real
// leading bytes; the declared name and type are what a careless or hostile picker claims.

export interface ImageSample {
  label: string
  name: string
  type: string
  bytes: Uint8Array
  /** the kind the first bytes prove, or null for a file the upload must refuse */
  kind: 'jpg' | 'png' | 'webp' | 'gif' | null
}

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0))

/** The given leading bytes, padded to `size` with zeros so a sample looks like a whole file. */
export function withHead(head: readonly number[], size = 64): Uint8Array {
  const bytes = new Uint8Array(Math.max(size, head.length))
  bytes.set(head)
  return bytes
}

export const HEADS = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: ascii('GIF89a'),
  webp: [...ascii('RIFF'), 0x24, 0x00, 0x00, 0x00, ...ascii('WEBPVP8 ')],
} as const

const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=(window.__pwned||0)+1"><script>window.__pwned=(window.__pwned||0)+1</script></svg>')
const html = new TextEncoder().encode('<!doctype html><html><body><script>window.__pwned=(window.__pwned||0)+1</script></body></html>')

export const imageSamples: readonly ImageSample[] = [
  { label: 'a JPEG', name: 'photo.jpg', type: 'image/jpeg', bytes: withHead(HEADS.jpg), kind: 'jpg' },
  { label: 'a PNG', name: 'avatar.png', type: 'image/png', bytes: withHead(HEADS.png), kind: 'png' },
  { label: 'an older GIF (87a)', name: 'old.gif', type: 'image/gif', bytes: withHead(ascii('GIF87a')), kind: 'gif' },
  { label: 'a GIF', name: 'moving.gif', type: 'image/gif', bytes: withHead(HEADS.gif), kind: 'gif' },
  { label: 'a WebP', name: 'shot.webp', type: 'image/webp', bytes: withHead(HEADS.webp), kind: 'webp' },
  { label: 'a PNG that claims no type and no extension', name: 'upload', type: '', bytes: withHead(HEADS.png), kind: 'png' },
  { label: 'an SVG renamed .png', name: 'avatar.png', type: 'image/png', bytes: svg, kind: null },
  { label: 'an SVG that says what it is', name: 'logo.svg', type: 'image/svg+xml', bytes: svg, kind: null },
  { label: 'an HTML file typed image/png', name: 'page.png', type: 'image/png', bytes: html, kind: null },
  { label: 'an empty file', name: 'empty.png', type: 'image/png', bytes: new Uint8Array(0), kind: null },
  { label: 'a PNG header cut after four bytes', name: 'cut.png', type: 'image/png', bytes: new Uint8Array(HEADS.png.slice(0, 4)), kind: null },
  { label: 'a JPEG header cut after two bytes', name: 'cut.jpg', type: 'image/jpeg', bytes: new Uint8Array(HEADS.jpg.slice(0, 2)), kind: null },
  { label: 'a RIFF file that is no WebP (a WAV)', name: 'sound.webp', type: 'image/webp', bytes: withHead([...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WAVEfmt ')]), kind: null },
  { label: 'a WebP header cut before its kind', name: 'cut.webp', type: 'image/webp', bytes: new Uint8Array(HEADS.webp.slice(0, 8)), kind: null },
  { label: 'a text that starts with "GIF"', name: 'gift.gif', type: 'image/gif', bytes: withHead(ascii('GIFT card')), kind: null },
]
