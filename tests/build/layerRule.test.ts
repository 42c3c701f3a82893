/*
 * Lints small made-up sources with the project's own ESLint config and checks which rule speaks
 * up. layerErrors wraps one import in a script or a component, hands it to the one shared ESLint
 * instance under a path of the project, and keeps the layers/direction messages; popupErrors does
 * the same for no-restricted-imports. The samples are never written to disk, so the path given
 * with the text is what places them in a layer. Tables then pair a path with an import that must
 * be reported or must pass.
 */
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Both the folder ESLint works from and the base of each sample's path, so the samples count as
 * lying inside the project.
 */
const root = path.resolve(import.meta.dirname, '../..')

// The project's own config; the type-aware rules are switched off, as the samples are no files of
// the project and the layers need no types.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
})

/** The layer messages the lint gives a sample file at `file` that imports `source`. */
async function layerErrors(file: string, source: string): Promise<string[]> {
  // The text has to fit the extension: a .vue path gets a whole component with a script block,
  // other paths get plain TypeScript. Both use the import they bring in.
  const code = file.endsWith('.vue')
    ? `<script setup lang="ts">\nimport part from '${source}'\nvoid part\n</script>\n\n<template><p>x</p></template>\n`
    : `import part from '${source}'\nexport default part\n`
  // One text gives one result. The path matters for relative sources too: '../shell/lifecycle'
  // asked from src/common means src/shell/lifecycle.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // Messages of other rules are dropped, so a sample that also offends elsewhere doesn't upset the
  // counts below.
  return result.messages.filter((m) => m.ruleId === 'layers/direction').map((m) => m.message)
}

const SHELL = /Only the start-up imports the shell/
const OTHER_SCREEN = /A screen imports only its own folder and below/
const DOWN = /Imports point down the layers/

describe('the layers the lint holds', () => {
  it.each([
    ['src/pages/wuye/sample.ts', '@/shell/routes', SHELL],
    ['src/pages/wuye/Sample.vue', '@/shell/boot', SHELL],
    // a relative way round the alias is the same import
    ['src/pages/my/news/sample.ts', '../../../shell/lifecycle', SHELL],
    ['src/components/sample.ts', '@/shell/routes', SHELL],
    ['src/common/sample.ts', '../shell/lifecycle', SHELL],
    ['src/api/sample.ts', '@/shell/boot', SHELL],
    ['src/pages/shop/my/sample.ts', '@/pages/my/components/MemberHeader.vue', OTHER_SCREEN],
    ['src/pages/shop/index/Sample.vue', '../cart/components/CartRow.vue', OTHER_SCREEN],
    // a screen's part reaching back up to a screen leaves its own folder too
    ['src/pages/my/components/sample.ts', '../index.vue', OTHER_SCREEN],
    ['src/components/sample.ts', '@/pages/my/index.vue', DOWN],
    ['src/common/sample.ts', '@/components/TabBar.vue', DOWN],
    ['src/api/sample.ts', '../common/money', DOWN],
    ['src/platform/sample.ts', '@/api/api', DOWN],
  ])('%s importing %s breaks the lint', async (file, source, message) => {
    const errors = await layerErrors(file, source)
    // Exactly one message: an import that offends in two ways, such as a screen reaching the
    // shell, is reported once and for the reason in the table.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatch(message)
  })

  it('reports a dynamic import of the shell from a screen', async () => {
    const code = `export const later = () => import('@/shell/rest')\n`
    // Linted directly, as layerErrors writes static imports. The check is on the rule's id alone
    // and lets other rules report beside it.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src/pages/wuye/sample.ts') })
    expect(result.messages.map((m) => m.ruleId)).toContain('layers/direction')
  })

  it.each([
    ['src/pages/my/sample.ts', './components/MemberHeader.vue'],
    ['src/pages/my/components/sample.ts', './WidePicture.vue'],
    ['src/pages/wuye/Sample.vue', '@/components/TabBar.vue'],
    ['src/pages/qdy/sample.ts', '@/common/launch'],
    ['src/pages/index/sample.ts', '@/platform'],
    ['src/components/sample.ts', '../common/money'],
    ['src/shell/sample.ts', '@/pages/qdy/qdy.vue'],
    ['src/pages/index/sample.ts', 'vue'],
  ])('%s may import %s', async (file, source) => {
    expect(await layerErrors(file, source)).toEqual([])
  })
})

describe('the one popup the lint holds', () => {
  const popupErrors = async (file: string) => {
    const code = `<script setup lang="ts">\nimport { Popup } from 'vant'\nvoid Popup\n</script>\n\n<template><p>x</p></template>\n`
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
  }

  it.each(['src/pages/wuye/Sample.vue', 'src/components/checkout/Sample.vue'])(
    "%s drawing the control kit's popup breaks the lint",
    async (file) => {
      // One message, and it has to name AppPopup, so whoever trips the rule reads what to use
      // instead.
      expect(await popupErrors(file)).toEqual([expect.stringMatching(/AppPopup/)])
    },
  )

  it('lets the app popup itself draw it', async () => {
    // The same source passes here, so the exception hangs on the file's path.
    expect(await popupErrors('src/components/AppPopup.vue')).toEqual([])
  })
})
