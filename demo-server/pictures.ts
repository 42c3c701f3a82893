import { deflateSync } from 'node:zlib'
import type { Hono } from 'hono'
import type { DemoState } from './state.ts'

export interface PictureSpec {
  /** A few words drawn on the picture, so a person can tell pictures apart. */
  label: string
  width?: number
  height?: number
  /** Any CSS colour; by default one derived from the name. */
  color?: string
}

/** Shapes the screens show pictures at, in px of the 750-wide frame. */
export const pictureSizes = {
  square: { width: 400, height: 400 },
  banner: { width: 750, height: 320 },
  wide: { width: 750, height: 420 },
  avatar: { width: 160, height: 160 },
  launch: { width: 750, height: 1334 },
} as const

type Picture = Required<PictureSpec>

const registry = new Map<string, Picture>()

function colorOf(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0
  return `hsl(${hash % 360} 55% 55%)`
}

/**
 * Names a sample picture and answers its server path ("/uploads/<name>.png"): a PNG, as the
 * operator serves its photos, so that the browser decodes it off the main thread (an SVG picture
 * is a document of its own, built and painted on the main thread, ~10 ms a picture on a slow
 * phone). The same picture is drawn as "/uploads/<name>.svg" as well, with its label in words.
 * Seed data calls it where it needs a picture path; the same name with the same spec may be named
 * again.
 */
export function picture(name: string, spec: PictureSpec): string {
  if (!/^[a-z0-9][a-z0-9_-]*(\/[a-z0-9][a-z0-9_-]*)*$/i.test(name) || /^u\d+$/.test(name)) {
    throw new Error(`bad picture name "${name}"`)
  }
  const entry: Picture = { width: 400, height: 400, color: colorOf(name), ...spec }
  const known = registry.get(name)
  if (known && JSON.stringify(known) !== JSON.stringify(entry)) {
    throw new Error(`picture "${name}" is already named with another look`)
  }
  registry.set(name, entry)
  return `/uploads/${name}.png`
}

const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The label's type size and the size line's, in px, so that the label fits across. */
function typeSizes({ label, width, height }: Picture): { size: number; small: number } {
  const size = Math.max(12, Math.round(Math.min(height * 0.16, (width * 0.8) / Math.max(label.length, 1))))
  return { size, small: Math.max(10, Math.round(size * 0.4)) }
}

export function pictureSvg(picture: Picture): string {
  const { label, width, height, color } = picture
  const { size, small } = typeSizes(picture)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${escapeXml(color)}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text>` +
    `<text x="50%" y="${Math.round(height / 2 + size)}" fill="#fff" fill-opacity="0.75" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="${small}" text-anchor="middle" dominant-baseline="hanging">${width}×${height}</text>` +
    `</svg>`
  )
}

type Rgb = [number, number, number]

/** The colours the seeds use: "#rgb", "#rrggbb" and "hsl(h s% l%)"; anything else draws grey. */
export function rgbOf(color: string): Rgb {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb
  }
  const hsl = /^hsl\(\s*([\d.]+)(?:deg)?[\s,]+([\d.]+)%[\s,]+([\d.]+)%\s*\)$/i.exec(color.trim())
  if (hsl) {
    const [h, s, l] = [Number(hsl[1]) % 360, Number(hsl[2]) / 100, Number(hsl[3]) / 100]
    const a = s * Math.min(l, 1 - l)
    const f = (n: number) => {
      const k = (n + h / 30) % 12
      return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
    }
    return [f(0), f(8), f(4)]
  }
  return [153, 153, 153]
}

/** 3 × 5 glyphs for the words a PNG draws (capitals, digits, the picture names' marks), "#" lit. */
const GLYPHS: Record<string, string> = {
  '0': '###,#.#,#.#,#.#,###',
  '1': '.#.,##.,.#.,.#.,###',
  '2': '###,..#,###,#..,###',
  '3': '###,..#,###,..#,###',
  '4': '#.#,#.#,###,..#,..#',
  '5': '###,#..,###,..#,###',
  '6': '###,#..,###,#.#,###',
  '7': '###,..#,..#,..#,..#',
  '8': '###,#.#,###,#.#,###',
  '9': '###,#.#,###,..#,###',
  A: '.#.,#.#,###,#.#,#.#',
  B: '##.,#.#,##.,#.#,##.',
  C: '.##,#..,#..,#..,.##',
  D: '##.,#.#,#.#,#.#,##.',
  E: '###,#..,##.,#..,###',
  F: '###,#..,##.,#..,#..',
  G: '.##,#..,#.#,#.#,.##',
  H: '#.#,#.#,###,#.#,#.#',
  I: '###,.#.,.#.,.#.,###',
  J: '..#,..#,..#,#.#,.#.',
  K: '#.#,#.#,##.,#.#,#.#',
  L: '#..,#..,#..,#..,###',
  M: '#.#,###,###,#.#,#.#',
  N: '##.,#.#,#.#,#.#,#.#',
  O: '.#.,#.#,#.#,#.#,.#.',
  P: '##.,#.#,##.,#..,#..',
  Q: '.#.,#.#,#.#,##.,.##',
  R: '##.,#.#,##.,#.#,#.#',
  S: '.##,#..,.#.,..#,##.',
  T: '###,.#.,.#.,.#.,.#.',
  U: '#.#,#.#,#.#,#.#,###',
  V: '#.#,#.#,#.#,.#.,.#.',
  W: '#.#,#.#,###,###,#.#',
  X: '#.#,#.#,.#.,#.#,#.#',
  Y: '#.#,#.#,.#.,.#.,.#.',
  Z: '###,..#,.#.,#..,###',
  '-': '...,...,###,...,...',
  _: '...,...,...,...,###',
  '/': '..#,..#,.#.,#..,#..',
  '×': '...,#.#,.#.,#.#,...',
}

/** Draws `text` in 3 × 5 glyphs of `dot` px squares, centred across, its top at `top`. */
function drawText(
  raw: Buffer,
  width: number,
  height: number,
  text: string,
  dot: number,
  top: number,
  ink: Rgb,
) {
  const stride = width * 3 + 1
  const left = Math.round((width - (text.length * 4 - 1) * dot) / 2)
  ;[...text].forEach((ch, i) =>
    (GLYPHS[ch] ?? '').split(',').forEach((row, gy) =>
      [...row].forEach((lit, gx) => {
        if (lit !== '#') return
        for (let dy = 0; dy < dot; dy++)
          for (let dx = 0; dx < dot; dx++) {
            const x = left + (i * 4 + gx) * dot + dx
            const y = top + gy * dot + dy
            if (x >= 0 && x < width && y >= 0 && y < height) raw.set(ink, y * stride + 1 + x * 3)
          }
      }),
    ),
  )
}

let crcTable: Uint32Array | undefined
function crc32(bytes: Uint8Array): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, sum])
}

/**
 * The picture as a PNG: its colour, its name in capitals across the middle where the SVG writes
 * the label (which needs a font the stand-in has not got), and its size under it. The label
 * travels as the PNG's title.
 */
export function picturePng(name: string, picture: Picture): Buffer {
  const { label, width, height, color } = picture
  const ground = rgbOf(color)
  const ink = ground.map((c) => Math.round(c + (255 - c) * 0.85)) as Rgb
  const faint = ground.map((c) => Math.round(c + (255 - c) * 0.6)) as Rgb
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  for (let x = 0; x < width; x++) raw.set(ground, 1 + x * 3)
  for (let y = 1; y < height; y++) raw.copy(raw, y * stride, 0, stride)

  const { size, small } = typeSizes(picture)
  const title = name.toUpperCase()
  const big = Math.max(1, Math.min(Math.round(size / 5), Math.floor((width * 0.9) / (title.length * 4))))
  drawText(raw, width, height, title, big, Math.round(height / 2 - (5 * big) / 2), ink)
  drawText(
    raw,
    width,
    height,
    `${width}×${height}`,
    Math.max(1, Math.round(small / 5)),
    Math.round(height / 2 + size),
    faint,
  )

  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits a channel, RGB, no interlace
  const words = Buffer.concat([Buffer.from('Title\0\0\0\0\0', 'latin1'), Buffer.from(label, 'utf8')])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('iTXt', words),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

/** Each PNG drawn once: a long feed asks for hundreds, each of them again on every visit. */
const pngs = new Map<string, Buffer>()

/** GET /uploads/...: pictures uploaded in this run first, then the named samples. */
export function registerPictureRoutes(app: Hono, state: DemoState): void {
  app.get('/uploads/*', (c) => {
    const uploaded = state.uploads.get(c.req.path)
    if (uploaded) {
      return c.body(uploaded.bytes, 200, {
        'content-type': uploaded.contentType,
        'x-content-type-options': 'nosniff',
      })
    }
    const [, name, kind] = /^\/uploads\/(.+)\.(png|svg)$/.exec(c.req.path) ?? []
    const sample = name === undefined ? undefined : registry.get(name)
    if (sample && kind === 'png') {
      let png = pngs.get(name)
      if (!png) pngs.set(name, (png = picturePng(name, sample)))
      return c.body(new Uint8Array(png), 200, {
        'content-type': 'image/png',
        'cache-control': 'public, max-age=3600',
      })
    }
    if (sample) {
      return c.body(pictureSvg(sample), 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'public, max-age=3600',
      })
    }
    return c.text('no such picture', 404)
  })
}
