/*
 * Checks when answerBatch hands over answers, using a frame clock that moves only when the test
 * turns it. sendTogether joins several requests in one synchronous run, so they share a group
 * whose request 0 leads; calling land(i) plays the arrival of answer i, and got records the
 * hand-overs in order. After each landing a test waits for tick before it reads got, because
 * hand-overs go through promise callbacks.
 */
import { describe, expect, it } from 'vitest'
import { answerBatch, type FrameClock } from './answerBatch'

/** A frame clock the test turns by hand. */
function handClock() {
  const waiting = new Set<() => void>()
  const clock: FrameClock = {
    next(work) {
      waiting.add(work)
      return () => waiting.delete(work)
    },
  }
  const frame = () => {
    // Copied before clearing, so work asked for while this frame runs waits for the next one, as
    // with real animation frames.
    const now = [...waiting]
    waiting.clear()
    for (const work of now) work()
  }
  return { clock, frame, waiting }
}

/**
 * A timer task runs after all pending microtasks, so both the promise callbacks and the microtask
 * that closes a forming group are done by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Sends `n` requests in one task and gives back the hand-over of each and what has been handed over. */
function sendTogether(join: ReturnType<typeof answerBatch>, n: number) {
  const got: string[] = []
  const landed = Array.from({ length: n }, () => join<string>())
  const land = (i: number, value = `a${i}`) =>
    landed[i](() => value).then(
      (v) => void got.push(v),
      (err: Error) => void got.push(`error ${err.message}`),
    )
  return { got, land }
}

describe('answers of requests sent together', () => {
  it('are handed over together once the last has landed', async () => {
    const { clock } = handClock()
    const { got, land } = sendTogether(answerBatch(clock), 4)
    void land(2)
    void land(1)
    await tick()
    expect(got).toEqual([])
    void land(0)
    await tick()
    expect(got).toEqual(['a0'])
    void land(3)
    await tick()
    // Held answers keep their landing order, not their sending order: 2 landed before 1, and 3
    // came last and released them.
    expect(got).toEqual(['a0', 'a2', 'a1', 'a3'])
  })

  it('hand the first sent over the moment it lands, the others still together', async () => {
    const { clock, waiting } = handClock()
    const { got, land } = sendTogether(answerBatch(clock), 3)
    void land(0)
    await tick()
    expect(got).toEqual(['a0'])
    expect(waiting.size).toBe(0)
    void land(2)
    await tick()
    expect(got).toEqual(['a0'])
    void land(1)
    await tick()
    expect(got).toEqual(['a0', 'a2', 'a1'])
  })

  it('release the others when the first lands last', async () => {
    const { clock } = handClock()
    const { got, land } = sendTogether(answerBatch(clock), 3)
    void land(1)
    void land(2)
    await tick()
    expect(got).toEqual([])
    void land(0)
    await tick()
    // Sorted because only the release of all three is required here, not their order.
    expect([...got].sort()).toEqual(['a0', 'a1', 'a2'])
  })

  it('are held no longer than the next frame when one is slow', async () => {
    const { clock, frame } = handClock()
    const { got, land } = sendTogether(answerBatch(clock), 3)
    void land(0)
    void land(1)
    await tick()
    // Request 2 is still open, so only the frame asked for when 1 landed can release a1.
    frame()
    await tick()
    expect(got).toEqual(['a0', 'a1'])
    void land(2)
    await tick()
    expect(got).toEqual(['a0', 'a1', 'a2'])
  })

  it('hand a failure over in its place among the others', async () => {
    const { clock } = handClock()
    const join = answerBatch(clock)
    const got: string[] = []
    const first = join<string>()
    const a = join<string>()
    const b = join<string>()
    void first(() => 'first').then((v) => void got.push(v))
    await tick()
    // The outcome throws when it is handed over, not when it lands, so the error waits in the held
    // list like a value.
    void b(() => {
      throw new Error('网络出错')
    }).catch((err: Error) => void got.push(err.message))
    void a(() => 'a').then((v) => void got.push(v))
    await tick()
    expect(got).toEqual(['first', '网络出错', 'a'])
  })

  it('leave a request sent in a later task out of the group', async () => {
    const { clock, waiting } = handClock()
    const join = answerBatch(clock)
    const first = sendTogether(join, 2)
    // Ends the task, which closes the first group; the next join therefore starts and leads a
    // group of its own.
    await tick()
    const alone = join<string>()
    let handed = ''
    void alone(() => 'alone').then((v) => (handed = v))
    await tick()
    expect(handed).toBe('alone')
    void first.land(0)
    void first.land(1)
    await tick()
    expect(first.got).toEqual(['a0', 'a1'])
    expect(waiting.size).toBe(0)
  })
})
