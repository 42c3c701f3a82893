import { onBeforeUnmount, shallowRef, watch, type ShallowRef } from 'vue'
import type { PageEntry } from '../runtime/stack'

/**
 * The slide of screens in and out of the stack. It only sets classes and waits a timer: nothing is
 * measured. A transition group reads every screen's box on each move and clones one to read its
 * computed style, which forced a whole layout of the incoming screen in the very task that builds it.
 */

/** How long a slide lasts; base.css moves the screens over the same time. */
export const SLIDE_MS = 250

/** Screens move at once when this is off (the screen tests: the slide is for people). */
export const slideMotion = { on: true }

type Phase = 'enter-from' | 'enter' | 'leave-from' | 'leave' | ''

export interface ShownPage {
  entry: PageEntry
  isTop: boolean
  hasBelow: boolean
  /** The slide classes the screen carries now. */
  classes: string
}

interface Moving {
  phase: Phase
  /** For a leaving screen: where it stood and how it was drawn, kept until it has slid out. */
  index?: number
  isTop?: boolean
  hasBelow?: boolean
  timers: number[]
}

const CLASSES: Record<Phase, string> = {
  'enter-from': 'tw-slide-enter-from tw-slide-enter-active',
  enter: 'tw-slide-enter-active tw-slide-enter-to',
  'leave-from': 'tw-slide-leave-from tw-slide-leave-active',
  leave: 'tw-slide-leave-active tw-slide-leave-to',
  '': '',
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** Two frames on: the first state has been styled and drawn, so the change from it is animated. */
function twoFramesOn(run: () => void): number[] {
  const ids: number[] = []
  ids.push(
    requestAnimationFrame(() => {
      ids.push(requestAnimationFrame(run))
    }),
  )
  return ids
}

/**
 * The screens to draw: the stack's own, plus those still sliding out at the places they held, each
 * with its slide classes. A new screen on a moved stack slides in from the right and one taken off
 * the top slides out; a restart swaps screens in place, and a covered screen taken off with the top
 * one goes at once, unseen.
 */
export function useStackSlide(pages: () => PageEntry[], restart: () => boolean): ShallowRef<ShownPage[]> {
  const moving = new Map<PageEntry, Moving>()
  const leaving = new Map<PageEntry, Moving>()
  const shown = shallowRef<ShownPage[]>([])
  const frames = new Set<number[]>()

  function draw(): void {
    const list = pages()
    const out: ShownPage[] = list.map((entry, i) => ({
      entry,
      isTop: i === list.length - 1,
      hasBelow: i > 0,
      classes: CLASSES[moving.get(entry)?.phase ?? ''],
    }))
    for (const [entry, m] of leaving) {
      const at = Math.min(m.index ?? out.length, out.length)
      out.splice(at, 0, { entry, isTop: !!m.isTop, hasBelow: !!m.hasBelow, classes: CLASSES[m.phase] })
    }
    shown.value = out
  }

  function stop(entry: PageEntry): void {
    const m = moving.get(entry) ?? leaving.get(entry)
    if (m) for (const t of m.timers) clearTimeout(t)
    moving.delete(entry)
    leaving.delete(entry)
  }

  function settle(m: Moving, done: () => void, duration: number): void {
    m.timers.push(
      window.setTimeout(() => {
        done()
        draw()
      }, duration),
    )
  }

  // The screens of one move take their second state together, two frames after they were drawn.
  function advanceSoon(entries: PageEntry[]): void {
    const ids = twoFramesOn(() => {
      frames.delete(ids)
      const duration = reducedMotion() ? 0 : SLIDE_MS
      for (const entry of entries) {
        const m = moving.get(entry) ?? leaving.get(entry)
        if (m?.phase === 'enter-from') {
          m.phase = 'enter'
          settle(m, () => moving.delete(entry), duration)
        } else if (m?.phase === 'leave-from') {
          m.phase = 'leave'
          settle(m, () => leaving.delete(entry), duration)
        }
      }
      draw()
    })
    frames.add(ids)
  }

  watch(
    pages,
    (now, before) => {
      const kept = new Set(now)
      const slide = slideMotion.on && !restart() && before !== undefined
      if (before) {
        before.forEach((entry, i) => {
          if (kept.has(entry)) return
          stop(entry)
          // only the screen that was showing is seen going
          if (slide && i === before.length - 1)
            leaving.set(entry, { phase: 'leave-from', index: i, isTop: true, hasBelow: i > 0, timers: [] })
        })
      }
      const had = new Set(before ?? [])
      for (const entry of now) {
        if (had.has(entry)) continue
        if (slide) moving.set(entry, { phase: 'enter-from', timers: [] })
      }
      const started = [...moving, ...leaving].filter(([, m]) => m.phase.endsWith('-from')).map(([e]) => e)
      if (started.length) advanceSoon(started)
      draw()
    },
    { immediate: true, flush: 'sync' },
  )

  onBeforeUnmount(() => {
    for (const ids of frames) for (const id of ids) cancelAnimationFrame(id)
    for (const entry of [...moving.keys(), ...leaving.keys()]) stop(entry)
  })

  return shown
}
