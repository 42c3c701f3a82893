import { expect, test } from '@playwright/test'
import { keepScreen, signIn, toast, topScreen } from './support.ts'
import { DEMO_CHECKOUT_ACCOUNT } from '../demo-server/areas/address.ts'

const ORDER_LIST = '/pages/my/order/order_list/order_list'
const CHECKOUT = '/pages/shop/index/buy/index'

test('a checkout paid by balance, gone back to, opens the order list again and orders nothing more', async ({
  page,
}, info) => {
  await signIn(page, DEMO_CHECKOUT_ACCOUNT)

  await topScreen(page)
    .getByRole('button', { name: /五常有机稻花香大米/ })
    .click()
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
  await expect(list.locator('.ol-card')).toHaveCount(1)
  await keepScreen(page, info, 'one-order-list')

  // back on the filled checkout: the balance is read again, and a second submit makes no order
  await page.goBack()
  const again = topScreen(page)
  await expect(again).toHaveAttribute('data-route', CHECKOUT)
  await expect(again.getByText('(当前余额:300.00)')).toHaveCount(0)
  await expect(again.getByText(/\(当前余额:\d+\.\d{2}\)/)).toBeVisible()
  await keepScreen(page, info, 'one-order-back')
  await again.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page, '订单已提交')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '是否使用余额支付' })).toHaveCount(0)

  const listAgain = topScreen(page)
  await expect(listAgain).toHaveAttribute('data-route', ORDER_LIST)
  await expect(listAgain.locator('.ol-card')).toHaveCount(1)
})
