import { inject, onScopeDispose, watch, type Ref } from 'vue'
import { openLayer } from './layers'
import { PAGE_KEY } from './stack'
import { openedJustNow } from './tapShield'

/**
 * Puts a screen's own popup on the back chain while it shows: the back key (and the title bar's
 * arrow) closes it through `close`, as its own close button would, before the screen goes back.
 * The popup stays open, hidden with its screen, while another screen covers it.
 *
 * `backdrop` is the popup's tap-outside: like the platform's own sheets, it ignores the tap that
 * opened the popup (the second tap of a quick double tap on the button under it). `touched` says a
 * tap landed inside the popup: the person is past the opening tap, so the next backdrop tap counts.
 */
export function useBackLayer(
  visible: Ref<boolean> | (() => boolean),
  close: () => void,
): { backdrop: () => void; touched: () => void } {
  const owner = inject(PAGE_KEY, null)?.id
  let remove: (() => void) | undefined
  let openedAt = 0
  const stop = watch(
    visible,
    (shown) => {
      if (shown && !remove) {
        openedAt = Date.now()
        remove = openLayer('popup', close, { owner, keepWhenCovered: true })
      } else if (!shown && remove) {
        remove()
        remove = undefined
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    stop()
    remove?.()
  })
  return {
    backdrop() {
      if (!openedJustNow(openedAt)) close()
    },
    touched() {
      openedAt = -Infinity
    },
  }
}
