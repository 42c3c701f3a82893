/*
 * Opens the invitation poster from the member page and follows its two actions, saving the QR
 * picture to the album and sharing a card. Saving runs through the album permission, a dialog, the
 * phone's settings and a second dialog, so the tests set the permission state up front and then
 * close the dialogs one at a time. Sharing falls back to the app's logo when there is no QR
 * picture or the first try fails. The harness records saves, shares, dialogs and toasts, and the
 * tests read their results from there.
 */
import { describe, expect, it } from 'vitest'
import type { AlbumPermission } from '@/platform'
import { bootApp, type Answer, type BootOptions } from '../app'

const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
const SAVED = '您的二维码已保存到相册，赶快识别二维码添加Pellin进行咨询吧'
const ASK = '需要您授权保存相册'
const GRANTED = '获取权限成功,再次点击图片即可保存'
const DENIED = '获取权限失败，将无法保存到相册哦~'

async function openInvitation(options: Partial<BootOptions> = {}, answers: BootOptions['answers'] = {}) {
  // A test's options can replace the token or start page, but `answers` comes after them, so
  // answers belong in the second parameter; any passed within `options` would be overwritten.
  const t = await bootApp({
    storage: { token: 'T1' },
    start: '/pages/my/index',
    ...options,
    answers: {
      '/member/get-user': ok({ id: 7 }),
      '/member/invitation': ok({ back: '/uploads/back.png', xcx: '/uploads/qr7.png' }),
      ...answers,
    },
  })
  await t.open('/pages/my/yaoqing')
  return t
}

type T = Awaited<ReturnType<typeof openInvitation>>
/** The dialogs open now. */
const contents = (t: T) => t.dialogs().map((d) => d.content)

/** Closes each dialog as it comes (they have no cancel), then lets the next one show. */
async function closeDialogs(t: T, count: number) {
  // Each tap is awaited because the next dialog appears only once the current one is closed.
  for (let i = 0; i < count; i++) await t.tap('确定')
}

describe('invitation', () => {
  it('shows the poster and saves the QR picture once per tap', async () => {
    const t = await openInvitation({ album: 'granted' })
    expect(t.screen().querySelector('img[alt="邀请二维码"]')?.getAttribute('src')).toBe('/uploads/qr7.png')
    expect(t.text()).toContain('可保存图片或扫描二维码邀请好友')
    // two taps before the first save is through
    const button = [...t.screen().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '保存图片',
    )!
    // The clicks are raw, with nothing awaited between them, so the second falls while the first
    // save is still under way. It must add neither a file nor a dialog.
    button.click()
    button.click()
    await t.settle()
    expect(t.saved).toEqual(['local://download//uploads/qr7.png'])
    expect(t.dialogs()).toEqual([{ title: '提示', content: SAVED }])
  })

  it.each<[string, AlbumPermission, AlbumPermission | null, string[]]>([
    ['denied, then granted in the settings', 'denied', 'granted', [ASK, GRANTED]],
    ['denied twice', 'denied', 'denied', [ASK, DENIED]],
    ['never answered, then refused at the prompt and in the settings', 'undetermined', null, [ASK, DENIED]],
  ])('asks for the album when %s', async (_name, start, inSettings, dialogs) => {
    // `albumAnswer` is what the member replies to the system's prompt, which matters for the
    // undetermined start; a permission already denied goes on to the dialog.
    const t = await openInvitation({ album: start, albumAnswer: 'denied' })
    // Has to be set before the tap, as the settings open when the first dialog is closed. With
    // null the member changes nothing there, so the permission stays refused.
    t.albumPermission.inSettings(inSettings)
    await t.tap('保存图片')
    expect(contents(t)).toEqual([dialogs[0]])
    await closeDialogs(t, 1)
    expect(t.albumPermission.settingsOpened()).toBe(1)
    expect(contents(t)).toEqual([dialogs[1]])
    // A grant made in the settings does not save by itself. The dialog asks for another tap, and
    // that tap is what stores the picture.
    expect(t.saved).toEqual([])
    if (inSettings !== 'granted') return
    await closeDialogs(t, 1)
    await t.tap('保存图片')
    expect(t.saved).toHaveLength(1)
    expect(contents(t).at(-1)).toBe(SAVED)
  })

  it.each(['download', 'save'] as const)('says nothing when the %s fails', async (which) => {
    // With the album granted from the start, no permission dialog can appear, so an empty dialog
    // list shows that the failure itself stays silent.
    const t = await openInvitation({ album: 'granted' })
    if (which === 'download') t.downloadWith('fail')
    else t.albumSaveWith('fail')
    await t.tap('保存图片')
    expect(t.dialogs()).toEqual([])
    expect(t.saved).toEqual([])
  })

  it('saves nothing without an invitation, and shares with the app picture', async () => {
    const t = await openInvitation(
      { album: 'granted' },
      { '/member/invitation': { status: 100, msg: '', data: '' } },
    )
    // Status 100 brings no picture address, so there is nothing to download. The share still works
    // and uses the logo straight away.
    await t.tap('保存图片')
    expect(t.saved).toEqual([])
    await t.tap('分享')
    expect(t.shares).toMatchObject([
      {
        title: '分享',
        imageUrl: '/static/fxlogo.png',
        miniProgram: { path: '/pages/index/index?pid=7', type: 0 },
      },
    ])
  })

  it.each([
    [['fail'], 2, []],
    [['fail', 'fail'], 2, ['分享失败！请重试']],
    [[], 1, []],
  ] as const)('shares the QR card, retrying with the logo (%j)', async (outcomes, tries, toasts) => {
    const t = await openInvitation()
    // Each outcome is used by one try, and tries beyond the list succeed. With one 'fail' the logo
    // goes through and no toast appears; with two both tries fail and the toast asks to try again.
    t.shareWith(...outcomes)
    await t.tap('分享')
    expect(t.shares).toHaveLength(tries)
    expect(t.shares[0]).toMatchObject({ imageUrl: '/uploads/qr7.png', title: '分享' })
    if (tries === 2) expect(t.shares[1]).toMatchObject({ imageUrl: '/static/fxlogo.png', title: '分享' })
    expect(t.toasts()).toEqual(toasts)
  })

  it('shares no member id when the member could not be read', async () => {
    const t = await openInvitation({}, { '/member/get-user': { status: 100, msg: '', data: '' } })
    await t.tap('分享')
    // The path keeps an empty `pid`, so the card still opens the app's home page, without naming
    // an inviter.
    expect(t.shares).toMatchObject([{ miniProgram: { path: '/pages/index/index?pid=' } }])
  })
})
