/*
 * Checks the generated pictures at three levels: colour parsing, the bytes of a drawn PNG, and the
 * routes that serve a registered picture. `readPng` decodes just the one PNG layout expected here,
 * so the tests can compare single pixels without an image library.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'
import { picture, picturePng, rgbOf } from './pictures.ts'

/** The chunks of a PNG, each CRC checked, and its pixels as RGB rows. */
function readPng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks = new Map<string, Buffer[]>()
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    // Chunks are kept as a list per type, since a PNG may split its image data over several IDAT
    // chunks.
    chunks.set(type, [...(chunks.get(type) ?? []), png.subarray(at + 8, at + 8 + length)])
    // 12 covers the length, type and CRC fields, four bytes each, around the data.
    at += 12 + length
  }
  const header = chunks.get('IHDR')![0]
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)]
  // Eight bits per sample, RGB without alpha, no interlacing: the three-bytes-per-pixel arithmetic
  // below depends on this.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!))
  // Each row is one filter byte plus three bytes per pixel, so 750 by 320 gives 2251 * 320 =
  // 720320 bytes.
  expect(raw.length).toBe((width * 3 + 1) * height)
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3).subarray(0, 3)]
  return { width, height, chunks, pixel, raw }
}

describe('sample pictures', () => {
  // The last row pins the fallback: a colour name comes out as mid grey, not as its CSS value.
  it.each([
    ['#f25c3c', [242, 92, 60]],
    ['#FFF', [255, 255, 255]],
    ['hsl(0 55% 55%)', [203, 77, 77]],
    ['hsl(120 55% 55%)', [77, 203, 77]],
    ['hsl(240, 100%, 50%)', [0, 0, 255]],
    ['rebeccapurple', [153, 153, 153]],
  ])('reads the colour %s', (color, rgb) => {
    expect(rgbOf(color)).toEqual(rgb)
  })

  it('draws a PNG of the size and colour asked, its name and size lighter, its label as the title', () => {
    const { width, height, chunks, pixel, raw } = readPng(
      picturePng('banner/home-1', { label: '邻里好物节', width: 750, height: 320, color: '#f25c3c' }),
    )
    expect([width, height]).toEqual([750, 320])
    // every row unfiltered, the corners and the middle the picture's colour
    for (let y = 0; y < height; y++) expect(raw[y * (width * 3 + 1)]).toBe(0)
    for (const [x, y] of [
      [0, 0],
      [749, 319],
      [375, 100],
    ])
      expect(pixel(x, y)).toEqual([242, 92, 60])
    // Counts pixels in rows `from` up to but not including `to` whose green exceeds 180. The
    // background's green is 92, so it adds nothing.
    const lit = (from: number, to: number) => {
      let n = 0
      for (let y = from; y < to; y++) for (let x = 0; x < width; x++) if (pixel(x, y)[1] > 180) n++
      return n
    }
    // the name across the middle, the size under it, nothing between
    expect(lit(140, 180)).toBeGreaterThan(500)
    expect(lit(185, 210)).toBe(0)
    expect(lit(210, 240)).toBeGreaterThan(50)
    // The five NULs are the keyword's end, the compression flag and method, and the empty language
    // tag and translated keyword.
    const title = chunks.get('iTXt')![0]
    expect(title.toString('utf8')).toBe('Title\0\0\0\0\0邻里好物节')
  })

  it('serves a named picture as PNG under the path it answers, and as SVG beside it', async () => {
    const demo = createDemoApp()
    // Registered after the app was created, so the routes must look pictures up per request.
    const path = picture('test/blue-pot', { label: '蓝色花盆', color: '#3b7ddd', width: 120, height: 80 })
    expect(path).toBe('/uploads/test/blue-pot.png')
    const png = await demo.app.request(path)
    expect(png.headers.get('content-type')).toBe('image/png')
    const { width, height, pixel } = readPng(Buffer.from(await png.arrayBuffer()))
    expect([width, height, ...pixel(0, 0)]).toEqual([120, 80, 0x3b, 0x7d, 0xdd])
    const svg = await demo.app.request('/uploads/test/blue-pot.svg')
    expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await svg.text()).toContain('蓝色花盆')
    expect((await demo.app.request('/uploads/test/blue-pot.gif')).status).toBe(404)
  })
})
