/*
 * Follows one purchase from the home tab through the checkout to the order list, then steps back
 * to see where the shopper lands. Routes are read from the data-route attribute of the top screen,
 * and the number of order cards shows how many orders were made. The account must begin with no
 * listed orders and a balance of 300.00.
 */
import { expect, test } from '@playwright/test'
import { keepScreen, signIn, toast, topScreen } from './support.ts'
import { DEMO_CHECKOUT_ACCOUNT } from '../demo-server/areas/address.ts'

const ORDER_LIST = '/pages/my/order/order_list/order_list'
const CHECKOUT = '/pages/shop/index/buy/index'

test('a checkout paid by balance makes one order, and leaving the list lands on the mall member tab', async ({
  page,
}, info) => {
  await signIn(page, DEMO_CHECKOUT_ACCOUNT)

  await topScreen(page)
    .getByRole('button', { name: /五常有机稻花香大米/ })
    .click()
  // A locator is resolved again at each use, so it can be made before the goods page has arrived.
  const details = topScreen(page)
  await details.getByRole('button', { name: /^选择/ }).click()
  const spec = page.getByRole('dialog', { name: '选择规格' })
  await spec.getByRole('radio', { name: '5kg', exact: true }).click()
  await spec.getByRole('button', { name: '确认' }).click()
  await details.getByRole('button', { name: '立即购买' }).click()

  const checkout = topScreen(page)
  await expect(checkout).toHaveAttribute('data-route', CHECKOUT)
  await expect(checkout.getByText('(当前余额:300.00)')).toBeVisible()
  await checkout.getByRole('radio', { name: /余额支付/ }).click()
  await keepScreen(page, info, 'one-order-checkout')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await page.getByRole('dialog', { name: '是否使用余额支付' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()

  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', ORDER_LIST)
  // An exact count, not just a visible card: a double submission would show two.
  await expect(list.locator('.ol-card')).toHaveCount(1)
  await keepScreen(page, info, 'one-order-list')

  // leaving the order list restarts at the mall's member tab: the paid checkout can't be submitted again
  await page.goBack()
  const mall = topScreen(page)
  await expect(mall).toHaveAttribute('data-route', '/pages/shop/my/index')
  await keepScreen(page, info, 'one-order-back')
  await mall.getByRole('button', { name: /查看全部订单/ }).click()

  const listAgain = topScreen(page)
  await expect(listAgain).toHaveAttribute('data-route', ORDER_LIST)
  // Still one card after going back and reopening the list, so leaving the checkout behind did not
  // submit it a second time.
  await expect(listAgain.locator('.ol-card')).toHaveCount(1)
})
