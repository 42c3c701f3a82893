/*
 * Pins down what `postRequest` sends and what its caller hears back, with the network replaced by
 * a mocked `post` adapter. Each test sets a reply, makes the call, then reads the mock's
 * arguments, the toast log or the promise's outcome. The setup before each test fakes the clock,
 * swaps in a new memory storage and stubs `stack.reLaunch`, so no state leaks between tests. In
 * the expired-login tests order matters: promises are flushed first, so that the 500 ms timer
 * exists before the clock is advanced.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installAdapters, type HttpAdapter, type HttpReply } from '@/platform/adapters'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { stack } from '@/platform/runtime/stack'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'
import { NETWORK_TIMEOUT } from '@/platform/http'
import { postRequest } from './request'

const post = vi.fn<HttpAdapter['post']>()
let reLaunch: ReturnType<typeof vi.spyOn>

/**
 * The reply stays in force for later calls too, which the tests that post two or three times rely
 * on.
 */
function replyWith(reply: HttpReply) {
  post.mockResolvedValue(reply)
}

/** Settles as the caller would see it: 'pending' when neither handler ran. */
async function outcome(call: Promise<unknown>) {
  let seen: unknown = 'pending'
  // Both handlers are attached before the flush, so a rejected call counts as handled and can't
  // fail the run by itself.
  call.then(
    (answer) => void (seen = { answer }),
    (error: Error) => void (seen = { error: error.message }),
  )
  await flushPromises()
  // A function rather than the value, so a test can advance the clock and then look again.
  return () => seen
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  useStorageBackend(memoryBackend())
  // `post` is shared by all tests here; without the reset, `mock.calls[0]` could be a call from an
  // earlier test.
  post.mockReset()
  installAdapters({
    http: { post, upload: () => Promise.reject(new Error('unused')), download: () => Promise.reject() },
  })
  reLaunch = vi.spyOn(stack, 'reLaunch').mockResolvedValue(true)
})

afterEach(() => {
  reLaunch.mockRestore()
  vi.useRealTimers()
})

describe('postRequest', () => {
  it('posts the fields to the operation path with the four headers and the request time-out', async () => {
    replyWith({ statusCode: 200, data: { status: 200, msg: 'ok', data: { id: 1 } } })
    storage.set('token', 'T1')
    // Stored as numbers but expected as text below: the headers are read with `getText`.
    storage.set('longitude', 120.15)
    storage.set('latitude', 30.28)
    const answer = await postRequest('/member/order', { id: 3, imgs: ['a', 'b'] })
    expect(answer).toEqual({ status: 200, msg: 'ok', data: { id: 1 } })
    expect(post).toHaveBeenCalledWith(
      '/api.php/member/order',
      { id: 3, imgs: ['a', 'b'] },
      {
        'content-type': 'application/x-www-form-urlencoded',
        lng: '120.15',
        lat: '30.28',
        token: 'T1',
      },
      NETWORK_TIMEOUT,
    )
    expect(NETWORK_TIMEOUT).toBe(60000)
  })

  it('sends empty texts when nothing is stored, and 0 after a failed position lookup', async () => {
    replyWith({ statusCode: 200, data: { status: 200, msg: '', data: '' } })
    await postRequest('/index/start')
    // In a recorded call, index 1 is the fields and index 2 the headers. With no fields given, the
    // default `{}` is posted.
    expect(post.mock.calls[0][1]).toEqual({})
    expect(post.mock.calls[0][2]).toMatchObject({ token: '', lng: '', lat: '' })
    // A stored 0 must go out as "0"; a plain truthiness test on the value would turn it into the
    // empty text.
    storage.set('longitude', 0)
    storage.set('latitude', 0)
    await postRequest('/index/start')
    expect(post.mock.calls[1][2]).toMatchObject({ lng: '0', lat: '0' })
  })

  it('reads the token at each call, so sign-in and logout count from the next call', async () => {
    replyWith({ statusCode: 200, data: { status: 200, msg: '', data: '' } })
    await postRequest('/member/get-user')
    storage.set('token', 'T2')
    await postRequest('/member/get-user')
    storage.remove('token')
    await postRequest('/member/get-user')
    expect(post.mock.calls.map((c) => c[2].token)).toEqual(['', 'T2', ''])
  })

  // Only an envelope status of 101 is held back. The HTTP code plays no part, so 200 inside an
  // HTTP 500 still arrives as 200.
  it.each([
    ['refused (100)', 200, { status: 100, msg: '库存不足', data: '' }],
    ['success under HTTP 500', 500, { status: 200, msg: '', data: [1] }],
    ['paid on the server (300)', 200, { status: 300, msg: '支付成功', data: '' }],
  ])('delivers an answer %s unchanged and shows nothing', async (_case, statusCode, body) => {
    replyWith({ statusCode, data: body })
    await expect(postRequest('/pay/pay')).resolves.toEqual(body)
    expect(feedbackState.toastLog).toEqual([])
  })

  // None of these bodies counts as a record, so `readEnvelope` wraps them. The list needs its own
  // exclusion there, because `typeof [1, 2]` is also "object".
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['a list', [1, 2]],
    ['null', null],
    ['a number', 42],
  ])('delivers %s with status 0 and the body as data, never throwing', async (_case, body) => {
    replyWith({ statusCode: 502, data: body })
    await expect(postRequest('/index/start')).resolves.toEqual({ status: 0, msg: '', data: body })
  })

  // "200" becomes 200 through `Number`, while "ok" becomes NaN and so 0. A record as `msg` reads
  // as empty text, not "[object Object]".
  it.each([
    ['a status sent as text', { status: '200', msg: 'ok', data: [1] }, { status: 200, msg: 'ok', data: [1] }],
    ['a message sent as a number', { status: 100, msg: 7, data: '' }, { status: 100, msg: '7', data: '' }],
    ['no message and no data', { status: 200 }, { status: 200, msg: '', data: undefined }],
    ['a status that is no number', { status: 'ok', msg: null, data: 1 }, { status: 0, msg: '', data: 1 }],
    ['a missing status and a record as message', { msg: { a: 1 }, data: 2 }, { status: 0, msg: '', data: 2 }],
  ])('reads the envelope of %s once: status a number, msg a text', async (_case, body, read) => {
    replyWith({ statusCode: 200, data: body })
    await expect(postRequest('/index/start')).resolves.toEqual(read)
  })

  it('on 101 shows the message, restarts at the login screen 500 ms later, and never answers the caller', async () => {
    replyWith({ statusCode: 200, data: { status: 101, msg: '登录已过期，请重新登录', data: '' } })
    const seen = await outcome(postRequest('/member/get-user'))
    expect(feedbackState.toastLog).toEqual(['登录已过期，请重新登录'])
    expect(feedbackState.toast?.icon).toBe('none')
    // 499 ms and then 1 ms more pin the delay to exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    // Another minute on the fake clock shows that the promise is left unsettled, not merely late.
    await vi.advanceTimersByTimeAsync(60000)
    expect(seen()).toBe('pending')
  })

  // The text matches because the comparison with 101 comes after `readStatus` has made it a
  // number.
  it('treats a status sent as the text "101" as the expired login too', async () => {
    replyWith({ statusCode: 200, data: { status: '101', msg: '请登录', data: '' } })
    const seen = await outcome(postRequest('/member/get-user'))
    await vi.advanceTimersByTimeAsync(500)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(seen()).toBe('pending')
  })

  it('two expired answers close together each show their message and both end at the login screen', async () => {
    replyWith({ statusCode: 200, data: { status: 101, msg: '请重新登录', data: '' } })
    // Not awaited: these promises never settle, so an `await` would hang the test.
    void postRequest('/member/a')
    void postRequest('/member/b')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    // Expired answers aren't merged: each call shows its own toast and sets its own timer.
    expect(feedbackState.toastLog).toEqual(['请重新登录', '请重新登录'])
    expect(reLaunch.mock.calls).toEqual([['/pages/login/login'], ['/pages/login/login']])
  })

  it('fails with "网络出错" when no reply arrives, and shows nothing', async () => {
    post.mockRejectedValue(new TypeError('Failed to fetch'))
    const seen = await outcome(postRequest('/member/get-user'))
    expect(seen()).toEqual({ error: '网络出错' })
    // Goes past the 500 ms of the login restart, so a wrongly scheduled one would show up below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedbackState.toastLog).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
