/*
 * Runs the photo form against fake platform adapters: each tap's choice of pictures is scripted
 * beforehand, and each upload stays open until the test answers or fails it through `pending`.
 * `tapTile` starts the uploads, and `form` can first fill a form with stored pictures and then
 * wipe the records, so indexes and call counts begin at zero for the case itself. The cases follow
 * a picture from choice to stored path: the limit, failed answers, removal, waiting before a
 * submit, and the form limited to one picture.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installAdapters, type HttpAdapter, type PicturesAdapter } from '@/platform/adapters'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { usePhotoUploads, type PhotoUploadOptions, type PhotoUploads } from './photoUploads'

/**
 * One upload under way, listed in the order the uploads started; `answer` gives the raw body text,
 * so a case can send something that is not JSON.
 */
interface Pending {
  filePath: string
  answer(text: string): void
  fail(): void
}

let pending: Pending[] = []
const upload = vi.fn<HttpAdapter['upload']>()
const choose = vi.fn<PicturesAdapter['choose']>()

/**
 * The `status` here sits inside the body and is separate from the HTTP status, which the fake
 * upload keeps at 200.
 */
const answered = (dir: string, status = 200) => JSON.stringify({ status, msg: '上传成功', dir })

function pickPictures(paths: string[] | 'cancel') {
  // Scripts one opening of the chooser, so it must be called before each tap that opens it. The
  // slice acts as a chooser that honours the count it is offered: three paths with one place left
  // give one picture.
  choose.mockImplementationOnce(async (count) => {
    if (paths === 'cancel') throw new Error('cancelled')
    return paths.slice(0, count)
  })
}

/** Taps the photo tile and lets the chooser answer; the uploads stay open until answered. */
async function tapTile(form: PhotoUploads): Promise<{ done: Promise<void> }> {
  const done = form.uploadImage()
  await flushPromises()
  // Wrapped in an object because an async function that returns a promise waits for it. Returned
  // bare, `done` would hold up the caller until the uploads were answered, which the caller has
  // yet to do.
  return { done }
}

/** A form holding `held` answered pictures. */
async function form(held = 0, options: PhotoUploadOptions = {}) {
  const f = usePhotoUploads(options)
  if (held) {
    pickPictures(Array.from({ length: held }, (_, i) => `held${i}`))
    const { done } = await tapTile(f)
    for (const [i, p] of pending.entries()) p.answer(answered(`/uploads/h${i}.jpg`))
    await done
    pending = []
    // `mockClear` forgets the calls but keeps the implementation, so later uploads still land in
    // `pending`.
    upload.mockClear()
    choose.mockClear()
    // Emptied in place, so the log stays the same array for whoever holds it.
    feedbackState.toastLog.length = 0
  }
  return f
}

const states = (f: PhotoUploads) => f.photos.map((p) => `${p.local}:${p.state}`)

beforeEach(() => {
  pending = []
  resetFeedback()
  upload.mockReset()
  choose.mockReset()
  // Has to follow `mockReset`, which drops the implementation along with the calls. The chooser
  // gets none here; `pickPictures` supplies it tap by tap.
  upload.mockImplementation(
    (_url, filePath) =>
      new Promise((resolve, reject) => {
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

describe('the photo tile', () => {
  it('shows the chosen pictures at once, uploads each by itself, and keeps the answers in arrival order', async () => {
    const f = await form()
    pickPictures(['p1', 'p2', 'p3'])
    const { done } = await tapTile(f)
    expect(choose).toHaveBeenCalledWith(3, ['camera', 'album'])
    // Thumbnails appear while every upload is still open, and no stored path exists yet.
    expect(states(f)).toEqual(['p1:uploading', 'p2:uploading', 'p3:uploading'])
    expect(f.imgCountArr).toEqual([])
    expect(upload.mock.calls).toEqual([
      ['/api.php/index/upload', 'p1', 'file', {}, 60000],
      ['/api.php/index/upload', 'p2', 'file', {}, 60000],
      ['/api.php/index/upload', 'p3', 'file', {}, 60000],
    ])

    pending[2].answer(answered('/uploads/c.jpg'))
    await flushPromises()
    expect(f.imgCountArr).toEqual(['/uploads/c.jpg'])
    pending[0].answer(answered('/uploads/a.jpg'))
    pending[1].answer(answered('/uploads/b.jpg'))
    await done
    // Stored paths follow the order of the answers (c, a, b), while the thumbnails below keep the
    // order of choice.
    expect(f.imgCountArr).toEqual(['/uploads/c.jpg', '/uploads/a.jpg', '/uploads/b.jpg'])
    expect(f.box).toEqual(['p1', 'p2', 'p3'])
    expect(feedbackState.toastLog).toEqual([])
  })

  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])('with %i answered, offers at most %i pictures', async (held, offered) => {
    const f = await form(held)
    pickPictures(['x', 'y', 'z'])
    await tapTile(f)
    expect(choose).toHaveBeenCalledWith(offered, ['camera', 'album'])
    // Three pictures are scripted each time, so the total comes to 3 in each row, such as 1 held
    // plus 2 offered.
    expect(f.box).toHaveLength(held + offered)
  })

  it('with three answered, says "不能超过三张" and opens no chooser', async () => {
    const f = await form(3)
    await f.uploadImage()
    expect(feedbackState.toastLog).toEqual(['不能超过三张'])
    expect(feedbackState.toast?.icon).toBe('none')
    expect(choose).not.toHaveBeenCalled()
  })

  it('counts the uploads still running toward the limit', async () => {
    const f = await form()
    pickPictures(['p1', 'p2'])
    await tapTile(f)
    pending[0].answer(answered('/uploads/a.jpg'))
    await flushPromises()
    pickPictures(['q1', 'q2', 'q3'])
    await tapTile(f)
    // One picture is stored and one still uploading, so 3 - 2 leaves one place. Once 'q1' takes
    // it, the next tap gets the message although a single upload has been answered.
    expect(choose).toHaveBeenLastCalledWith(1, ['camera', 'album'])
    expect(f.box).toEqual(['p1', 'p2', 'q1'])
    await f.uploadImage()
    expect(feedbackState.toastLog).toEqual(['不能超过三张'])
  })

  it('changes nothing when the person cancels the chooser', async () => {
    const f = await form(1)
    pickPictures('cancel')
    // Awaited directly: with no upload started the call settles by itself, and the chooser's
    // rejection must not reach the caller.
    await f.uploadImage()
    expect(f.box).toEqual(['held0'])
    expect(upload).not.toHaveBeenCalled()
    expect(feedbackState.toastLog).toEqual([])
  })

  it.each([
    ['fails in transport', (p: Pending) => p.fail()],
    ['answers no JSON', (p: Pending) => p.answer('<html>413 Request Entity Too Large</html>')],
    [
      'answers a record without dir',
      (p: Pending) => p.answer(JSON.stringify({ status: 100, msg: '格式错误' })),
    ],
    ['answers JSON that is no record', (p: Pending) => p.answer('null')],
  ])(
    'an upload that %s keeps its thumbnail marked failed, says so, and frees its place',
    async (_case, settle) => {
      const f = await form()
      pickPictures(['p1', 'p2'])
      const { done } = await tapTile(f)
      settle(pending[0])
      pending[1].answer(answered('/uploads/b.jpg'))
      await done
      expect(states(f)).toEqual(['p1:failed', 'p2:held'])
      expect(f.imgCountArr).toEqual(['/uploads/b.jpg'])
      expect(feedbackState.toastLog).toEqual(['图片上传失败'])
      pickPictures(['q1', 'q2', 'q3'])
      await tapTile(f)
      // Of the two pictures only 'p2' takes a place, so 3 - 1 gives 2: the failed thumbnail stays
      // visible but is not counted.
      expect(choose).toHaveBeenLastCalledWith(2, ['camera', 'album'])
    },
  )

  // The stored path decides, not the status: a body with status 100 and a `dir` is kept, while one
  // with status 100 and no `dir` fails in the cases above.
  it('keeps a dir even when the status is not 200', async () => {
    const f = await form()
    pickPictures(['p1'])
    const { done } = await tapTile(f)
    pending[0].answer(answered('/uploads/odd.jpg', 100))
    await done
    expect(f.imgCountArr).toEqual(['/uploads/odd.jpg'])
  })

  it('sends the extra headers read when each upload starts', async () => {
    let token = 'O1'
    const f = await form(0, { headers: () => ({ token }) })
    pickPictures(['p1'])
    await tapTile(f)
    // Changed between two taps of the same form: headers read once at creation would send 'O1'
    // twice.
    token = 'O2'
    pickPictures(['p2'])
    await tapTile(f)
    expect(upload.mock.calls.map((c) => c[3])).toEqual([{ token: 'O1' }, { token: 'O2' }])
  })
})

describe('removing a picture', () => {
  it('takes it out of the thumbnails and of what is sent, and frees its place', async () => {
    const f = await form(3)
    // Removal goes by the local path, yet the stored path that belongs to it, '/uploads/h1.jpg',
    // must go too.
    f.remove('held1')
    expect(f.box).toEqual(['held0', 'held2'])
    expect(f.imgCountArr).toEqual(['/uploads/h0.jpg', '/uploads/h2.jpg'])
    pickPictures(['q1', 'q2'])
    await tapTile(f)
    expect(choose).toHaveBeenCalledWith(1, ['camera', 'album'])
  })

  it('a picture removed while uploading is not sent when its answer comes', async () => {
    const f = await form()
    pickPictures(['p1'])
    const { done } = await tapTile(f)
    // Removed before its answer exists. The late answer must not bring the path back, and `done`
    // still has to settle.
    f.remove('p1')
    pending[0].answer(answered('/uploads/a.jpg'))
    await done
    expect(f.imgCountArr).toEqual([])
    expect(f.box).toEqual([])
  })
})

describe('a submit while uploads run', () => {
  it('waits for them and then gives every stored path', async () => {
    const f = await form()
    pickPictures(['p1', 'p2'])
    await tapTile(f)
    expect(f.uploading).toBe(true)
    // Left undefined so that "not settled yet" can be told from a settled empty list.
    let sent: string[] | undefined
    void f.settled().then((paths) => (sent = paths))
    pending[1].answer(answered('/uploads/b.jpg'))
    await flushPromises()
    expect(sent).toBeUndefined()
    // A failure ends the wait as an answer does; it just adds no path to the result.
    pending[0].fail()
    await flushPromises()
    expect(sent).toEqual(['/uploads/b.jpg'])
    expect(f.uploading).toBe(false)
  })

  it('also waits for pictures chosen while it was waiting', async () => {
    const f = await form()
    pickPictures(['p1'])
    await tapTile(f)
    let sent: string[] | undefined
    void f.settled().then((paths) => (sent = paths))
    pickPictures(['p2'])
    await tapTile(f)
    pending[0].answer(answered('/uploads/a.jpg'))
    await flushPromises()
    // The wait began when 'p1' alone was running. Its answer is not enough, because 'p2' was
    // chosen meanwhile and is still open.
    expect(sent).toBeUndefined()
    pending[1].answer(answered('/uploads/b.jpg'))
    await flushPromises()
    expect(sent).toEqual(['/uploads/a.jpg', '/uploads/b.jpg'])
  })
})

describe('the one-picture form', () => {
  it('a tap while the picture is held or uploading does nothing, quietly', async () => {
    const f = await form(0, { limit: 1 })
    pickPictures(['p1'])
    const { done } = await tapTile(f)
    // Returns although 'p1' is still open, since the ignored tap starts no upload to wait for.
    // Unlike the three-picture form, it shows no message.
    await f.uploadImage()
    pending[0].answer(answered('/uploads/a.jpg'))
    await done
    await f.uploadImage()
    // The single call is the first tap; neither the tap during the upload nor the one after it
    // opened the chooser.
    expect(choose).toHaveBeenCalledTimes(1)
    expect(feedbackState.toastLog).toEqual([])
  })

  it('after a failed upload, the next picture replaces it, so the preview is the one sent', async () => {
    const f = await form(0, { limit: 1 })
    pickPictures(['p1'])
    const first = await tapTile(f)
    pending[0].fail()
    await first.done
    expect(states(f)).toEqual(['p1:failed'])
    pickPictures(['p2'])
    const second = await tapTile(f)
    expect(choose).toHaveBeenLastCalledWith(1, ['camera', 'album'])
    // Index 1 because the failed 'p1' keeps index 0 in `pending`, even though its thumbnail is
    // replaced.
    pending[1].answer(answered('/uploads/b.jpg'))
    await second.done
    expect(states(f)).toEqual(['p2:held'])
    expect(f.imgCountArr).toEqual(['/uploads/b.jpg'])
  })
})
