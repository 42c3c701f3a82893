/**
 * Tells whether parts of a screen's scrolled content stand near what the person sees: within
 * `screens` heights of the screen's body above or below. `change` hears a part's height as it
 * goes far (the height it showed, so a stand-in can hold its place exactly) and 0 as it comes near
 * again. A covered screen is skipped by the browser and reads as far from everything; it has not
 * moved, so what it reports then is not heard. Where the browser can't tell (no
 * IntersectionObserver), nothing is ever far.
 */
export interface NearView {
  watch(el: Element): void
  unwatch(el: Element): void
  stop(): void
}

export function nearView(change: (el: Element, farHeight: number) => void, screens = 2): NearView {
  let observer: IntersectionObserver | undefined
  let root: Element | null = null
  const heard = (entries: IntersectionObserverEntry[]) => {
    if (root?.closest('.tw-covered')) return
    for (const entry of entries) {
      const height = entry.boundingClientRect.height
      if (entry.isIntersecting) change(entry.target, 0)
      // a part with no height yet (not laid out) has no place to hold
      else if (height > 0) change(entry.target, height)
    }
  }
  return {
    watch(el) {
      if (typeof IntersectionObserver !== 'function') return
      if (!observer) {
        root = el.closest('.tw-page-body')
        if (!root) return
        observer = new IntersectionObserver(heard, { root, rootMargin: `${screens * 100}% 0px` })
      }
      observer.observe(el)
    },
    unwatch(el) {
      observer?.unobserve(el)
    },
    stop() {
      observer?.disconnect()
      observer = undefined
    },
  }
}
