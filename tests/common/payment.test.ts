/*
 * Checks the create, pay and settle sequence that usePaymentHandoff runs, with stub calls in place
 * of the server and a recording adapter in place of a payment service. Before each test the
 * recorder is emptied and the adapter installed again, so charged holds just that test's
 * hand-overs. The sequence helper builds a handoff that succeeds at every step, and a test
 * overrides the one call its case turns on. Assertions read the outcome of start, the stubs and
 * the recorder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installAdapters, type PaymentProvider } from '@/platform/adapters'
import type { ApiAnswer } from '@/api/request'
import { pay_type, usePaymentHandoff, type PaymentHandoff, type PayType } from '@/common/payment'

const answer = (status: number, data: unknown = '', msg = ''): ApiAnswer => ({ status, msg, data })

let charged: { provider: PaymentProvider; orderInfo: unknown }[]
let serviceFails: boolean

beforeEach(() => {
  charged = []
  serviceFails = false
  installAdapters({
    payment: {
      async pay(provider, orderInfo) {
        // Recorded before the possible throw, so a failed payment still shows up in charged.
        charged.push({ provider, orderInfo })
        if (serviceFails) throw new Error('cancelled')
      },
    },
  })
})

/**
 * over is spread last and an explicit undefined wins too: { create: undefined } really removes the
 * create call.
 */
function sequence(over: Partial<PaymentHandoff> = {}) {
  const config: PaymentHandoff = {
    create: vi.fn(async () => answer(200, { id: 8 })),
    pay: vi.fn(async () => answer(200, 'ORDER')),
    settle: vi.fn(),
    ...over,
  }
  return { config, seq: usePaymentHandoff(config) }
}

describe('payment_handoff', () => {
  it.each([
    [pay_type.wxpay, 'wxpay'],
    [pay_type.alipay, 'alipay'],
  ] as const)('type %s creates, pays {id, type} and hands the order string to %s', async (type, provider) => {
    const { config, seq } = sequence()
    const outcome = await seq.start(type)
    expect(config.pay).toHaveBeenCalledWith({ id: 8, type })
    expect(charged).toEqual([{ provider, orderInfo: 'ORDER' }])
    expect(outcome).toEqual({ step: 'service-paid', id: 8, provider })
    expect(config.settle).toHaveBeenCalledWith(outcome, type)
  })

  // Status 100 ends as a refusal and 300 as already paid, whether or not the type has a service.
  // Under 200 the balance has no service to go to and ends as unpaid.
  it.each([
    [pay_type.wxpay, answer(100, '', '已失效'), 'pay-refused'],
    [pay_type.alipay, answer(300), 'paid'],
    [pay_type.balance, answer(300), 'paid'],
    [pay_type.balance, answer(100, '', '余额不足'), 'pay-refused'],
    [pay_type.balance, answer(200, ''), 'unpaid'],
  ] as const)('type %s with pay answer %j ends as %s without a payment service', async (type, paid, step) => {
    const { seq } = sequence({ pay: async () => paid })
    expect(await seq.start(type as PayType)).toMatchObject({ step, answer: paid })
    expect(charged).toEqual([])
  })

  it('hands the order string on whatever the status when told not to test it', async () => {
    // With the check left on, status 100 would end as pay-refused, as in the table above.
    const { seq } = sequence({ pay: async () => answer(100, 'RAW'), testPayAnswer: false })
    expect(await seq.start(pay_type.wxpay)).toMatchObject({ step: 'service-paid' })
    expect(charged).toEqual([{ provider: 'wxpay', orderInfo: 'RAW' }])
  })

  it('reports a failed or cancelled payment service as a failure', async () => {
    serviceFails = true
    const { seq } = sequence()
    expect(await seq.start(pay_type.alipay)).toEqual({ step: 'service-failed', id: 8, provider: 'alipay' })
  })

  it('stops at a refused create call', async () => {
    const refusal = answer(100, '', '库存不足')
    const { config, seq } = sequence({ create: async () => refusal })
    expect(await seq.start(pay_type.wxpay)).toEqual({ step: 'create-refused', answer: refusal })
    expect(config.pay).not.toHaveBeenCalled()
  })

  it('asks the balance confirmation before anything is sent, and only for the balance', async () => {
    const confirmBalance = vi.fn(async () => false)
    const { config, seq } = sequence({ confirmBalance })
    expect(await seq.start(pay_type.balance)).toEqual({ step: 'declined' })
    expect(config.create).not.toHaveBeenCalled()
    await seq.start(pay_type.wxpay)
    expect(confirmBalance).toHaveBeenCalledTimes(1)
  })

  it('pays an existing order when there is no create call', async () => {
    const { config, seq } = sequence({ create: undefined })
    await seq.start(pay_type.wxpay, 77)
    // The id given to start stands where a created id would; 1 is the value of pay_type.wxpay.
    expect(config.pay).toHaveBeenCalledWith({ id: 77, type: 1 })
  })

  it.each([
    ['create', { create: async () => Promise.reject(new Error('网络出错')) }],
    ['pay', { pay: async () => Promise.reject(new Error('网络出错')) }],
  ])('a %s call lost in transport ends quietly', async (call, over) => {
    const { seq } = sequence(over)
    expect(await seq.start(pay_type.wxpay)).toEqual({ step: 'network', call })
    expect(charged).toEqual([])
  })

  it('ignores a start while one is in flight, until the screen step has settled', async () => {
    let finish: () => void = () => undefined
    // finish does nothing until settle has been called. Calling it earlier would leave first
    // pending for good, hence the wait on charged below.
    const { config, seq } = sequence({ settle: () => new Promise<void>((r) => (finish = r)) })
    const first = seq.start(pay_type.wxpay)
    // Called in the same turn as the first start, so the lock must be taken before that start
    // awaits anything.
    expect(await seq.start(pay_type.wxpay)).toBeNull()
    await vi.waitFor(() => expect(charged).toHaveLength(1))
    expect(seq.busy.value).toBe(true)
    expect(await seq.start(pay_type.balance)).toBeNull()
    finish()
    await first
    expect(seq.busy.value).toBe(false)
    expect(config.create).toHaveBeenCalledTimes(1)
  })
})
