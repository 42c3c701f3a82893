import { expect, test, type Page } from '@playwright/test'
import { buyNow, keepScreen, signIn, topScreen } from './support.ts'
import { DEMO_PAYER_ACCOUNTS } from '../demo-server/areas/payments.ts'

/**
 * Paying on the stand-in: a payment question left open when the checkout goes back pays nothing,
 * and the WeChat Pay stand-in's "支付成功" reaches the stand-in operator, so the order list shows
 * the order paid. Each journey signs in with its own payer.
 */

/** A payer's bag of rice at the checkout, paid the given way: "提交订单" tapped. */
async function submitWith(page: Page, account: { tel: string; password: string }, way: RegExp) {
  await signIn(page, account)
  const checkout = await buyNow(page, /五常有机稻花香大米/, '5kg')
  // Waits for the delivery address, so the order is not submitted before the checkout has drawn
  // it.
  await expect(checkout.getByText('文二路 391 号', { exact: false })).toBeVisible()
  await checkout.getByRole('radio', { name: way }).click()
  await checkout.getByRole('button', { name: '提交订单' }).click()
}

/** Asks the stand-in as the signed-in member, with the token the app keeps. */
async function ask(page: Page, path: string, fields: Record<string, string> = {}) {
  // The app stores the token as JSON, quotes included, so it is parsed before it goes into the
  // header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tw:token') ?? '""') as string)
  // The path is resolved against the configured base URL, and the fields travel as an ordinary
  // form post. The status that callers check is the one inside the JSON reply, not the HTTP
  // status.
  const reply = await page.request.post(`/api.php${path}`, { headers: { token }, form: fields })
  return reply.json() as Promise<{ status: number; data: unknown }>
}

test('back with the balance question open closes it and pays nothing', async ({ page }, info) => {
  await submitWith(page, DEMO_PAYER_ACCOUNTS.balance, /余额支付/)
  const question = page.getByRole('dialog', { name: '是否使用余额支付' })
  await expect(question).toBeVisible()
  await keepScreen(page, info, 'balance-question')

  await page.goBack()
  // A count of zero asks for the dialog to be gone from the document, not just hidden.
  await expect(question).toHaveCount(0)
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/shop/index/buy/index')
  // the next back leaves the checkout, and no question comes back over goods details
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/cart_yes/index')
  await expect(page.getByRole('dialog')).toHaveCount(0)

  expect((await ask(page, '/member/get-user')).data).toMatchObject({ money: '100.00' })
  expect((await ask(page, '/member/order-list', { type: '' })).status).toBe(100)
})

test('"支付成功" on the WeChat Pay stand-in shows the order paid in the order list', async ({
  page,
}, info) => {
  await submitWith(page, DEMO_PAYER_ACCOUNTS.wechat, /微信支付/)
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText('模拟支付')
  await keepScreen(page, info, 'wechat-pay-stand-in')
  await sheet.getByRole('button', { name: '支付成功' }).click()

  // A locator is resolved at each use, so it can be taken before the app has moved on; the route
  // check does the waiting.
  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', '/pages/my/order/order_list/order_list')
  const newest = list.locator('.ol-card').first()
  await expect(newest).toContainText('五常有机稻花香大米 东北新米')
  await expect(newest).toContainText('待发货')
  await keepScreen(page, info, 'paid-order')
  expect((await ask(page, '/member/order-list', { type: '1' })).status).toBe(100)
})

test('a life service paid from the balance shows its redemption code in the order details', async ({
  page,
}, info) => {
  await signIn(page, DEMO_PAYER_ACCOUNTS.life)
  await topScreen(page).getByRole('button', { name: '生活服务' }).click()
  const services = topScreen(page)
  await expect(services).toHaveAttribute('data-route', '/pages/index/self/index')
  await services.getByText('日常保洁 2小时').click()
  const details = topScreen(page)
  await expect(details).toHaveAttribute('data-route', '/pages/index/self/self_details')
  await details.getByRole('button', { name: '立即购买' }).click()

  const checkout = topScreen(page)
  // A service goes through the same checkout route as goods do, so the steps from here match those
  // in submitWith.
  await expect(checkout).toHaveAttribute('data-route', '/pages/shop/index/buy/index')
  await expect(checkout.getByText('文二路 391 号', { exact: false })).toBeVisible()
  await checkout.getByRole('radio', { name: /余额支付/ }).click()
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await page.getByRole('dialog', { name: '是否使用余额支付' }).getByRole('button', { name: '确定' }).click()

  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', '/pages/my/order/order_list/order_list')
  await list.locator('.ol-card').first().getByText('日常保洁 2小时').click()
  const order = topScreen(page)
  await expect(order).toHaveAttribute('data-route', '/pages/my/order/order_details')
  // Only the code's form is checked: eight digits standing alone. The anchors keep out longer
  // numbers, such as an eleven-digit phone number.
  await expect(order.getByText(/^\d{8}$/)).toBeVisible()
  await expect(order.getByText('核销码：')).toBeVisible()
  await expect(order.getByText('未核销')).toBeVisible()
  await keepScreen(page, info, 'life-service-redemption-code')
})
