import { expect, test, type Page } from '@playwright/test'
import { keepScreen, signIn, topScreen } from './support.ts'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'

test.use({ hasTouch: true, isMobile: true })

/** Every feed answers ten goods a page, so the home tab is long enough to scroll; the pages asked, in turn. */
async function longFeeds(page: Page) {
  const asked: [number, number][] = []
  await page.route('**/api.php/index/flag-product', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    const [type, n] = [Number(fields.get('type')), Number(fields.get('page'))]
    asked.push([type, n])
    const data = Array.from({ length: 10 }, (_, i) => ({
      id: n * 100 + i,
      thumb: '',
      name: `货${type}-${n}-${i}`,
      price: '9.90',
    }))
    await route.fulfill({ json: { status: 200, msg: '', data } })
  })
  return asked
}

/** Scroll gestures down the screen, 400 px each, until `enough` holds (at most twenty). */
async function scrollUntil(page: Page, enough: () => boolean) {
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 20 && !enough(); i++) {
    // headless Chromium scrolls by a synthesized wheel gesture; its touch gesture moves nothing
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 560, yDistance: -400, speed: 1200 })
    await page.waitForTimeout(100)
  }
}

test('the home feeds ask their next page from the person’s scroll, not from a tab change', async ({
  page,
}, info) => {
  const asked = await longFeeds(page)
  await signIn(page, DEMO_ACCOUNT)
  await expect(topScreen(page).getByRole('button', { name: /货1-1-9/ })).toBeAttached()
  await scrollUntil(page, () => asked.length > 1)
  expect(asked).toEqual([
    [1, 1],
    [1, 2],
  ])

  await topScreen(page).getByRole('tab', { name: '进口优品' }).tap()
  await expect(topScreen(page).getByRole('button', { name: /货2-1-0/ })).toBeAttached()
  await page.waitForTimeout(500)
  expect(asked).toEqual([
    [1, 1],
    [1, 2],
    [2, 1],
  ])
  await keepScreen(page, info, 'feed-tab-change')

  await scrollUntil(page, () => asked.length > 3)
  expect(asked.at(-1)).toEqual([2, 2])
})
