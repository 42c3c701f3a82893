import { expect, test, type Page } from '@playwright/test'
import { buyNow, keepScreen, signIn, toast, topScreen } from './support.ts'
import { DEMO_VIP_ACCOUNT } from '../demo-server/areas/member.ts'

/**
 * The main road of a purchase: sign in, open a product from the home tab, choose a spec, buy it
 * at once, choose the delivery address, pay with the balance and find the order in the order list.
 * It signs in with the VIP demo account: the member price shows, and the demo account's balance
 * stays as the member tab's journey expects it.
 */

/** The amount line's value, by its label. */
const amount = (page: Page, label: string) =>
  topScreen(page).locator('.bo-line').filter({ hasText: label }).locator('span').last()

test('a member buys one product with the balance and finds the order in the order list', async ({
  page,
}, info) => {
  await signIn(page, DEMO_VIP_ACCOUNT)
  const checkout = await buyNow(page, /五常有机稻花香大米/, '5kg')
  await expect(checkout.getByText('滨盛路 1509 号 天恒大厦 12 楼')).toBeVisible()
  await expect(checkout.getByText('五常有机稻花香大米 东北新米')).toBeVisible()
  // 59.90 at the member price of 90 %: 53.91, under the free-delivery threshold of 99
  await expect(amount(page, '商品金额')).toHaveText('￥59.90')
  await expect(amount(page, '会员折扣')).toHaveText('-￥5.99')
  await expect(amount(page, '快递费')).toHaveText('+￥8')
  await expect(checkout.locator('.bo-pay-amount')).toHaveText('￥61.91')
  await expect(checkout.getByText('积分抵扣比例为10%(当前积分为5600)')).toBeVisible()

  await checkout.getByRole('button', { name: /滨盛路 1509 号/ }).click()
  const chooser = topScreen(page)
  await expect(chooser).toHaveAttribute('data-route', '/pages/shop/index/shop_details/check_address')
  await chooser.getByRole('button', { name: /西溪路 550 号/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/shop/index/buy/index')
  await expect(checkout.getByText('西溪路 550 号 翠苑三区 9 幢 302', { exact: false })).toBeVisible()
  await expect(checkout.getByText('滨盛路 1509 号')).toHaveCount(0)

  await checkout.getByRole('radio', { name: /余额支付/ }).click()
  await checkout.getByPlaceholder('可以告诉我们您的特殊需求').fill('工作日白天送达')
  await keepScreen(page, info, 'checkout')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  const ask = page.getByRole('dialog', { name: '是否使用余额支付' })
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()

  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', '/pages/my/order/order_list/order_list')
  await expect(list.getByRole('tab', { name: '全部', selected: true })).toBeVisible()
  const newest = list.locator('.ol-card').first()
  await expect(newest).toContainText('五常有机稻花香大米 东北新米')
  await expect(newest).toContainText('5kg*1')
  await expect(newest).toContainText('待发货')
  await expect(newest).toContainText('实际支付价格：￥61.91')
  await expect(toast(page, '支付成功')).toBeHidden()
  await keepScreen(page, info, 'order-list')

  // the order waits for shipment under its own tab too
  await list.getByRole('tab', { name: '待发货' }).click()
  await expect(list.locator('.ol-card').first()).toContainText('五常有机稻花香大米 东北新米')
})
