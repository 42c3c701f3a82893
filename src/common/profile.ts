import { parse, text, v } from './schema'

/** The sex picker's rows: the row is the code sent. */
export const SEX_ROWS = ['请选择性别', '男', '女'] as const
/** The tenant/resident picker's rows: the row is the code sent. */
export const OWNER_ROWS = ['租户', '住户'] as const

export const NO_BIRTHDAY = '请选择生日'

/** The profile form as the screen holds it. */
export interface ProfileForm {
  /** The avatar address shown. */
  head_img: string
  /** The avatar value the save sends: the address `get_user` gave, or an uploaded `dir`. */
  imgarr: string
  nickname: string
  name: string
  sex_id: number
  birthday: string
  id_card: string
  /** -1 until the profile has loaded. */
  owner: number
  owner_name: string
}

/** What the form shows before `get_user` has answered. */
export function emptyProfile(): ProfileForm {
  return {
    head_img: '',
    imgarr: '',
    nickname: '',
    name: '',
    sex_id: 0,
    birthday: '请选择出生日期',
    id_card: '',
    owner: -1,
    owner_name: '请选择租户/住户',
  }
}

const code = v.pipe(
  v.optional(v.unknown()),
  v.transform((value) => (typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN)),
)

const userInfo = v.object({
  head_img: text,
  nickname: text,
  name: text,
  sex: code,
  birthday: text,
  id_card: text,
  owner: code,
})

/** The form filled from a `user_info`; undefined when the answer holds no member record. */
export function profileFromUser(data: unknown): ProfileForm | undefined {
  const user = Array.isArray(data) ? undefined : parse(userInfo, data)
  if (!user) return undefined
  const owner = user.owner === 1 ? 1 : 0
  return {
    head_img: user.head_img,
    imgarr: user.head_img,
    nickname: user.nickname,
    name: user.name,
    sex_id: user.sex === 1 || user.sex === 2 ? user.sex : 0,
    birthday: user.birthday || NO_BIRTHDAY,
    // the server keeps "no identity number" as the text "null"
    id_card: user.id_card === 'null' ? '' : user.id_card,
    owner,
    owner_name: OWNER_ROWS[owner],
  }
}

/** The seven fields `update` sends; the birthday goes as shown, "请选择生日" included. */
export function profileFields(form: ProfileForm) {
  return {
    nickname: form.nickname,
    head_img: form.imgarr,
    name: form.name,
    sex: form.sex_id,
    birthday: form.birthday,
    id_card: form.id_card,
    owner: form.owner,
  }
}
