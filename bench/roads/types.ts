import type { Page } from 'playwright-core'

/** One tap of a road and what the screen it opens shows once it is there. */
export interface Step {
  name: string
  /** The tap, with the moves before it that open nothing: typing, ticking, choosing a spec. */
  tap: (page: Page) => Promise<void>
  /** Texts the next screen shows once it is there, and where: a route or 'dialog'. */
  shows: string[]
  on: string
  /** What the app waits on purpose before that screen (a toast before a move), in ms and why. */
  ownWait?: { ms: number; why: string }
  /** A budget of its own for the screen it opens, in place of every tap's (the heavy screens'). */
  budget?: number
}

/** The heavy screens' budget: the storefronts, goods details and the checkouts. */
export const HEAVY_SCREEN_MS = 200

/** A road through the app, walked from a fresh start on a freshly seeded stand-in. */
export interface Road {
  name: string
  steps: Step[]
}

/** The screen on top, for taps that must not reach a covered one. */
export const top = (page: Page) => page.locator('.tw-page:not(.tw-covered)').last()

/** The first two taps of every road: skip the launch advertisement, then sign in as the road's member. */
export function startSteps(account: { tel: string; password: string }): Step[] {
  return [
    {
      name: 'launch "跳过" → sign-in',
      tap: (p) => p.getByRole('button', { name: /^跳过 \d s$/ }).click(),
      shows: ['登录'],
      on: '/pages/login/login',
    },
    {
      name: 'sign-in "登录" → home feed',
      budget: HEAVY_SCREEN_MS,
      tap: async (p) => {
        await p.getByPlaceholder('请输入手机号').fill(account.tel)
        await p.getByPlaceholder('请输入密码').fill(account.password)
        await p.getByRole('checkbox', { name: '同意' }).click()
        await p.getByRole('button', { name: '登录', exact: true }).click()
      },
      // the feed lies below the fold; the notices are the first of the server's content in sight
      shows: ['端午节期间商城配送时间调整通知', '物业服务'],
      on: '/pages/index/index',
      ownWait: { ms: 800, why: '"登录成功" shows before the home tab opens' },
    },
  ]
}

/** The last two taps of a purchase road: pay by balance, confirm, and the order list showing `line`. */
export function balanceSteps(line: string): Step[] {
  return [
    {
      name: '"提交订单" → balance question',
      tap: async (p) => {
        await top(p)
          .getByRole('radio', { name: /余额支付/ })
          .click()
        await top(p).getByRole('button', { name: '提交订单' }).click()
      },
      shows: ['是否使用余额支付'],
      on: 'dialog',
    },
    {
      name: '"确定" → order list with the order',
      tap: (p) =>
        p.getByRole('dialog', { name: '是否使用余额支付' }).getByRole('button', { name: '确定' }).click(),
      shows: [line, '实际支付价格'],
      on: '/pages/my/order/order_list/order_list',
      ownWait: { ms: 800, why: '"支付成功" shows before the list opens' },
    },
  ]
}

/** Skips the launch advertisement and signs in, for the benches that start on the home tab. */
export async function signIn(page: Page, account: { tel: string; password: string }): Promise<void> {
  await page.getByRole('button', { name: /^跳过 \d s$/ }).click()
  await page.getByPlaceholder('请输入手机号').fill(account.tel)
  await page.getByPlaceholder('请输入密码').fill(account.password)
  await page.getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.tw-page[data-route="/pages/index/index"]').getByText('物业服务').waitFor()
}
