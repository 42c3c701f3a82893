/*
 * Describes a walk as plain data: the two sign-in steps from startSteps, then four taps that each
 * name the texts and the route to expect next. The order matters, since each tap looks for its
 * button on the screen the step before left on top.
 */
import { DEMO_SERVICES_ACCOUNT } from '../../demo-server/areas/mine.ts'
import { startSteps, top, type Road } from './types.ts'

const MEMBER_TAB = '/pages/my/index'

/** From the launch screen to the member tab, the profile and back, then the recharge tiers. */
export const member: Road = {
  name: 'member',
  steps: [
    ...startSteps(DEMO_SERVICES_ACCOUNT),
    {
      name: 'bar "我的" → member tab',
      // A string name matches any part of a label unless `exact` is set, and a click fails when
      // two buttons match.
      tap: (p) => top(p).getByRole('button', { name: '我的', exact: true }).click(),
      shows: ['我的管理', '服务体验'],
      on: MEMBER_TAB,
    },
    {
      name: '"个人资料" → the profile',
      tap: (p) => top(p).getByRole('button', { name: '个人资料' }).click(),
      shows: ['租户/住户', '男'],
      on: '/pages/my/my_info/index',
    },
    {
      name: 'back → member tab',
      tap: (p) => top(p).getByRole('button', { name: '返回' }).click(),
      shows: ['我的管理', '服务体验'],
      on: MEMBER_TAB,
    },
    {
      name: '"余额充值" → the recharge tiers',
      tap: (p) => top(p).getByRole('button', { name: '余额充值' }).click(),
      shows: ['50元', '100元'],
      on: '/pages/my/money/index',
    },
  ],
}
