/**
 * Records that cross a boundary (server answers, query values) are checked here, at the edge, by a
 * small valibot schema per record kind. A record that fails its schema reads as `undefined`: the
 * screen takes its "no answer of that kind" path, it never throws.
 */
import * as v from 'valibot'
import { asText, splitList } from './values'

export { asText, splitList }

export { v }

/** The value as the schema's output, or undefined when it doesn't fit. */
export function parse<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> | undefined {
  const result = v.safeParse(schema, value)
  return result.success ? result.output : undefined
}

/** JSON text (a query value) read through a schema: undefined when it isn't JSON or doesn't fit. */
export function parseJson<S extends v.GenericSchema>(schema: S, text: unknown): v.InferOutput<S> | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return parse(schema, JSON.parse(text))
  } catch {
    return undefined
  }
}

/** An id or amount as the server sends it: a number or a text (kept as sent). */
export const idLike = v.union([v.number(), v.string()])

/** A text field that may be missing, null or a number: read as text, "" when absent. */
export const text = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()])), ''),
  v.transform((value) => (value === undefined || value === null ? '' : String(value))),
)

/** A list field: anything but a list reads as no rows; rows that fail the item schema are left out. */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.unknown(),
    v.transform((value): v.InferOutput<S>[] => {
      if (!Array.isArray(value)) return []
      const rows: v.InferOutput<S>[] = []
      for (const row of value) {
        const result = v.safeParse(item, row)
        if (result.success) rows.push(result.output)
      }
      return rows
    }),
  )
}

/** A list field whose absence says something: its rows checked as `listOf` does, anything but a list undefined. */
export function maybeListOf<S extends v.GenericSchema>(item: S) {
  const rows = listOf(item)
  return v.pipe(
    v.optional(v.unknown()),
    v.transform((value): v.InferOutput<S>[] | undefined =>
      Array.isArray(value) ? v.parse(rows, value) : undefined,
    ),
  )
}

/** An id that must be there: a number, or a text that isn't empty. */
export const presentId = v.pipe(
  idLike,
  v.check((id) => id !== ''),
)

/** A number as the server may send it (a number, numeric text, or nothing): kept as sent, absent when missing. */
export const numberLike = v.optional(v.nullable(idLike))

/** A picture list as the server sends it: a list, or its comma-joined text. */
export const pictureList = v.pipe(v.optional(v.unknown(), ''), v.transform(splitList))

/** Any field shown as text: strings and numbers as they are, anything else (missing, a record) empty. */
export const shownText = v.pipe(v.optional(v.unknown()), v.transform(asText))
