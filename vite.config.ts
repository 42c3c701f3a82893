import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpx } from './build/rpx.ts'
import { standIn } from './demo-server/vite.ts'
import { bundleReport } from './build/bundleReport.ts'
import { compileHints } from './build/compileHints.ts'
import { nativeHostGuard } from './build/nativeHost.ts'

export default defineConfig({
  // Vant tags (<van-swipe>) bring their component and stylesheet into the chunk that uses them, and
  // only that one: the first screen stays free of Vant. Tests draw no styles, so they import none.
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
      dirs: [],
      dts: 'src/components.d.ts',
    }),
    standIn(),
    compileHints(),
    bundleReport(),
    nativeHostGuard(),
  ],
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
    // screen tests boot the whole app; on a busy machine one can pass 5 s without anything being wrong
    testTimeout: 20000,
  },
})
