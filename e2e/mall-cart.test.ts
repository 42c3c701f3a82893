/*
 * Shops through the mall in two journeys: one adds a product, selects the cart's rows and pays by
 * balance, the other only browses the flash sale, search, categories and a brand. The first
 * depends on what the demo cart holds at the start, because its row count and totals are exact.
 * The second moves in and out of lists and keeps using its mall locator, which finds the mall
 * again each time a list is closed.
 */
import { expect, test, type Page } from '@playwright/test'
import { keepScreen, toast, topScreen } from './support.ts'
import { DEMO_SHOPPER_ACCOUNT } from '../demo-server/areas/cart.ts'

/** The cart's own account: a journey that pays changes what it holds. */
async function signIn(page: Page) {
  await page.goto('/')
  // The splash screen's skip button includes a countdown, such as "跳过 3 s", so any single digit is
  // accepted.
  await page.getByRole('button', { name: /^跳过 \d s$/ }).click()
  await page.getByPlaceholder('请输入手机号').fill(DEMO_SHOPPER_ACCOUNT.tel)
  await page.getByPlaceholder('请输入密码').fill(DEMO_SHOPPER_ACCOUNT.password)
  // The agreement is ticked before the sign-in button is pressed.
  await page.getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Ferrow优选' })).toBeVisible()
}

test('a shopper goes from the home tab through the mall to the cart and pays two rows by balance', async ({
  page,
}, info) => {
  await signIn(page)
  await page.getByRole('button', { name: 'Ferrow优选' }).click()

  const mall = topScreen(page)
  await expect(mall.getByText('秒杀专区')).toBeVisible()
  await expect(mall.getByText(/距离结束/)).toBeVisible()
  await expect(mall.getByRole('button', { name: /五常有机稻花香大米/ })).toBeVisible()
  await keepScreen(page, info, 'mall-home')

  await mall.getByRole('button', { name: '生鲜水果' }).click()
  const types = topScreen(page)
  // Arriving from the mall's category button has to preselect that category here, which
  // aria-current shows.
  await expect(types.getByRole('button', { name: '生鲜水果' })).toHaveAttribute('aria-current', 'true')
  await expect(types.getByRole('button', { name: /赣南脐橙/ })).toBeVisible()
  await keepScreen(page, info, 'categories')
  await types.getByRole('button', { name: '价格' }).click()
  await expect(toast(page, '价格升序')).toBeVisible()

  await types.getByRole('button', { name: /农家散养土鸡蛋/ }).isVisible()
  await types.getByRole('button', { name: /赣南脐橙/ }).click()
  const details = topScreen(page)
  // Waiting for the product's heading makes sure the cart button pressed next belongs to the
  // details screen.
  await expect(details.getByRole('heading', { name: /赣南脐橙/ })).toBeVisible()
  await details.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '加入购物车成功')).toBeVisible()

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/shop/type/index')
  await topScreen(page).getByRole('button', { name: '购物车' }).click()
  const cart = topScreen(page)
  await expect(cart.getByText('请选择您要管理的商品')).toBeVisible()
  // Row checkboxes have names that begin with this word; the select-all box is named differently
  // and stays out of the count.
  const rows = cart.getByRole('checkbox', { name: /^选择/ })
  // Still two rows after the oranges were added: they raised the quantity of the row already there
  // and did not start a third.
  await expect(rows).toHaveCount(2)
  await rows.nth(0).click()
  await rows.nth(1).click()
  // Select-all was never clicked. It has to become checked by itself once both rows are.
  await expect(cart.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
  // 29.90 × 2 (one more added) + 25.90 × 2
  await expect(cart.getByText('合计：111.6')).toBeVisible()
  await keepScreen(page, info, 'cart')
  await cart.getByRole('button', { name: '去结算' }).click()

  const checkout = topScreen(page)
  await expect(checkout.getByText('商品金额')).toBeVisible()
  // The cart writes the sum as 111.6 and the checkout as 111.60, so the two checks differ although
  // the amount is the same. The amount can appear more than once here, hence first().
  await expect(checkout.getByText('￥111.60').first()).toBeVisible()
  await expect(checkout.getByText('+￥0.00')).toBeVisible()
  await checkout.getByRole('radio', { name: /余额支付/ }).click()
  await keepScreen(page, info, 'cart-checkout')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  // Submitting the order does not pay it yet; this confirmation does.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  const orders = topScreen(page)
  await expect(orders).toHaveAttribute('data-route', '/pages/my/order/order_list/order_list')
  await expect(orders.getByText('赣南脐橙 3斤装 现摘现发')).toBeVisible()
  await keepScreen(page, info, 'cart-order-list')

  // the ordered rows have left the cart (leaving the order list lands on the mall member tab)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/shop/my/index')
  await page.getByRole('button', { name: '购物车', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/shop/cart/index')
  // Both rows were ordered, so nothing is left and the empty message shows. Had just one been
  // selected, the other would still be here.
  await expect(topScreen(page).getByText('购物车已空空如也，快来添加精美好物吧~')).toBeVisible()
})

test('a shopper browses the flash sale, a search, the hot brands and a brand list', async ({
  page,
}, info) => {
  await signIn(page)
  // Exact, because other names on the home tab can contain this word.
  await page.getByRole('button', { name: '商城', exact: true }).click()

  const mall = topScreen(page)
  await expect(mall.getByRole('button', { name: /五常有机稻花香大米/ })).toBeVisible()
  // Brings the lower strips into view for the screenshot; the clicks that follow would scroll by
  // themselves.
  await mall.getByRole('region', { name: '积分专区' }).scrollIntoViewIfNeeded()
  await keepScreen(page, info, 'mall-home-strips')
  // Looked up inside the flash-sale region, so that a button with the same label in another strip
  // cannot be taken.
  await mall.getByRole('region', { name: '秒杀专区' }).getByRole('button', { name: '更多惊喜' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/shop/index/miaosha_list/index')
  const sale = topScreen(page)
  await expect(sale.getByRole('button', { name: /赣南脐橙/ })).toBeVisible()
  await keepScreen(page, info, 'flash-sale-list')
  await sale.getByRole('button', { name: '返回' }).click()

  await mall.getByRole('button', { name: '搜索商品' }).click()
  await mall.getByRole('searchbox', { name: '搜索内容' }).fill('米')
  // Exact, since the button that opened the search has a name containing this word.
  await mall.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/search_list/index')
  const found = topScreen(page)
  await expect(found.getByRole('button', { name: /五常有机稻花香大米/ })).toBeVisible()
  await found.getByRole('button', { name: '价格' }).click()
  await expect(toast(page, '价格升序')).toBeVisible()
  await keepScreen(page, info, 'search-list')
  await found.getByRole('button', { name: '返回' }).click()

  await mall.getByRole('button', { name: '分类', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/shop/type/index')
  const types = topScreen(page)
  // Opened from the tab bar, with no category chosen beforehand, the screen shows the hot brands;
  // the first journey came in with a category and landed on its goods.
  await expect(types.getByText('热门品牌')).toBeVisible()
  await expect(types.getByRole('button', { name: '匠心杯' })).toBeVisible()
  await keepScreen(page, info, 'categories-hot')
  await types.getByRole('button', { name: '鲁花香' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/shop/type/pp_list')
  const brand = topScreen(page)
  await expect(brand.getByRole('button', { name: /古法压榨花生油/ })).toBeVisible()
  await keepScreen(page, info, 'brand-list')
})
