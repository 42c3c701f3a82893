import type { Context, Hono } from 'hono'
import type { ApiPath } from '../src/api/api.ts'
import type { DemoState } from './state.ts'

/** The envelope of every operation's answer. */
export interface Answer {
  status: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = '', msg = ''): Answer => ({ status: 200, msg, data })
export const refuse = (msg: string, data: unknown = ''): Answer => ({ status: 100, msg, data })
export const answer = (status: number, msg: string, data: unknown = ''): Answer => ({ status, msg, data })

export type BodyValue = string | File
/** The body as parsed, repeated names kept as lists. */
export type Body = Record<string, BodyValue | BodyValue[]>
/** The text fields of the body; for a repeated name the last value. */
export type Fields = Record<string, string>

export interface OpContext {
  c: Context
  state: DemoState
  fields: Fields
  body: Body
}

export type OpHandler = (op: OpContext) => Answer | Response | Promise<Answer | Response>

/**
 * The picture upload's path, beside the operation table's, and the one path only the stand-in has:
 * the payment providers' report that an order string was paid (a real operator hears it from them).
 */
export type StandInPath = ApiPath | '/index/upload' | '/demo/pay-notify'

/** What an area gets to register its operations with. */
export interface DemoApi {
  state: DemoState
  /** Answers `POST /api.php<path>`; only paths of the app's operation table (or the upload) are taken. */
  post(path: StandInPath, handler: OpHandler): void
  /** Every path the areas answer, in the order registered. */
  readonly answered: readonly StandInPath[]
}

export type Area = (api: DemoApi) => void

function textFields(body: Body): Fields {
  const fields: Fields = {}
  for (const [name, value] of Object.entries(body)) {
    const values = Array.isArray(value) ? value : [value]
    const texts = values.filter((v): v is string => typeof v === 'string')
    if (texts.length > 0) fields[name] = texts[texts.length - 1]
  }
  return fields
}

async function readBody(c: Context): Promise<Body> {
  try {
    return (await c.req.parseBody({ all: true })) as Body
  } catch {
    // A malformed body reaches the operation as no fields, which it refuses as it would empty ones.
    return {}
  }
}

export function bindOperations(app: Hono, state: DemoState): DemoApi {
  const answered: StandInPath[] = []
  return {
    state,
    answered,
    post(path, handler) {
      answered.push(path)
      app.post(`/api.php${path}`, async (c) => {
        const body = await readBody(c)
        const result = await handler({ c, state, fields: textFields(body), body })
        return result instanceof Response ? result : c.json(result)
      })
    },
  }
}
