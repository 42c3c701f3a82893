import { listOf, maybeListOf, pictureList, splitList, text, v } from '../schema'

/** One node of a comment tree: a comment, or a reply at any depth. */
export interface CommentRecord {
  id: string
  head_img: string
  uname: string
  content: string
  create_time: string
  childs: CommentRecord[]
}

export const comment_record: v.GenericSchema<unknown, CommentRecord> = v.lazy(() =>
  v.object({
    id: text,
    head_img: text,
    uname: text,
    content: text,
    create_time: text,
    childs: v.optional(listOf(comment_record), []),
  }),
)

/** Picture paths as a list, whether they come as a list or as one text joined by ","; empty entries go. */
export const pictures = v.pipe(
  v.optional(v.unknown(), null),
  v.transform((value) => splitList(value)),
)

/** A count the server may send as a number or as digits: a number, 0 when unreadable. */
const count = v.pipe(
  v.optional(v.unknown(), null),
  v.transform((value) => {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }),
)

/** The member's like: any truthy value is a like. */
const liked = v.pipe(
  v.optional(v.unknown(), null),
  v.transform((value): 0 | 1 => (value ? 1 : 0)),
)

/** A forum post or a study article, as the lists and the details show it. */
export const thread_post = v.object({
  id: text,
  head_img: text,
  name: text,
  title: text,
  create_time: text,
  content: text,
  imgs: pictures,
  comment_num: count,
  spot: liked,
  spot_num: count,
})

export type ThreadPost = v.InferOutput<typeof thread_post>

/** A welfare activity; the list gives its id, title, pictures and dates, the detail all of it. */
export const welfare_record = v.object({
  id: text,
  title: text,
  imgs: pictures,
  b_time: text,
  e_time: text,
  content: text,
  address: text,
  kydj: text,
})

export type WelfareRecord = v.InferOutput<typeof welfare_record>

/** One swap post. `m_type` 2 to be agreed, 3 free, anything else priced; `is_sold` 1 on sale, 2 sold. */
export const idle_item = v.object({
  id: text,
  is_sold: text,
  head_img: text,
  nickname: text,
  create_time: text,
  m_type: text,
  price: text,
  content: text,
  imgs: pictures,
  tel: text,
  address: text,
})

export type IdleItem = v.InferOutput<typeof idle_item>

/** One entry of a feedback list. Picture lists come as lists or the server's comma-joined text. */
export const feedbackEntrySchema = v.object({
  content: text,
  imgs: pictureList,
  create_time: text,
  hf_content: text,
  // null is "no reply yet" on complaints and praise; a missing field reads the same
  reply_content: v.pipe(
    v.optional(v.nullable(v.union([v.string(), v.number()])), null),
    v.transform((value) => (value === null ? null : String(value))),
  ),
  cl_imgs: pictureList,
})

export type FeedbackEntry = v.InferOutput<typeof feedbackEntrySchema>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A post's or an article's details: `forum` kept as it came (where the like stands differs between
 * the two), the like beside it, and the top-level comments.
 */
export const threadDetails = v.pipe(
  // a list is no details record
  v.custom<Record<string, unknown>>(isRecord),
  v.looseObject({
    forum: v.pipe(
      v.optional(v.unknown()),
      v.transform((value) => (isRecord(value) ? value : undefined)),
    ),
    spot: v.optional(v.unknown()),
    comment: v.optional(listOf(comment_record), []),
  }),
)

/** The replies of one comment, page by page; anything but a list is no page. */
export const commentReplies = maybeListOf(comment_record)

/** A welfare activity the member signed up for. */
export const signup_record = v.object({ welfare_id: text, title: text, b_time: text, e_time: text })
