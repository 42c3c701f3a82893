import { config } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { cleanupApps } from './cleanup'
import { slideMotion } from '@/platform/view/stackSlide'

// happy-dom's Node.prototype answers '' for nodeName (each node class overrides it), and DOMPurify
// reads that very getter so that clobbered nodes can't lie: without this every node looks unknown
// and sanitising keeps scripts and drops links. A browser answers the real name there.
if (typeof Node !== 'undefined') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype;) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this) as string
        proto = Object.getPrototypeOf(proto)
      }
      return ''
    },
  })
}

// Screens move at once in tests; the slide animation is for people.
config.global.stubs = { transition: false, 'transition-group': false }
slideMotion.on = false

afterEach(() => {
  cleanupApps()
  vi.useRealTimers()
})
