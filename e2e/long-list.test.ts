import { expect, test, type Locator, type Page } from '@playwright/test'
import { endlessSearchList, keepScreen, LIST, topScreen } from './support.ts'

test.use({ hasTouch: true, isMobile: true })

const PAGES = 15

/** Pages the list by scrolling to its end, as a person flicking down would, until `pages` are in. */
async function pageTo(page: Page, list: Locator, asked: number[], pages: number) {
  const body = list.locator('.tw-page-body')
  while (asked.length < pages) {
    const had = asked.length
    await body.evaluate((el) => el.scrollBy(0, el.scrollHeight))
    await expect.poll(() => asked.length).toBeGreaterThan(had)
    await page.waitForLoadState('networkidle')
  }
}

/**
 * Watches every frame for a block held out of the page standing in the screen: the person would
 * see a hole where cards belong.
 */
const watchHoles = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __holes: number }
    w.__holes = 0
    const blocks = document.getElementsByClassName('goods-grid-block')
    const frame = () => {
      for (const block of blocks) {
        if (block.firstElementChild || block.closest('.tw-covered')) continue
        const { top, bottom } = block.getBoundingClientRect()
        if (bottom > 0 && top < innerHeight) w.__holes++
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
const holes = (page: Page) => page.evaluate(() => (window as unknown as { __holes: number }).__holes)

const nameAt = (page: Page, y: number) =>
  page.evaluate(
    (at) =>
      document
        .elementFromPoint(100, at)
        ?.closest('.goods-card')
        ?.querySelector('.goods-card-name')
        ?.textContent?.trim() ?? '',
    y,
  )

test('a list paged far down keeps far cards out of the page and brings them back in place, unseen', async ({
  page,
}, info) => {
  const { asked, list } = await endlessSearchList(page)
  const body = list.locator('.tw-page-body')
  const first = list.locator('.goods-card').first()
  const firstName = ((await first.locator('.goods-card-name').textContent()) ?? '').trim()
  const firstAt = (await first.boundingBox())!.y

  await pageTo(page, list, asked, PAGES)
  await expect(list.locator('.goods-card').last()).toContainText(`第${PAGES}页9号`)
  // far above, the first pages' cards are gone from the page, their place held
  await expect(list.getByText(firstName)).toHaveCount(0)
  expect(await list.locator('.goods-card').count()).toBeLessThan(PAGES * 10)
  const height = await body.evaluate((el) => el.scrollHeight)

  // back to the top, a flick at a time: every card is there before it shows
  await watchHoles(page)
  const cdp = await page.context().newCDPSession(page)
  while ((await body.evaluate((el) => el.scrollTop)) > 0)
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 100, yDistance: 1200, speed: 3000 })
  expect(await holes(page)).toBe(0)
  expect(await body.evaluate((el) => el.scrollHeight)).toBe(height)
  await expect(list.getByText(firstName)).toBeInViewport()
  expect((await list.locator('.goods-card', { hasText: firstName }).boundingBox())!.y).toBe(firstAt)
  // scrolling up is not reaching the bottom: nothing more is asked
  expect(asked).toHaveLength(PAGES)
  await keepScreen(page, info, 'long-list-top')
})

test('a card far down a long list opened and gone back to stands where it was', async ({ page }, info) => {
  const { asked, list } = await endlessSearchList(page)
  await pageTo(page, list, asked, PAGES)
  const body = list.locator('.tw-page-body')
  // a few screens up from the end, as a person looking back would be
  await body.evaluate((el) => el.scrollBy(0, -2000))
  await page.waitForTimeout(300)
  const before = await body.evaluate((el) => el.scrollTop)
  const name = await nameAt(page, 333)
  expect(name).toMatch(/^第1[1-4]页/)
  const card = list.locator('.goods-card', { hasText: name })
  const placed = (await card.boundingBox())!.y

  await card.tap()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/cart_yes/index')
  await expect(list).toHaveCSS('content-visibility', 'hidden')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  expect(await body.evaluate((el) => el.scrollTop)).toBe(before)
  await expect(list.locator('.goods-card', { hasText: name })).toBeInViewport()
  expect((await list.locator('.goods-card', { hasText: name }).boundingBox())!.y).toBe(placed)
  expect(await nameAt(page, 333)).toBe(name)
  await page.waitForTimeout(300)
  expect(asked).toHaveLength(PAGES)
  await keepScreen(page, info, 'long-list-back')
})
