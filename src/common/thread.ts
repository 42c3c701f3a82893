import { listOf, parse, text, v } from './schema'
import { splitList } from './records'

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

export const readPosts = (data: unknown): ThreadPost[] => parse(listOf(thread_post), data) ?? []

export const readComments = (data: unknown): CommentRecord[] => parse(listOf(comment_record), data) ?? []

export interface ThreadPage {
  post?: ThreadPost
  comments: CommentRecord[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The details answer's `data`: {forum, comment} and, for the forum, the member's like `spot`
 * beside `forum` rather than inside it. Undefined when there is no `data` record.
 */
export function readDetails(data: unknown, spot: 'beside' | 'inside'): ThreadPage | undefined {
  if (!isRecord(data)) return undefined
  const forum = isRecord(data.forum) ? data.forum : undefined
  const post = forum && parse(thread_post, spot === 'beside' ? { ...forum, spot: data.spot } : forum)
  return { post, comments: readComments(data.comment) }
}

/** The all-replies answer: its rows, or undefined when `data` is no list (nothing changes then). */
export function readReplies(data: unknown): ThreadPage | undefined {
  return Array.isArray(data) ? { comments: readComments(data) } : undefined
}

/**
 * Which rows of one level of replies show: the first five on the level a screen places (`who` 1),
 * every row when all are asked for (`qbxs`), none otherwise.
 */
export function replyShown(index: number, who: unknown, qbxs: unknown): boolean {
  return (Number(who) === 1 && index < 5) || !!qbxs
}
