export type DateForm = 'ymd' | 'ymd ' | 'ymdhm'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Unix seconds (a number or digits) in local time: "2026-3-5", "2026-3-5 " or "2026-3-5 09:07".
 * Month and day are never padded, hour and minute always. A missing, zero or unreadable time gives
 * the empty text, so no screen shows "NaN".
 */
export function formatDate(time: unknown, form: DateForm = 'ymd'): string {
  if (time === null || time === undefined || time === '' || typeof time === 'boolean') return ''
  const seconds = Number(time)
  if (!Number.isFinite(seconds) || seconds === 0) return ''
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const ymd = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  if (form === 'ymd') return ymd
  if (form === 'ymd ') return ymd + ' '
  return `${ymd} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
