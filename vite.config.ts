import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpx } from './build/rpx.ts'
import { bundleReport } from './build/bundleReport.ts'
import { compileHints } from './build/compileHints.ts'

export default defineConfig({
  plugins: [vue(), compileHints(), bundleReport()],
  // Screens are written with <script setup> only; leaving the Options API out lightens the entry.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: { target: 'es2020', modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'demo-server/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    css: false,
  },
})
