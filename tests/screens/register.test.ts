import { describe, expect, it, vi } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { installRoutes, stack } from '@/platform/runtime/stack'
import { routes } from '@/shell/routes'
import { screens } from '@/shell/screens'
import { bootApp, type BootOptions, type TestApp } from '../app'

const REGISTER = '/pages/login/reigster'
const BIND = '/pages/my/bind_tel'
const HOME = '/pages/index/index'

// The screens these two lead to are built elsewhere; small ones of our own stand in for them here.
const stub =
  (text: string): FunctionalComponent =>
  () =>
    h('p', text)
/**
 * The launch screen is not in this table and stays real; the last step of phone binding depends on
 * it.
 */
const stand_ins: Record<string, string> = {
  [HOME]: 'home tab',
  '/pages/login/login': 'sign-in screen',
  '/pages/login/user_xy': 'user agreement',
  '/pages/login/login_self': 'privacy policy',
}

async function open(path: string, options: BootOptions = {}): Promise<TestApp> {
  const t = await bootApp({ start: '/pages/qdy/qdy', ...options })
  installRoutes(routes, {
    ...screens,
    ...Object.fromEntries(
      Object.entries(stand_ins).map(([p, text]) => [p, async () => ({ default: stub(text) })]),
    ),
  })
  // Relaunching drops the launch screen, which is why the tests can expect a stack that starts
  // with the given path.
  await stack.reLaunch(path)
  await t.settle()
  return t
}

/**
 * Closes the popup that opens with the screen. This does not tick the agreement box, so a test
 * that wants to register must still do that.
 */
async function registration(options: BootOptions = {}) {
  const t = await open(REGISTER, options)
  await t.tap('同意')
  return t
}

/**
 * A field left out is not touched at all, which differs from typing an empty text into it.
 */
async function fill(t: TestApp, values: { tel?: string; code?: string; password?: string }) {
  if (values.tel !== undefined) await t.type('请输入手机号', values.tel)
  if (values.code !== undefined) await t.type('请输入验证码', values.code)
  if (values.password !== undefined) await t.type('请输入密码', values.password)
}

/**
 * Compared as a whole, so a changed character or punctuation mark fails the test.
 */
const POPUP_TEXT =
  '读你务必审慎阅读、充分理解”服务协议“和“隐私政策“各条款，包括但不限于：为了向你提供即时通讯、内容分享等服务。' +
  '我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。你可阅读' +
  '用户协议和隐私政策了解详细信息。如你同意，请点击“同意”开始接受我们的服务。'

describe('the privacy popup', () => {
  it('opens with the screen, titled and worded as written', async () => {
    const t = await open(REGISTER)
    const popup = t.screen().querySelector('[role="dialog"]')
    expect(popup?.querySelector('h2')?.textContent).toBe('用户协议和隐私政策')
    expect(popup?.querySelector('p')?.textContent).toBe(POPUP_TEXT)
  })

  it.each(['同意', '暂不使用'])('"%s" only closes it: the agreement box stays unticked', async (button) => {
    const t = await open(REGISTER)
    await t.tap(button)
    expect(t.screen().querySelector('[role="dialog"]')).toBeNull()
    // Even 同意 in the popup does not count as ticking the box, and the attempt to register below is
    // still stopped.
    expect(t.screen().querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false')
    await t.tap('完成并登录')
    expect(t.toasts()).toEqual(['请确认勾选相关政策后，再体验APP'])
  })

  it.each([
    ['用户协议', '/pages/login/user_xy'],
    ['隐私政策', '/pages/login/login_self'],
  ])('its link "%s" opens %s on top', async (link, route) => {
    const t = await open(REGISTER)
    await t.tap(link)
    expect(t.stack()).toEqual([REGISTER, route])
  })

  it('opens again each time the screen is created', async () => {
    const t = await registration()
    await t.back()
    // The popup was closed once already; seeing it again shows that closing is not remembered for
    // the next screen.
    await stack.navigateTo(REGISTER)
    await t.settle()
    expect(t.has('用户协议和隐私政策')).toBe(true)
  })
})

describe('the SMS code', () => {
  it('with an empty phone asks for it and starts nothing', async () => {
    const t = await registration()
    await t.tap('发送验证码')
    expect(t.toasts()).toEqual(['请输入手机号'])
    // Nothing is sent and the button stays, so the user can tap again at once after filling in the
    // phone.
    expect(t.server.calls('/index/code')).toEqual([])
    expect(t.has('发送验证码')).toBe(true)
  })

  it('counts down a second at a time, with a leading zero below 10, and comes back after 60 s', async () => {
    const t = await registration({ answers: { '/index/code': { status: 200, msg: '发送成功', data: '' } } })
    await fill(t, { tel: '13912345678' })
    await t.tap('发送验证码')
    expect(t.server.calls('/index/code').map((c) => c.fields)).toEqual([{ tel: '13912345678' }])
    expect(t.toasts()).toEqual(['发送成功'])
    expect(t.text()).toContain('60s重新发送')
    expect(t.has('发送验证码')).toBe(false)

    const seen: string[] = []
    // The entry at index s - 1 is the label after s seconds: index 49 is read after 50 seconds and
    // shows 10, index 50 shows 09.
    for (let s = 1; s <= 59; s++) {
      await t.advance(1000)
      seen.push(t.screen().querySelector('[role="timer"]')?.textContent ?? '')
    }
    expect(seen[0]).toBe('59s重新发送')
    expect(seen[49]).toBe('10s重新发送')
    expect(seen[50]).toBe('09s重新发送')
    expect(seen[58]).toBe('01s重新发送')
    // the label is no control: nothing to tap again until the 60 s have passed
    expect(t.screen().querySelector('[role="timer"]')?.closest('button')).toBeNull()

    // The sixtieth second brings the button back without ever showing 00.
    await t.advance(1000)
    expect(t.has('发送验证码')).toBe(true)
    expect(t.screen().querySelector('[role="timer"]')).toBeNull()
    await t.tap('发送验证码')
    // The second tap sends a new request and counts from 60 again.
    expect(t.server.calls('/index/code')).toHaveLength(2)
    expect(t.text()).toContain('60s重新发送')
  })

  it.each([
    ['a refusal shows its message', { status: 100, msg: '手机号格式不正确', data: '' }, ['手机号格式不正确']],
    ['another status shows nothing', { status: 300, msg: '别的', data: '' }, []],
    ['a failed call shows nothing', 'fail', []],
  ])('%s, and the countdown runs all the same', async (_case, answer, toasts) => {
    const t = await registration()
    // A failed call gives no answer at all, unlike a refusal, which comes with a status and a
    // message.
    if (answer === 'fail') t.server.fail('/index/code')
    else t.server.answer('/index/code', answer)
    await fill(t, { tel: '13912345678' })
    await t.tap('发送验证码')
    await t.advance(30000)
    expect(t.toasts()).toEqual(toasts)
    // 60 - 30 = 30: the countdown neither waits for the answer nor stops when it is bad.
    expect(t.text()).toContain('30s重新发送')
  })

  it('stops counting when the screen leaves the stack', async () => {
    // Home lies underneath, so going back really removes the registration screen.
    const t = await open(HOME, { answers: { '/index/code': { status: 200, msg: '', data: '' } } })
    await t.open(REGISTER)
    await t.tap('同意')
    await fill(t, { tel: '13912345678' })
    await t.advance(2000) // let the toasts' own timers run out first
    // The number of timers before the countdown serves as the baseline.
    const idle = vi.getTimerCount()
    await t.tap('发送验证码')
    expect(vi.getTimerCount()).toBeGreaterThan(idle)
    await t.advance(5000)
    await t.back()
    expect(t.stack()).toEqual([HOME])
    await t.advance(2000)
    // A countdown still running for the removed screen would keep the count above the baseline, as
    // only 7 of its 60 seconds have passed.
    expect(vi.getTimerCount()).toBe(idle)
  })
})

describe('registration', () => {
  // The rows fix the order of the checks: box, phone, password, code. With only the phone filled,
  // the password is asked for first, although the code is missing too.
  it.each([
    ['the box unticked, all fields empty', false, {}, '请确认勾选相关政策后，再体验APP'],
    [
      'the box unticked, all fields filled',
      false,
      { tel: '139', code: '1', password: 'p' },
      '请确认勾选相关政策后，再体验APP',
    ],
    ['all fields empty', true, {}, '请填写手机号'],
    ['only the phone', true, { tel: '13912345678' }, '请输入密码'],
    ['phone and code', true, { tel: '13912345678', code: '246810' }, '请输入密码'],
    ['phone and password', true, { tel: '13912345678', password: 'secret1' }, '请输入验证码'],
  ])('with %s shows "%s" and sends nothing', async (_case, tick, values, toast) => {
    const t = await registration()
    await fill(t, values)
    if (tick) await t.tap('请阅读并勾选')
    await t.tap('完成并登录')
    expect(t.toasts()).toEqual([toast])
    expect(t.server.calls('/index/register')).toEqual([])
  })

  // Takes the server's answer to the registration and returns a form that would pass the checks,
  // so the tests below depend on that answer alone.
  async function ready(answer: unknown) {
    const t = await registration({ answers: { '/index/register': answer } })
    await fill(t, { tel: '13912345678', code: '246810', password: 'secret1' })
    await t.tap('请阅读并勾选')
    return t
  }

  it('signs the new member in and opens the home tab on top 800 ms later', async () => {
    const t = await ready({ status: 200, msg: '注册成功', data: { token: 'T-NEW' } })
    await t.tap('完成并登录')
    // getuitoken is not typed by the user; it comes from the booted app.
    expect(t.server.calls('/index/register').map((c) => c.fields)).toEqual([
      { password: 'secret1', code: '246810', tel: '13912345678', getuitoken: 'CID-TEST' },
    ])
    expect(t.toasts()).toEqual(['注册成功'])
    // The token is stored at once, before the delay, so the home tab finds the member signed in.
    expect(t.storage('token')).toBe('T-NEW')
    // 799 ms and then 1 ms pin the delay to exactly 800.
    await t.advance(799)
    expect(t.stack()).toEqual([REGISTER])
    await t.advance(1)
    // Home is put on top and the registration screen stays beneath it.
    expect(t.stack()).toEqual([REGISTER, HOME])
  })

  it('a refusal shows its message and keeps what was typed', async () => {
    const t = await ready({ status: 100, msg: '验证码错误', data: '' })
    await t.tap('完成并登录')
    // Longer than the 800 ms delay of a success, so a wrongly scheduled move would have happened
    // by now.
    await t.advance(1000)
    expect(t.toasts()).toEqual(['验证码错误'])
    expect(t.stack()).toEqual([REGISTER])
    // A missing token reads as an empty text.
    expect(t.storage('token')).toBe('')
    const values = [...t.screen().querySelectorAll('input')].map((i) => i.value)
    expect(values).toEqual(['13912345678', '246810', 'secret1'])
  })

  it.each([
    ['another status', { status: 300, msg: '别的', data: '' }],
    ['a failed call', 'fail'],
  ])('%s shows nothing, and the button works again', async (_case, answer) => {
    // This answer is replaced before the first tap; it only lets ready build the form.
    const t = await ready({ status: 500, msg: '', data: '' })
    if (answer === 'fail') t.server.fail('/index/register')
    else t.server.answer('/index/register', answer)
    await t.tap('完成并登录')
    await t.advance(1000)
    expect(t.toasts()).toEqual([])
    expect(t.stack()).toEqual([REGISTER])
    await t.tap('完成并登录')
    // Neither outcome may leave the button blocked, so the second tap reaches the server.
    expect(t.server.calls('/index/register')).toHaveLength(2)
  })

  it('a second tap while the first is on its way registers only once', async () => {
    const t = await ready({ status: 200, msg: '', data: '' })
    // The hold takes the place of the answer given to ready and keeps the first request open
    // during the second tap.
    const held = t.server.hold('/index/register')
    await t.tap('完成并登录')
    await t.tap('完成并登录')
    expect(held).toHaveLength(1)
    held[0].resolve({ status: 200, msg: '注册成功', data: { token: 'T1' } })
    await t.settle()
    // A third tap, after the success but before the move to home, must not register again either:
    // the block outlasts the request.
    await t.tap('完成并登录')
    await t.advance(800)
    expect(t.server.calls('/index/register')).toHaveLength(1)
    expect(t.stack()).toEqual([REGISTER, HOME])
  })

  it('the eye shows and hides the password', async () => {
    const t = await registration()
    // Found by its placeholder, since the type is what changes, and looked up again for each
    // check.
    const field = () => t.screen().querySelector('input[placeholder="请输入密码"]')
    expect(field()?.getAttribute('type')).toBe('password')
    await t.tap('显示密码')
    expect(field()?.getAttribute('type')).toBe('text')
    await t.tap('隐藏密码')
    expect(field()?.getAttribute('type')).toBe('password')
  })

  it.each([
    ['已有Tarnwick账号？去登录', '/pages/login/login'],
    ['《Ferrow用户服务协议》', '/pages/login/user_xy'],
    ['《Ferrow隐私政策》', '/pages/login/login_self'],
  ])('"%s" opens %s on top', async (text, route) => {
    const t = await registration()
    await t.tap(text)
    expect(t.stack()).toEqual([REGISTER, route])
  })
})

/**
 * The stored names differ in case from the fields sent: openId goes out as openid, nickName as
 * nickname, unionId as unionid. avatarUrl is unchanged.
 */
const PROFILE = {
  userInfo: { openId: 'wx-open', nickName: '小王', unionId: 'wx-union', avatarUrl: 'https://q.test/a.png' },
}

describe('phone binding', () => {
  it('sends the phone, the code and the stored QQ/WeChat account', async () => {
    const t = await open(BIND, {
      storage: { info: PROFILE, type: 'weixin' },
      answers: { '/index/bind-tel': { status: 100, msg: '验证码错误', data: '' } },
    })
    await t.type('请输入您的手机号', '13912345678')
    await t.type('请输验证码', '246810')
    await t.tap('立即绑定')
    expect(t.server.calls('/index/bind-tel').map((c) => c.fields)).toEqual([
      {
        getuitoken: 'CID-TEST',
        tel: '13912345678',
        code: '246810',
        nickname: '小王',
        unionid: 'wx-union',
        avatarUrl: 'https://q.test/a.png',
        openid: 'wx-open',
        type: 'weixin',
      },
    ])
    expect(t.toasts()).toEqual(['验证码错误'])
    expect(t.stack()).toEqual([BIND])
  })

  it('without a stored profile still asks the server, with empty account fields', async () => {
    const t = await open(BIND, {
      answers: { '/index/bind-tel': { status: 100, msg: '授权信息已失效', data: '' } },
    })
    // There is no check for empty fields here, unlike on registration: the request goes out with
    // empty texts, not missing fields, and the server decides.
    await t.tap('立即绑定')
    expect(t.server.calls('/index/bind-tel').map((c) => c.fields)).toEqual([
      {
        getuitoken: 'CID-TEST',
        tel: '',
        code: '',
        nickname: '',
        unionid: '',
        avatarUrl: '',
        openid: '',
        type: '',
      },
    ])
    expect(t.toasts()).toEqual(['授权信息已失效'])
  })

  it('answered 200: stores the token, opens the launch screen on top, which restarts at home', async () => {
    const t = await open(BIND, {
      storage: { info: PROFILE, type: 'qq' },
      answers: {
        '/index/bind-tel': { status: 200, msg: 'ok', data: { token: 'T-BOUND' } },
        '/index/start': { status: 200, msg: '', data: { status: 4, content: 1, val: 'uploads/launch.svg' } },
      },
    })
    await t.type('请输入您的手机号', '13912345678')
    await t.type('请输验证码', '246810')
    await t.tap('立即绑定')
    expect(t.storage('token')).toBe('T-BOUND')
    // The toast is the screen's own wording, not the server's 'ok'.
    expect(t.toasts()).toEqual(['绑定成功'])
    // The wait here is 500 ms, shorter than the 800 ms after registration.
    await t.advance(499)
    expect(t.stack()).toEqual([BIND])
    await t.advance(1)
    expect(t.stack()).toEqual([BIND, '/pages/qdy/qdy'])
    // Six seconds are enough for the launch screen to finish. It restarts the stack, so the
    // binding screen beneath it is gone as well.
    await t.advance(6000)
    expect(t.stack()).toEqual([HOME])
  })

  it('shares the SMS countdown, which ends when the screen goes', async () => {
    const t = await open(BIND, { answers: { '/index/code': { status: 200, msg: '已发送', data: '' } } })
    await t.tap('发送验证码')
    expect(t.toasts()).toEqual(['请输入手机号'])
    await t.type('请输入您的手机号', '13912345678')
    await t.tap('发送验证码')
    await t.advance(1000)
    expect(t.text()).toContain('59s重新发送')
    // With the second already passed this makes 60, the same length as on the registration screen.
    await t.advance(59000)
    expect(t.has('发送验证码')).toBe(true)
  })
})
