/*
 * Builds the articles from the title table and serves them as a paged category list and one at a
 * time by id. Both routes read the same records from the demo state, so the views counted by the
 * detail route stay on the article. Other areas find these records by title, so rewording a title
 * can break their lookup.
 */
import { ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { defineSlice, type DemoState } from '../state.ts'
import { pageOf } from '../paging.ts'

interface Article {
  id: number
  cate_id: number
  title: string
  thumb: string
  page_views: number
  create_time: number
  content: string
}

/** Titles of the party and news list by category: 9 community party building, 1 police, 2 guides, 3 news, 4 housing. */
const TITLES: Record<number, string[]> = {
  9: [
    '社区党支部开展“七一”主题党日活动',
    '党员志愿者走访慰问困难家庭',
    '学习贯彻党的二十大精神专题讲座',
    '社区党员先锋岗挂牌上岗',
    '红色观影：党员集中观看爱国影片',
    '党建引领垃圾分类，党员带头示范',
    '社区党支部换届选举顺利完成',
    '“党员进楼栋”收集居民意见建议',
    '重温入党誓词，坚定理想信念',
    '党员先锋队参与小区环境整治',
    '老党员讲述光荣在党五十年',
    '社区党校秋季班开班',
    '党群服务中心延长开放时间',
  ],
  1: [
    '警惕电信诈骗：冒充客服退款的骗局',
    '夏季防溺水安全提示',
    '电动车入户充电危害大',
    '辖区派出所户籍业务调整通知',
  ],
  2: ['居住证办理流程及所需材料', '新生儿落户办理指南', '老年人优待证申领办法'],
  3: ['小区新增智能快递柜投入使用', '社区卫生服务站开展免费体检', '周末邻里跳蚤市场开市'],
  4: ['公积金贷款额度调整说明', '老旧小区改造项目公示'],
}

// dated over the weeks before the stand-in starts, the newest first in each category
export const articlesOf = defineSlice((state: DemoState): Article[] => {
  const rows: Article[] = []
  const now = Math.floor(state.now() / 1000)
  let id = 100
  // Integer keys are walked in rising order, not as written, so category 1 gets ids 101 to 104 and
  // category 9 comes last with 113 to 125. Adding a title shifts every id after it.
  for (const [cate, titles] of Object.entries(TITLES)) {
    // The third title of category 3 gets id 110, 506 views and a date 6 days and 3 hours back.
    titles.forEach((title, i) => {
      id += 1
      const cate_id = Number(cate)
      rows.push({
        id,
        cate_id,
        title,
        thumb: picture(`news/${id}`, { label: title.slice(0, 4), width: 240, height: 180 }),
        page_views: 36 + ((id * 37) % 900),
        create_time: now - (i + 1) * 86400 * 2 - cate_id * 3600,
        content:
          `<p>${title}。</p>` +
          `<img src="${picture(`news/${id}-wide`, { label: title.slice(0, 6), ...pictureSizes.wide })}">` +
          '<p>社区将持续做好相关工作，欢迎广大居民关注和参与。</p>',
      })
    })
  }
  return rows
})

/** The party and news list and the party article. */
export const news: Area = (api) => {
  api.post('/community/party', ({ state, fields }) => {
    const cate = Number(fields.cate_id)
    return pageOf(
      articlesOf(state).filter((a) => a.cate_id === cate),
      fields,
    )
  })

  api.post('/index/article-detail', ({ state, fields }) => {
    // Compared as text, so the id must match exactly, without spaces or leading zeros.
    const article = articlesOf(state).find((a) => String(a.id) === fields.id)
    if (!article) return refuse('文章不存在')
    article.page_views += 1
    return ok(article)
  })
}
