// What the app lets leave it: addresses for the system browser and the document view, numbers for
// the dialler. Service data arrives here untrusted, so each check parses rather than pattern-matches.

/** The address when it is an absolute http(s) address; anything else (javascript:, data:, relative) is refused. */
export function httpAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || !raw.trim()) return undefined
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return undefined
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
}

/**
 * The address of a document the app may show inside itself: http(s), and on the app's own origin or
 * the service origin. A document from anywhere else could pass for one of ours.
 */
export function viewableDocument(raw: unknown, origins: readonly string[]): string | undefined {
  const address = httpAddress(raw)
  if (!address) return undefined
  return origins.includes(new URL(address).origin) ? address : undefined
}

/** The number to dial: digits, a leading "+" kept, blanks and dashes between digits dropped; otherwise nothing. */
export function dialNumber(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined
  const number = raw.trim().replace(/(?<=\d)[ -]+(?=\d)/g, '')
  return /^\+?\d+$/.test(number) ? number : undefined
}
