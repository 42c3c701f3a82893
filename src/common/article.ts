import { article_record, type ArticleRecord } from '@/api/records/articles'

export { article_record, type ArticleRecord }

export const PARTY_ARTICLE_ROUTE = '/pages/index/Notice/new_details'
export const HOME_NOTICE_ROUTE = '/pages/index/wz_details'
export const PROPERTY_NOTICE_ROUTE = '/pages/wuye/news/details'
export const FAQ_ANSWER_ROUTE = '/pages/my/question_details'

export interface NoticeCategory {
  /** As the server expects it: some lists send the number, others the text. */
  cate_id: number | string
  /** Operation key of the list call. */
  list: 'notice' | 'party' | 'my_notice'
  limit: number
  /** The detail screen a row opens, with the row's `id` as `id`. */
  opens: string
}

/**
 * The `cate_id` values the app asks for notices by. The mall home sends the home notices' 5 as the
 * text "5"; the property notices and the FAQ send text, the news categories numbers.
 */
export const notice_category = {
  home: { cate_id: 5, list: 'notice', limit: 10, opens: HOME_NOTICE_ROUTE },
  mall: { cate_id: '5', list: 'notice', limit: 10, opens: HOME_NOTICE_ROUTE },
  property: { cate_id: '6', list: 'notice', limit: 20, opens: PROPERTY_NOTICE_ROUTE },
  faq: { cate_id: '7', list: 'my_notice', limit: 20, opens: FAQ_ANSWER_ROUTE },
  party: { cate_id: 9, list: 'party', limit: 10, opens: PARTY_ARTICLE_ROUTE },
  police: { cate_id: 1, list: 'party', limit: 10, opens: PARTY_ARTICLE_ROUTE },
  guide: { cate_id: 2, list: 'party', limit: 10, opens: PARTY_ARTICLE_ROUTE },
  news: { cate_id: 3, list: 'party', limit: 10, opens: PARTY_ARTICLE_ROUTE },
  housing: { cate_id: 4, list: 'party', limit: 10, opens: PARTY_ARTICLE_ROUTE },
} as const satisfies Record<string, NoticeCategory>

/** The five categories of the party and news list, in the order shown; "社区党建" is current at first. */
export const news_categories = [
  { name: '社区党建', icon: '/static/zx.png', ...notice_category.party },
  { name: '公安公告', icon: '/static/ga.png', ...notice_category.police },
  { name: '办事指南', icon: '/static/bs.png', ...notice_category.guide },
  { name: '最新动态', icon: '/static/zxdt.png', ...notice_category.news },
  { name: '住房资讯', icon: '/static/zf.png', ...notice_category.housing },
] as const
