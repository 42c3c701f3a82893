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
 * Names a sample picture and answers its server path ("/uploads/<name>.svg"). Seed data calls it
 * where it needs a picture path; the same name with the same spec may be named again.
 */
export function picture(name: string, spec: PictureSpec): string {
  if (!/^[a-z0-9][a-z0-9_-]*(\/[a-z0-9][a-z0-9_-]*)*$/i.test(name) || /^u\d+$/.test(name)) {
    throw new Error(`bad picture name "${name}"`)
  }
  const entry: Picture = { width: 400, height: 400, color: colorOf(name), ...spec }
  const file = `${name}.svg`
  const known = registry.get(file)
  if (known && JSON.stringify(known) !== JSON.stringify(entry)) {
    throw new Error(`picture "${name}" is already named with another look`)
  }
  registry.set(file, entry)
  return `/uploads/${file}`
}

const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function pictureSvg({ label, width, height, color }: Picture): string {
  const size = Math.max(12, Math.round(Math.min(height * 0.16, (width * 0.8) / Math.max(label.length, 1))))
  const small = Math.max(10, Math.round(size * 0.4))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${escapeXml(color)}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text>` +
    `<text x="50%" y="${Math.round(height / 2 + size)}" fill="#fff" fill-opacity="0.75" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="${small}" text-anchor="middle" dominant-baseline="hanging">${width}×${height}</text>` +
    `</svg>`
  )
}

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
    const sample = registry.get(c.req.path.slice('/uploads/'.length))
    if (sample) {
      return c.body(pictureSvg(sample), 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'public, max-age=3600',
      })
    }
    return c.text('no such picture', 404)
  })
}
