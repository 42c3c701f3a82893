import type { RouteTarget } from './stack'
export type Query = Record<string, string>

/** Decodes a query part; a stray "%" that is no escape is kept as written rather than dropping the value. */
function decode(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** Splits "path?a=1&b=2" into its path and decoded query values. */
export function splitTarget(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/**
 * Resolves a target against the route of the screen that moves: "./x" and plain names stay in the
 * caller's folder, each "../" climbs one folder, and "/..." is absolute.
 */
export function resolvePath(from: string, target: string): string {
  if (target.startsWith('/')) return target
  const segments = from.split('/').filter(Boolean)
  segments.pop()
  let rest = target
  for (;;) {
    if (rest.startsWith('./')) rest = rest.slice(2)
    else if (rest.startsWith('../')) {
      rest = rest.slice(3)
      segments.pop()
    } else break
  }
  return '/' + [...segments, rest].filter(Boolean).join('/')
}

export function resolveTarget(from: string, target: string): { path: string; query: Query } {
  const { path, query } = splitTarget(target)
  return { path: resolvePath(from, path), query }
}

/** Builds a target whose values come back to the receiving screen exactly as given, whatever they hold. */
export function withQuery<P extends string>(
  path: P,
  record: Record<string, string | number | boolean | null | undefined>,
): [P] extends [RouteTarget] ? RouteTarget : string {
  const parts = Object.entries(record)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  // the query keeps the path's route, so a checked path stays a checked target
  type Target = [P] extends [RouteTarget] ? RouteTarget : string
  if (parts.length === 0) return path as Target
  return (path + (path.includes('?') ? '&' : '?') + parts.join('&')) as Target
}
