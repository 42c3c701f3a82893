import {
  commentReplies,
  thread_post,
  threadDetails,
  type CommentRecord,
  type ThreadPost,
} from '@/api/records/community'
import { listOf, parse } from './schema'

export { thread_post, type CommentRecord, type ThreadPost }

export const readPosts = (data: unknown): ThreadPost[] => parse(listOf(thread_post), data) ?? []

export interface ThreadPage {
  post?: ThreadPost
  comments: CommentRecord[]
}

/**
 * The details answer's `data`: {forum, comment} and, for the forum, the member's like `spot`
 * beside `forum` rather than inside it. Undefined when there is no `data` record.
 */
export function readDetails(data: unknown, spot: 'beside' | 'inside'): ThreadPage | undefined {
  const details = parse(threadDetails, data)
  if (!details) return undefined
  const forum = details.forum
  const post = forum && parse(thread_post, spot === 'beside' ? { ...forum, spot: details.spot } : forum)
  return { post, comments: details.comment }
}

/** The all-replies answer: its rows, or undefined when `data` is no list (nothing changes then). */
export function readReplies(data: unknown): ThreadPage | undefined {
  const comments = parse(commentReplies, data)
  return comments ? { comments } : undefined
}

/**
 * Which rows of one level of replies show: the first five on the level a screen places (`who` 1),
 * every row when all are asked for (`qbxs`), none otherwise.
 */
export function replyShown(index: number, who: unknown, qbxs: unknown): boolean {
  return (Number(who) === 1 && index < 5) || !!qbxs
}
