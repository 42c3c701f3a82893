/*
 * Checks that server HTML is fitted to the screen and sanitised without losing ordinary markup,
 * and that a tap in `RichText` opens web links through the device adapter. Where the output must
 * match to the letter, the tests compare strings; where just a style matters, they parse the
 * result and read the attribute. The adapter is shared by the whole module, so the last group
 * swaps in a stub and puts the original back.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import RichText from '@/components/RichText.vue'
import { adapters, installAdapters } from '@/platform/adapters'
import { fit_rich_text, sanitizeHtml } from './richText'

/**
 * A copy of the style the code inserts by default, without the closing ";"; the two must change
 * together.
 */
const FIT = 'style="max-width:100%;height:auto"'

/**
 * The HTML parser lower-cases tag names, so a query for `img` also finds what was written as
 * `IMG`.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body

describe('fit_rich_text', () => {
  it('fits every picture, whatever the letter case', () => {
    const box = parse(fit_rich_text('<p>a</p><IMG src="/a.png"><Img src="/b.png"><img src="/c.png">'))
    const pictures = [...box.querySelectorAll('img')]
    expect(pictures).toHaveLength(3)
    for (const img of pictures) expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
    // paragraphs are left alone unless asked
    expect(box.querySelector('p')?.hasAttribute('style')).toBe(false)
  })

  // The pattern wants a space, ">" or "/" straight after `<p`. `<P>` and `<p class="x">` qualify,
  // while in `<pre>` the next character is "r", so it keeps its look.
  it('fits paragraphs too where asked, but not other tags that start with p', () => {
    const box = parse(fit_rich_text('<P>a</P><p class="x">b</p><pre>c</pre>', { paragraphs: true }))
    expect([...box.querySelectorAll('p')].map((p) => p.getAttribute('style'))).toEqual([
      'max-width:100%;height:auto',
      'max-width:100%;height:auto',
    ])
    expect(box.querySelector('pre')?.hasAttribute('style')).toBe(false)
  })

  it('writes the closing ";" for the party article', () => {
    expect(fit_rich_text('<img src="/a.png">', { closed: true })).toContain(
      'style="max-width:100%;height:auto;"',
    )
  })

  it('changes nothing else', () => {
    const html = '<h3>标题</h3><p>第一段 <b>加粗</b></p>'
    expect(fit_rich_text(html)).toBe(html)
    // The style goes in right after the tag name, so it stands before `src` in the exact string.
    expect(fit_rich_text('<img src="/a.png">')).toBe(`<img ${FIT} src="/a.png">`)
  })
})

// What sanitising takes out is checked in Chromium (e2e/rich-text.test.ts): happy-dom's node
// iterator loses its place when the sanitiser removes a node, so only what is kept is checked here.
describe('sanitizeHtml', () => {
  it('keeps ordinary content, links and pictures as they are', () => {
    const html =
      '<h3>标题</h3><p>第一段 <a href="https://ok.test/x">链接</a></p><img src="/uploads/a.png" alt="a">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // what the server wrote on its pictures, tables and text decides how they show
  it.each([
    '<img src="/uploads/a.png" width="1200" height="300" alt="图">',
    '<img src="https://cdn.test/a.jpg" width="100%" align="center" border="0">',
    '<img src="data:image/png;base64,iVBORw0KGgo=" width="20">',
    '<table border="1" cellpadding="4" cellspacing="0" width="680"><tbody><tr><td colspan="2" rowspan="1" align="right" valign="top" width="30%">x</td></tr></tbody></table>',
    '<p style="text-align:center" class="c" title="提示: 注意" dir="ltr" lang="zh-CN">x</p>',
    '<font color="#ff0000" size="3" face="SimSun">x</font><ol start="3" type="a"><li>y</li></ol>',
    '<a href="https://ok.test/x">a</a><a href="/inside#part">b</a><a href="#top">c</a><a href="img/b.png">d</a>',
  ])('keeps the attributes of %s', (html) => {
    // The result is HTML written back from a parsed tree, so the samples already have that form:
    // lower-case names, double quotes, and a `tbody` the parser would otherwise add. Values pass
    // the address pattern by shape: "1200" starts with a non-letter, "center" is letters to the
    // end, and in "img/b.png" a "/" rather than ":" follows the letters.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // only handlers and addresses that are no http(s), server path or picture data go
  it.each([
    ['<a href="javascript:alert(1)" title="t">x</a>', '<a title="t">x</a>'],
    ['<a href=" JaVa&#x09;ScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="vbscript:msgbox(1)">x</a><a href="mailto:a@b.test">y</a>', '<a>x</a><a>y</a>'],
    ['<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>', '<a>x</a>'],
    ['<img src="javascript:alert(1)" width="10">', '<img width="10">'],
    ['<img src="/a.png" width="10" onerror="alert(1)" onload="alert(1)">', '<img src="/a.png" width="10">'],
    ['<p align="center" onclick="alert(1)">x</p>', '<p align="center">x</p>'],
    ['<img src="/a.png" srcset="javascript:alert(1) 2x">', '<img src="/a.png">'],
  ])('takes out what runs from %s', (html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept)
  })

  // A number is not turned into text: 12 gives an empty string, as a missing value does.
  it.each([undefined, null, 12, ''])('gives nothing for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
    expect(fit_rich_text(html)).toBe('')
  })
})

describe('RichText', () => {
  // Read while the group is being set up, before a test installs its stub, so `afterEach` restores
  // the real function.
  const openURL = adapters.device.openURL
  afterEach(() => installAdapters({ device: { ...adapters.device, openURL } }))

  it('opens only http(s) links, outside the app', async () => {
    const opened = vi.fn()
    installAdapters({ device: { ...adapters.device, openURL: opened } })
    const view = mount(RichText, {
      props: { html: '<a href="https://ok.test/x">out</a><a href="/inside">in</a>' },
    })
    await view.findAll('a')[0].trigger('click')
    await view.findAll('a')[1].trigger('click')
    // Two taps, one call: "/inside" is kept as a link by the sanitiser, yet tapping it must not
    // reach `openURL`.
    expect(opened.mock.calls).toEqual([['https://ok.test/x']])
  })
})
