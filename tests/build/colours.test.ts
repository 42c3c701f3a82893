import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/*
 * Colours come from the token files' roles and palette, so a colour-wide change is one line there.
 * These checks keep it so: no raw colour in a stylesheet or a component outside the token files
 * (SVG artwork aside), no token used that is defined nowhere, no token defined twice.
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
})
