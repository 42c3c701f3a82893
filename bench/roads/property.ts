/*
 * Lays out a walk that ends in a payment, as steps that each tap and then name what must show. The
 * sign-in steps come first; the rest lean on each other, since the months picked set the amount
 * that the records are checked for at the end.
 */
import { fileURLToPath } from 'node:url'
import { DEMO_PROPERTY_ACCOUNT } from '../../demo-server/areas/property.ts'
import { startSteps, top, type Road } from './types.ts'

const HOUSES = '/pages/wuye/wuye/index'
const PAY = '/pages/wuye/wuye/money'
/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
const proof = fileURLToPath(new URL('../../public/static/logo.png', import.meta.url))

/** From the launch screen through the property tab to a property fee paid with its proof and the records. */
export const property: Road = {
  name: 'property',
  steps: [
    ...startSteps(DEMO_PROPERTY_ACCOUNT),
    {
      name: 'bar "物业" → property tab',
      tap: (p) => top(p).getByRole('button', { name: '物业', exact: true }).click(),
      shows: ['物业服务'],
      on: '/pages/wuye/index',
    },
    {
      name: '"物业缴费" → the houses',
      tap: (p) => top(p).getByRole('button', { name: '物业缴费' }).click(),
      shows: ['翠湖花园 1栋 101'],
      on: HOUSES,
    },
    {
      name: '"缴费" → payment with its quote',
      // Without `exact` this would also match longer names such as "查看缴费记录".
      tap: (p) => top(p).getByRole('button', { name: '缴费', exact: true }).click(),
      shows: ['物业费：￥0.5/m²', '366.60'],
      on: PAY,
    },
    {
      name: '"十二个月" → months picker',
      tap: (p) => top(p).getByRole('button', { name: '十二个月' }).click(),
      shows: ['七个月'],
      on: 'dialog',
    },
    {
      name: '"七个月" → amount for seven months',
      // The seeded quote is 366.60 for twelve months, 30.55 a month, so seven months come to
      // 213.85. The records step expects the same sum.
      tap: (p) => p.getByRole('dialog').getByRole('button', { name: '七个月' }).click(),
      shows: ['213.85'],
      on: PAY,
    },
    {
      name: '"提交" with a proof → the houses',
      tap: async (p) => {
        // Listening starts before the click, or the event could pass unheard; awaiting it here
        // would hang, as only the click brings it.
        const chooser = p.waitForEvent('filechooser')
        await top(p).getByRole('button', { name: '上传支付凭证' }).click()
        await (await chooser).setFiles(proof)
        await top(p).getByRole('img', { name: '已选图片' }).waitFor()
        // Waiting for "detached" passes at once when the text is absent, so the picked image is
        // awaited first.
        await top(p).getByText('上传中').waitFor({ state: 'detached' })
        await top(p).getByRole('button', { name: '提交' }).click()
      },
      shows: ['查看缴费记录'],
      on: HOUSES,
      ownWait: { ms: 800, why: '"提交成功" shows before the houses come back' },
    },
    {
      name: '"查看缴费记录" → the records',
      tap: (p) => top(p).getByRole('button', { name: '查看缴费记录' }).click(),
      shows: ['金额：￥213.85'],
      on: '/pages/wuye/tingche/jfjl',
    },
  ],
}
