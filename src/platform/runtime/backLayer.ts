import { inject, onScopeDispose, watch, type Ref } from 'vue'
import { openLayer } from './layers'
import { PAGE_KEY } from './stack'

/**
 * Puts a screen's own popup on the back chain while it shows: the back key (and the title bar's
 * arrow) closes it through `close`, as its own close button would, before the screen goes back.
 * The popup stays open, hidden with its screen, while another screen covers it.
 */
export function useBackLayer(visible: Ref<boolean> | (() => boolean), close: () => void): void {
  const owner = inject(PAGE_KEY, null)?.id
  let remove: (() => void) | undefined
  const stop = watch(
    visible,
    (shown) => {
      if (shown && !remove) remove = openLayer('popup', close, { owner, keepWhenCovered: true })
      else if (!shown && remove) {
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
}
