import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Rules the code keeps so that a list-wide or timer-wide change is made in one place: every list is
 * drawn by the list view, with its empty face in the view's own slot, and no screen times a move
 * with a bare timer.
 */

const ROOT = join(import.meta.dirname, '../..')
const SCANNED = ['src/pages', 'src/components', 'src/common', 'src/shell', 'src/api']

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

const files = SCANNED.flatMap(sources).map((path) => ({
  path: relative(ROOT, join(ROOT, path)),
  text: readFileSync(join(ROOT, path), 'utf8'),
}))

/** The calls that hand back a paged list (or one of its lists). */
const LIST_MAKERS = /\b(usePagedList|useListScreen|useAddressList|useRecommend)\b/

/** The names under which a file holds a paged list's rows: destructured lists, or `x.list` of a whole one. */
function listNames(script: string): { rows: string[]; wholes: string[] } {
  const rows: string[] = []
  const wholes: string[] = []
  for (const m of script.matchAll(/const\s+(\w+)\s*=\s*(\w+)\s*(<[^=]*?>)?\s*\(/g)) {
    if (LIST_MAKERS.test(m[2])) wholes.push(m[1])
  }
  for (const m of script.matchAll(/const\s+\{([^}]*)\}\s*=\s*([\w.]+)\s*(<[^=]*?>)?\s*(\()?/g)) {
    const [, fields, source, , called] = m
    const fromMaker = called ? LIST_MAKERS.test(source) : wholes.includes(source)
    if (!fromMaker) continue
    for (const field of fields.split(',')) {
      const [key, alias] = field.split(':').map((part) => part.trim())
      if (/list$/i.test(key)) rows.push(alias || key)
    }
  }
  for (const m of script.matchAll(/const\s+(\w+)\s*=\s*(\w+)\.list\b/g)) {
    if (wholes.includes(m[2])) rows.push(m[1])
  }
  return { rows, wholes }
}

/** The places a file draws a paged list's rows itself, or an empty face of its own. */
function listsDrawnAround(source: string): string[] {
  const script = source.match(/<script[^>]*>([\s\S]*?)<\/script>/)?.[1] ?? ''
  const template = source.match(/<template>([\s\S]*)<\/template>/)?.[1] ?? ''
  const { rows, wholes } = listNames(script)
  const found: string[] = []
  for (const m of template.matchAll(/v-for="[^"]*\bin\s+([\w.]+)/g)) {
    const over = m[1]
    const [head, next] = over.split('.')
    if (rows.includes(over) || (wholes.includes(head) && next === 'list')) found.push(`v-for over ${over}`)
  }
  // handed to a piece that draws it, past the list view
  for (const m of template.matchAll(/\s:[\w-]+="([\w.]+)"/g)) {
    const [head, next] = m[1].split('.')
    if (rows.includes(m[1]) || (wholes.includes(head) && next === 'list'))
      found.push(`rows handed over as ${m[1]}`)
  }
  // an empty face stands only in the list view's empty slot
  const outsideEmptySlots = template.replace(/<template #empty>[\s\S]*?<\/template>/g, '')
  if (/<EmptyState\b/.test(outsideEmptySlots)) found.push('an EmptyState outside the empty slot')
  if (/没有更多/.test(template)) found.push('an end text of its own')
  return found
}

describe('every list is drawn by the list view', () => {
  // the list view itself, and the face of an order that can't be read (no list)
  const drawsItsOwn = ['src/components/PagedList.vue', 'src/components/order/OrderUnreadable.vue']

  it('no screen or piece draws a paged list or an empty face around it', () => {
    const around = files
      .filter((file) => file.path.endsWith('.vue') && !drawsItsOwn.includes(file.path))
      .flatMap((file) => listsDrawnAround(file.text).map((what) => `${file.path}: ${what}`))
    expect(around).toEqual([])
  })

  it.each([
    [
      'rows destructured from a list screen',
      `<script setup>const { list: rows_here, load } = useListScreen<Row>(ask, {})</script>
       <template><ul><li v-for="row in rows_here" :key="row.id" /></ul></template>`,
      ['v-for over rows_here'],
    ],
    [
      "a whole paged list's rows",
      `<script setup>const orders = usePagedList<Order>(ask, {})</script>
       <template><li v-for="o in orders.list.value" /></template>`,
      ['v-for over orders.list.value'],
    ],
    [
      'a list taken apart after the call',
      `<script setup>const houses = useListScreen(ask, {})
       const { list: home_list } = houses</script>
       <template><li v-for="h in home_list" /><EmptyState v-if="!home_list.length" /></template>`,
      ['v-for over home_list', 'an EmptyState outside the empty slot'],
    ],
    [
      'rows handed to a grid',
      `<script setup>const score = usePagedList(ask, {})
       const score_list = score.list</script>
       <template><GoodsGrid :items="score_list" /><RecommendGoods :items="score.list.value" /></template>`,
      ['rows handed over as score_list', 'rows handed over as score.list.value'],
    ],
    [
      'the list view with its empty slot',
      `<script setup>const houses = useListScreen(ask, {})</script>
       <template><PagedList :list="houses"><template #default="{ rows }"><li v-for="h in rows" /></template>
       <template #empty><EmptyState picture="/static/x.png" /></template></PagedList></template>`,
      [],
    ],
  ])('the check finds %s', (_case, source, found) => {
    expect(listsDrawnAround(source)).toEqual(found)
  })
})

describe('timed moves', () => {
  /**
   * Timers that are no screen's timed move, each kept for its reason: countdowns that stop when
   * their screen unloads, and a record sent while the goods stays on the stack, covered or not.
   */
  const KEPT: Record<string, string> = {
    'src/common/smsCode.ts': 'setInterval',
    'src/common/saleCountdown.ts': 'setInterval',
    'src/pages/qdy/qdy.vue': 'setInterval',
    'src/components/goods-details/useGoodsDetails.ts': 'setTimeout',
    // the carousel's own turning, stopped when it leaves the screen
    'src/components/Carousel.vue': 'setTimeout',
  }

  it("go through the screen's timer (page.later) or the app's (stack.later), never a bare one", () => {
    const bare = files.flatMap((file) =>
      [...file.text.matchAll(/\b(setTimeout|setInterval)\s*\(/g)]
        .map((m) => m[1])
        .filter((timer) => KEPT[file.path] !== timer)
        .map((timer) => `${file.path}: ${timer}`),
    )
    expect(bare).toEqual([])
  })
})
