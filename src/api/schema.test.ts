/*
 * Checks that `parse`, `parseJson` and `listOf` answer input that doesn't fit with undefined, an
 * empty text or fewer rows instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { idLike, listOf, parse, parseJson, text, v } from './schema'

/**
 * `id` is required while `name` falls back to "", so leaving out the id is what makes a record
 * fail.
 */
const row = v.object({ id: idLike, name: text })

describe('records checked at the edge', () => {
  it.each([
    ['a record', { id: 3, name: 'a' }, { id: 3, name: 'a' }],
    ['a missing or null text reads as empty', { id: '3', name: null }, { id: '3', name: '' }],
    ['a number as text', { id: 1, name: 12 }, { id: 1, name: '12' }],
    ['no id', { name: 'a' }, undefined],
    ['not a record', 'x', undefined],
  ])('%s', (_, value, expected) => {
    expect(parse(row, value)).toEqual(expected)
  })

  it('reads JSON text, and answers undefined for broken text', () => {
    expect(parseJson(row, '{"id":1}')).toEqual({ id: 1, name: '' })
    expect(parseJson(row, '{"id":')).toBeUndefined()
    expect(parseJson(row, undefined)).toBeUndefined()
  })

  // Of four items two remain: one lacks an id, and null is no record.
  it('keeps the rows of a list that fit, and reads anything else as no rows', () => {
    expect(parse(listOf(row), [{ id: 1 }, { name: 'x' }, null, { id: 2, name: 'b' }])).toEqual([
      { id: 1, name: '' },
      { id: 2, name: 'b' },
    ])
    expect(parse(listOf(row), { id: 1 })).toEqual([])
  })
})
