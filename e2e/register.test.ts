/*
 * Covers the ways a phone number gets attached to an account: registering with an SMS code, being
 * refused for a number already taken, and binding one after a WeChat login. The current screen is
 * found with shown and recognised by its data-route. Tests that create an account derive a new
 * phone number from the clock, so they can be repeated against a demo server that remembers
 * earlier runs. The number of page sections at the end tells whether home was stacked on the
 * earlier screens or replaced them.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_SMS_CODE } from '../demo-server/areas/register.ts'

/**
 * Earlier screens stay in the document under the current one, marked as covered. Taking the last
 * uncovered section gives the upper one while two are briefly uncovered.
 */
const shown = (page: Page) => page.locator('section.tw-page:not(.tw-covered)').last()

async function toRegistration(page: Page) {
  await page.goto('/')
  // the launch advertisement counts down 6 s; skipping it leads to the sign-in screen (no token yet)
  await page.getByRole('button', { name: /跳过/ }).click()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/login/login')
  await page.getByRole('button', { name: /去注册/ }).click()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/login/reigster')
  // Waits for the slide to finish, so callers start on a screen that has stopped moving.
  await expect(page.locator('.tw-slide-enter-active')).toHaveCount(0)
}

test('a new resident registers with an SMS code and arrives at the home tab', async ({ page }, info) => {
  await toRegistration(page)

  const popup = page.getByRole('dialog', { name: '用户协议和隐私政策' })
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('读你务必审慎阅读、充分理解”服务协议“和“隐私政策“各条款')
  await page.screenshot({ path: info.outputPath('register-popup.png') })
  await popup.getByRole('button', { name: '同意', exact: true }).click()
  await expect(popup).toBeHidden()

  // The last eight digits of the millisecond clock follow the prefix: 1700000012345 gives
  // 13900012345. The digits come round again only after 100,000,000 ms, a little under 28 hours.
  const tel = `139${String(Date.now()).slice(-8)}`
  await shown(page).getByPlaceholder('请输入手机号').fill(tel)
  await shown(page).getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Two digits are required, so this matches only while at least ten seconds of the resend
  // countdown remain.
  await expect(page.getByText(/^\d\ds重新发送$/)).toBeVisible()

  await shown(page).getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await shown(page).getByPlaceholder('请输入密码').fill('secret1')
  await shown(page).getByRole('checkbox', { name: '请阅读并勾选' }).click()
  await page.screenshot({ path: info.outputPath('register-filled.png') })
  await shown(page).getByRole('button', { name: '完成并登录' }).click()

  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page.locator('.tw-slide-enter-active')).toHaveCount(0)
  // the home tab opens on top of registration, and the new login is kept
  await expect(page.locator('section.tw-page')).toHaveCount(3)
  const token = await page.evaluate(() => localStorage.getItem('tw:token'))
  // The token is stored as JSON, so it is parsed before being checked for 32 lowercase hex digits.
  // The quotes alone would fail the pattern.
  expect(JSON.parse(token ?? '""')).toMatch(/^[0-9a-f]{32}$/)
  await page.screenshot({ path: info.outputPath('home-after-register.png') })
})

test('a phone that is already registered is refused with the server message', async ({ page }) => {
  await toRegistration(page)
  // Declining the agreement popup must still leave the registration form usable, as the steps
  // below fill it in.
  await page.getByRole('button', { name: '暂不使用' }).click()
  // A fixed number, unlike the clock-based ones: it has to exist in the demo data already, or this
  // would register it.
  await shown(page).getByPlaceholder('请输入手机号').fill('13800000000')
  await shown(page).getByRole('button', { name: '发送验证码' }).click()
  await shown(page).getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await shown(page).getByPlaceholder('请输入密码').fill('secret1')
  await shown(page).getByRole('checkbox', { name: '请阅读并勾选' }).click()
  await shown(page).getByRole('button', { name: '完成并登录' }).click()
  await expect(page.getByText('该手机号已注册，请直接登录')).toBeVisible()
  // The refusal must leave the user on the registration screen.
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/login/reigster')
  await expect(page.locator('.tw-slide-enter-active')).toHaveCount(0)
})

test('a WeChat account without a phone binds one, passes the launch screen and reaches home', async ({
  page,
}, info) => {
  await page.goto('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/login/login')
  await shown(page).getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '同意授权' }).click()
  await expect(page.getByText('请绑定手机号')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/my/bind_tel')

  // The prefix differs from the 139 used for registering, so the two tests cannot pick the same
  // number even in the same millisecond.
  await shown(page)
    .getByPlaceholder('请输入您的手机号')
    .fill(`137${String(Date.now()).slice(-8)}`)
  await shown(page).getByRole('button', { name: '发送验证码' }).click()
  // This screen's placeholder is worded differently from the registration form's, so the text
  // cannot be shared between them.
  await shown(page).getByPlaceholder('请输验证码').fill(DEMO_SMS_CODE)
  await expect(page.locator('.tw-slide-enter-active')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('bind-tel.png') })
  await shown(page).getByRole('button', { name: '立即绑定' }).click()

  await expect(page.getByText('绑定成功')).toBeVisible()
  // Binding leads through the launch screen again, and its advertisement has to be skipped a
  // second time.
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/qdy/qdy')
  await page.getByRole('button', { name: /跳过/ }).click()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/index/index')
  // Only home remains here, whereas registration leaves the sign-in and registration screens
  // beneath it.
  await expect(page.locator('section.tw-page')).toHaveCount(1)
})
