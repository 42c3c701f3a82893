/*
 * Covers the residents' cars: the form that binds one, and the list that shows, deletes and opens
 * them for payment. boot signs in with a token and supplies one village to the picker; each case
 * adds the answers it needs. Kind 1 has plates of 7 characters and kind 2, new energy, has 8, and
 * that kind runs through the tabs, the form's query and the fields sent. Binding and deleting
 * share one endpoint, told apart by the action field.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../app'

const CARS = '/pages/wuye/tingche/index'
const ADD = '/pages/my/add_car'
const PAY = '/pages/wuye/tingche/money'

/**
 * A row as the list endpoint returns it. The status decides label and behaviour: 1 is under
 * review, 2 approved, 3 rejected.
 */
const car = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  plate: '浙A12345',
  type: 1,
  village_name: '翠湖花园',
  cwtype: '地下租赁',
  status,
  ...over,
})

const villages = { '/member/village-list': { status: 200, data: [{ id: 1, name: '翠湖花园' }] } }

async function boot(start: string, answers: Record<string, unknown> = {}) {
  return bootApp({ storage: { token: 'T1' }, start, answers: { ...villages, ...answers } as never })
}

const boxes = (t: Awaited<ReturnType<typeof boot>>) => t.screen().querySelectorAll('.plate-cell').length

describe('adding a car', () => {
  it('starts on the kind it is opened with, checks village then space kind, and sends the space code', async () => {
    const t = await boot(`${ADD}?type=2`, { '/community/bind-car': { status: 200, msg: '提交成功' } })
    expect(t.screen().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('新能源车牌号')
    expect(boxes(t)).toBe(8)
    // Nothing is filled in yet, so the toasts reveal the order of checks: village first, then
    // space kind. The form has no toast of its own for the plate; an empty one is sent and left to
    // the server.
    await t.tap('提交')
    expect(t.toasts().at(-1)).toBe('请选择小区')
    await t.tap('选择小区')
    await t.tap('翠湖花园')
    expect(t.text()).toContain('翠湖花园')
    await t.tap('提交')
    expect(t.toasts().at(-1)).toBe('请选择车位类型')
    await t.type('车牌号码', '浙AD12345')
    await t.tap('请选择车位类型')
    await t.tap('自购')
    // Two taps in a row must lead to one request, as the single entry in the calls shows.
    await t.tap('提交')
    await t.tap('提交')
    expect(t.server.calls('/community/bind-car').map((c) => c.fields)).toEqual([
      { plate: '浙AD12345', type: 2, village_id: '1', cartype: 3 },
    ])
    expect(t.toasts().at(-1)).toBe('提交成功')
  })

  it.each([
    ['地上租赁', 1],
    ['地下租赁', 2],
    ['自购', 3],
  ])('sends "%s" as %i', async (space, code) => {
    // Status 100 is a refusal: its message is shown and the form stays on top.
    const t = await boot(ADD, { '/community/bind-car': { status: 100, msg: '请输入车牌号' } })
    await t.tap('选择小区')
    await t.tap('翠湖花园')
    await t.tap('请选择车位类型')
    await t.tap(space)
    await t.tap('提交')
    expect(t.server.last('/community/bind-car')?.fields).toEqual({
      plate: '',
      type: 1,
      village_id: '1',
      cartype: code,
    })
    expect(t.toasts().at(-1)).toBe('请输入车牌号')
    expect(t.stack().at(-1)).toBe(ADD)
  })

  it('sends the plate the boxes last handed over when full', async () => {
    const t = await boot(ADD, { '/community/bind-car': { status: 100, msg: '车牌号格式不正确' } })
    await t.tap('选择小区')
    await t.tap('翠湖花园')
    await t.tap('请选择车位类型')
    await t.tap('地上租赁')
    // Six characters where seven make a plate, so the boxes hand nothing over and the first
    // request carries an empty plate.
    await t.type('车牌号码', '浙A1234')
    await t.tap('提交')
    // Spaces are dropped and the input is cut at seven, so this hands over 浙A12345. Shortening it
    // afterwards hands over nothing new, and the second request still carries the full plate.
    await t.type('车牌号码', '浙 A12345 6')
    await t.type('车牌号码', '浙A1234')
    await t.tap('提交')
    expect(t.server.calls('/community/bind-car').map((c) => c.fields.plate)).toEqual(['', '浙A12345'])
  })

  it('forgets a completed plate when the kind changes, and the village when the form closes', async () => {
    const t = await boot(CARS, { '/community/car-list': { status: 100, msg: '' } })
    await t.tap('添加车辆')
    expect(boxes(t)).toBe(7)
    await t.type('车牌号码', '浙A12345')
    // The new kind needs 8 characters, so the 7 already entered no longer form a plate; keeping
    // them would send an ordinary plate with type 2.
    await t.tap('新能源车牌号')
    expect(boxes(t)).toBe(8)
    await t.tap('选择小区')
    await t.tap('翠湖花园')
    await t.tap('请选择车位类型')
    await t.tap('地上租赁')
    await t.tap('提交')
    expect(t.server.last('/community/bind-car')?.fields).toMatchObject({ plate: '', type: 2 })
    await t.back()
    await t.tap('添加车辆')
    expect(t.text()).toContain('选择小区')
  })
})

describe('the car list', () => {
  it('labels each review state; only an approved car opens the payment', async () => {
    // Approved, under review, rejected: the approved car comes first so that cards.slice(1) holds
    // exactly those that must not open the payment.
    const cars = [car(1, 2), car(2, 1, { plate: '浙A6B789' }), car(3, 3, { plate: '浙AD3210' })]
    const t = await boot(CARS, { '/community/car-list': { status: 200, data: cars } })
    const cards = [...t.screen().querySelectorAll('.car-main')] as HTMLElement[]
    expect(cards.map((c) => c.querySelector('.car-status')?.textContent)).toEqual([
      '审核通过',
      '审核中',
      '审核驳回',
    ])
    expect([...cards[0].querySelectorAll('.plate-box')].map((b) => b.textContent)).toEqual([...'浙A12345'])
    for (const card of cards.slice(1)) {
      card.click()
      await t.settle()
      expect(t.toasts().at(-1)).toBe('审核未通过或被驳回')
    }
    expect(t.stack().at(-1)).toBe(CARS)
    // A double click must open the payment page once, which the stack of two pages proves.
    cards[0].click()
    cards[0].click()
    await t.settle()
    expect(t.stack()).toEqual([CARS, PAY])
    // The car travels to the payment page as JSON in the query, with its id turned from the number
    // 1 into the string '1'.
    expect(JSON.parse(String(t.top()?.query.info))).toMatchObject({ id: '1', plate: '浙A12345' })
  })

  it('deletes with the icon without opening the car, then shows the empty state', async () => {
    let rows = [car(1, 2)]
    const t = await boot(CARS, {
      '/community/car-list': () =>
        rows.length ? { status: 200, data: rows } : { status: 100, msg: '暂无车辆' },
      '/community/bind-car': () => {
        // Emptying the rows here makes the reload after the deletion get the refusal, and that is
        // what brings up the empty state.
        rows = []
        return { status: 200, msg: '删除成功' }
      },
    })
    await t.tap('删除')
    expect(t.server.last('/community/bind-car')?.fields).toEqual({ type: 1, id: '1', action: 'del' })
    // The icon sits on a card that opens the payment when clicked; an unchanged stack shows its
    // click did not reach the card.
    expect(t.stack()).toEqual([CARS])
    expect(t.toasts()).toContain('删除成功')
    expect(t.text()).toContain('您还没有添加您的爱车 ，赶快来添加哦~')
  })

  it('keeps a slow answer for the other tab out of the list, and adds cars of the tab shown', async () => {
    const t = await boot(CARS)
    const held = t.server.hold('/community/car-list')
    await t.pullDown()
    await t.tap('新能源车牌号')
    // The answers are released in reverse order, the current tab first and the old one last. A
    // list that simply took the latest arrival would end up showing the type 1 car under the new
    // energy tab.
    held[1].resolve({ status: 200, data: [car(9, 2, { plate: '浙AD12345', type: 2 })] })
    held[0].resolve({ status: 200, data: [car(1, 2)] })
    await t.settle()
    expect(held.map((h) => h.call.fields.type)).toEqual([1, 2])
    expect(t.screen().querySelector('.plate-boxes')?.getAttribute('aria-label')).toBe('浙AD12345')
    expect(t.screen().querySelectorAll('.car-card')).toHaveLength(1)
    await t.tap('添加车辆')
    expect(t.stack().at(-1)).toBe(ADD)
    expect(t.top()?.query.type).toBe('2')
  })
})
