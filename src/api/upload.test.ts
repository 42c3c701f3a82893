/*
 * Drives `image_upload` with a mocked chooser and a mocked upload adapter. Each upload stays open
 * in `pending` until the test answers or fails it, which gives control over arrival order and
 * overlapping taps. The form carries two lists that move apart: `box` gains the thumbnails as soon
 * as pictures are chosen, `imgCountArr` gains a server path only when an upload answers with one.
 * The list of open uploads and the toast log are shared, so both are reset before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installAdapters, type HttpAdapter, type PicturesAdapter } from '@/platform/adapters'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { image_upload, type UploadLists } from './upload'

interface Pending {
  filePath: string
  answer(text: string): void
  fail(): void
}

let pending: Pending[] = []
const upload = vi.fn<HttpAdapter['upload']>()
const choose = vi.fn<PicturesAdapter['choose']>()

/**
 * The upload reply is JSON as text, not a parsed record, so the code under test has to parse it.
 */
const answered = (dir: string, status = 200) => JSON.stringify({ status, msg: '上传成功', dir })

function pickPictures(paths: string[] | 'cancel') {
  // Serves one tap only; a test that taps twice has to queue a second pick. Cutting to `count`
  // imitates a chooser that honours its limit: three paths with two offered give two.
  choose.mockImplementationOnce(async (count) => {
    if (paths === 'cancel') throw new Error('cancelled')
    return paths.slice(0, count)
  })
}

function lists(held: string[] = []): UploadLists {
  // Copies `held`, so uploads don't change the test's own list, and starts with one thumbnail per
  // path already answered.
  return reactive({ imgCountArr: [...held], box: held.map((_, i) => `local://held/${i}`) })
}

/** Taps the photo tile and lets the chooser answer; the uploads stay open until answered. */
async function tapTile(form: UploadLists): Promise<{ done: Promise<void> }> {
  const done = image_upload(form)
  await flushPromises()
  // Wrapped in a record on purpose: an async function that returned the bare promise would wait
  // for it, and `tapTile` would then hang until the uploads were answered.
  return { done }
}

beforeEach(() => {
  pending = []
  resetFeedback()
  upload.mockReset()
  choose.mockReset()
  upload.mockImplementation(
    (_url, filePath) =>
      new Promise((resolve, reject) => {
        // Entries follow the order of the upload calls, so `pending[0]` belongs to the first
        // chosen picture.
        pending.push({
          filePath,
          answer: (text) => resolve({ statusCode: 200, data: text }),
          fail: () => reject(new TypeError('Failed to fetch')),
        })
      }),
  )
  installAdapters({
    http: { post: () => Promise.reject(new Error('unused')), upload, download: () => Promise.reject() },
    pictures: { choose },
  })
})

describe('image_upload', () => {
  it('shows the chosen pictures at once, uploads each by itself, and keeps the answers in arrival order', async () => {
    const form = lists()
    pickPictures(['p1', 'p2', 'p3'])
    const { done } = await tapTile(form)
    expect(choose).toHaveBeenCalledWith(3, ['camera', 'album'])
    expect(form.box).toEqual(['p1', 'p2', 'p3'])
    expect(form.imgCountArr).toEqual([])
    expect(upload.mock.calls).toEqual([
      ['/api.php/index/upload', 'p1', 'file', {}, 60000],
      ['/api.php/index/upload', 'p2', 'file', {}, 60000],
      ['/api.php/index/upload', 'p3', 'file', {}, 60000],
    ])

    // The third picture is answered first, so the stored paths end up as c, a, b while the
    // thumbnails keep the order p1, p2, p3.
    pending[2].answer(answered('/uploads/c.jpg'))
    await flushPromises()
    expect(form.imgCountArr).toEqual(['/uploads/c.jpg'])
    pending[0].answer(answered('/uploads/a.jpg'))
    pending[1].answer(answered('/uploads/b.jpg'))
    // Settles only once all three uploads have, so the list is complete when it is read.
    await done
    expect(form.imgCountArr).toEqual(['/uploads/c.jpg', '/uploads/a.jpg', '/uploads/b.jpg'])
    expect(feedbackState.toastLog).toEqual([])
  })

  // The offer is 3 minus the answered paths, so with one held, two are offered and `box` ends at 1
  // + 2 = 3.
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])('with %i answered, offers at most %i pictures', async (held, offered) => {
    pickPictures(['x', 'y', 'z'])
    const form = lists(Array.from({ length: held }, (_, i) => `/uploads/h${i}.jpg`))
    await tapTile(form)
    expect(choose).toHaveBeenCalledWith(offered, ['camera', 'album'])
    expect(form.box).toHaveLength(held + offered)
  })

  it('with three answered, says "不能超过三张" and opens no chooser', async () => {
    const form = lists(['/a', '/b', '/c'])
    await image_upload(form)
    expect(feedbackState.toastLog).toEqual(['不能超过三张'])
    expect(feedbackState.toast?.icon).toBe('none')
    expect(choose).not.toHaveBeenCalled()
    expect(form.box).toHaveLength(3)
  })

  it('measures the limit against the answers so far, not the uploads still running', async () => {
    const form = lists()
    pickPictures(['p1', 'p2'])
    await tapTile(form)
    pending[0].answer(answered('/uploads/a.jpg'))
    await flushPromises()
    pickPictures(['q1', 'q2', 'q3'])
    await tapTile(form)
    // Two were picked but only one has answered, so 3 - 1 = 2 are offered; the open upload of p2
    // doesn't count, and `box` grows to four.
    expect(choose).toHaveBeenLastCalledWith(2, ['camera', 'album'])
    expect(form.box).toEqual(['p1', 'p2', 'q1', 'q2'])
  })

  it('changes nothing when the person cancels the chooser', async () => {
    const form = lists(['/a'])
    pickPictures('cancel')
    await image_upload(form)
    expect(form).toEqual({ imgCountArr: ['/a'], box: ['local://held/0'] })
    expect(upload).not.toHaveBeenCalled()
    expect(feedbackState.toastLog).toEqual([])
  })

  // Each way of failing hits the first picture while the second succeeds, which shows that one
  // failure doesn't stop the others. The text "null" parses without error, so it needs a check of
  // its own beyond catching bad JSON.
  it.each([
    ['fails in transport', (p: Pending) => p.fail()],
    ['answers no JSON', (p: Pending) => p.answer('<html>413 Request Entity Too Large</html>')],
    [
      'answers a record without dir',
      (p: Pending) => p.answer(JSON.stringify({ status: 100, msg: '格式错误' })),
    ],
    ['answers JSON that is no record', (p: Pending) => p.answer('null')],
  ])('an upload that %s keeps its thumbnail and adds nothing, quietly', async (_case, settle) => {
    const form = lists()
    pickPictures(['p1', 'p2'])
    const { done } = await tapTile(form)
    settle(pending[0])
    pending[1].answer(answered('/uploads/b.jpg'))
    // `done` must resolve, not reject, even though one upload failed.
    await done
    expect(form.box).toEqual(['p1', 'p2'])
    expect(form.imgCountArr).toEqual(['/uploads/b.jpg'])
    expect(feedbackState.toastLog).toEqual([])
  })

  // The presence of a `dir` decides, not the status: 100 with a path still counts as stored.
  it('keeps a dir even when the status is not 200', async () => {
    const form = lists()
    pickPictures(['p1'])
    const { done } = await tapTile(form)
    pending[0].answer(answered('/uploads/odd.jpg', 100))
    await done
    expect(form.imgCountArr).toEqual(['/uploads/odd.jpg'])
  })
})
