import type { Directive } from 'vue'

/** What a person takes for a control: a tap on one inside a row is that control's alone. */
const CONTROL =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="checkbox"], [role="link"], [role="switch"]'
/** Marks the row's own opener (its title as a button, for a keyboard and a screen reader). */
const ROW_OPEN_ATTR = 'data-row-open'

type Handler = (event: Event) => void
const handlers = new WeakMap<HTMLElement, Handler>()

/** The control inside the row that took the tap, unless it is the row's own opener. */
function ownControl(row: HTMLElement, target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null
  const control = target.closest(CONTROL)
  if (!control || control === row || !row.contains(control)) return null
  return control.hasAttribute(ROW_OPEN_ATTR) ? null : control
}

/**
 * `v-row-tap="handler"`: the row opens on a tap anywhere in it except on a control of its own (a
 * picture, a like, a cancel, a call or delete button), whose tap does only its own thing. Deciding
 * it here, on the row, keeps every control out of it without each one having to stop its tap, so
 * a control added later can't open the row by forgetting to. A row that is itself a button also
 * opens on Enter, but not on an Enter meant for a control inside it.
 */
export const vRowTap: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    handlers.set(el, binding.value)
    el.addEventListener('click', (e) => {
      if (!ownControl(el, e.target)) handlers.get(el)?.(e)
    })
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' && e.target === el && el.getAttribute('role') === 'button') handlers.get(el)?.(e)
    })
  },
  updated(el, binding) {
    handlers.set(el, binding.value)
  },
  beforeUnmount(el) {
    handlers.delete(el)
  },
}
