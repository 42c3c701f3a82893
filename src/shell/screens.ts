import type { Component } from 'vue'
import type { ScreenLoader } from '@/platform'
// The launch screen is the first thing a person sees: it ships with the entry rather than after it.
import LaunchScreen from '@/pages/qdy/qdy.vue'

const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  // parts of a long screen, not screens of their own
  '!/src/pages/**/components/**',
  '!/src/pages/qdy/qdy.vue',
])
const componentScreens = import.meta.glob<{ default: Component }>(
  '/src/components/orvik-cropper/orvik-cropper.vue',
)

const routeOf = (file: string) => file.replace(/^\/src/, '').replace(/\.vue$/, '')

/** Route path → loader of the screen's file ("/src/pages/a/b.vue" serves "/pages/a/b"); all but the first load lazily. */
export const screens: Record<string, ScreenLoader> = {
  ...Object.fromEntries(
    Object.entries({ ...pageFiles, ...componentScreens }).map(([file, load]) => [routeOf(file), load]),
  ),
  '/pages/qdy/qdy': () => Promise.resolve({ default: LaunchScreen }),
}
