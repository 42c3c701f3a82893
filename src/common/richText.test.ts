/*
 * Checks the path of server HTML to the screen: fit_rich_text writes a style into the tags as
 * text, sanitizeHtml filters the result, and the RichText component handles taps on its links.
 * Results are compared as exact strings where the markup must stay untouched, and through a parsed
 * document where only attributes matter.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import RichText from '@/components/RichText.vue'
import { adapters, installAdapters } from '@/platform/adapters'
import { fit_rich_text, sanitizeHtml } from './richText'

const FIT = 'style="max-width:100%;height:auto"'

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

  // The pattern wants a space, ">" or "/" right after "<p", which is why "<pre>" does not match.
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
    // The style goes directly after the tag name, ahead of the attributes the picture already had.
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

  // An empty string passes the type check in fit_rich_text and is emptied by sanitizeHtml; the
  // other values are turned away by both functions.
  it.each([undefined, null, 12, ''])('gives nothing for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
    expect(fit_rich_text(html)).toBe('')
  })
})

describe('RichText', () => {
  // Read while the tests are being collected, before one of them swaps the adapter, so afterEach
  // can put the original back.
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
    // Both links were tapped, so a single recorded call shows that the relative one was not passed
    // to openURL.
    expect(opened.mock.calls).toEqual([['https://ok.test/x']])
  })
})
