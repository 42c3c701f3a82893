/*
 * Sets raw server answers and typed texts beside the exact results of the profile, wallet, sign-in
 * and favourites helpers. Many rows are malformed on purpose: numbers as text, nulls, missing
 * fields, words where an amount belongs. `user` builds a new record on each call, so a row's
 * overrides never reach another case.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { favouriteTarget } from './favourites'
import { emptyProfile, profileFields, profileFromUser } from './profile'
import { dayPoints, DAY_GONE, DAY_TO_COME, stripPictures } from './signin'
import { balanceAfter, rechargeTiers, typedAmount, withdrawProblem } from './wallet'

const user = (over: Record<string, unknown> = {}) => ({
  head_img: 'https://cdn.test/a.png',
  nickname: '小林',
  name: '林晓',
  sex: 2,
  birthday: '1990-3-5',
  id_card: '110101199003050000',
  owner: 1,
  ...over,
})

describe('profile form', () => {
  it.each([
    ['a full record', user(), { sex_id: 2, birthday: '1990-3-5', owner: 1, owner_name: '住户' }],
    [
      '"null" identity and no birthday',
      user({ id_card: 'null', birthday: null }),
      { id_card: '', birthday: '请选择生日' },
    ],
    ['an empty birthday', user({ birthday: '' }), { birthday: '请选择生日' }],
    ['an unknown owner and sex', user({ owner: 5, sex: 9 }), { owner: 0, owner_name: '租户', sex_id: 0 }],
    ['codes as text', user({ owner: '1', sex: '1' }), { owner: 1, sex_id: 1 }],
    ['fields missing', { head_img: 'h' }, { nickname: '', name: '', id_card: '', owner: 0, sex_id: 0 }],
  ])('maps %s', (_name, data, expected) => {
    // Compares just the fields a row names, so a row lists only what it is about.
    expect(profileFromUser(data)).toMatchObject(expected)
  })

  it.each([null, '', [], 'oops'])('reads %j as no profile', (data) => {
    expect(profileFromUser(data)).toBeUndefined()
  })

  it('sends the seven fields, the unchanged avatar as the full address', () => {
    const form = profileFromUser(user({ id_card: 'null', birthday: null }))!
    // Unlike `toMatchObject` above, this also fails on an extra field with a value, which pins the
    // whole set sent.
    expect(profileFields(form)).toEqual({
      nickname: '小林',
      head_img: 'https://cdn.test/a.png',
      name: '林晓',
      sex: 2,
      birthday: '请选择生日',
      id_card: '',
      owner: 1,
    })
    expect(emptyProfile().owner).toBe(-1)
  })
})

describe('wallet amounts', () => {
  it('cuts tiers at the "." and leaves out rows without an amount', () => {
    // Ids come out as text whatever they came as, and 50.50 is cut to 50, not rounded to 51. The
    // last three rows drop out: no amount, no id, and an amount that is no number.
    const tiers = rechargeTiers([
      { id: 1, recharge_money: '50.50' },
      { id: '2', recharge_money: '100.00' },
      { id: 3, recharge_money: 200 },
      { id: 4 },
      { recharge_money: '9' },
      { id: 5, recharge_money: 'abc' },
    ])
    expect(tiers).toEqual([
      { id: '1', recharge_money: '50' },
      { id: '2', recharge_money: '100' },
      { id: '3', recharge_money: '200' },
    ])
    expect(rechargeTiers({ nope: 1 })).toEqual([])
  })

  // An accepted amount is above zero, in plain digits, with at most two decimals; "1e3" is refused
  // although `Number` would read it as 1000.
  it.each([
    ['30', '30'],
    ['0.01', '0.01'],
    [' 12.5 ', '12.5'],
    [30, '30'],
    ['0', null],
    ['-1', null],
    ['1.234', null],
    ['abc', null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('reads the typed amount %j', (typed, expected) => {
    expect(typedAmount(typed)?.toString() ?? null).toBe(expected)
  })

  // The result keeps the decimals of the longer operand: 500.00 less 30 stays 470.00, and 100 less
  // 30.5 is 69.5. Plain floating point would turn 0.30 less 0.1 into 0.19999999999999998.
  it.each([
    ['100', '30', '70'],
    ['500.00', '30', '470.00'],
    ['100', '30.5', '69.5'],
    ['0.30', '0.1', '0.20'],
    ['', '1', null],
  ])('shows %s less %s as %s', (balance, amount, expected) => {
    expect(balanceAfter(balance, new Big(amount))).toBe(expected)
  })

  // 100.01 against 100 pins the limit to the cent. The "1e3" row has a balance of 5000, so its
  // refusal can only come from the format, and an empty balance covers no withdrawal.
  it.each([
    [{ money: '30', alipay_account: '林晓', alipay_number: 'a@b.c' }, '100', null],
    [{ money: '100.01', alipay_account: '林晓', alipay_number: 'a@b.c' }, '100', '提现金额不能超过当前余额'],
    [{ money: '1e3', alipay_account: '林晓', alipay_number: 'a@b.c' }, '5000', '请输入正确的提现金额'],
    [{ money: '30', alipay_account: ' ', alipay_number: 'a@b.c' }, '100', '请输入支付宝账户名称'],
    [{ money: '30', alipay_account: '林晓', alipay_number: '' }, '100', '请输入支付宝账号'],
    [{ money: '30', alipay_account: '林晓', alipay_number: 'a@b.c' }, '', '提现金额不能超过当前余额'],
  ])('checks the withdrawal %j against %s', (form, balance, expected) => {
    expect(withdrawProblem(form, balance)).toBe(expected)
  })
})

describe('sign-in strip', () => {
  // `n` must stay within 0 to 7, since a negative array length throws; gone(2) is two past days,
  // then five to come.
  const gone = (n: number) => [...Array(n).fill(DAY_GONE), ...Array(7 - n).fill(DAY_TO_COME)]
  // The strip marks one day fewer than `is_day`, so 3 gives two past days. 8 already fills all
  // seven and 12 adds none; a fraction or a word marks none.
  it.each([
    ['', gone(0)],
    [undefined, gone(0)],
    [1, gone(0)],
    [3, gone(2)],
    ['3', gone(2)],
    [8, gone(7)],
    [12, gone(7)],
    ['abc', gone(0)],
    [2.5, gone(0)],
  ])('draws is_day %j', (is_day, expected) => {
    expect(stripPictures(is_day)).toEqual(expected)
  })

  it('shows the first seven day points only', () => {
    const rule = [1, 2, 3, 4, 5, 6, 7, 8].map((val) => ({ val }))
    expect(dayPoints(rule)).toEqual(['1积分', '2积分', '3积分', '4积分', '5积分', '6积分', '7积分'])
    expect(dayPoints('')).toBeUndefined()
  })
})

describe('favourite targets', () => {
  // Both 1 and 2 open the self details page, and an empty goods id gives null instead of an
  // address without an id.
  it.each([
    [{ goods_id: 5, is_life: 0 }, '/pages/index/cart_yes/index?id=5&order_type=1'],
    [{ goods_id: '5', is_life: '0' }, '/pages/index/cart_yes/index?id=5&order_type=1'],
    [{ goods_id: 5, is_life: 1 }, '/pages/index/self/self_details?id=5&order_type=1'],
    [{ goods_id: 5, is_life: 2 }, '/pages/index/self/self_details?id=5&order_type=1'],
    [{ goods_id: '', is_life: 0 }, null],
  ])('opens %j at %s', (row, expected) => {
    expect(favouriteTarget(row)).toBe(expected)
  })
})
