import { afterEach, beforeEach, vi } from 'vitest'

/** The browser's intersection observer, told by the test which targets are near (happy-dom's never reports). */
export class FakeObserver {
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(
    readonly heard: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
}

/** Reports targets as far (with the height they show) or near, as the browser would after a scroll. */
export function report(targets: Element[], far: boolean, height = 1265) {
  for (const observer of FakeObserver.all) {
    const mine = targets.filter((el) => observer.targets.has(el))
    if (mine.length)
      observer.heard(
        mine.map((target) => ({
          target,
          isIntersecting: !far,
          boundingClientRect: { height } as DOMRectReadOnly,
        })),
      )
  }
}

/** A screen's scrolled body in the page, for parts that watch what is near its view. */
export function screenBody(covered = false): HTMLElement {
  const screen = document.createElement('section')
  screen.className = covered ? 'tw-page tw-covered' : 'tw-page'
  const body = document.createElement('div')
  body.className = 'tw-page-body'
  screen.append(body)
  document.body.append(screen)
  return body
}

/** Each test of the file with the stand-in observer, and no screens left from the one before. */
export function fakeIntersections(): void {
  beforeEach(() => {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })
}
