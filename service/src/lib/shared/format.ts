// Date texts as the service shows them: China time, whatever the host's zone.
const OFFSET = 8 * 3600

function parts(seconds: number) {
  const d = new Date((seconds + OFFSET) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return {
    date: `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`,
    time: `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`,
    seconds: p(d.getUTCSeconds()),
  }
}

/** "2026-01-02 08:30:00"; '' for a missing time. */
export function timeText(seconds: number | null | undefined): string {
  if (!seconds) return ''
  const { date, time, seconds: s } = parts(seconds)
  return `${date} ${time}:${s}`
}

/** "2026-01-02". */
export function dateText(seconds: number): string {
  return parts(seconds).date
}
