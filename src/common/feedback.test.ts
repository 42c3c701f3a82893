/*
 * Checks which reply block each kind of feedback shows and how picture lists are read. Rows go
 * through the schema first, so the reply rules see normalized entries: missing text is empty and
 * pictures are lists.
 */
import { describe, expect, it } from 'vitest'
import { FEEDBACK_VARIANTS, readFeedbackEntry, type FeedbackKind } from './feedback'

const entry = (fields: Record<string, unknown>) => readFeedbackEntry({ content: '漏水', ...fields })!

describe('feedback reply blocks', () => {
  // Praise turns on null alone: an empty reply still gives a block, and pictures without a reply
  // give none. Repair and complaint need text or at least one picture.
  it.each<[FeedbackKind, Record<string, unknown>, object | null]>([
    ['repair', { hf_content: '已修好', cl_imgs: [] }, { showText: true, text: '已修好', pictures: [] }],
    ['repair', { hf_content: '', cl_imgs: ['/a.jpg'] }, { showText: false, pictures: ['/a.jpg'] }],
    ['repair', { hf_content: '', cl_imgs: [] }, null],
    ['repair', {}, null],
    [
      'complaint',
      { reply_content: '', cl_imgs: '/a.jpg,/b.jpg' },
      { text: '', pictures: ['/a.jpg', '/b.jpg'] },
    ],
    ['complaint', { reply_content: '', cl_imgs: [] }, null],
    ['complaint', { reply_content: null, cl_imgs: [] }, null],
    ['complaint', { reply_content: '收到', cl_imgs: [] }, { showText: true, text: '收到' }],
    ['praise', { reply_content: '', cl_imgs: [] }, { style: 'header', showText: true, text: '' }],
    ['praise', { reply_content: null, cl_imgs: ['/a.jpg'] }, null],
    ['praise', {}, null],
    ['praise', { reply_content: '谢谢', cl_imgs: ['/a.jpg'] }, { text: '谢谢', pictures: ['/a.jpg'] }],
  ])('%s with %j', (kind, fields, block) => {
    const reply = FEEDBACK_VARIANTS[kind].reply(entry(fields))
    // `toMatchObject` checks only the fields a row lists, so rows may leave out `style` or
    // `showText`; null needs its own check.
    if (block === null) expect(reply).toBeNull()
    else expect(reply).toMatchObject(block)
  })

  it('reads picture lists sent as lists, comma-joined text or not at all', () => {
    expect(entry({ imgs: '/a.jpg,/b.jpg' }).imgs).toEqual(['/a.jpg', '/b.jpg'])
    expect(entry({ imgs: ['/a.jpg'] }).imgs).toEqual(['/a.jpg'])
    expect(entry({}).imgs).toEqual([])
    expect(entry({ content: null }).content).toBe('')
  })
})
