/*
 * Strings together a whole purchase as steps, with the sign-in steps before its own and the
 * balance payment steps after. Each step starts from the screen the last one left, and
 * bench/start.ts times `steps[0]` alone, so the skip tap must stay first.
 */
import { DEMO_VIP_ACCOUNT } from '../../demo-server/areas/member.ts'
import { balanceSteps, HEAVY_SCREEN_MS, startSteps, top, type Road } from './types.ts'

const CHECKOUT = '/pages/shop/index/buy/index'

/** From the launch screen through sign-in, a product and the one-product checkout to the order list. */
export const purchase: Road = {
  name: 'purchase',
  steps: [
    ...startSteps(DEMO_VIP_ACCOUNT),
    {
      name: 'product card → goods details',
      budget: HEAVY_SCREEN_MS,
      tap: (p) =>
        top(p)
          .getByRole('button', { name: /五常有机稻花香大米/ })
          .click(),
      shows: ['59.90', '当季新米'],
      on: '/pages/index/cart_yes/index',
    },
    {
      name: '"选择" → spec popup',
      // Anchored at the start, so a label that merely contains the word further on does not match.
      tap: (p) => top(p).getByRole('button', { name: /^选择/ }).click(),
      shows: ['10kg 家庭装', '购买数量'],
      on: 'dialog',
    },
    {
      name: '"立即购买" → checkout with amounts',
      budget: HEAVY_SCREEN_MS,
      tap: async (p) => {
        const spec = p.getByRole('dialog', { name: '选择规格' })
        // The order list is later searched for "5kg*1", so this choice and the balanceSteps
        // argument change together.
        await spec.getByRole('radio', { name: '5kg', exact: true }).click()
        await spec.getByRole('button', { name: '确认' }).click()
        await top(p).getByRole('button', { name: '立即购买' }).click()
      },
      shows: ['滨盛路 1509 号', '积分抵扣比例为10%', '61.91'],
      on: CHECKOUT,
    },
    {
      name: 'address row → address chooser',
      tap: (p) =>
        top(p)
          .getByRole('button', { name: /滨盛路 1509 号/ })
          .click(),
      shows: ['西溪路 550 号'],
      on: '/pages/shop/index/shop_details/check_address',
    },
    {
      name: 'chosen address → checkout',
      // The chooser already shows this address, so the text alone proves nothing here; the route
      // in `on` tells the checkout apart.
      tap: (p) =>
        top(p)
          .getByRole('button', { name: /西溪路 550 号/ })
          .click(),
      shows: ['西溪路 550 号'],
      on: CHECKOUT,
    },
    ...balanceSteps('5kg*1'),
  ],
}
