/*
 * Drives the idle swap list and its posting form in the booted app, checking the fields they send
 * together with what the user sees. The list tests start on LIST with a scripted answer for
 * /member/displace and tap chips, tabs and rows; form() puts FORM on top of that list so that
 * going back has a page to land on. Requests held open let a test pick the order in which answers
 * arrive, which is how late answers and repeated taps are covered. After resolving a held answer,
 * a test calls settle before reading the result.
 */
import { describe, expect, it } from 'vitest'
import { ok, refused } from '../fixtures'
import { bootApp, type TestApp } from '../app'

const LIST = '/pages/index/substitution/index'
const FORM = '/pages/index/substitution/send_idle'
/**
 * Seconds, not milliseconds. The month index 2 is March and the parts are local time, so the row
 * reads 2026-3-5 09:07 in any time zone.
 */
const AT = new Date(2026, 2, 5, 9, 7).getTime() / 1000

/**
 * The defaults describe a post that is still for sale at a fixed price: is_sold 1 goes with 出售中
 * and 2 with 已售出, while m_type 2 shows 面议 and 3 shows 免费 in place of the amount. Overrides are
 * spread last and therefore win.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  is_sold: 1,
  head_img: 'https://img.test/h.png',
  nickname: `邻居${id}`,
  create_time: AT,
  m_type: '',
  price: '12.50',
  content: `闲置${id}`,
  imgs: ['/uploads/i1.png', '/uploads/i2.png'],
  tel: '13900001111',
  address: '',
  ...over,
})

/**
 * List requests in the order they were sent; comparing the length before and after a step tells
 * whether it caused a reload.
 */
const sent = (t: TestApp) => t.server.calls('/member/displace').map((c) => c.fields)
/**
 * Leaves out page and limit, which are checked separately. If no request was made, each value is
 * undefined and the comparison with real filters fails.
 */
const filtersOf = (t: TestApp) => {
  const { jl, time, price, m_type, type } = t.server.last('/member/displace')?.fields ?? {}
  return { type, jl, time, price, m_type }
}

async function list(rows: unknown[] = [item(1)]) {
  return bootApp({ storage: { token: 'T1' }, start: LIST, answers: { '/member/displace': ok(rows) } })
}

describe('idle swap list', () => {
  it('asks everybody’s posts with all four filters, empty, on page 1', async () => {
    const t = await list()
    expect(sent(t)).toEqual([{ type: 1, page: 1, limit: 10, jl: '', time: '', price: '', m_type: '' }])
  })

  // One chip toggles: the first tap sorts ascending, the second descending, the third ascending
  // again. Another chip in between resets it, so 价格, 时间, 价格 ends on asc and not on desc. The last
  // column names just the filter that is not empty; the rest must go out as ''.
  it.each([
    ['价格 three times', ['价格', '价格', '价格'], ['价格升序', '价格降序', '价格升序'], { price: 'asc' }],
    ['距离 then 免费', ['距离', '免费'], ['距离升序', '价格免费'], { m_type: 3 }],
    ['时间 twice', ['时间', '时间'], ['时间升序', '时间降序'], { time: 'desc' }],
    ['面议 then 综合', ['面议', '综合'], ['价格面议', '综合筛选'], {}],
    ['价格, 时间, 价格', ['价格', '时间', '价格'], ['价格升序', '时间升序', '价格升序'], { price: 'asc' }],
  ])('%s: toasts in turn and sends only the last filter', async (_case, chips, toasts, last) => {
    const t = await list()
    for (const chip of chips) await t.tap(chip)
    expect(t.toasts()).toEqual(toasts)
    expect(filtersOf(t)).toEqual({ type: 1, jl: '', time: '', price: '', m_type: '', ...last })
    // Changing a filter has to start again from the first page, or rows of two different orders
    // would be mixed.
    expect(t.server.last('/member/displace')?.fields.page).toBe(1)
  })

  it('keeps a hidden filter on "我的发布", and shows no price there', async () => {
    const t = await list([item(1), item(2, { m_type: 2 }), item(3, { m_type: 3 })])
    expect([...t.screen().querySelectorAll('.idle-price')].map((p) => p.textContent)).toEqual([
      '￥12.50',
      '面议',
      '免费',
    ])
    await t.tap('免费')
    await t.tap('我的发布')
    // The 免费 chip is no longer on the screen, yet its m_type 3 still goes out with type 2.
    expect(filtersOf(t)).toEqual({ type: 2, jl: '', time: '', price: '', m_type: 3 })
    expect(t.has('综合')).toBe(false)
    // The scripted answer ignores the filter, so the same three rows come back. The price element
    // of the first row stays but is empty, while the two words remain.
    expect([...t.screen().querySelectorAll('.idle-price')].map((p) => p.textContent)).toEqual([
      '',
      '面议',
      '免费',
    ])
  })

  it('drops a late answer for an earlier chip, and shows a refusal at the end', async () => {
    const t = await list()
    // From here on list requests wait. held[0] belongs to 距离 and held[1] to 免费, and they are
    // answered in reverse, so the older answer comes last and must not replace the newer rows.
    const held = t.server.hold('/member/displace')
    await t.tap('距离')
    await t.tap('免费')
    held[1].resolve(ok([item(9, { content: '免费的书桌' })]))
    held[0].resolve(ok([item(8, { content: '最近的' })]))
    await t.settle()
    expect([t.has('免费的书桌'), t.has('最近的')]).toEqual([true, false])
    t.server.answer('/member/displace', refused('暂无更多数据'))
    await t.reachBottom()
    expect(t.toasts().at(-1)).toBe('暂无更多数据')
    // The refusal at the end of the list must not clear the rows already loaded.
    expect(t.has('免费的书桌')).toBe(true)
  })

  it('shows a row as text, dated to the minute; calls the seller; previews the one picture tapped', async () => {
    const t = await list([item(1, { content: '<b>粗体</b>', address: '8号楼', is_sold: 2 })])
    // The tags can be found as text only if the content was escaped; as markup they would vanish
    // from it.
    expect(t.has('<b>粗体</b>')).toBe(true)
    expect(t.text()).toContain('已售出')
    expect(t.text()).toContain('2026-3-5 09:07')
    expect(t.text()).toContain('8号楼')
    await t.tap('联系电话：13900001111')
    expect(t.phoneCalls).toEqual(['13900001111'])
    await t.tap('查看图片2')
    // The row has two pictures, but the viewer receives just the tapped one. Its address is
    // matched by the end alone, so the host put in front does not matter here.
    expect(t.overlays.viewer?.urls).toHaveLength(1)
    expect(t.overlays.viewer?.urls[0]).toMatch(/\/uploads\/i2\.png$/)
  })

  it('marks an own post sold once the server agrees, without a reload', async () => {
    const t = await list([item(1), item(2, { is_sold: 2 })])
    await t.tap('我的发布')
    // Of the two rows only the unsold one offers the button; the other has is_sold 2.
    expect(t.screen().querySelectorAll('.idle-sold')).toHaveLength(1)
    // Counted after the tab change, which loads the list itself, so an equal count at the end
    // proves that the sale caused no reload.
    const loads = sent(t).length
    const held = t.server.hold('/member/displace-sold')
    await t.tap('确认售出')
    // the loading mask covers the screen; a tap that still reaches the button sends nothing more
    t.screen().querySelector<HTMLButtonElement>('.idle-sold')?.click()
    await t.settle()
    // Two clicks but a single request: the second must be stopped while the first is unanswered,
    // or the sale would be sent twice.
    expect(held).toHaveLength(1)
    expect(t.loading()).not.toBeNull()
    held[0].resolve(ok('', '已确认售出'))
    await t.settle()
    // The id goes out as text although the row holds the number 1.
    expect(held[0].call.fields).toEqual({ id: '1' })
    expect(t.loading()).toBeNull()
    expect(t.toasts().at(-1)).toBe('已确认售出')
    expect(t.screen().querySelectorAll('.idle-sold')).toHaveLength(0)
    expect(t.text()).not.toContain('出售中')
    expect(sent(t)).toHaveLength(loads)
  })

  it.each([
    ['refused', refused('操作失败')],
    ['failed', 'fail'],
  ] as const)('leaves the row as it was when the sale is %s', async (_case, answer) => {
    const t = await list()
    await t.tap('我的发布')
    // 'fail' makes the call itself break, while the other case answers with a refusal. Either way
    // the mask must go and the button must stay, so the user can try again.
    if (answer === 'fail') t.server.fail('/member/displace-sold')
    else t.server.answer('/member/displace-sold', answer)
    await t.tap('确认售出')
    expect(t.loading()).toBeNull()
    expect(t.has('确认售出')).toBe(true)
  })

  it('opens the form from the floating button', async () => {
    const t = await list()
    await t.tap('发布闲置')
    expect(t.stack()).toEqual([LIST, FORM])
  })
})

describe('idle form', () => {
  async function form() {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: LIST,
      answers: { '/member/displace': ok([]) },
    })
    // Opened on top of the list, because a successful post goes back one page.
    await t.open(FORM)
    return t
  }

  it('takes the device address with its parts joined, leaving missing ones out, and a place chosen on the map', async () => {
    const t = await form()
    expect(t.text()).toContain('地址:浙江省杭州市西湖区文三路90号翠苑一区')
    // The next opening of the form reads this place. Empty and undefined parts are skipped and the
    // country is not used, so 浙江省, 杭州市 and 翠苑 join to 浙江省杭州市翠苑.
    t.placeWith({
      longitude: 1,
      latitude: 2,
      address: {
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        district: '',
        street: undefined as unknown as string,
        streetNum: '',
        poiName: '翠苑',
      },
    })
    await t.open(FORM)
    expect(t.text()).toContain('地址:浙江省杭州市翠苑')
    expect(t.text()).not.toMatch(/undefined|null/)
    // Two outcomes for two taps: the first chooses a place, whose address is taken and not its
    // name 公园, and the second cancels, which must leave the address alone.
    t.mapChoose({ longitude: 1, latitude: 2, name: '公园', address: '西湖区北山街' }, 'cancel')
    await t.tap('地址:浙江省杭州市翠苑')
    expect(t.text()).toContain('地址:西湖区北山街')
    await t.tap('地址:西湖区北山街')
    expect(t.text()).toContain('地址:西湖区北山街')
  })

  it('keeps the address empty when the position is refused', async () => {
    const t = await bootApp({ storage: { token: 'T1' }, start: FORM, place: 'denied' })
    expect(t.screen().querySelector('.idle-place')?.textContent).toBe('')
  })

  it('says "请上传图片！" while no picture has answered, then sends once every upload has', async () => {
    const t = await form()
    const answers: ((text: string) => void)[] = []
    // Each upload leaves its resolver in answers, so the test decides when it finishes. One tap on
    // 拍照 starts three uploads here.
    t.server.uploadAnswer = () => new Promise<string>((resolve) => answers.push(resolve))
    await t.tap('拍照')
    await t.tap('发布')
    expect(t.toasts()).toEqual(['请上传图片！'])
    answers[0](JSON.stringify({ dir: '/uploads/a.jpg' }))
    await t.settle()
    // One picture has answered by now, so 发布 no longer complains, but two uploads are open and the
    // post has to wait for them. The second tap must not queue a second post.
    const held = t.server.hold('/member/add-displace')
    await t.tap('发布')
    await t.tap('发布')
    expect(held).toHaveLength(0)
    answers[1](JSON.stringify({ dir: '/uploads/b.jpg' }))
    // An upload answered without a dir counts as finished but adds no picture, so imgs holds two
    // entries and the post still goes out.
    answers[2](JSON.stringify({ status: 100 }))
    await t.settle()
    expect(held).toHaveLength(1)
    expect(held[0].call.fields).toMatchObject({ imgs: ['/uploads/a.jpg', '/uploads/b.jpg'] })
  })

  // An undefined amount means nothing is typed. 自定义 without an amount sends the number 0, whereas
  // a typed amount goes as the text '88.8'; 面议 and 免费 send an empty price and a number in m_type.
  it.each([
    ['面议', undefined, { price: '', m_type: 2 }],
    ['免费', undefined, { price: '', m_type: 3 }],
    ['自定义', undefined, { price: 0, m_type: '' }],
    ['自定义', '88.8', { price: '88.8', m_type: '' }],
  ])('sends %s (amount %j) as %j; on 200 goes back 500 ms later', async (kind, amount, fields) => {
    const t = await form()
    await t.tap('拍照')
    await t.tap(kind)
    if (amount) await t.type('请输入金额', amount)
    await t.type('联系电话', '13900001111')
    t.server.answer('/member/add-displace', ok('', '发布成功'))
    await t.tap('发布')
    expect(t.server.last('/member/add-displace')?.fields).toEqual({
      content: '',
      tel: '13900001111',
      imgs: ['/uploads/u1.jpg', '/uploads/u2.jpg', '/uploads/u3.jpg'],
      address: '浙江省杭州市西湖区文三路90号翠苑一区',
      ...fields,
    })
    expect(t.toasts()).toEqual(['发布成功'])
    await t.advance(499)
    expect(t.stack()).toEqual([LIST, FORM])
    await t.advance(1)
    expect(t.stack()).toEqual([LIST])
  })

  it('keeps the form as it was after a refusal', async () => {
    const t = await form()
    await t.tap('拍照')
    await t.type('联系电话', '139')
    t.server.answer('/member/add-displace', refused('请填写描述'))
    await t.tap('发布')
    // A success would have left the form after 500 ms, so waiting longer shows that a refusal does
    // not.
    await t.advance(1000)
    expect(t.toasts()).toEqual(['请填写描述'])
    expect(t.stack()).toEqual([LIST, FORM])
    expect((t.screen().querySelector('input[placeholder="联系电话"]') as HTMLInputElement).value).toBe('139')
  })
})
