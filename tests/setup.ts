import { config } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { cleanupApps } from './cleanup'

// Screens move at once in tests; the slide animation is for people.
config.global.stubs = { transition: false, 'transition-group': false }

afterEach(() => {
  cleanupApps()
  vi.useRealTimers()
})
