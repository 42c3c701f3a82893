/*
 * Checks the daily sign-in screen: the seven-day strip, the sign-in button and the recommended
 * goods below. openSignIn boots the app with default answers and opens the screen, which reads
 * /member/seven-sign at once and again after a successful sign-in. Tests hold or swap those
 * answers to control their order, then count the strip's images to see which answer was drawn.
 */
import { describe, expect, it } from 'vitest'
import type { FormFields } from '@/platform/adapters'
import { bootApp, type Answer, type BootOptions } from '../app'

const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
const refused = (msg: string): Answer => ({ status: 100, msg, data: '' })
const goods = (id: number) => ({ id, thumb: `/uploads/g${id}.png`, name: `好物${id}`, price: '9.90' })
const seven = (is_day: unknown) => ok({ date: [], is_day })

async function openSignIn(answers: BootOptions['answers'] = {}) {
  const t = await bootApp({
    storage: { token: 'T1' },
    start: '/pages/my/index',
    answers: {
      '/member/seven-sign': seven(3),
      '/member/sign-rule': ok([5, 10, 15, 20, 25, 30, 50, 80].map((val) => ({ val }))),
      '/member/sign': ok('', '签到成功'),
      '/index/recommend-you': (f: FormFields) => ok([goods(Number(f.page))]),
      ...answers,
    },
  })
  await t.open('/pages/index/qiandao/index')
  return t
}

type T = Awaited<ReturnType<typeof openSignIn>>
/**
 * Counts the strip's false.png images, which number is_day - 1: is_day 3 gives 2 and is_day 4
 * gives 3.
 */
const gone = (t: T) => t.screen().querySelectorAll('img[src="/static/false.png"]').length

describe('daily sign-in', () => {
  it('draws the strip from is_day and the first seven day points', async () => {
    const t = await openSignIn()
    expect(gone(t)).toBe(2)
    expect(t.screen().querySelectorAll('img[src="/static/true.png"]')).toHaveLength(5)
    expect(t.text()).toContain('第一天第二天第三天第四天第五天第六天第七天')
    expect(t.text()).toContain('5积分10积分15积分20积分25积分30积分50积分')
    // The rule list holds eight values but the strip has seven days, so the eighth, 80, stays out.
    expect(t.text()).not.toContain('80积分')
  })

  it('signs in once per tap and redraws the strip with no toast', async () => {
    const t = await openSignIn()
    // Swapped before the tap, so only the read that follows the sign-in sees day 4.
    t.server.answer('/member/seven-sign', seven(4))
    const held = t.server.hold('/member/sign')
    await t.tap('点击签到')
    await t.tap('点击签到')
    expect(held).toHaveLength(1)
    held[0].resolve(ok('', '签到成功'))
    await t.settle()
    expect(gone(t)).toBe(3)
    expect(t.toasts()).toEqual([])
  })

  it('shows a refusal and leaves the strip', async () => {
    const t = await openSignIn({ '/member/sign': refused('今天已经签到过了') })
    await t.tap('点击签到')
    expect(t.toasts()).toEqual(['今天已经签到过了'])
    // The one call is from opening the screen; a refused sign-in doesn't read the strip again.
    expect(t.server.calls('/member/seven-sign')).toHaveLength(1)
    expect(gone(t)).toBe(2)
  })

  it('draws the answer asked last when two cross', async () => {
    const pending: ((answer: Answer) => void)[] = []
    const t = await openSignIn({
      '/member/seven-sign': () => new Promise((resolve) => pending.push(resolve)),
    })
    await t.tap('点击签到')
    // The first request comes from opening the screen, the second from the sign-in.
    expect(pending).toHaveLength(2)
    pending[1](seven(4))
    await t.settle()
    // This older answer would draw no false.png at all; the strip must stay at 3.
    pending[0](seven(1))
    await t.settle()
    expect(gone(t)).toBe(3)
  })

  it('keeps the strip for an answer without data, and pages the recommended goods', async () => {
    const t = await openSignIn({ '/member/seven-sign': refused('') })
    expect(gone(t)).toBe(0)
    expect(t.text()).toContain('为你推荐')
    await t.reachBottom()
    expect(t.server.last('/index/recommend-you')?.fields).toEqual({ page: 2, limit: 10 })
    // Each page's item takes its id from the page number, so 好物2 exists only if page 2 was added.
    await t.tap('好物2')
    expect(t.top()?.route.path).toBe('/pages/index/cart_yes/index')
    expect(t.top()?.query).toMatchObject({ id: '2', order_type: '1' })
  })
})
