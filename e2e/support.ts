import { mkdir } from 'node:fs/promises'
import { expect, type Page, type TestInfo } from '@playwright/test'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'

/** Keeps a picture of the screen in test-results/screens, once it has settled. */
export async function keepScreen(page: Page, info: TestInfo, name: string) {
  await mkdir('test-results/screens', { recursive: true })
  // a screen still sliding in would show half of the one below
  await expect(page.locator('.tw-slide-enter-active, .tw-slide-leave-active')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  // ticks and popups fade in: let them settle; a covered screen is not drawn, and what moves in it
  // holds still until it is uncovered
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => !((a.effect as KeyframeEffect | null)?.target ?? null)?.closest('.tw-covered'))
        .map((a) => a.finished),
    ),
  )
  const path = `test-results/screens/${name}.png`
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

export const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator('.tw-page:not(.tw-covered)').last()

/** Skips the launch advertisement and signs in; the home tab opens next. */
export async function signIn(page: Page, account: { tel: string; password: string }) {
  await page.goto('/')
  await signInHere(page, account)
}

/** The same on the page as it stands, at the launch screen (no reload). */
export async function signInHere(page: Page, account: { tel: string; password: string }) {
  await page.getByRole('button', { name: /^跳过 \d s$/ }).click()
  await page.getByPlaceholder('请输入手机号').fill(account.tel)
  await page.getByPlaceholder('请输入密码').fill(account.password)
  await page.getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** From the home tab, a product's details, a spec chosen and "立即购买": the one-product checkout. */
export async function buyNow(page: Page, goods: RegExp, specName: string) {
  await topScreen(page).getByRole('button', { name: goods }).click()
  const details = topScreen(page)
  await expect(details.getByRole('heading', { name: goods })).toBeVisible()
  await details.getByRole('button', { name: /^选择/ }).click()
  const spec = page.getByRole('dialog', { name: '选择规格' })
  await spec.getByRole('radio', { name: specName, exact: true }).click()
  await spec.getByRole('button', { name: '确认' }).click()
  await details.getByRole('button', { name: '立即购买' }).click()
  const checkout = topScreen(page)
  await expect(checkout).toHaveAttribute('data-route', '/pages/shop/index/buy/index')
  return checkout
}

/**
 * A search that never runs out: every page is the stand-in's own first page of goods, renamed with
 * its page, so each card opens real goods details.
 */
export async function endlessSearch(page: Page) {
  const asked: number[] = []
  await page.route('**/api.php/product/list', async (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
    asked.push(n)
    const real = await route.fetch({ postData: 'page=1&limit=10' })
    const answer = (await real.json()) as { data: { name: string }[] }
    const data = answer.data.map((goods, i) => ({ ...goods, name: `第${n}页${i}号 ${goods.name}` }))
    await route.fulfill({ json: { status: 200, msg: '', data } })
  })
  return asked
}

export const LIST = '/pages/index/search_list/index'

/** Signed in, a search on the endless list, its first page shown: the pages asked, and the list. */
export async function endlessSearchList(page: Page) {
  const asked = await endlessSearch(page)
  await signIn(page, DEMO_ACCOUNT)
  await topScreen(page).getByRole('button', { name: '搜索商品' }).click()
  await topScreen(page).getByRole('searchbox', { name: '搜索内容' }).fill('米')
  await topScreen(page).getByRole('button', { name: '搜索' }).click()
  const list = page.locator(`.tw-page[data-route="${LIST}"]`)
  await expect(list.locator('.goods-card')).toHaveCount(10)
  return { asked, list }
}
