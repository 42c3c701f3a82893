import { describe, expect, it } from 'vitest'
import { bootApp } from '../app'

const ad = (data: unknown) => ({ '/index/start': { status: 200, msg: '', data } })

describe('launch screen', () => {
  it('counts down after the answer and restarts by the stored token', async () => {
    const t = await bootApp({ answers: ad({ status: 4, content: 17, val: 'uploads/launch.svg' }) })
    expect(t.stack()).toEqual(['/pages/qdy/qdy'])
    expect(t.text()).toContain('跳过 6 s')
    await t.advance(3000)
    expect(t.text()).toContain('跳过 3 s')
    await t.advance(3000)
    expect(t.stack()).toEqual(['/pages/login/login'])
  })
})
