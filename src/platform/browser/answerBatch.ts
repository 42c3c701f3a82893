/**
 * Answers to requests sent together are handed over together. A screen sends its first requests in
 * one go; handed over one by one as they land, each answer made its own update of the screen and
 * the browser drew nothing in between. Held together, they make one update and the next frame
 * shows them all.
 *
 * An answer is never held past the next frame after it landed: a slow request of the same group
 * doesn't keep the others waiting. The first request of a group is handed over the moment it
 * lands: a screen sends first what the rest waits on (a chain of calls, or what is seen first). A
 * request sent on its own is handed over the moment it lands.
 */

type Release = () => void

interface Group {
  /** Requests of the group still on their way. */
  open: number
  /** Landed answers waiting to be handed over, in the order they landed. */
  held: Release[]
  /** Cancels the wait for the frame, when one is set. */
  cancelFrame?: () => void
}

export interface FrameClock {
  /** Runs `work` at the next frame (or soon after, where the page draws no frames), and cancels it. */
  next(work: () => void): () => void
}

/** The next animation frame, or a short timer when frames stop (a hidden page draws none). */
export const browserFrames: FrameClock = {
  next(work) {
    let done = false
    const run = () => {
      if (done) return
      done = true
      if (frames) cancelAnimationFrame(frame)
      clearTimeout(timer)
      work()
    }
    const frames = typeof requestAnimationFrame === 'function'
    const frame = frames ? requestAnimationFrame(run) : 0
    const timer = setTimeout(run, 50)
    return () => {
      done = true
      if (frames) cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  },
}

export function answerBatch(clock: FrameClock = browserFrames) {
  // the group requests join while they are sent in the same task
  let forming: Group | null = null

  function release(group: Group): void {
    group.cancelFrame?.()
    group.cancelFrame = undefined
    for (const hand of group.held.splice(0)) hand()
  }

  /** Joins a request to the group of this task; `landed` hands its outcome over when its group lets it. */
  return function join<T>(): (outcome: () => T) => Promise<T> {
    // a screen sends first what the rest waits on: the answer of the request that starts a group is
    // never held
    const leads = !forming
    if (!forming) {
      const group: Group = { open: 0, held: [] }
      forming = group
      queueMicrotask(() => {
        if (forming === group) forming = null
      })
    }
    const group = forming
    group.open++
    return (outcome) =>
      new Promise<T>((resolve, reject) => {
        group.open--
        const hand = () => {
          try {
            resolve(outcome())
          } catch (err) {
            reject(err as Error)
          }
        }
        if (leads) hand()
        else group.held.push(hand)
        if (group.open === 0) release(group)
        else if (!leads)
          group.cancelFrame ??= clock.next(() => {
            group.cancelFrame = undefined
            release(group)
          })
      })
  }
}
