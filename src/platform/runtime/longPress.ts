import type { Directive } from 'vue'

/** How long a finger rests before a press counts as long, as phones time it. */
export const LONG_PRESS_MS = 500
const SLOP = 10

type Handler = (event: Event) => void
interface State {
  handler: Handler
  timer?: ReturnType<typeof setTimeout>
  x: number
  y: number
  fired: boolean
}

const states = new WeakMap<HTMLElement, State>()

function cancel(state: State) {
  if (state.timer) clearTimeout(state.timer)
  state.timer = undefined
}

/**
 * `v-long-press="handler"`: a finger (or mouse button) held still on the element. The browser's own
 * long-press menu is kept from opening, so a picture's long press is the app's, not the browser's.
 */
export const vLongPress: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    const state: State = { handler: binding.value, x: 0, y: 0, fired: false }
    states.set(el, state)
    const fire = (event: Event) => {
      cancel(state)
      if (state.fired) return
      state.fired = true
      state.handler(event)
    }
    el.addEventListener('pointerdown', (e) => {
      state.fired = false
      state.x = e.clientX
      state.y = e.clientY
      cancel(state)
      state.timer = setTimeout(() => fire(e), LONG_PRESS_MS)
    })
    el.addEventListener('pointermove', (e) => {
      if (Math.abs(e.clientX - state.x) > SLOP || Math.abs(e.clientY - state.y) > SLOP) cancel(state)
    })
    for (const name of ['pointerup', 'pointercancel', 'pointerleave'])
      el.addEventListener(name, () => cancel(state))
    el.addEventListener('contextmenu', (e) => {
      e.preventDefault()
      if (state.timer) fire(e)
    })
    // a long press that fired is not also a tap
    el.addEventListener(
      'click',
      (e) => {
        if (state.fired) {
          e.stopPropagation()
          e.preventDefault()
          state.fired = false
        }
      },
      true,
    )
    el.style.setProperty('-webkit-touch-callout', 'none')
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (state) cancel(state)
    states.delete(el)
  },
}
