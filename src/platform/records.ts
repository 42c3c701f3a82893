/**
 * A record handed over by another party (a push's payload, a payment's order string), whether it
 * came as the record itself or as its JSON text; null for anything else.
 */
export function recordFrom(value: unknown): Record<string, unknown> | null {
  let parsed = value
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed)
    } catch {
      return null
    }
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null
}
