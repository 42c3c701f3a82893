import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/*
 * Colours come from the token files' roles and palette, so a colour-wide change is one line there.
 * These checks keep it so: no raw colour in a stylesheet or a component outside the token files
 * (SVG artwork aside), no token used that is defined nowhere, no token defined twice, and a shared
 * piece paints only with its own variables, which it sets from the roles itself.
 */

const root = join(import.meta.dirname, '../..')
const TOKEN_FILES = ['src/platform/view/tokens.css', 'src/platform/view/tokens-first.css']

const RAW = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(/g
/** An attribute of SVG art: its fills and strokes are the drawing, not the app's look. */
const ARTWORK = /<(?:path|circle|rect|ellipse|line|polyline|polygon|stop|g|svg)\b[^>]*$/

/** The raw colours of one file, as "file:line  text"; a selector line or SVG artwork is not one. */
function rawColours(file: string, text: string): string[] {
  const found: string[] = []
  text.split('\n').forEach((line, i) => {
    // a selector (an id like #add) is no colour
    if (/\{\s*$/.test(line) && !line.includes(':')) return
    for (const hit of line.matchAll(RAW)) {
      if (ARTWORK.test(line.slice(0, hit.index))) continue
      found.push(`${file}:${i + 1}  ${line.trim()}`)
      break
    }
  })
  return found
}

function sources(dir = 'src'): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

const files = sources().map((path) => ({ path, text: readFileSync(join(root, path), 'utf8') }))
const defined = (text: string) => [...text.matchAll(/(--tw-[a-z0-9-]+)\s*:/g)].map((m) => m[1])

/** Tokens that are sizes, not colours: a piece may read them as they are. */
const SIZES = /^--tw-(?:radius(?:-[a-z]+)?|frame|status-height|page-bg)$/

/** A shared piece's variables are named after it: GoodsCard.vue and authForm.css own --tw-goods-card-* and --tw-auth-form-*. */
function pieceVariablePrefix(path: string): string {
  const name = path.replace(/^.*\//, '').replace(/\.(vue|css)$/, '')
  return `--tw-${name.replace(/(?<=[a-z0-9])([A-Z])/g, '-$1').toLowerCase()}-`
}

/** Where a piece paints with a role or the palette itself, in place of one of its own variables. */
function borrowedColours(path: string, text: string): string[] {
  const own = pieceVariablePrefix(path)
  const found: string[] = []
  text.split('\n').forEach((line, i) => {
    // setting one of its own variables from a role is where the roles belong
    if (line.trim().startsWith(own)) return
    for (const [, name] of line.matchAll(/var\((--tw-[a-z0-9-]+)/g)) {
      if (name.startsWith(own) || SIZES.test(name)) continue
      found.push(`${path}:${i + 1}  ${line.trim()}`)
      break
    }
  })
  return found
}

describe('colours come from the tokens', () => {
  it.each([
    ['a hex colour', '  color: #fff;', true],
    ['a long hex colour', '  border: 1px solid #e5e5e5;', true],
    ['an rgba shadow', '  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08);', true],
    ['a space-separated rgb', '  background: rgb(0 0 0 / 50%);', true],
    ['a colour given to a kit control', '    <van-tabs color="#fd7340">', true],
    ['a colour in a script default', "  background: '#fff',", true],
    ['a role', '  color: var(--tw-text);', false],
    ['an id selector', '#add .row {', false],
    ['SVG art', '<circle cx="8" cy="8" r="8" fill="#f23030" />', false],
  ])('%s: %s is raw: %s', (_what, line, raw) => {
    expect(rawColours('x.vue', line).length > 0).toBe(raw)
  })

  it('no raw colour stands outside the token files', () => {
    const found = files
      .filter((f) => !TOKEN_FILES.includes(f.path))
      .flatMap((f) => rawColours(f.path, f.text))
    expect(found).toEqual([])
  })

  it('every token used without a fallback is defined', () => {
    const known = new Set(files.flatMap((f) => defined(f.text)))
    const missing = files.flatMap((f) =>
      [...f.text.matchAll(/var\((--tw-[a-z0-9-]+)\s*\)/g)]
        .filter((m) => !known.has(m[1]))
        .map((m) => `${f.path}: ${m[1]}`),
    )
    expect(missing).toEqual([])
  })

  it('a token stands in one token file only, once', () => {
    const names = TOKEN_FILES.flatMap((path) => defined(readFileSync(join(root, path), 'utf8')))
    const twice = names.filter((name, i) => names.indexOf(name) !== i)
    expect(twice).toEqual([])
  })

  it.each([
    ['its own variable', 'src/components/GoodsCard.vue', '  color: var(--tw-goods-card-price);', false],
    [
      'its own variable set from a role',
      'src/components/GoodsCard.vue',
      '  --tw-goods-card-price: var(--tw-price);',
      false,
    ],
    ['a size token', 'src/components/GoodsCard.vue', '  border-radius: var(--tw-radius-s);', false],
    ['a role read straight', 'src/components/GoodsCard.vue', '  color: var(--tw-price);', true],
    [
      'the palette read straight',
      'src/components/order/OrderCard.vue',
      '  background: var(--tw-grey-245);',
      true,
    ],
    [
      'another piece’s variable',
      'src/components/order/OrderCard.vue',
      '  color: var(--tw-goods-card-price);',
      true,
    ],
    [
      'a role as a kit control’s colour',
      'src/components/storefront/GoodsFeeds.vue',
      '  <van-tabs color="var(--tw-price)">',
      true,
    ],
    ['a stylesheet piece', 'src/components/authForm.css', '  color: var(--tw-auth-form-text);', false],
    [
      'another piece’s variable set here',
      'src/components/authForm.css',
      '  --tw-goods-card-price: var(--tw-price);',
      true,
    ],
  ])('a shared piece: %s (%s: %s) borrows: %s', (_what, path, line, borrowed) => {
    expect(borrowedColours(path, line).length > 0).toBe(borrowed)
  })

  it('a shared piece paints with its own variables only', () => {
    const found = files
      .filter((f) => f.path.startsWith('src/components/'))
      .flatMap((f) => borrowedColours(f.path, f.text))
    expect(found).toEqual([])
  })

  it('a shared piece’s variables are set by that piece alone, once', () => {
    const pieces = files.filter((f) => f.path.startsWith('src/components/'))
    const owners = new Map(pieces.map((f) => [pieceVariablePrefix(f.path), f.path]))
    const wrong = files.flatMap((f) =>
      defined(f.text).flatMap((name) => {
        const owner = [...owners].find(([prefix]) => name.startsWith(prefix))?.[1]
        return owner && owner !== f.path ? [`${f.path}: ${name} belongs to ${owner}`] : []
      }),
    )
    const names = pieces.flatMap((f) => defined(f.text))
    const twice = names.filter((name, i) => names.indexOf(name) !== i)
    expect(wrong).toEqual([])
    expect(twice).toEqual([])
  })
})
