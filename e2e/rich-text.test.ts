/*
 * Checks in a real browser that hostile server HTML loses whatever could run once fit_rich_text
 * has processed it. The function is bundled once in memory, injected into a blank page and applied
 * to each case there. Two kinds of evidence are gathered: forbidden tags or attributes left in the
 * result, and a window.ran counter that the hostile code would set.
 */
import { expect, test } from '@playwright/test'
import { build, type Rollup } from 'vite'

// The sanitiser is checked here, in Chromium, because the unit tests' DOM can't follow node removals.
let bundle = ''
test.beforeAll(async () => {
  // Nothing is written to disk and the project's own configuration is left out. The iife format
  // puts the exports on a global named richText, which the page code reads.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/common/richText.ts', name: 'richText', formats: ['iife'], fileName: 'rich-text' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  // The build may return one result or an array, so both shapes are reduced to the first chunk's
  // code.
  bundle = (Array.isArray(out) ? out[0] : out).output[0].code
})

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
      // Parsing through innerHTML does not run script elements, but a surviving onerror handler
      // would still fire. That is why the markup is inspected as well as the counter.
      box.innerHTML = safe
      document.body.appendChild(box)
      const bad: string[] = []
      if (box.querySelector('script, iframe, object, embed, form, input, button, style')) bad.push('tag')
      for (const el of box.querySelectorAll('*')) {
        for (const attr of el.getAttributeNames()) {
          if (/^on/i.test(attr)) bad.push(attr)
          if (/javascript:/i.test(el.getAttribute(attr) ?? '')) bad.push(`${attr}=javascript:`)
        }
      }
      return { safe, bad }
    })
    // Failed image loads are reported later, so the counter is read only after a pause.
    await new Promise((r) => setTimeout(r, 300))
    for (const a of document.querySelectorAll('a'))
      a.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    return { out, ran: (window as unknown as { ran?: number }).ran ?? 0 }
  }, CASES)
  // The processed HTML is passed as the message, so a failure shows which markup slipped through.
  for (const r of results.out) expect(r.bad, r.safe).toEqual([])
  expect(results.ran).toBe(0)
  // ordinary content stays, fitted to the screen
  const kept = await page.evaluate(() => {
    const rt = (window as unknown as { richText: typeof import('../src/common/richText') }).richText
    return rt.fit_rich_text('<IMG SRC="/a.png"><p>ok</p>')
  })
  // The whole string is compared, so the added style, its place before src and the lower-cased
  // names are all fixed by this check.
  expect(kept).toBe('<img style="max-width:100%;height:auto" src="/a.png"><p>ok</p>')
})
