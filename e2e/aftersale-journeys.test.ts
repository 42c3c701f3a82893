/*
 * Walks one demo account through the order and after-sale screens in a real browser: details and
 * logistics, an evaluation, a purchase with points, life services, a refund, coupons, reviews and
 * a flash-sale item. Each test signs in again and moves by clicks, taking the top screen anew
 * after a move and in most cases checking its data-route first. Those route checks retry, so they
 * also serve as the wait for the navigation to finish. Orders, points and coupons are used up
 * along the way, so a test that needs an unevaluated or unshipped order depends on what earlier
 * ones left.
 */
import { expect, test, type Page } from '@playwright/test'
import { keepScreen, signIn, toast, topScreen } from './support.ts'
import { DEMO_AFTERSALE_ACCOUNT } from '../demo-server/areas/aftersale.ts'

/**
 * Besides being where orderList arrives, this is where the evaluation, the points payment and the
 * refund application are expected to land once they succeed.
 */
const ORDER_LIST = '/pages/my/order/order_list/order_list'

// the journeys share one account and its orders: one after the other
test.describe.configure({ mode: 'serial' })
// The life-services test expects distances on the cards. A fixed position with the permission
// already granted lets the browser answer without a prompt that nobody would click.
test.use({ geolocation: { latitude: 30.205, longitude: 120.21 }, permissions: ['geolocation'] })

/**
 * Goes through the member tab as a user would and returns only once the list's route is on top.
 * The result is a locator, looked up again at each use, so after a navigation it no longer stands
 * for the order list; callers take a new topScreen for the next screen.
 */
async function orderList(page: Page) {
  await signIn(page, DEMO_AFTERSALE_ACCOUNT)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await topScreen(page).getByRole('button', { name: '我的订单' }).click()
  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', ORDER_LIST)
  return list
}

test('an order list, an order’s details and its logistics', async ({ page }, info) => {
  const list = await orderList(page)
  // The card is picked by its product, not by its place, so other orders in the list can come and
  // go without breaking the test. The same filter finds it again after going back.
  const shipped = list.locator('.ol-card').filter({ hasText: '赣南脐橙' })
  await shipped.locator('.ol-line').first().click()

  const details = topScreen(page)
  await expect(details).toHaveAttribute('data-route', '/pages/my/order/order_details')
  await expect(details.getByText('您的商品正在路上，请耐心等待')).toBeVisible()
  await expect(details.getByText(/商品价格：/)).toBeVisible()
  await keepScreen(page, info, 'aftersale-order-details')

  await page.goBack()
  await topScreen(page)
    .locator('.ol-card')
    .filter({ hasText: '赣南脐橙' })
    .getByRole('button', { name: '查看物流' })
    .click()
  const logistics = topScreen(page)
  await expect(logistics).toHaveAttribute('data-route', '/pages/my/order/logistics')
  await expect(logistics.getByText('顺丰速运')).toBeVisible()
  await expect(logistics.locator('.lg-first')).toContainText('派送')
  await expect(logistics.getByText('你可能还喜欢')).toBeVisible()
  await keepScreen(page, info, 'aftersale-logistics')

  // A recommended product on the logistics screen opens the shop's own details route, not the
  // order details checked earlier.
  await logistics.locator('.goods-card').first().click()
  const older = topScreen(page)
  await expect(older).toHaveAttribute('data-route', '/pages/shop/index/shop_details/shop_details')
  await expect(older.getByText(/生产日期:/)).toBeVisible()
  await keepScreen(page, info, 'aftersale-older-details')
})

test('an evaluation with stars, text and a picture', async ({ page }, info) => {
  const list = await orderList(page)
  await list.getByRole('tab', { name: '待评价' }).click()
  await list.getByRole('button', { name: '立即评价' }).first().click()

  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', '/pages/my/order/evaluate')
  await form.getByPlaceholder('评价此宝贝').fill('油很香，送货也快。')
  await form.getByRole('radio', { name: '服务态度4星' }).click()
  // The wait for the file chooser starts before the click that opens it and is awaited after.
  // Started later it could miss the event; awaited at once it would block before the click.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles('public/static/my_banner1.png')
  await expect(form.locator('.photo-tile-item')).toHaveCount(1)
  // The tile is counted first, so that this check for no remaining upload text is not met simply
  // because no picture has been added yet. Publishing comes after both.
  await expect(form.getByText('上传中')).toHaveCount(0)
  await keepScreen(page, info, 'aftersale-evaluate')

  await form.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '评价成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', ORDER_LIST)
})

test('a points goods bought with points, the rest by the balance, ends in the order list', async ({
  page,
}, info) => {
  await signIn(page, DEMO_AFTERSALE_ACCOUNT)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await topScreen(page).getByRole('button', { name: '积分兑换' }).click()
  await topScreen(page).locator('.goods-card').first().click()

  const details = topScreen(page)
  await expect(details).toHaveAttribute('data-route', '/pages/shop/index/miaosha_details/index')
  await keepScreen(page, info, 'aftersale-points-details')
  await details.getByRole('button', { name: '立即购买' }).click()

  const checkout = topScreen(page)
  await expect(checkout).toHaveAttribute('data-route', '/pages/shop/index/score_buy/index')
  // Points cover part of the price here. The remainder is asked for after submitting, in the
  // popup, where the balance is chosen as the second means of payment.
  await checkout.getByRole('radio', { name: /积分支付/ }).click()
  await keepScreen(page, info, 'aftersale-points-checkout')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  await popup.getByRole('radio', { name: '余额支付' }).click()
  await keepScreen(page, info, 'aftersale-points-popup')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', ORDER_LIST)
  await keepScreen(page, info, 'aftersale-points-order-list')
})

test('life services with a granted position, then a service’s details', async ({ page }, info) => {
  await signIn(page, DEMO_AFTERSALE_ACCOUNT)
  await topScreen(page).getByRole('button', { name: '生活服务' }).click()
  const services = topScreen(page)
  await expect(services).toHaveAttribute('data-route', '/pages/index/self/index')
  // The whole text has to be a distance with two decimals, such as 0.85Km; the anchors keep longer
  // sentences that mention a distance from matching.
  await expect(services.getByText(/^\d+\.\d{2}Km$/).first()).toBeVisible()
  await keepScreen(page, info, 'aftersale-life-services')

  await services.getByRole('button', { name: '家电维修' }).click()
  // Waiting for a service of the chosen category matters: the filter works on the same screen, so
  // without it the first card clicked below could still be one from the unfiltered list.
  await expect(services.getByText('空调上门清洗')).toBeVisible()
  await services.locator('.goods-card').first().click()
  const details = topScreen(page)
  await expect(details).toHaveAttribute('data-route', '/pages/index/self/self_details')
  await expect(details.getByText(/长河路/)).toBeVisible()
  await keepScreen(page, info, 'aftersale-life-details')
})

test('the mall member tab, its refunds and coupons, a refund application and all reviews', async ({
  page,
}, info) => {
  const list = await orderList(page)
  // Only an order still waiting to be shipped is used for the refund, so the account needs at
  // least one under this tab when the test starts.
  await list.getByRole('tab', { name: '待发货' }).click()
  await list.getByRole('button', { name: '申请退款' }).first().click()
  const apply = topScreen(page)
  await expect(apply).toHaveAttribute('data-route', '/pages/my/order/Apply')
  // The test picks no reason itself; it relies on this one being on the form when it opens, and
  // submits straight away.
  await expect(apply.getByText('不想要了')).toBeVisible()
  await keepScreen(page, info, 'aftersale-apply')
  await apply.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '申请成功，请等待审核')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', ORDER_LIST)

  // leaving the order list lands on the mall's member tab
  await page.goBack()
  const mall = topScreen(page)
  await expect(mall).toHaveAttribute('data-route', '/pages/shop/my/index')
  await expect(mall.locator('.mo-badge').first()).toBeVisible()
  await keepScreen(page, info, 'aftersale-mall-member')

  await mall.getByRole('button', { name: '售后/退款' }).click()
  const refunds = topScreen(page)
  // Several refunds can carry this state, and a visibility check on more than one match is an
  // error in Playwright, hence first().
  await expect(refunds.getByText('退款中').first()).toBeVisible()
  await keepScreen(page, info, 'aftersale-refund-list')
  await page.goBack()

  await topScreen(page)
    .getByRole('button', { name: /优惠券/ })
    .click()
  const coupons = topScreen(page)
  await expect(coupons).toHaveAttribute('data-route', '/pages/shop/my/quan_list')
  await coupons.getByRole('tab', { name: '待领取' }).click()
  // Claiming takes a coupon out of this tab, so the count goes from 3 to 2. The exact numbers need
  // an account whose coupons are unclaimed at the start: one claimed beforehand would already give
  // 2 here.
  await expect(coupons.locator('.qc-card')).toHaveCount(3)
  await keepScreen(page, info, 'aftersale-coupons')
  await coupons.locator('.qc-card').first().click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(coupons.locator('.qc-card')).toHaveCount(2)
  await coupons.getByRole('tab', { name: '已领取' }).click()
  await expect(coupons.getByText('新人专享 满39减8')).toBeVisible()
})

test('every review of a points goods, twenty a page', async ({ page }, info) => {
  await signIn(page, DEMO_AFTERSALE_ACCOUNT)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await topScreen(page).getByRole('button', { name: '积分兑换' }).click()
  await topScreen(page).locator('.goods-card').first().click()
  await topScreen(page).getByRole('button', { name: '查看全部>' }).click()
  const all = topScreen(page)
  await expect(all).toHaveAttribute('data-route', '/pages/shop/index/miaosha_details/more_ping')
  // Nothing scrolls the list, so this checks the size of the first page and not how many reviews
  // there are in total.
  await expect(all.locator('.mp-row')).toHaveCount(20)
  await keepScreen(page, info, 'aftersale-more-reviews')
})

test('a flash-sale goods from the mall home strip opens the flash-sale details', async ({ page }, info) => {
  await signIn(page, DEMO_AFTERSALE_ACCOUNT)
  await page.getByRole('button', { name: '商城', exact: true }).click()
  const strip = topScreen(page).getByRole('region', { name: '秒杀专区' })
  // The strip also has a button that leads to the full sale list. Filtering on the price sign
  // leaves the buttons that are goods.
  await strip.locator('button').filter({ hasText: '￥' }).first().click()
  const details = topScreen(page)
  // Flash-sale goods open at index1, while the points goods above open at index in the same
  // folder; the two routes are easy to mix up.
  await expect(details).toHaveAttribute('data-route', '/pages/shop/index/miaosha_details/index1')
  await expect(details.getByRole('button', { name: '立即购买' })).toBeVisible()
  await keepScreen(page, info, 'aftersale-flash-details')
})
