import { DEMO_ACCOUNT } from '../../demo-server/state.ts'
import { startSteps, top, type Road } from './types.ts'

const FORUM = '/pages/index/People/index'
const POST = '/pages/index/People/details'

/** From the launch screen through the neighbours' forum to a post and all the replies to its busiest comment. */
export const community: Road = {
  name: 'community',
  steps: [
    ...startSteps(DEMO_ACCOUNT),
    {
      name: '"百姓心声" → the forum',
      tap: (p) => top(p).getByRole('button', { name: '百姓心声' }).click(),
      shows: ['东门进来第二盏路灯坏了一周了'],
      on: FORUM,
    },
    {
      name: 'a post → its details and comments',
      tap: (p) =>
        top(p)
          .getByRole('button', { name: /东门进来第二盏路灯坏了一周了/ })
          .click(),
      shows: ['全部评论', '这个建议很好，支持！'],
      on: POST,
    },
    {
      name: '"查看全部评论" → all the replies',
      tap: (p) => top(p).getByRole('button', { name: '查看全部评论' }).first().click(),
      shows: ['同意，楼下的路灯也该修了', '第四层：一起去！'],
      on: '/pages/index/People/pllb',
    },
  ],
}
