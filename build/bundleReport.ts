import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** What one output chunk weighs, with the CSS it brings along. */
export interface ChunkWeight {
  file: string
  kind: 'entry' | 'screen' | 'shared'
  /** For a screen, its route; for the others, the chunk's name. */
  name: string
  jsGzip: number
  cssGzip: number
}

interface OutChunk {
  type: 'chunk'
  fileName: string
  name: string
  code: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface OutAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

const gzip = (text: string | Uint8Array) => gzipSync(text, { level: 9 }).length

/** "/src/pages/a/b.vue" (or the cropper under components) → "/pages/a/b"; null for any other module. */
export function screenRoute(moduleId: string | null, root: string): string | null {
  if (!moduleId) return null
  const file = moduleId.startsWith(root) ? moduleId.slice(root.length) : moduleId
  const screen = /^\/src(\/(?:pages\/.*|components\/orvik-cropper\/orvik-cropper))\.vue$/.exec(file)
  if (!screen || screen[1].includes('/components/', 1)) return null
  return screen[1]
}

/** A chunk made of one library is named after it ("dist" says nothing of which). */
function packageOf(moduleId: string | null): string | null {
  const hit = moduleId && /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(moduleId)
  return hit ? hit[1] : null
}

export function weigh(bundle: Record<string, OutChunk | OutAsset>, root: string): ChunkWeight[] {
  const assets = new Map<string, number>()
  for (const out of Object.values(bundle))
    if (out.type === 'asset') assets.set(out.fileName, gzip(out.source))
  const weights: ChunkWeight[] = []
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue
    const route = screenRoute(out.facadeModuleId, root)
    const css = [...(out.viteMetadata?.importedCss ?? [])].reduce((n, f) => n + (assets.get(f) ?? 0), 0)
    weights.push({
      file: out.fileName,
      kind: out.isEntry ? 'entry' : route ? 'screen' : 'shared',
      name: route ?? packageOf(out.facadeModuleId) ?? out.name,
      jsGzip: gzip(out.code),
      cssGzip: css,
    })
  }
  return weights
}

/** The entry and everything it imports statically: what loads before the first screen. */
export function firstLoad(bundle: Record<string, OutChunk | OutAsset>): string[] {
  const seen = new Set<string>()
  const visit = (file: string) => {
    const out = bundle[file]
    if (!out || out.type !== 'chunk' || seen.has(file)) return
    seen.add(file)
    out.imports.forEach(visit)
  }
  for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry) visit(out.fileName)
  return [...seen]
}

/** Capacitor and its plugins: what only the phone shell needs, loaded there by a dynamic import. */
const PHONE_SHELL_PACKAGE = /node_modules\/(?:@capacitor(?:-community)?|@capawesome|@capgo|@aparajita)\//

/** The modules of the phone shell that the first load would carry (none, in a sound build). */
export function phoneCodeInFirstLoad(bundle: Record<string, OutChunk | OutAsset>): string[] {
  const first = new Set(firstLoad(bundle))
  return Object.values(bundle).flatMap((out) =>
    out.type === 'chunk' && first.has(out.fileName)
      ? (out.moduleIds ?? []).filter((id) => PHONE_SHELL_PACKAGE.test(id))
      : [],
  )
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(9)

/**
 * After each build, prints the gzip weight of the entry, of each screen's chunk and of the shared
 * chunks, so a change that moves weight into the first screen shows at once.
 */
export function bundleReport(): Plugin {
  let root = ''
  return {
    name: 'tarnwick-bundle-report',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      const outputs = bundle as unknown as Record<string, OutChunk | OutAsset>
      const weights = weigh(outputs, root)
      const first = new Set(firstLoad(outputs))
      const line = (w: ChunkWeight) =>
        `  ${kb(w.jsGzip + w.cssGzip)}  (JS ${kb(w.jsGzip).trim()}, CSS ${kb(w.cssGzip).trim()})  ${w.name}`
      const byWeight = (a: ChunkWeight, b: ChunkWeight) => b.jsGzip + b.cssGzip - (a.jsGzip + a.cssGzip)
      const firstTotal = weights
        .filter((w) => first.has(w.file))
        .reduce((n, w) => n + w.jsGzip + w.cssGzip, 0)
      const print: string[] = ['', 'Bundle weight (gzip -9)']
      print.push(`  first screen, entry and its static imports: ${kb(firstTotal).trim()}`)
      for (const kind of ['entry', 'shared', 'screen'] as const) {
        const group = weights.filter((w) => w.kind === kind).sort(byWeight)
        const total = group.reduce((n, w) => n + w.jsGzip + w.cssGzip, 0)
        print.push(`${kind} chunks (${group.length}, ${kb(total).trim()}):`)
        for (const w of group)
          print.push(line(w) + (first.has(w.file) && kind !== 'entry' ? '  [first]' : ''))
      }
      console.log(print.join('\n'))
      // a browser would download the phone's plugins before its first screen, for nothing
      const phoneCode = phoneCodeInFirstLoad(outputs)
      if (phoneCode.length)
        this.error(`The first screen carries the phone shell's code:\n  ${phoneCode.join('\n  ')}`)
    },
  }
}
