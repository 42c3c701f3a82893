/*
 * Runs the three kinds of residents' feedback, repair, complaint and praise, through the same
 * scenarios for their lists and forms. KINDS holds the pages, endpoints and toast that differ, so
 * shared behaviour is tested with one body per rule and deviations sit in tables of expected
 * results. A form is usually reached from its list with the title button, and coming back makes
 * the list load page 1 again. Server answers are swapped during a case to tell a refusal from a
 * success.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../app'

/**
 * refusedToast is what a list shows when its page is refused with status 100; null means the
 * repair list says nothing. The endpoint names double as keys of the canned answers.
 */
const KINDS = [
  {
    kind: 'repair',
    list: '/pages/wuye/baoxiu/index',
    form: '/pages/wuye/baoxiu/new_clid',
    ask: '/community/repair-list',
    send: '/community/repair',
    refusedToast: null,
  },
  {
    kind: 'complaint',
    list: '/pages/wuye/tousu/index',
    form: '/pages/wuye/tousu/xinjian',
    ask: '/community/complaint-list',
    send: '/community/complaint',
    refusedToast: '暂无数据',
  },
  {
    kind: 'praise',
    list: '/pages/wuye/biaoyang/index',
    form: '/pages/wuye/biaoyang/xinjian',
    ask: '/community/praise-list',
    send: '/community/praise',
    refusedToast: '暂无数据',
  },
] as const

const member = {
  status: 200,
  data: { name: '陈立', head_img: 'https://img.test/me.png', nickname: '物业住户' },
}
const entry = (over: Record<string, unknown>) => ({
  content: '漏水',
  create_time: 1772500000,
  cl_imgs: [],
  ...over,
})

async function boot(start: string, answers: Record<string, unknown>) {
  return bootApp({
    storage: { token: 'T1' },
    start,
    answers: { '/member/get-user': member, ...answers } as never,
  })
}

/**
 * Sums up each row as its reply text, a bar and the number of reply pictures, or null if the row
 * has no reply block. That keeps an empty block, '物业回复：|2' for example, apart from a missing one.
 */
const replies = (t: TestApp) =>
  [...t.screen().querySelectorAll('.feedback-row')].map((row) => {
    const block = row.querySelector('.feedback-reply')
    return block
      ? `${block.textContent?.replace(/\s+/g, ' ').trim()}|${block.querySelectorAll('img').length}`
      : null
  })

describe('feedback lists', () => {
  it.each(KINDS)('$kind: rows under the member, a refused page, "新建"', async (v) => {
    const t = await boot(v.list, { [v.ask]: { status: 100, msg: '暂无数据' } })
    expect(t.server.calls(v.ask)[0].fields).toEqual({ page: 1, limit: 10 })
    expect(t.toasts()).toEqual(v.refusedToast ? [v.refusedToast] : [])
    t.server.answer(v.ask, {
      status: 200,
      data: [entry({ content: '<b>灯不亮</b>', imgs: '/a.jpg,/b.jpg' })],
    })
    // back from the form: every list shows page 1 again (the praise wall has no pull-down)
    await t.titleButton()
    await t.back()
    const row = t.screen().querySelector('.feedback-row')!
    expect(row.querySelector('.feedback-avatar')?.getAttribute('src')).toBe('https://img.test/me.png')
    expect(row.textContent).toContain('陈立')
    expect(row.querySelector('.feedback-content')?.textContent).toBe('<b>灯不亮</b>')
    expect(row.querySelectorAll('.feedback-pictures img')).toHaveLength(2)
    await t.titleButton()
    expect(t.stack()).toEqual([v.list, v.form])
  })

  // Repair and complaint draw a block if there is a reply text or a picture; without text, repair
  // drops the label ('|1') while complaint keeps it. Praise goes by null alone: an empty text
  // still gets its heading, which ends in the member's name.
  it.each([
    [
      'repair',
      [
        entry({ hf_content: '已修好', cl_imgs: ['/c.jpg'] }),
        entry({ hf_content: '', cl_imgs: ['/c.jpg'] }),
        entry({ hf_content: '' }),
      ],
      ['物业回复：已修好|1', '|1', null],
    ],
    [
      'complaint',
      [
        entry({ reply_content: '已处理' }),
        entry({ reply_content: '', cl_imgs: ['/c.jpg', '/d.jpg'] }),
        entry({ reply_content: '' }),
        entry({ reply_content: null }),
      ],
      ['物业回复：已处理|0', '物业回复：|2', null, null],
    ],
    [
      'praise',
      [
        entry({ reply_content: '谢谢', cl_imgs: ['/c.jpg'] }),
        entry({ reply_content: '' }),
        entry({ reply_content: null }),
      ],
      ['物业 回复 陈立谢谢|1', '物业 回复 陈立|0', null],
    ],
  ] as const)('%s shows its reply blocks', async (kind, rows, shown) => {
    const v = KINDS.find((k) => k.kind === kind)!
    const t = await boot(v.list, { [v.ask]: { status: 200, data: rows } })
    expect(replies(t)).toEqual(shown)
  })

  // Tapping the second picture gives two results: repair passes the whole set with index 1, so the
  // viewer can swipe, while praise passes only the tapped picture, whose index is then 0.
  it.each([
    ['repair', ['/a.jpg', '/b.jpg'], 1],
    ['praise', ['/b.jpg'], 0],
  ] as const)('%s previews a tapped picture', async (kind, urls, index) => {
    const v = KINDS.find((k) => k.kind === kind)!
    const t = await boot(v.list, { [v.ask]: { status: 200, data: [entry({ imgs: ['/a.jpg', '/b.jpg'] })] } })
    await t.tap('查看图片2')
    expect(t.overlays.viewer).toEqual({ urls, index })
  })

  it('shows the entries without a header when the member cannot be read', async () => {
    // Calls bootApp directly because boot would supply the member. The pull-down afterwards
    // reloads with the member request failing, and the entries must survive that.
    const t = await bootApp({
      storage: { token: 'T1' },
      start: KINDS[0].list,
      answers: { '/community/repair-list': { status: 200, data: [entry({})] } },
    })
    t.server.fail('/member/get-user')
    await t.pullDown()
    expect(t.screen().querySelector('.feedback-avatar')).toBeNull()
    expect(t.text()).toContain('漏水')
    expect(t.text()).not.toMatch(/undefined|null/)
  })

  it('comes back from the form to page 1 afresh, each row once', async () => {
    const v = KINDS[1]
    const t = await boot(v.list, {
      // Echoes the requested page in the content, so the rows reveal which pages were loaded. One
      // row per page gives three rows after two further loads.
      [v.ask]: (f: Record<string, unknown>) => ({
        status: 200,
        data: [entry({ content: `第${String(f.page)}页` })],
      }),
    })
    await t.reachBottom()
    await t.reachBottom()
    expect(t.screen().querySelectorAll('.feedback-row')).toHaveLength(3)
    await t.titleButton()
    await t.back()
    expect(t.server.last(v.ask)?.fields.page).toBe(1)
    // Exactly one row is left: the old pages were thrown away, and page 1 was not appended to
    // them.
    expect([...t.screen().querySelectorAll('.feedback-content')].map((p) => p.textContent)).toEqual(['第1页'])
  })
})

describe('feedback forms', () => {
  it.each(KINDS)('$kind sends even an empty form, shows the message, goes back only on 200', async (v) => {
    const t = await boot(v.list, {
      [v.ask]: { status: 200, data: [] },
      [v.send]: { status: 100, msg: '请输入相关内容' },
    })
    await t.titleButton()
    await t.tap('提交')
    // The form checks nothing itself; whether empty content is acceptable is the server's
    // decision.
    expect(t.server.last(v.send)?.fields).toEqual({ content: '', imgs: [] })
    expect(t.toasts().at(-1)).toBe('请输入相关内容')
    // Waits out the delay after which a success goes back, to show that a refusal starts no such
    // return.
    await t.advance(800)
    expect(t.stack().at(-1)).toBe(v.form)
    t.server.answer(v.send, { status: 200, msg: '提交成功' })
    await t.type('请输入相关内容', '门锁坏了')
    await t.tap('提交')
    await t.tap('提交')
    // One refused request plus one accepted: the second of the two quick taps sends nothing.
    expect(t.server.calls(v.send)).toHaveLength(2)
    await t.advance(800)
    expect(t.stack()).toEqual([v.list])
  })

  it('goes back after a 200 only while the form is still on top', async () => {
    const t = await boot(KINDS[0].form, { [KINDS[0].send]: { status: 200, msg: '提交成功' } })
    await t.tap('提交')
    // Another page now covers the form while the delayed return is still due. Going back
    // regardless would close this page instead of the form.
    await t.open('/pages/wuye/index')
    await t.advance(800)
    expect(t.stack()).toEqual([KINDS[0].form, '/pages/wuye/index'])
  })

  it('keeps to three photos, waits for uploads under way, and leaves failed ones out', async () => {
    const t = await boot('/pages/wuye/baoxiu/new_clid', {
      '/community/repair': { status: 200, msg: '提交成功' },
    })
    // Collects the resolvers of uploads left open, in the order they began; the failed and the
    // refused one add no entry, so its indexes differ from the upload numbers.
    const waiting: ((text: string) => void)[] = []
    t.server.uploadAnswer = (_path, n) =>
      n === 2
        ? 'fail'
        : n === 3
          ? JSON.stringify({ status: 100, msg: '格式不对' })
          : new Promise((r) => waiting.push(r))
    t.nextPictures(['local://1.jpg', 'local://2.jpg', 'local://3.jpg'])
    await t.tap('拍照')
    expect(t.text()).toContain('未上传')
    // Two photos have dropped out by now, one failed and one refused. They do not count towards
    // the three, which leaves room for two more; the next attempt is the one turned away.
    t.nextPictures(['local://4.jpg', 'local://5.jpg'])
    await t.tap('拍照')
    expect(t.server.uploads.map((u) => u.filePath)).toEqual([
      'local://1.jpg',
      'local://2.jpg',
      'local://3.jpg',
      'local://4.jpg',
      'local://5.jpg',
    ])
    await t.tap('拍照')
    expect(t.toasts().at(-1)).toBe('不能超过三张')
    await t.tap('提交')
    // Submitting while uploads are open must hold the request back; it goes out by itself, once,
    // after the last of them has answered.
    expect(t.server.calls('/community/repair')).toHaveLength(0)
    waiting[1](JSON.stringify({ status: 200, dir: '/uploads/five.jpg' }))
    waiting[0](JSON.stringify({ status: 200, dir: '/uploads/one.jpg' }))
    waiting[2](JSON.stringify({ status: 200, dir: '/uploads/four.jpg' }))
    await t.settle()
    // in the order the answers came, failed and refused uploads left out
    expect(t.server.calls('/community/repair').map((c) => c.fields.imgs)).toEqual([
      ['/uploads/five.jpg', '/uploads/one.jpg', '/uploads/four.jpg'],
    ])
  })
})
