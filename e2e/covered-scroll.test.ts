/*
 * Scrolls a long search list by touch gestures, opens a card from mid-screen and goes back, then
 * checks that the scroll offset, the card's position and the count of pages asked are unchanged.
 * The covered list stays in the document, so the same locators serve before and after.
 */
import { expect, test } from '@playwright/test'
import { endlessSearchList, keepScreen, LIST, topScreen } from './support.ts'

test.use({ hasTouch: true, isMobile: true })

test('a long list opened and gone back to stands where it was, the card tapped still in view', async ({
  page,
}, info) => {
  const { asked, list } = await endlessSearchList(page)

  const cdp = await page.context().newCDPSession(page)
  // Flicks until five pages are asked; the cap of 30 makes a list that stops loading fail at the
  // card count below instead of looping forever.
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
  // An empty name, from a point that hit no card, fails here too, before it could match every card
  // as a filter.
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
  // The pause above gives a late request time to show up in the count.
  expect(asked).toHaveLength(5)
  await keepScreen(page, info, 'covered-list-back')
})
