/*
 * Drives the member tab in a real browser: paying for VIP out of the balance, abandoning a WeChat
 * payment, and logging out. Every test first goes through signInToMemberTab, which returns once
 * the member heading is visible, and then checks what the screen says after each tap. The purchase
 * changes its account on the demo server, so it needs that account to start without VIP and with
 * 500.00.
 */
import { expect, test, type Page } from '@playwright/test'
import { keepScreen, signIn, toast } from './support.ts'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'
import { DEMO_NO_PHONE_ACCOUNT } from '../demo-server/areas/member.ts'

async function signInToMemberTab(page: Page, account: { tel: string; password: string }) {
  await signIn(page, account)
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page.getByRole('heading', { name: '我的管理' })).toBeVisible()
}

test('a member buys VIP with the balance and the member tab shows it', async ({ page }, info) => {
  await signInToMemberTab(page, DEMO_ACCOUNT)
  await expect(page.getByRole('img', { name: '未开通VIP' })).toBeVisible()
  // The arithmetic of the whole test starts here: 500.00 less the yearly 199 leaves the 301.00
  // expected at the end.
  await expect(page.getByRole('button', { name: /500\.00\s*余额/ })).toBeVisible()
  await keepScreen(page, info, 'member-tab')

  await page.getByRole('button', { name: '开通VIP会员' }).click()
  const open = page.getByRole('button', { name: '立即开通 ￥199/年' })
  await expect(open).toBeVisible()
  await keepScreen(page, info, 'vip')

  await open.click()
  await page.getByRole('radio', { name: '余额支付' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '购买成功')).toBeVisible()

  // back on the member tab by itself, with the membership and the balance it cost
  await expect(page.getByRole('img', { name: 'VIP会员', exact: true })).toBeVisible({ timeout: 3000 })
  // The anchors demand an element holding nothing but the expiry date, and month and day may have
  // one or two digits, as in (2030-1-5到期).
  await expect(page.getByText(/^\(\d{4}-\d{1,2}-\d{1,2}到期\)$/)).toBeVisible()
  await expect(page.getByRole('button', { name: /301\.00\s*余额/ })).toBeVisible()
  await keepScreen(page, info, 'member-tab-vip')
})

test('closing the WeChat Pay sheet is a failed payment and the choice stays open', async ({ page }) => {
  await signInToMemberTab(page, DEMO_NO_PHONE_ACCOUNT)
  await expect(page.getByRole('button', { name: '请绑定手机号' })).toBeVisible()
  await page.getByRole('button', { name: '开通VIP会员' }).click()
  await page.getByRole('button', { name: /^立即开通/ }).click()
  await page.getByRole('radio', { name: '微信支付' }).click()
  await page.getByRole('button', { name: '确定' }).click()

  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  // The sheet lies over the payment choice, so closing it must count as a failure yet leave that
  // choice open for another try.
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(toast(page, '开通失败')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '选择支付方式' })).toBeVisible()
})

test('logout leaves only the sign-in screen', async ({ page }) => {
  await signInToMemberTab(page, DEMO_ACCOUNT)
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '是否退出登录' }).getByRole('button', { name: '确定' }).click()
  // the screens that were signed in leave the stack (their exit slides out first)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(1)
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await expect(page.locator('.tw-page')).toHaveCount(1)
  // Exactly one key with the app's prefix may survive. A login token left under tw:token would
  // make the list longer and fail here.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tw:')))).toEqual([
    'tw:sylx',
  ])
})
