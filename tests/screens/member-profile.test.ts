/*
 * Drives the profile editing screen inside a booted app with canned server answers and checks what
 * it shows, sends and where it navigates. Each test starts at openProfile, which lays the screen
 * over the member tab so that a save has a page to go back to. Taps and typed texts lead to
 * /member/update-user, whose recorded fields the tests compare. The avatar takes a longer path: a
 * picked picture passes through the stubbed cropper and the upload, and only the uploaded path
 * reaches the save.
 */
import { defineComponent, h, onMounted } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type Answer, type BootOptions } from '../app'

// happy-dom draws no canvas: the crop hands back a local path named after the picture it was given
vi.mock('@/components/avatar/AvatarCropper.vue', () => ({
  default: defineComponent({
    props: { src: { type: String, required: true } },
    emits: ['ready', 'failed'],
    setup(props, { emit, expose }) {
      expose({ crop: () => Promise.resolve(`local://crop/${props.src}`) })
      onMounted(() => emit('ready'))
      return () => h('div', { class: 'fake-crop' })
    },
  }),
}))

const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
/**
 * An unset birthday is a real null, while the unset id_card is the four-letter text 'null'; the
 * first test covers both forms.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 7,
  head_img: 'https://cdn.test/old.png',
  nickname: '小林',
  name: '林晓',
  sex: 2,
  birthday: null,
  id_card: 'null',
  owner: 1,
  ...over,
})

/**
 * The arguments are spread last, so a test's answer or storage entry replaces the default with the
 * same key.
 */
async function openProfile(answers: BootOptions['answers'] = {}, storage: Record<string, unknown> = {}) {
  const t = await bootApp({
    storage: { token: 'T1', ...storage },
    start: '/pages/my/index',
    answers: { '/member/get-user': ok(user()), '/member/update-user': ok('', '保存成功'), ...answers },
  })
  await t.open('/pages/my/my_info/index')
  return t
}

type T = Awaited<ReturnType<typeof openProfile>>
const saved = (t: T) => t.server.calls('/member/update-user').map((c) => c.fields)
const avatar = (t: T) => t.screen().querySelector('img[alt="头像"]')?.getAttribute('src')

async function cropNew(t: T, picture: string) {
  t.nextPictures([picture])
  await t.tap('头像，点击更换')
  await t.tap('确定')
}

describe('profile', () => {
  it('shows the member and saves the seven fields as they stand, then goes back once', async () => {
    const t = await openProfile()
    expect(t.text()).toContain('请选择生日')
    expect(t.text()).toContain('住户')
    expect(t.text()).toContain('女')
    await t.tap('保存')
    expect(saved(t)).toEqual([
      {
        nickname: '小林',
        head_img: 'https://cdn.test/old.png',
        name: '林晓',
        sex: 2,
        birthday: '请选择生日',
        id_card: '',
        owner: 1,
      },
    ])
    expect(t.toasts()).toContain('保存成功')
    // The screen stays open for a moment after a successful save; a tap in that gap must not send
    // the form again.
    await t.tap('保存')
    expect(saved(t)).toHaveLength(1)
    await t.advance(500)
    expect(t.stack()).toEqual(['/pages/my/index'])
  })

  it('takes the picked sex, tenancy and typed texts', async () => {
    const t = await openProfile()
    await t.type('填写昵称', '新名字')
    // Tapping the shown value opens its choices, and the next tap picks one. 男 is sent as sex 1
    // and 租户 as owner 0.
    await t.tap('女')
    await t.tap('男')
    await t.tap('住户')
    await t.tap('租户')
    await t.tap('保存')
    expect(saved(t)[0]).toMatchObject({ nickname: '新名字', sex: 1, owner: 0 })
  })

  it('does not save before the profile has loaded', async () => {
    // This promise never settles, which holds the screen in its loading state for the whole test.
    const t = await openProfile({ '/member/get-user': () => new Promise(() => undefined) })
    expect(t.text()).toContain('请选择租户/住户')
    await t.tap('保存')
    expect(saved(t)).toEqual([])
    expect(t.toasts()).toContain('资料加载中，请稍候')
  })

  it('keeps the edits and stays when the save is refused', async () => {
    const t = await openProfile({ '/member/update-user': { status: 100, msg: '昵称过长', data: '' } })
    await t.type('请填写姓名', '林小晓')
    await t.tap('保存')
    // Twice the 500 ms after which a successful save goes back, so a wrongly scheduled return
    // would show in the stack.
    await t.advance(1000)
    expect(t.toasts()).toContain('昵称过长')
    expect(t.stack()).toEqual(['/pages/my/index', '/pages/my/my_info/index'])
  })

  it('sends a cropped avatar as the path it was uploaded to, without headers', async () => {
    const t = await openProfile()
    await cropNew(t, 'local://photo/1.jpg')
    // The upload gets the crop's output, not the picked picture, and its headers stay empty
    // although a token is stored.
    expect(t.server.uploads).toEqual([
      { filePath: 'local://crop/local://photo/1.jpg', name: 'file', headers: {} },
    ])
    expect(avatar(t)).toBe('/uploads/u1.jpg')
    await t.tap('保存')
    expect(saved(t)[0].head_img).toBe('/uploads/u1.jpg')
  })

  it('keeps the old avatar and says so when the upload fails; a cancelled crop changes nothing', async () => {
    const t = await openProfile()
    t.nextPictures(['local://photo/1.jpg'])
    await t.tap('头像，点击更换')
    await t.tap('取消')
    // The crop is cancelled in two ways, by its button and by going back; back closes only the
    // crop and leaves the profile on top.
    t.nextPictures(['local://photo/1.jpg'])
    await t.tap('头像，点击更换')
    await t.back()
    expect(t.has('裁剪头像')).toBe(false)
    expect(t.stack().at(-1)).toBe('/pages/my/my_info/index')
    expect(t.server.uploads).toEqual([])
    t.server.uploadAnswer = () => 'fail'
    await cropNew(t, 'local://photo/2.jpg')
    expect(t.toasts()).toContain('头像上传失败，请重试')
    expect(avatar(t)).toBe('https://cdn.test/old.png')
  })

  it('waits for the avatar upload before saving, and the later of two crops wins', async () => {
    const t = await openProfile()
    const answers: ((dir: string) => void)[] = []
    // Every upload waits until its own entry in answers is called, so index 0 is the first crop
    // and index 1 the second.
    t.server.uploadAnswer = () =>
      new Promise((resolve) => answers.push((dir) => resolve(JSON.stringify({ status: 200, dir }))))
    await cropNew(t, 'local://photo/1.jpg')
    await cropNew(t, 'local://photo/2.jpg')
    await t.tap('保存')
    // The tap on 保存 is remembered rather than dropped: the save goes out later with no second tap.
    expect(saved(t)).toEqual([])
    answers[1]('/uploads/second.jpg')
    // The older upload finishes last, yet its path must not replace the newer one in the save or
    // on screen.
    answers[0]('/uploads/first.jpg')
    await t.settle()
    expect(saved(t).map((f) => f.head_img)).toEqual(['/uploads/second.jpg'])
    expect(avatar(t)).toBe('/uploads/second.jpg')
  })

  it('takes the avatar the cropper screen uploaded when it comes back, and forgets it on leaving', async () => {
    const t = await openProfile()
    await t.open('/components/orvik-cropper/orvik-cropper')
    await t.tap('完成')
    expect(t.toasts()).toContain('请先选择图片')
    t.nextPictures(['local://photo/9.jpg'])
    await t.tap('选择图片')
    await t.tap('完成')
    expect(t.toasts()).toContain('上传成功')
    // The cropper screen hands its result over through the 'tx' storage key, which is emptied once
    // the profile is left.
    expect(t.storage('tx')).toBe('/uploads/u1.jpg')
    await t.advance(500)
    expect(t.stack()).toEqual(['/pages/my/index', '/pages/my/my_info/index'])
    expect(avatar(t)).toBe('/uploads/u1.jpg')
    await t.tap('保存')
    expect(saved(t)[0].head_img).toBe('/uploads/u1.jpg')
    await t.advance(500)
    expect(t.storage('tx')).toBe('')
  })
})
