import { ok, refuse, type Fields } from './operations.ts'

/** The page and page size a list call asks for: page 1 and the list's own size by default, at most 50 rows. */
export function pageFields(fields: Fields, defaultLimit = 10) {
  const page = Math.max(1, Math.floor(Number(fields.page) || 1))
  const limit = Math.min(50, Math.max(1, Math.floor(Number(fields.limit) || defaultLimit)))
  return { page, limit }
}

/** The rows of the page asked for. */
export function pageRows<T>(rows: readonly T[], fields: Fields, defaultLimit = 10): T[] {
  const { page, limit } = pageFields(fields, defaultLimit)
  return rows.slice((page - 1) * limit, page * limit)
}

/** Rows of one page, or a refusal once the pages run out (lists add nothing then). */
export function pageOf<T>(rows: readonly T[], fields: Fields, defaultLimit = 10) {
  const slice = pageRows(rows, fields, defaultLimit)
  return slice.length ? ok(slice) : refuse('暂无更多数据')
}
