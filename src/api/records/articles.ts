import { text, v } from '../schema'

/**
 * An article, notice or server text page, as the notice lists and the text screens read it. Every
 * field reads as text, "" when missing, so a row or a page never shows "undefined".
 */
export const article_record = v.object({
  id: text,
  title: text,
  thumb: text,
  page_views: text,
  create_time: text,
  content: text,
})

export type ArticleRecord = v.InferOutput<typeof article_record>
