import { randomBytes } from 'node:crypto'
import { picture, pictureSizes } from './pictures.ts'

/** The account a person can sign in with on the demo; the README names it. */
export const DEMO_ACCOUNT = { tel: '13800000000', password: '123456' } as const

export interface Member {
  id: number
  tel: string
  password: string
  nickname: string
  /** A complete address: the app shows it as it comes. */
  head_img: string
}

/** A QQ/WeChat profile as `/index/app-login` receives it. */
export interface SocialProfile {
  type: string
  openid: string
  nickname: string
  unionid: string
  head_img: string
}

export interface LaunchAd {
  status: number
  content: number
  /** Joined to the host with a "/" between, so no leading slash. */
  val: string
}

export interface AppVersion {
  bbh: number
  kg: number
  iosurl: string
  azurl: string
}

export interface StoredUpload {
  bytes: Uint8Array<ArrayBuffer>
  contentType: string
}

export interface DemoState {
  now: () => number
  members: Member[]
  /** Sign-in token → member id. */
  tokens: Map<string, number>
  /** `type:openid` → member id, for social accounts that have a phone bound. */
  socialLinks: Map<string, number>
  /** Social profiles that signed in without a phone, kept for the later binding. */
  pendingSocial: Map<string, SocialProfile>
  launchAd: LaunchAd
  appVersion: AppVersion
  /** 1 hides social sign-in and paid VIP entries on iOS. */
  iosSwitch: number
  /** Pictures uploaded during this run, by their `/uploads/...` path. */
  uploads: Map<string, StoredUpload>

  addMember(fields: Partial<Member> & Pick<Member, 'tel'>): Member
  memberById(id: number): Member | undefined
  memberByTel(tel: string): Member | undefined
  memberByToken(token: string | undefined): Member | undefined
  issueToken(member: Member): string
  /** Makes a token stale, as when the operator ends a login. */
  expireToken(token: string): void
  linkSocial(type: string, openid: string, member: Member): void
  memberBySocial(type: string, openid: string): Member | undefined
  /** Keeps the bytes in memory and answers the path they are served under. */
  storeUpload(upload: StoredUpload, ext: string): string
}

export const socialKey = (type: string, openid: string): string => `${type}:${openid}`

export function createDemoState(options: { now?: () => number } = {}): DemoState {
  let nextMemberId = 1
  let nextUpload = 1

  const state: DemoState = {
    now: options.now ?? Date.now,
    members: [],
    tokens: new Map(),
    socialLinks: new Map(),
    pendingSocial: new Map(),
    launchAd: { status: 4, content: 17, val: 'uploads/launch.svg' },
    appVersion: { bbh: 125, kg: 1, iosurl: 'https://example.com/ios', azurl: 'https://example.com/android' },
    iosSwitch: 0,
    uploads: new Map(),

    addMember(fields) {
      const member: Member = {
        id: nextMemberId++,
        password: '',
        nickname: '',
        head_img: '',
        ...fields,
      }
      nextMemberId = Math.max(nextMemberId, member.id + 1)
      state.members.push(member)
      return member
    },
    memberById: (id) => state.members.find((m) => m.id === id),
    memberByTel: (tel) => state.members.find((m) => m.tel === tel),
    memberByToken(token) {
      if (!token) return undefined
      const id = state.tokens.get(token)
      return id === undefined ? undefined : state.memberById(id)
    },
    issueToken(member) {
      const token = randomBytes(16).toString('hex')
      state.tokens.set(token, member.id)
      return token
    },
    expireToken(token) {
      state.tokens.delete(token)
    },
    linkSocial(type, openid, member) {
      state.socialLinks.set(socialKey(type, openid), member.id)
      state.pendingSocial.delete(socialKey(type, openid))
    },
    memberBySocial(type, openid) {
      const id = state.socialLinks.get(socialKey(type, openid))
      return id === undefined ? undefined : state.memberById(id)
    },
    storeUpload(upload, ext) {
      const path = `/uploads/u${nextUpload++}.${ext}`
      state.uploads.set(path, upload)
      return path
    },
  }

  state.addMember({
    tel: DEMO_ACCOUNT.tel,
    password: DEMO_ACCOUNT.password,
    nickname: '演示住户',
    head_img: picture('avatar', { label: '头像', ...pictureSizes.avatar }),
  })

  return state
}

/**
 * Data an area keeps for itself, seeded on first use for each state, so an area adds its
 * records in its own file:
 *
 *   const cartOf = defineSlice(() => ({ rows: [] as CartRow[] }))
 *   api.post('/member/cart', authed(({ state, member }) => ok(cartOf(state).rows)))
 */
export function defineSlice<T>(seed: (state: DemoState) => T): (state: DemoState) => T {
  const slices = new WeakMap<DemoState, T>()
  return (state) => {
    let slice = slices.get(state)
    if (slice === undefined) {
      slice = seed(state)
      slices.set(state, slice)
    }
    return slice
  }
}
