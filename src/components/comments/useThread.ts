import { reactive, ref, shallowRef } from 'vue'
import { showToast, useInFlight } from '@/platform'
import { isOk, quiet, type ApiAnswer } from '@/api/request'
import { blank } from '@/common/community'
import type { CommentRecord, ThreadPage, ThreadPost } from '@/common/thread'

export interface ThreadConfig {
  /** One page of the thread: the details with their comments, or the replies of one comment. */
  ask: (page: number) => Promise<ApiAnswer<unknown>>
  /** The answer's `data` as the thread's page; undefined leaves everything as it is. */
  read: (data: unknown) => ThreadPage | undefined
  /** Sends a comment (`comment_id` empty) or a reply, to the post the screen shows. */
  send: (fields: { content: string; comment_id: string }) => Promise<ApiAnswer<unknown>>
  /** Whether reaching the bottom asks for the next page of comments. */
  pages: boolean
  /**
   * What follows an answer to a sent comment: 'always' clears, closes and reloads whatever its
   * status; 'accepted' only on 200, any other answer keeps the sheet open with its text.
   */
  afterSend: 'always' | 'accepted'
  /** An accepted comment's message shows with the success mark. */
  successMark?: boolean
}

export interface CommentTarget {
  id: string
  uname: string
}

export type Thread = ReturnType<typeof useThread>

/** A post's or a comment's thread: its pages of comments and the comment sheet that adds to them. */
export function useThread(config: ThreadConfig) {
  const post = ref<ThreadPost>()
  const comments = shallowRef<CommentRecord[]>([])
  const page = ref(1)
  const sheet = reactive({ open: false, placeholder: '', word: '', comment_id: '' })
  const text = ref('')
  const guard = useInFlight()
  // a reload drops what earlier asks still bring
  let generation = 0

  async function ask(asked: number) {
    const mine = generation
    const answer = await quiet(config.ask(asked))
    const got = answer && config.read(answer.data)
    if (!got || mine !== generation) return
    if (asked === 1) {
      post.value = got.post
      comments.value = got.comments
    } else {
      comments.value = [...comments.value, ...got.comments]
    }
  }

  function load() {
    generation++
    page.value = 1
    return ask(1)
  }

  function more() {
    if (!config.pages) return Promise.resolve()
    page.value += 1
    return ask(page.value)
  }

  function openComment() {
    Object.assign(sheet, { open: true, placeholder: '请输入评论内容', word: '评论', comment_id: '' })
  }

  function openReply(target: CommentTarget) {
    Object.assign(sheet, {
      open: true,
      placeholder: `回复@${target.uname}`,
      word: '回复',
      comment_id: target.id,
    })
  }

  function closeSheet() {
    sheet.open = false
    text.value = ''
  }

  /** Sends what is typed; a failed call keeps the sheet and the text for another try. */
  function pl() {
    return guard.run(async () => {
      if (blank(text.value)) {
        showToast({ title: '请填写内容', icon: 'none' })
        return
      }
      const answer = await quiet(config.send({ content: text.value, comment_id: sheet.comment_id }))
      if (!answer) return
      const accepted = isOk(answer)
      showToast({ title: answer.msg, icon: accepted && config.successMark ? 'success' : 'none' })
      if (config.afterSend === 'always' || accepted) {
        closeSheet()
        await load()
      }
    })
  }

  return {
    post,
    comments,
    page,
    sheet,
    text,
    busy: guard.busy,
    load,
    more,
    openComment,
    openReply,
    closeSheet,
    pl,
  }
}
