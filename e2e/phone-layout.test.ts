import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { keepScreen, signIn, topScreen } from './support.ts'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'
import { DEMO_PROPERTY_ACCOUNT } from '../demo-server/areas/property.ts'
import { DEMO_NEIGHBOUR_ACCOUNT } from '../demo-server/areas/swap.ts'

// what a resident sees on a phone: touch, phone emulation, a small screen
test.use({ isMobile: true, hasTouch: true })

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here spares the callers a
  // null check. The numbers are relative to the viewport, so two boxes can be compared only if
  // nothing scrolls between the measurements.
  const found = await locator.boundingBox()
  if (!found) throw new Error('not drawn')
  return found
}
const middle = (b: { y: number; height: number }) => b.y + b.height / 2

/** Signs in and opens the member tab. */
async function memberTab(page: Page) {
  await signIn(page, DEMO_ACCOUNT)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  return topScreen(page)
}

/** The stand-in's answer for `path` with the first order's goods line standing twice. */
function twoLines(page: Page, path: string) {
  return page.route(`**/api.php${path}`, async (route: Route) => {
    const answer = await (await route.fetch()).json()
    // Takes a list of orders or a single one. Wrapping a single order keeps the same object
    // inside, so the change to orders[0] also shows in answer. There has to be at least one order
    // with one line.
    const orders = Array.isArray(answer.data) ? answer.data : [answer.data]
    const [line] = orders[0].orderGoods
    orders[0].orderGoods = [line, { ...line, goods_name: `${line.goods_name}（第二件）` }]
    await route.fulfill({ json: answer })
  })
}

/** The vertical gap between the goods pictures of the first two lines inside `scope`. */
async function pictureGap(scope: Locator) {
  const pictures = scope.locator('.ol-goods-pic')
  await expect(pictures.nth(1)).toBeVisible()
  // A first picture at y 100, 80 high, and a second at y 192 leave a gap of 12. Touching pictures
  // give 0 and overlapping ones a negative number.
  const [first, second] = [await box(pictures.nth(0)), await box(pictures.nth(1))]
  return second.y - (first.y + first.height)
}

test('the goods pictures of an order stand apart, in the list and in its details alike', async ({
  page,
}, info) => {
  // Both routes are in place before sign-in, so neither screen can load an unaltered answer.
  await twoLines(page, '/member/order-list')
  await twoLines(page, '/member/order-detail')
  await (await memberTab(page)).getByRole('button', { name: '我的订单' }).click()
  const card = topScreen(page).locator('.ol-card').first()
  const listGap = await pictureGap(card)
  expect(listGap).toBeGreaterThan(0)

  await card.locator('.ol-line').first().click()
  const details = topScreen(page)
  await expect(details).toHaveAttribute('data-route', '/pages/my/order/order_details')
  const detailsGap = await pictureGap(details.getByRole('region', { name: '商品' }))
  expect(detailsGap).toBeGreaterThan(0)
  // One pixel of play allows for rounding between the two screens.
  expect(Math.abs(detailsGap - listGap)).toBeLessThanOrEqual(1)
  await keepScreen(page, info, 'layout-order-details')
})

test('the new-post form’s pen stands level with its title line', async ({ page }, info) => {
  await signIn(page, DEMO_NEIGHBOUR_ACCOUNT)
  await page.getByRole('button', { name: '百姓心声' }).click()
  await page.getByRole('button', { name: '新建+' }).click()
  const form = topScreen(page)
  const title = form.getByPlaceholder('请输入标题')
  await expect(title).toBeVisible()
  await keepScreen(page, info, 'layout-forum-add')
  // Found through the label that holds the title field, so a picture elsewhere on the form is not
  // measured by mistake.
  const pen = form
    .locator('label')
    .filter({ has: page.getByPlaceholder('请输入标题') })
    .locator('img')
  expect(Math.abs(middle(await box(pen)) - middle(await box(title)))).toBeLessThanOrEqual(2)
})

test('a repair reply of pictures only starts them at the reply’s top', async ({ page }, info) => {
  await signIn(page, DEMO_PROPERTY_ACCOUNT)
  await page.getByRole('button', { name: '物业', exact: true }).click()
  await page.getByRole('button', { name: '报修报事' }).click()
  const list = topScreen(page)
  const withText = list.locator('.feedback-reply').filter({ hasText: '物业回复：' }).first()
  const picturesOnly = list
    .locator('.feedback-row')
    .filter({ hasText: '楼道灯不亮了' })
    .locator('.feedback-reply')
  await expect(picturesOnly.locator('img')).toBeVisible()
  // the reply's own inset, as the text of a reply with words shows it
  const inset = (await box(withText.locator('p').first())).y - (await box(withText)).y
  // If the picture sat below an empty text line, lead would exceed inset by that line's height.
  // With an inset of 10, a lead of 11 passes and one of 30 fails.
  const lead = (await box(picturesOnly.locator('img'))).y - (await box(picturesOnly)).y
  expect(Math.abs(lead - inset)).toBeLessThanOrEqual(2)
  await picturesOnly.scrollIntoViewIfNeeded()
  await keepScreen(page, info, 'layout-repair-replies')
})

test('the member tab shows the name and phone beside the avatar, also after other screens', async ({
  page,
}, info) => {
  // the member centre's list screens bring their own stylesheet along
  await (await memberTab(page)).getByRole('button', { name: '常见问题' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/my/question')
  await page.goBack()
  const tab = topScreen(page)
  await expect(tab).toHaveAttribute('data-route', '/pages/my/index')
  // Scrolling comes before the three measurements, since a scroll in between would shift them
  // against each other.
  await tab.locator('.member-header').scrollIntoViewIfNeeded()
  const avatar = await box(tab.locator('.member-avatar'))
  const phone = await box(tab.getByText(DEMO_ACCOUNT.tel, { exact: true }))
  const name = await box(tab.locator('.member-nickname'))
  for (const line of [name, phone]) {
    expect(line.x).toBeGreaterThan(avatar.x + avatar.width)
    // With an avatar from x 16 to 76, each line must start right of 76 and left of 100; a line
    // wrapped below the avatar would start too far left.
    expect(line.x - (avatar.x + avatar.width)).toBeLessThan(24)
  }
  await keepScreen(page, info, 'layout-member-header')
})

test('the recharge screen’s WeChat mark is a WeChat picture, not a tick beside the radio', async ({
  page,
}, info) => {
  await (await memberTab(page)).getByRole('button', { name: '余额充值' }).click()
  const icon = topScreen(page).getByRole('radio', { name: '微信' }).locator('img')
  await expect(icon).toBeVisible()
  // drawn side by side with the app's own WeChat artwork (the sign-in screen's), they agree
  const difference = await icon.evaluate(async (img: HTMLImageElement) => {
    const art = new Image()
    art.src = '/static/weixin.svg'
    // An image that has not loaded yet draws nothing, so the artwork is decoded before its pixels
    // are read.
    await art.decode()
    const pixels = (source: CanvasImageSource) => {
      const canvas = document.createElement('canvas')
      // Both pictures are scaled to the same square, so their arrays have equal length and can be
      // compared index by index whatever their own sizes.
      canvas.width = canvas.height = 24
      const context = canvas.getContext('2d')!
      context.drawImage(source, 0, 0, 24, 24)
      return context.getImageData(0, 0, 24, 24).data
    }
    const [a, b] = [pixels(img), pixels(art)]
    let sum = 0
    for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i])
    // The mean difference per channel, alpha included, on a scale of 0 to 255. Identical drawings
    // give 0, and the limit of 8 below leaves room for slight differences in rendering.
    return sum / a.length
  })
  expect(difference).toBeLessThan(8)
  await keepScreen(page, info, 'layout-recharge')
})
