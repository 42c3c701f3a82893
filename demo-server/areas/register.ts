import { ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { defineSlice, socialKey, type DemoState } from '../state.ts'

/** The SMS code every phone receives on the demo (no SMS is sent); the README names it. */
export const DEMO_SMS_CODE = '246810'

const CODE_LIFETIME_MS = 10 * 60 * 1000
const isPhone = (tel: string) => /^1\d{10}$/.test(tel)

/** Codes "sent" on this run, by phone: when, so that an old code stops working. */
const codesOf = defineSlice(() => ({ sentAt: new Map<string, number>() }))

/** Registration by phone, SMS code and password; binding a phone to a QQ/WeChat account. */
export const register: Area = (api) => {
  function checkCode(state: DemoState, tel: string, code: string): string | null {
    if (!isPhone(tel)) return '请输入正确的手机号'
    const sentAt = codesOf(state).sentAt.get(tel)
    if (sentAt === undefined || state.now() - sentAt > CODE_LIFETIME_MS) return '请先获取验证码'
    if (code !== DEMO_SMS_CODE) return '验证码错误'
    return null
  }

  api.post('/index/code', ({ state, fields }) => {
    const tel = (fields.tel ?? '').trim()
    if (!isPhone(tel)) return refuse('请输入正确的手机号')
    codesOf(state).sentAt.set(tel, state.now())
    return ok('', '验证码已发送')
  })

  api.post('/index/register', ({ state, fields }) => {
    const tel = (fields.tel ?? '').trim()
    const password = fields.password ?? ''
    const wrong = checkCode(state, tel, (fields.code ?? '').trim())
    if (wrong) return refuse(wrong)
    if (state.memberByTel(tel)) return refuse('该手机号已注册，请直接登录')
    if (password.length < 6) return refuse('密码至少6位')
    codesOf(state).sentAt.delete(tel)
    const member = state.addMember({ tel, password, nickname: `住户${tel.slice(-4)}` })
    return ok({ token: state.issueToken(member) }, '注册成功')
  })

  api.post('/index/bind-tel', ({ state, fields }) => {
    const tel = (fields.tel ?? '').trim()
    const type = fields.type ?? ''
    const openid = fields.openid ?? ''
    const wrong = checkCode(state, tel, (fields.code ?? '').trim())
    if (wrong) return refuse(wrong)
    // Without the QQ/WeChat account there is nothing to bind the phone to.
    if (!type || !openid) return refuse('授权信息已失效，请重新登录')
    const pending = state.pendingSocial.get(socialKey(type, openid))
    codesOf(state).sentAt.delete(tel)
    const member =
      state.memberByTel(tel) ??
      state.addMember({
        tel,
        nickname: fields.nickname || pending?.nickname || `住户${tel.slice(-4)}`,
        head_img: fields.avatarUrl || pending?.head_img || '',
      })
    state.linkSocial(type, openid, member)
    return ok({ token: state.issueToken(member) }, '绑定成功')
  })

  // Asked by the bottom tab bar each time a tab screen is created; it reads nothing of the answer.
  api.post('/index/sqa', () => ok(''))
}
