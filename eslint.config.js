import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import layers from './build/layerRule.js'

/** Every popup goes through the app popup, which owns the back layer and the backdrop rule. */
const APP_POPUP = 'src/components/AppPopup.vue'
const kitPopup = {
  name: 'vant',
  importNames: ['Popup'],
  message: 'Draw a popup with AppPopup: it closes on the back key and keeps the one backdrop rule.',
}

/**
 * Outside the platform, files reach it through its front door '@/platform' or the core the first
 * screen loads, '@/platform/core'; screens call its functions, never its adapters. Only the app
 * popup draws the control kit's popup.
 */
function platformDoor(files) {
  const adapterPaths = files.startsWith('src/pages')
    ? ['@/platform', '@/platform/core'].map((name) => ({
        name,
        importNames: ['adapters'],
        message: 'Screens call platform functions, not adapters.',
      }))
    : []
  const door = {
    group: ['@/platform/*', '!@/platform/core'],
    message: "Reach the platform through '@/platform' (or '@/platform/core').",
  }
  const rule = (paths) => ['error', { patterns: [door], ...(paths.length ? { paths } : {}) }]
  return [
    {
      files: [files],
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': rule([...adapterPaths, kitPopup]) },
    },
    ...(APP_POPUP.startsWith(files.replace('**', ''))
      ? [{ files: [APP_POPUP], rules: { 'no-restricted-imports': rule(adapterPaths) } }]
      : []),
  ]
}

export default tseslint.config(
  {
    // the phone projects are Capacitor's, laid out by its tools; their web copies are build output
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens and shared code reach the browser only through the platform layer.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'localStorage',
        'sessionStorage',
        'navigator',
        'fetch',
        'history',
        'document',
        'location',
        'globalThis',
        'self',
      ],
    },
  },
  {
    // The layers point one way: pages → components → common → api → platform, with the shell on
    // top; a screen imports only its own folder and below.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    plugins: { layers },
    rules: { 'layers/direction': 'error' },
  },
  ...['src/api/**', 'src/common/**', 'src/components/**', 'src/pages/**'].flatMap(platformDoor),
  {
    // Type-aware checks where a slip costs a resident: an unhandled promise, a guess at a record.
    files: ['src/**/*.ts', 'src/**/*.vue', 'demo-server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
    },
  },
  prettier,
)
