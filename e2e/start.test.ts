/*
 * Covers the app's start: the launch countdown, skipping it, and the outcomes of signing in. What
 * counts is both the visible screen and whether tw:token exists in localStorage, since that stored
 * token decides where the launch screen leads. Without one it opens the sign-in screen, and with
 * one it opens the home tab. The sign-in tests reach their form through openSignIn, while the
 * expired-token test plants a token before the app loads.
 */
import { expect, test, type Page } from '@playwright/test'
import { keepScreen, toast } from './support.ts'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'

const AGREEMENT_NEEDED = '请确认勾选相关政策后，再体验APP'

/** Keeps a picture of the screen in test-results/screens/ and with the test's report. */
const skipLabel = (page: Page) => page.getByRole('button', { name: /^跳过 \d s$/ })
/**
 * The sign-in screen is recognised by its phone field. The registration form uses the same
 * placeholder, so this works only in journeys that never open that form.
 */
const signInScreen = (page: Page) => page.getByPlaceholder('请输入手机号')

async function openSignIn(page: Page) {
  await page.goto('/')
  await skipLabel(page).click()
  await expect(signInScreen(page)).toBeVisible()
}

test.describe('first start', () => {
  test('shows the launch picture with its countdown, then the sign-in screen', async ({ page }, info) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: '跳过 6 s' })).toBeVisible()
    await expect(page.getByRole('img', { name: '启动广告' })).toBeVisible()
    // The splash stays until the launch screen closes it.
    await expect(page.locator('#splash')).toHaveCount(0)
    await keepScreen(page, info, 'launch')

    // Going from 6 to 4 takes about two seconds, so a 4-second limit leaves room while still
    // showing that the count runs. The next wait covers the rest of the countdown without any tap.
    await expect(page.getByRole('button', { name: '跳过 4 s' })).toBeVisible({ timeout: 4000 })
    await expect(signInScreen(page)).toBeVisible({ timeout: 8000 })
    await expect(skipLabel(page)).toHaveCount(0)
  })

  test('skip leaves the launch screen at once', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '跳过 6 s' }).click()
    // The limit is far below the six seconds of the countdown, so only the skip can explain the
    // sign-in screen appearing in time.
    await expect(signInScreen(page)).toBeVisible({ timeout: 1500 })
    await expect(skipLabel(page)).toHaveCount(0)
  })
})

test.describe('sign-in', () => {
  test('asks for the agreement first', async ({ page }, info) => {
    await openSignIn(page)
    await expect(page.getByRole('checkbox', { name: '同意' })).toHaveAttribute('aria-checked', 'false')
    await keepScreen(page, info, 'sign-in')
    await signInScreen(page).fill(DEMO_ACCOUNT.tel)
    await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, AGREEMENT_NEEDED)).toBeVisible()
    // The toast alone would not prove the refusal: a login that went through would have stored a
    // token.
    expect(await page.evaluate(() => localStorage.getItem('tw:token'))).toBeNull()
  })

  test('signs in with the demo account and keeps the token', async ({ page }) => {
    await openSignIn(page)
    await page.getByRole('checkbox', { name: '同意' }).click()
    // Confirms the tick has registered before logging in, as an unticked box ends in the agreement
    // toast instead.
    await expect(page.getByRole('checkbox', { name: '同意' })).toHaveAttribute('aria-checked', 'true')
    await signInScreen(page).fill(DEMO_ACCOUNT.tel)
    await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    const stored = await page.evaluate(() => localStorage.getItem('tw:token'))
    expect(stored).not.toBeNull()
    expect(JSON.parse(stored ?? '')).toMatch(/^[0-9a-f]{32}$/)
    // The home tab opens on top of the sign-in screen.
    await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible()
  })

  test('a wrong password shows the server message and keeps the typed values', async ({ page }) => {
    await openSignIn(page)
    await page.getByRole('checkbox', { name: '同意' }).click()
    await signInScreen(page).fill(DEMO_ACCOUNT.tel)
    await page.getByPlaceholder('请输入密码').fill('wrong')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(signInScreen(page)).toHaveValue(DEMO_ACCOUNT.tel)
    // A rejected password must leave no token, or the next start would go to the home tab.
    expect(await page.evaluate(() => localStorage.getItem('tw:token'))).toBeNull()
  })

  test('an expired token ends at the sign-in screen on the first call that needs it', async ({ page }) => {
    // An init script runs on every page load, before the app's own code. The sessionStorage mark
    // limits the planting to the first load, so a reload after the app has dropped the token would
    // not bring it back.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      // Has the stored form of a real token, a JSON string of 32 hex digits, so the app starts as
      // if signed in and the refusal comes only with a later call.
      localStorage.setItem('tw:token', JSON.stringify('0123456789abcdef0123456789abcdef'))
      sessionStorage.setItem('seeded', '1')
    })
    await page.goto('/')
    await page.getByRole('button', { name: '跳过 6 s' }).click()
    // A token is stored, so the launch screen leaves for the home tab, which asks nothing private;
    // the member tab asks for the member's own records.
    const tabs = page.getByRole('navigation', { name: '主菜单' })
    await expect(tabs).toBeVisible()
    await tabs.getByRole('button', { name: '我的' }).click()
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
    await expect(signInScreen(page)).toBeVisible()
    // A count of zero is stricter than being hidden: the signed-in tabs must be gone from the
    // document, not merely covered by the sign-in screen.
    await expect(tabs).toHaveCount(0)
  })
})
