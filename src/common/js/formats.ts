/** A whole number of at least two digits (7 → "07"), as dates and clocks show it. */
export const pad = (n: number): string => (n < 10 ? '0' + n : String(n))

/** Seconds since the epoch (or any text the date parser reads) to "YYYY-MM-DD hh:mm" in local time. */
export function format_date(value: unknown): string {
  if (value === 0 || value === '' || value === null || value === undefined) return ''
  const date = typeof value === 'number' ? new Date(value * 1000) : new Date(value as string)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** A duration in seconds to "hh时mm分ss秒", leaving out zero hours, and zero minutes when there are no hours. */
export function format_second(duration: unknown, zeroText = '不限时'): string {
  if (duration === undefined || duration === null) return ''
  if (duration === 0 || duration === '0' || duration === '') return zeroText
  const n = Math.trunc(Number(duration))
  if (!Number.isFinite(n)) return ''
  const hours = pad(Math.trunc(n / 3600))
  const minutes = pad(Math.trunc(n / 60) % 60)
  const seconds = pad(n % 60)
  // With hours shown the minutes are too: "01时00秒" reads as if the minutes were lost.
  if (hours !== '00') return hours + '时' + minutes + '分' + seconds + '秒'
  return (minutes !== '00' ? minutes + '分' : '') + seconds + '秒'
}
