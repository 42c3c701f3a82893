/*
 * Dates the seeded notices back from the demo clock and answers them by category, page by page,
 * while installing the area also fills banner slots in the map member.ts answers from, leaving any
 * slot already there, such as 4, as it is.
 */
import { refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { NOTICE_ROWS, SLOTS } from '../seeds/home.ts'
import { defineSlice, type DemoState } from '../state.ts'
import { bannersOf } from './member.ts'
import { pageOf } from '../paging.ts'

interface Notice {
  id: number
  title: string
  cate_id: number
  create_time: number
  content: string
}

/** Notices by `cate_id` (5 the mall's, 6 the property's), newest first. */
export const noticesOf = defineSlice((state: DemoState): Notice[] => {
  const now = Math.floor(state.now() / 1000)
  return NOTICE_ROWS.map(([cate_id, title, text], i) => ({
    id: i + 1,
    title,
    cate_id,
    create_time: now - (i + 1) * 86400 * 3,
    content: `<p>${text}</p><p>感谢各位住户的理解与支持。</p>`,
  }))
})

/** The home tab's banners and notices. */
export const home: Area = (api) => {
  const slots = bannersOf(api.state)
  for (const [type, list] of Object.entries(SLOTS)) if (!slots.has(type)) slots.set(type, list)

  api.post('/index/notice', ({ state, fields }) => {
    // A missing or non-numeric cate_id becomes NaN, which equals no category, so it ends in the
    // refusal below.
    const cate = Number(fields.cate_id)
    const rows = noticesOf(state).filter((n) => n.cate_id === cate)
    if (rows.length === 0) return refuse('暂无公告')
    return pageOf(rows, fields)
  })
}
