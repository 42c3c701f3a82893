/** The server's `data` as a list of rows; anything else is no rows. */
export function asList<T = Record<string, unknown>>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/** The server's `data` as a record; anything else is an empty one. */
export function asRecord<T extends object = Record<string, unknown>>(data: unknown): Partial<T> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Partial<T>) : {}
}

/** Comma-joined ids or paths ("a,b") as a list; the server returns picture lists this way. */
export function splitList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String).filter(Boolean)
  return typeof value === 'string' && value ? value.split(',').filter(Boolean) : []
}

/** A server value shown or sent as text: strings and numbers as they are, anything else (missing, a record) empty. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
