import type { ScreenLoader } from '@/platform'

const pageFiles = import.meta.glob<{ default: import('vue').Component }>('/src/pages/**/*.vue')
const componentScreens = import.meta.glob<{ default: import('vue').Component }>(
  '/src/components/orvik-cropper/orvik-cropper.vue',
)

/** Route path → lazy loader of the screen's file ("/src/pages/a/b.vue" serves "/pages/a/b"). */
export const screens: Record<string, ScreenLoader> = Object.fromEntries(
  Object.entries({ ...pageFiles, ...componentScreens }).map(([file, load]) => [
    file.replace(/^\/src/, '').replace(/\.vue$/, ''),
    load,
  ]),
)
