/*
 * Pins down how stored picture paths become addresses and what the picture viewer is given. The
 * address tables call the builders directly, while the preview tests call an opener and then read
 * overlayState, where the opened pictures and the starting index show up. That state is shared
 * between tests, so it is reset before each preview test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayState, resetOverlays } from '@/platform/app'
import { headImg, imgUrl, joinedImgUrl } from './picture'
import { big_img, viewimg } from './preview'

// vi.mock is hoisted above the imports, so the address builders already see this host when they
// load.
vi.mock('@/api/config', () => ({ api_host: 'https://op.test', api_base: 'https://op.test/api.php' }))

describe('server picture addresses', () => {
  it.each([
    ['a server path, nothing put between', '/uploads/goods/1.jpg', 'https://op.test/uploads/goods/1.jpg'],
    ['a path with a query', '/uploads/a.png?v=2', 'https://op.test/uploads/a.png?v=2'],
    ['a complete address, kept', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a missing path', undefined, ''],
    ['an empty path', '', ''],
    ['a number', 12, ''],
  ])('imgUrl: %s', (_case, path, url) => {
    expect(imgUrl(path)).toBe(url)
  })

  // Leading slashes are stripped before one is put back, so both spellings of uploads/tx/7.png
  // give the same address.
  it.each([
    ['the launch picture', 'uploads/launch.svg', 'https://op.test/uploads/launch.svg'],
    ['the stored avatar', 'uploads/tx/7.png', 'https://op.test/uploads/tx/7.png'],
    ['a path that brings its own slash', '/uploads/tx/7.png', 'https://op.test/uploads/tx/7.png'],
    ['a missing path', null, ''],
  ])('joinedImgUrl: %s', (_case, path, url) => {
    expect(joinedImgUrl(path)).toBe(url)
  })

  it.each([
    ['a complete address, without the host', 'https://q.test/head/1.jpg', 'https://q.test/head/1.jpg'],
    ['a missing one', undefined, ''],
  ])('headImg: %s', (_case, url, shown) => {
    expect(headImg(url)).toBe(shown)
  })
})

describe('picture previews', () => {
  beforeEach(() => resetOverlays())

  it('viewimg opens every picture at the tapped one', () => {
    viewimg(['/a.jpg', '/b.jpg', '/c.jpg'], 1)
    expect(overlayState.viewer).toEqual({
      urls: ['https://op.test/a.jpg', 'https://op.test/b.jpg', 'https://op.test/c.jpg'],
      index: 1,
    })
  })

  // The index counts positions in the list passed in, missing entries included: entry 3 is
  // "/d.jpg", but with entries 0 and 2 dropped it sits at 1 in the viewer.
  it('viewimg skips missing entries and still starts at the tapped picture', () => {
    viewimg(['', '/b.jpg', null, '/d.jpg'], 3)
    expect(overlayState.viewer).toEqual({
      urls: ['https://op.test/b.jpg', 'https://op.test/d.jpg'],
      index: 1,
    })
  })

  it('viewimg reads the comma-joined list the server sends', () => {
    viewimg('/a.jpg,/b.jpg', 1)
    expect(overlayState.viewer).toEqual({
      urls: ['https://op.test/a.jpg', 'https://op.test/b.jpg'],
      index: 1,
    })
  })

  it('big_img opens one picture; a missing one opens nothing', () => {
    big_img('')
    // Checked before the second call, because the viewer is set from then on.
    expect(overlayState.viewer).toBeNull()
    big_img('/proof.jpg')
    expect(overlayState.viewer).toEqual({ urls: ['https://op.test/proof.jpg'], index: 0 })
  })
})
