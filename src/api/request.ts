import { post, showToast, stack, storage } from '@/platform/core'
import { api_base } from './config'

/** The envelope of every server answer. `data` is as loose as the server: each screen checks what it reads. */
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
 * A body that is no JSON record still reaches the caller, wrapped so that reading its status can't
 * throw: status 0 matches no case of any screen, and `data` keeps what came.
 */
function envelope(body: unknown): ApiAnswer {
  if (isRecord(body)) return body as unknown as ApiAnswer
  return { status: 0, msg: '', data: body }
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
        const answer = envelope(reply.data)
        if (Number(answer.status) === 101) {
          showToast({ title: String(answer.msg ?? ''), icon: 'none' })
          setTimeout(() => void stack.reLaunch(LOGIN_ROUTE), 500)
          return
        }
        resolve(answer)
      },
      () => reject(new Error('网络出错')),
    )
  })
}

/** A 200: the call did what it was asked. Status may come as a number or as text. */
export function isOk(answer: ApiAnswer<unknown> | undefined): boolean {
  return Number(answer?.status) === 200
}

/** Shows the answer's `msg` as a toast without icon; an empty or missing `msg` shows nothing. */
export function toastMsg(answer: ApiAnswer<unknown> | undefined): void {
  const msg = answer?.msg
  const text = typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
  if (text) showToast({ title: text, icon: 'none' })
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
