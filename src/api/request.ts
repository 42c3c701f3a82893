import { post, showToast, stack, storage } from '@/platform/core'
import { api_base } from './config'
import { asText } from './values'

/**
 * The envelope of every server answer, read once here: `status` a number, `msg` a text. `data` is
 * as loose as the server until the operation's schema has checked it.
 */
export interface ApiAnswer<T = unknown> {
  status: number
  msg: string
  data: T
}

export const LOGIN_ROUTE = '/pages/login/login'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The server sends the status as a number or as its text ("200"); anything else can't be read and
 * is 0, which matches no case of any screen.
 */
export function readStatus(value: unknown): number {
  const status =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(status) ? status : 0
}

/**
 * A body that is no JSON record still reaches the caller, wrapped so that reading its status can't
 * throw: status 0 matches no case of any screen, and `data` keeps what came.
 */
export function readEnvelope(body: unknown): ApiAnswer {
  if (!isRecord(body)) return { status: 0, msg: '', data: body }
  return { status: readStatus(body.status), msg: asText(body.msg), data: body.data }
}

/**
 * POSTs the fields as a form to the operator's server with the login token and the position read
 * at this moment. An expired login (101) is handled here: the caller hears nothing more.
 */
export function postRequest(path: string, fields: Record<string, unknown> = {}): Promise<ApiAnswer> {
  const headers = {
    'content-type': 'application/x-www-form-urlencoded',
    lng: storage.getText('longitude'),
    lat: storage.getText('latitude'),
    token: storage.getText('token'),
  }
  return new Promise((resolve, reject) => {
    post(api_base + path, fields, headers).then(
      (reply) => {
        const answer = readEnvelope(reply.data)
        if (answer.status === 101) {
          showToast({ title: answer.msg, icon: 'none' })
          stack.later(500, () => stack.reLaunch(LOGIN_ROUTE))
          return
        }
        resolve(answer)
      },
      () => reject(new Error('网络出错')),
    )
  })
}

/** A 200: the call did what it was asked. */
export function isOk(answer: ApiAnswer<unknown> | undefined): boolean {
  return answer?.status === 200
}

/** Shows the answer's `msg` as a toast without icon; an empty `msg` shows nothing. */
export function toastMsg(answer: ApiAnswer<unknown> | undefined): void {
  if (answer?.msg) showToast({ title: answer.msg, icon: 'none' })
}

/**
 * A call whose transport failure the screen shows nothing for (as every screen does): the answer,
 * or undefined when the request failed.
 */
export function quiet<T>(call: Promise<ApiAnswer<T>>): Promise<ApiAnswer<T> | undefined> {
  return call.then(
    (answer) => answer,
    () => undefined,
  )
}
