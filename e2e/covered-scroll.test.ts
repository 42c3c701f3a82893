import { expect, test, type Page } from '@playwright/test'
import { keepScreen, signIn, topScreen } from './support.ts'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'

test.use({ hasTouch: true, isMobile: true })

const LIST = '/pages/index/search_list/index'

/**
 * A search that never runs out: every page is the stand-in's own first page of goods, renamed with
 * its page, so each card opens real goods details.
 */
async function endlessSearch(page: Page) {
  const asked: number[] = []
  await page.route('**/api.php/product/list', async (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
    asked.push(n)
    const real = await route.fetch({ postData: 'page=1&limit=10' })
    const answer = (await real.json()) as { data: { name: string }[] }
    const data = answer.data.map((goods, i) => ({ ...goods, name: `第${n}页${i}号 ${goods.name}` }))
    await route.fulfill({ json: { status: 200, msg: '', data } })
  })
  return asked
}

test('a long list opened and gone back to stands where it was, the card tapped still in view', async ({
  page,
}, info) => {
  const asked = await endlessSearch(page)
  await signIn(page, DEMO_ACCOUNT)
  await topScreen(page).getByRole('button', { name: '搜索商品' }).click()
  await topScreen(page).getByRole('searchbox', { name: '搜索内容' }).fill('米')
  await topScreen(page).getByRole('button', { name: '搜索' }).click()
  const list = page.locator(`.tw-page[data-route="${LIST}"]`)
  await expect(list.locator('.goods-card')).toHaveCount(10)

  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 30 && asked.length < 5; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 560, yDistance: -500, speed: 1500 })
    await page.waitForTimeout(100)
  }
  await expect(list.locator('.goods-card')).toHaveCount(50)
  const body = list.locator('.tw-page-body')
  const scrolled = () => body.evaluate((el) => el.scrollTop)
  const before = await scrolled()
  expect(before).toBeGreaterThan(2000)

  // the card in the middle of the screen, and where it stands
  const name = await page.evaluate(() => {
    const at = document.elementFromPoint(100, 333)?.closest('.goods-card')
    return at?.querySelector('.goods-card-name')?.textContent?.trim() ?? ''
  })
  expect(name).toMatch(/^第[2-5]页/)
  const card = list.locator('.goods-card', { hasText: name })
  const placed = (await card.boundingBox())!.y

  await card.tap()
  const details = topScreen(page)
  await expect(details).toHaveAttribute('data-route', '/pages/index/cart_yes/index')
  // once the details have slid in, nothing of the list below is drawn
  await expect(list).toHaveCSS('content-visibility', 'hidden')
  await expect(list).toHaveCSS('visibility', 'hidden')
  await keepScreen(page, info, 'covered-list-details')

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  await expect(list).toHaveCSS('content-visibility', 'visible')
  expect(await scrolled()).toBe(before)
  const back = list.locator('.goods-card', { hasText: name })
  await expect(back).toBeInViewport()
  expect((await back.boundingBox())!.y).toBe(placed)
  // coming back is not a scroll of the person's: no page is asked
  await page.waitForTimeout(300)
  expect(asked).toHaveLength(5)
  await keepScreen(page, info, 'covered-list-back')
})
