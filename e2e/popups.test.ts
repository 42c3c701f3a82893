/*
 * Checks that a step back closes an open popup first and leaves the screen beneath in place, and
 * that a tap outside closes the service panel but not the registration agreements. backCloses
 * holds the shared part; its caller opens the popup and names the route expected to remain.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { keepScreen, signIn, topScreen } from './support.ts'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'

async function memberTab(page: Page) {
  await signIn(page, DEMO_ACCOUNT)
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page.getByRole('heading', { name: '我的管理' })).toBeVisible()
}

/** The back key closes the popup and leaves the screen under it where it was. */
async function backCloses(page: Page, popup: Locator, route: string) {
  await expect(popup).toBeVisible()
  // If the popup took no history step of its own, this would leave the screen instead, and the
  // route check below would fail.
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

test('the service phone panel survives the second tap of a double tap and closes on back', async ({
  page,
}, info) => {
  await memberTab(page)
  // the second tap lands on the dim area the first one opened
  await page.getByRole('button', { name: '联系客服' }).dblclick()
  // The button and the dialog carry the same name; the role tells them apart.
  const panel = page.getByRole('dialog', { name: '联系客服' })
  await expect(panel).toBeVisible()
  await keepScreen(page, info, 'service-phone')
  await backCloses(page, panel, '/pages/my/index')
  // a deliberate tap outside closes it
  await page.getByRole('button', { name: '联系客服' }).click()
  await expect(panel).toBeVisible()
  // past the opening tap's moment, as a person's next tap is
  await page.waitForTimeout(300)
  // A raw click hits whatever is drawn at that viewport point, so the point has to stay outside
  // the panel.
  await page.mouse.click(180, 100)
  await expect(panel).toBeHidden()
})

test('the VIP purchase’s ways to pay close on back before the screen does', async ({ page }, info) => {
  await memberTab(page)
  await page.getByRole('button', { name: '开通VIP会员' }).click()
  await page.getByRole('button', { name: '立即开通 ￥199/年' }).click()
  const ways = page.getByRole('dialog', { name: '选择支付方式' })
  await expect(ways).toBeVisible()
  await keepScreen(page, info, 'vip-ways')
  await backCloses(page, ways, '/pages/my/buy_vip/index')
  // The popup used up the first step back, so this second one leaves the purchase screen.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/my/index')
})

test('the spec popup closes on back, the goods details stay', async ({ page }, info) => {
  await signIn(page, DEMO_ACCOUNT)
  const goods = topScreen(page)
    .getByRole('button', { name: /五常有机稻花香大米/ })
    .first()
  await goods.click()
  const details = topScreen(page)
  await details.getByRole('button', { name: /^选择/ }).click()
  const spec = page.getByRole('dialog', { name: '选择规格' })
  await expect(spec).toBeVisible()
  await keepScreen(page, info, 'spec')
  await backCloses(page, spec, '/pages/index/cart_yes/index')
})

test('the agreements on registration close only by their buttons or the back key', async ({ page }) => {
  await page.goto('/')
  // The pattern accepts whichever single digit the button shows at that moment.
  await page.getByRole('button', { name: /^跳过 \d s$/ }).click()
  await page.getByRole('button', { name: /去注册/ }).click()
  const agreements = page.getByRole('dialog', { name: '用户协议和隐私政策' })
  await expect(agreements).toBeVisible()
  await page.mouse.click(20, 20)
  await expect(agreements).toBeVisible()
  // The route is matched letter for letter, so it has to keep the app's own spelling.
  await backCloses(page, agreements, '/pages/login/reigster')
})
