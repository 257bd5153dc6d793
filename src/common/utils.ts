/** Every occurrence, left to right, without searching inside what was inserted. */
export function replaceAll(text: string, search: string, replacement: string): string {
  if (search === replacement || search === '') return text
  return text.split(search).join(replacement)
}

/** Layout units (750 span the screen) to pixels, rounded. */
export function upx2px(length: number, windowWidth: number): number {
  return Math.round(Math.min(windowWidth, 750) / (750 / length))
}

/**
 * Text that travels in a request header exactly as it is stored: printable ASCII. A browser refuses
 * a line break, or a character past Latin-1, in a header value, and then sends nothing at all.
 */
export const isHeaderText = (value: string): boolean => /^[\x20-\x7e]*$/.test(value)
