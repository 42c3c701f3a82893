// Readings of single server values, light enough for the first screen (no schema library).

/** Comma-joined ids or paths ("a,b") as a list; the server returns picture lists this way. */
export function splitList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String).filter(Boolean)
  return typeof value === 'string' && value ? value.split(',').filter(Boolean) : []
}

/** A server value shown or sent as text: strings and numbers as they are, anything else (missing, a record) empty. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
