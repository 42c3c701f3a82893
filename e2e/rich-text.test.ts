/*
 * Bundles the rich-text module once, in memory, and tries it in a bare page against markup that
 * would run code, then checks the app's own screens with a picture wider than the phone. The first
 * test calls `fit_rich_text` directly and needs the bundle built by the `beforeAll` hook. The
 * later tests come from a table: each row gives the API path whose answer is altered, the steps
 * that open the screen, and which set of size checks applies.
 */
import { expect, test, type Page } from '@playwright/test'
import { build, type Rollup } from 'vite'
import { keepScreen, topScreen } from './support.ts'
import { signInHome } from './community-support.ts'

// The sanitiser is checked here, in Chromium, because the unit tests' DOM can't follow node removals.
let bundle = ''
test.beforeAll(async () => {
  // The IIFE format with a name puts the module's exports on a global `richText`, which is how the
  // page code below reaches them. With `write: false` nothing lands on disk, and `configFile:
  // false` keeps the project's Vite config out.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/common/richText.ts', name: 'richText', formats: ['iife'], fileName: 'rich-text' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  bundle = (Array.isArray(out) ? out[0] : out).output[0].code
})

/**
 * Most payloads set `window.ran` if they execute. Those that only evaluate `1` leave no trace
 * there, so the tag and attribute checks have to catch them.
 */
const CASES = [
  '<p>x</p><script>window.ran = (window.ran || 0) + 1</script>',
  '<img src="/none.png" onerror="window.ran = (window.ran || 0) + 1">',
  '<p onclick="window.ran = 1" onmouseover="window.ran = 1">x</p>',
  '<a href="javascript:window.ran=1">x</a><a href=" JaVaScRiPt:window.ran=1">y</a>',
  '<iframe src="https://evil.test"></iframe><iframe srcdoc="<script>parent.ran = 1</script>"></iframe>',
  '<svg><script>window.ran = 1</script><a xlink:href="javascript:window.ran=1">z</a></svg>',
  '<form action="javascript:1"><button formaction="javascript:1">x</button><input autofocus onfocus="window.ran=1"></form>',
  '<object data="javascript:1"></object><embed src="javascript:1">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.ran=1">',
  '<IMG SRC=x ONERROR="window.ran=1"><p>ok</p>',
]

test('server HTML with scripts, handlers, javascript: links or frames runs nothing', async ({ page }) => {
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: bundle })
  const results = await page.evaluate(async (cases) => {
    const rt = (window as unknown as { richText: typeof import('../src/common/richText') }).richText
    const out = cases.map((html) => {
      const safe = rt.fit_rich_text(html, { paragraphs: true })
      const box = document.createElement('div')
      // Scripts inserted through `innerHTML` never execute, so a surviving `<script>` shows up
      // only in the tag check; inline handlers such as `onerror` do become live here.
      box.innerHTML = safe
      document.body.appendChild(box)
      const bad: string[] = []
      if (box.querySelector('script, iframe, object, embed, form, input, button, style')) bad.push('tag')
      for (const el of box.querySelectorAll('*')) {
        for (const attr of el.getAttributeNames()) {
          if (/^on/i.test(attr)) bad.push(attr)
          // Unanchored and case-blind, so ` JaVaScRiPt:` with its leading space matches too.
          if (/javascript:/i.test(el.getAttribute(attr) ?? '')) bad.push(`${attr}=javascript:`)
        }
      }
      return { safe, bad }
    })
    // Picture errors and frame loads arrive asynchronously; reading `ran` at once would miss them.
    await new Promise((r) => setTimeout(r, 300))
    for (const a of document.querySelectorAll('a'))
      a.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    return { out, ran: (window as unknown as { ran?: number }).ran ?? 0 }
  }, CASES)
  for (const r of results.out) expect(r.bad, r.safe).toEqual([])
  expect(results.ran).toBe(0)
  // ordinary content stays, fitted to the screen
  const kept = await page.evaluate(() => {
    const rt = (window as unknown as { richText: typeof import('../src/common/richText') }).richText
    return rt.fit_rich_text('<IMG SRC="/a.png" width="1200" height="300"><p>ok</p>')
  })
  expect(kept).toBe(
    '<img style="max-width:100%;height:auto" src="/a.png" width="1200" height="300"><p>ok</p>',
  )
})

/** A notice with one picture the server wrote at 1200 × 300, wider than any phone. */
const WIDE = '<p>正文</p><img src="/static/my_banner1.png" width="1200" height="300" alt="宽图">'

const SCREENS = [
  {
    screen: 'the notice article',
    path: '/community/detail',
    open: (page: Page) =>
      page.getByRole('button', { name: '端午节期间商城配送时间调整通知' }).first().click(),
    fitted: false,
  },
  {
    screen: 'the new-user guide',
    path: '/index/xy',
    // Sends the event straight to the element, without `click()`'s wait for it to be visible,
    // still and uncovered.
    open: (page: Page) => page.getByRole('button', { name: '轮播图3' }).dispatchEvent('click'),
    fitted: false,
  },
  {
    screen: 'the party article',
    path: '/index/article-detail',
    open: async (page: Page) => {
      await page.getByRole('button', { name: '党建公告' }).click()
      await topScreen(page)
        .getByRole('button', { name: /社区党支部开展/ })
        .click()
    },
    fitted: true,
  },
  {
    screen: 'a welfare activity',
    path: '/community/welfare-detail',
    open: async (page: Page) => {
      await page.getByRole('button', { name: '社区公益' }).click()
      await topScreen(page).getByText('重阳节敬老爱老志愿服务').click()
    },
    fitted: true,
  },
]

for (const { screen, path, open, fitted } of SCREENS) {
  test(`${screen} shows a wide picture ${fitted ? 'fitted to the text' : 'at its own size'}, and the screen stays put`, async ({
    page,
  }, info) => {
    await signInHome(page)
    // Must be in place before the screen opens and asks. The real answer is fetched and only
    // `data.content` replaced, so the other fields stay as the server gave them.
    await page.route(`**/api.php${path}`, async (route) => {
      const answer = await (await route.fetch()).json()
      await route.fulfill({ json: { ...answer, data: { ...answer.data, content: WIDE } } })
    })
    await open(page)
    const picture = topScreen(page).getByRole('img', { name: '宽图' })
    await expect(picture).toBeVisible()
    // Before loading ends the natural sizes can be 0, which would make the ratio below NaN.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    const text = topScreen(page).locator('.rich-text')
    const shown = (await picture.boundingBox())!
    // Taken from the file's pixels, not the width and height attributes. A picture narrowed to 300
    // px but left 300 px high would have a ratio of 1 and fail the comparison.
    const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalHeight / img.naturalWidth)
    const room = await text.evaluate((el) => ({
      width: el.clientWidth,
      scrolls: el.scrollWidth > el.clientWidth,
    }))
    if (fitted) {
      // as wide as the text at the most, the photo's own proportions kept
      expect(shown.width).toBeLessThanOrEqual(room.width + 0.5)
      expect(shown.height / shown.width).toBeCloseTo(natural, 2)
      expect(room.scrolls).toBe(false)
    } else {
      expect([Math.round(shown.width), Math.round(shown.height)]).toEqual([1200, 300])
      // the wide picture scrolls inside the text
      expect(room.scrolls).toBe(true)
    }
    // neither the document nor the screen moves sideways
    const sideways = await page.evaluate(() => {
      // Picks the same element as `topScreen`, spelled out because this callback runs in the page
      // and can't reach the test's helpers.
      const body = [...document.querySelectorAll('.tw-page:not(.tw-covered) .tw-page-body')].pop()!
      return { document: document.documentElement.scrollWidth, screen: body.scrollWidth - body.clientWidth }
    })
    // The first number is a full width, the second an overflow, so 0 means the screen body has
    // nothing to scroll sideways.
    expect(sideways).toEqual({ document: 375, screen: 0 })
    // The last path segment keeps the names apart: `/community/detail` gives
    // `rich-text-wide-own-detail`.
    await keepScreen(page, info, `rich-text-wide-${fitted ? 'fitted' : 'own'}-${path.split('/').pop()}`)
  })
}
