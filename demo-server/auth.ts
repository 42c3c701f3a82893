import type { Member } from './state.ts'
import type { Answer, OpContext, OpHandler } from './operations.ts'

export const LOGIN_EXPIRED: Answer = { status: 101, msg: '登录已过期，请重新登录', data: '' }

export interface AuthedContext extends OpContext {
  member: Member
}

/** Runs the handler for the member whose token the call carries; a missing or stale token answers 101. */
export function authed(handler: (op: AuthedContext) => ReturnType<OpHandler>): OpHandler {
  return (op) => {
    const member = op.state.memberByToken(op.c.req.header('token'))
    if (!member) return { ...LOGIN_EXPIRED }
    return handler({ ...op, member })
  }
}
