/*
 * Fixes what the record helpers make of data of the wrong shape: an empty list or record, never an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { asList, asRecord, splitList } from './records'

describe('records from the server', () => {
  // An object with index keys and a JSON text both count as no rows, since nothing is converted or
  // parsed.
  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    ['', []],
    [null, []],
    [{ 0: 'a' }, []],
    ['[1,2]', []],
  ])('asList(%j) is %j', (data, rows) => {
    expect(asList(data)).toEqual(rows)
  })

  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], {}],
    ['', {}],
    [null, {}],
  ])('asRecord(%j) is %j', (data, record) => {
    expect(asRecord(data)).toEqual(record)
  })

  it.each([
    ['/a.jpg,/b.jpg', ['/a.jpg', '/b.jpg']],
    ['/a.jpg,,', ['/a.jpg']],
    [['/a.jpg', ''], ['/a.jpg']],
    ['', []],
    [undefined, []],
  ])('splitList(%j) is %j', (value, list) => {
    expect(splitList(value)).toEqual(list)
  })
})
