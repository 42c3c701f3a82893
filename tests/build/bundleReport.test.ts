/*
 * Checks the bundle report's functions against small hand-made bundles, so no real build runs. One
 * helper makes chunk records; `weigh` and `firstLoad` read the same shared bundle, while the
 * phone-code cases each build their own. Module paths all sit under one made-up root, which
 * `screenRoute` and `weigh` take as an argument.
 */
import { describe, expect, it } from 'vitest'
import { firstLoad, phoneCodeInFirstLoad, screenRoute, weigh } from '../../build/bundleReport'

const root = '/repo'

describe('bundle report', () => {
  it.each([
    ['/repo/src/pages/my/index.vue', '/pages/my/index'],
    ['/repo/src/components/orvik-cropper/orvik-cropper.vue', '/components/orvik-cropper/orvik-cropper'],
    // a part of a long screen is not a screen
    ['/repo/src/pages/index/components/HomeSearch.vue', null],
    ['/repo/src/components/RichText.vue', null],
    ['/repo/src/common/money.ts', null],
    [null, null],
  ])('%s is the screen %s', (id, route) => {
    expect(screenRoute(id, root)).toBe(route)
  })

  // Without explicit `moduleIds` a chunk holds just its facade module, or nothing when that is
  // null. Only the name `index.js` gets a stylesheet, so renaming the entry would break the CSS
  // check.
  const chunk = (
    fileName: string,
    facadeModuleId: string | null,
    imports: string[],
    isEntry = false,
    moduleIds: string[] = facadeModuleId ? [facadeModuleId] : [],
  ) => ({
    type: 'chunk' as const,
    fileName,
    moduleIds,
    name: fileName.replace(/\.js$/, ''),
    code: 'x'.repeat(2000),
    isEntry,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(fileName === 'index.js' ? ['index.css'] : []) },
  })
  // `vendor.js` is imported by both the entry and the login screen, `money.js` by the login screen
  // alone, so only the former belongs to the first load.
  const bundle = {
    'index.js': chunk('index.js', '/repo/src/main.ts', ['vendor.js'], true),
    'vendor.js': chunk('vendor.js', '/repo/node_modules/@vant/area-data/dist/index.js', []),
    'login.js': chunk('login.js', '/repo/src/pages/login/login.vue', ['vendor.js', 'money.js']),
    'money.js': chunk('money.js', '/repo/src/common/money.ts', []),
    'index.css': { type: 'asset' as const, fileName: 'index.css', source: 'a{color:red}' },
  }

  it('sorts chunks into the entry, screens and shared ones, each with its CSS', () => {
    const weights = weigh(bundle, root)
    // The order matters here: the checks below pick the entry as row 0 and the login screen as row
    // 2. The CSS asset gets no row of its own.
    expect(weights.map((w) => [w.file, w.kind, w.name])).toEqual([
      ['index.js', 'entry', 'index'],
      ['vendor.js', 'shared', '@vant/area-data'],
      ['login.js', 'screen', '/pages/login/login'],
      ['money.js', 'shared', 'money'],
    ])
    expect(weights[0].cssGzip).toBeGreaterThan(0)
    expect(weights[2].cssGzip).toBe(0)
  })

  it('counts the entry and its static imports as the first load, not the lazy screens', () => {
    expect(firstLoad(bundle).sort()).toEqual(['index.js', 'vendor.js'])
  })

  const plugin = '/repo/node_modules/@capacitor/preferences/dist/esm/index.js'
  it.each([
    // the phone's adapters behind a dynamic import: the browser never fetches them
    ['lazily', ['index.js'], []],
    // a static import from the entry pulls the plugins into what every browser loads first
    [
      'statically',
      ['index.js', 'native.js'],
      [plugin, '/repo/node_modules/@capawesome/capacitor-badge/dist/index.js'],
    ],
  ])("finds the phone shell's code in the first load when it is imported %s", (_how, entryImports, found) => {
    // `slice(1)` drops the entry's own name: the lazy case leaves no imports, the static one
    // leaves `native.js`. The app's own `detect.ts` sits in the entry both times and is not
    // expected in the result.
    const phoneBundle = {
      'index.js': chunk('index.js', '/repo/src/main.ts', entryImports.slice(1), true, [
        '/repo/src/main.ts',
        '/repo/src/platform/native/detect.ts',
      ]),
      'native.js': chunk('native.js', '/repo/src/platform/native/install.ts', [], false, [
        '/repo/src/platform/native/install.ts',
        plugin,
        '/repo/node_modules/@capawesome/capacitor-badge/dist/index.js',
      ]),
    }
    expect(phoneCodeInFirstLoad(phoneBundle)).toEqual(found)
  })
})
