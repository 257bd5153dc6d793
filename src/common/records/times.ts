/**
 * A time the service formats for showing ("2026-12-23 21:31:08"): kept only when it reads as a date,
 * so a number or a junk text ("1e+21", "NaN") leaves the line empty rather than shown as a time.
 */
export const dateTime = (value: unknown): string => {
  const t = typeof value === 'string' ? value.trim() : ''
  return /^\d{4}[-/.]\d{1,2}[-/.]\d{1,2}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?$/.test(t) ? t : ''
}
