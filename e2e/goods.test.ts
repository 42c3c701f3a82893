/*
 * Takes a shopper from the home feed to a product, through choosing a spec and a quantity to the
 * cart, and checks the sharing sheet with its retry. Both tests begin with signInToHome and open a
 * product from the feed by part of its name. The first presses the cart button twice, before and
 * after a spec is chosen, to show that the choice is what lets it through.
 */
import { expect, test, type Page } from '@playwright/test'
import { keepScreen, signIn, toast, topScreen } from './support.ts'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'

/**
 * The mall button stands for a loaded home tab; without this wait, topScreen could still give the
 * sign-in screen.
 */
async function signInToHome(page: Page) {
  await signIn(page, DEMO_ACCOUNT)
  await expect(page.getByRole('button', { name: 'Ferrow优选' })).toBeVisible()
}

test('a resident opens a product from the home tab, chooses a spec and adds it to the cart', async ({
  page,
}, info) => {
  await signInToHome(page)
  const home = topScreen(page)
  await expect(home.getByText('商城公告:')).toBeVisible()
  await expect(home.getByRole('button', { name: /五常有机稻花香大米/ })).toBeVisible()
  await keepScreen(page, info, 'home')

  // the other feed arrives under its own tab
  await home.getByRole('tab', { name: '进口优品' }).click()
  await expect(home.getByRole('button', { name: /新西兰进口全脂奶粉/ })).toBeVisible()
  // Back to the first feed, since the rice opened next was seen under that tab.
  await home.getByRole('tab', { name: '便宜好货' }).click()

  await home.getByRole('button', { name: /五常有机稻花香大米/ }).click()
  const details = topScreen(page)
  await expect(details.getByRole('heading', { name: /五常有机稻花香大米/ })).toBeVisible()
  await expect(details.getByText('宝贝评价(2)')).toBeVisible()
  await keepScreen(page, info, 'goods-details')

  // nothing is chosen yet
  await details.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '请先选择商品规格')).toBeVisible()

  await details.getByRole('button', { name: /^选择/ }).click()
  const spec = page.getByRole('dialog', { name: '选择规格' })
  await expect(spec).toBeVisible()
  // the sold-out size can be picked to look at, but not confirmed
  await spec.getByRole('radio', { name: /10kg/ }).click()
  await expect(spec.getByRole('button', { name: '确认' })).toBeDisabled()
  // Exact, so that a longer label containing 5kg cannot match.
  await spec.getByRole('radio', { name: '5kg', exact: true }).click()
  await spec.getByRole('button', { name: '增加数量' }).click()
  await expect(spec.getByRole('spinbutton', { name: '购买数量' })).toHaveValue('2')
  await expect(spec.getByText('￥59.90')).toBeVisible()
  await keepScreen(page, info, 'goods-spec')
  await spec.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '选择成功')).toBeVisible()
  // The chosen spec now stands in quotes on the row that opened the dialog; any white space
  // between the label and the quote is accepted.
  await expect(details.getByRole('button', { name: /^选择\s*"5kg"/ })).toBeVisible()

  await details.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '加入购物车成功')).toBeVisible()
})

test('sharing shows the mini-program card, and a failed share is tried again with the logo', async ({
  page,
}) => {
  await signInToHome(page)
  await topScreen(page)
    .getByRole('button', { name: /赣南脐橙/ })
    .click()
  const details = topScreen(page)
  await expect(details.getByRole('heading', { name: /赣南脐橙/ })).toBeVisible()
  await details.getByRole('button', { name: '分享' }).click()
  const sheet = page.getByRole('dialog', { name: '分享到微信' })
  await expect(sheet.getByText('赣南脐橙 3斤装 现摘现发')).toBeVisible()
  // The shared path carries the product's id and order type. The question mark is escaped because
  // it would otherwise make the letter before it optional.
  await expect(sheet.getByText(/shop_details\?id=2&order_type=1/)).toBeVisible()
  await sheet.getByRole('button', { name: '模拟分享失败' }).click()
  // the retry carries the short title
  await expect(sheet.getByText('果园直发 皮薄多汁')).toBeVisible()
  // The second failure is final: the first led to another attempt with the short title, this one
  // ends in an error toast.
  await sheet.getByRole('button', { name: '模拟分享失败' }).click()
  await expect(toast(page, '分享失败！请重试')).toBeVisible()
})
