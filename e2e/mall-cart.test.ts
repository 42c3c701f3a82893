import { expect, test } from '@playwright/test'
import { keepScreen, toast, topScreen } from './support.ts'
import { DEMO_SHOPPER_ACCOUNT } from '../demo-server/areas/cart.ts'

test('a shopper goes from the home tab through the mall to the cart and pays two rows by balance', async ({
  page,
}, info) => {
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过 \d s$/ }).click()
  await page.getByPlaceholder('请输入手机号').fill(DEMO_SHOPPER_ACCOUNT.tel)
  await page.getByPlaceholder('请输入密码').fill(DEMO_SHOPPER_ACCOUNT.password)
  await page.getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: 'Ferrow优选' }).click()

  const mall = topScreen(page)
  await expect(mall.getByText('秒杀专区')).toBeVisible()
  await expect(mall.getByText(/距离结束/)).toBeVisible()
  await expect(mall.getByRole('button', { name: /五常有机稻花香大米/ })).toBeVisible()
  await keepScreen(page, info, 'mall-home')

  await mall.getByRole('button', { name: '生鲜水果' }).click()
  const types = topScreen(page)
  await expect(types.getByRole('button', { name: '生鲜水果' })).toHaveAttribute('aria-current', 'true')
  await expect(types.getByRole('button', { name: /赣南脐橙/ })).toBeVisible()
  await keepScreen(page, info, 'categories')
  await types.getByRole('button', { name: '价格' }).click()
  await expect(toast(page, '价格升序')).toBeVisible()

  await types.getByRole('button', { name: /农家散养土鸡蛋/ }).isVisible()
  await types.getByRole('button', { name: /赣南脐橙/ }).click()
  const details = topScreen(page)
  await expect(details.getByRole('heading', { name: /赣南脐橙/ })).toBeVisible()
  await details.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '加入购物车成功')).toBeVisible()

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/shop/type/index')
  await topScreen(page).getByRole('button', { name: '购物车' }).click()
  const cart = topScreen(page)
  await expect(cart.getByText('请选择您要管理的商品')).toBeVisible()
  const rows = cart.getByRole('checkbox', { name: /^选择/ })
  await expect(rows).toHaveCount(2)
  await rows.nth(0).click()
  await rows.nth(1).click()
  await expect(cart.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
  // 29.90 × 2 (one more added) + 25.90 × 2
  await expect(cart.getByText('合计：111.6')).toBeVisible()
  await keepScreen(page, info, 'cart')
  await cart.getByRole('button', { name: '去结算' }).click()

  const checkout = topScreen(page)
  await expect(checkout.getByText('商品金额')).toBeVisible()
  await expect(checkout.getByText('￥111.60').first()).toBeVisible()
  await expect(checkout.getByText('+￥0.00')).toBeVisible()
  await checkout.getByRole('radio', { name: /余额支付/ }).click()
  await keepScreen(page, info, 'cart-checkout')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  const orders = topScreen(page)
  await expect(orders).toHaveAttribute('data-route', '/pages/my/order/order_list/order_list')
  await expect(orders.getByText('赣南脐橙 3斤装 现摘现发')).toBeVisible()
  await keepScreen(page, info, 'cart-order-list')

  // the ordered rows have left the cart
  await page.goBack()
  await page.goBack()
  await expect(topScreen(page).getByText('购物车已空空如也，快来添加精美好物吧~')).toBeVisible()
})
