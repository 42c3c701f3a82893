export { asText, splitList } from '@/api/values'

/** The server's `data` as a list of rows; anything else is no rows. */
export function asList<T = Record<string, unknown>>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/** The server's `data` as a record; anything else is an empty one. */
export function asRecord<T extends object = Record<string, unknown>>(data: unknown): Partial<T> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Partial<T>) : {}
}
