// Times as the service tells them. Kept apart from any domain because every domain stamps records.

export const HOUR = 3600_000
export const DAY = 24 * HOUR

/** The service formats times for China: "yyyy-MM-dd HH:mm:ss" at UTC+8, whatever the host's zone. */
export function formatTime(ms: number | null): string {
  if (ms === null) return ''
  const d = new Date(ms + 8 * HOUR)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}
