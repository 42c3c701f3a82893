import { answer, ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { socialKey } from '../state.ts'

/** Sign-in by phone and password, and by a QQ/WeChat account. */
export const account: Area = (api) => {
  api.post('/index/login', ({ state, fields }) => {
    const member = state.memberByTel(fields.tel ?? '')
    if (!member) return refuse('该手机号未注册')
    if (!member.password || member.password !== fields.password) return refuse('账号或密码错误')
    return ok({ token: state.issueToken(member) }, '登录成功')
  })

  api.post('/index/app-login', ({ state, fields }) => {
    const type = fields.type ?? ''
    const openid = fields.openid ?? ''
    if (!type || !openid) return refuse('授权信息不完整，请重试')
    const member = state.memberBySocial(type, openid)
    if (member) return ok({ token: state.issueToken(member) }, '登录成功')
    // The binding screen sends the profile again, but keeping it lets the binding fill in blanks.
    state.pendingSocial.set(socialKey(type, openid), {
      type,
      openid,
      nickname: fields.nickname ?? '',
      unionid: fields.unionid ?? '',
      head_img: fields.head_img ?? '',
    })
    return answer(300, '请绑定手机号')
  })
}
