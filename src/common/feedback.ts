import { feedbackEntrySchema, type FeedbackEntry } from '@/api/records/community'
import { parse } from './schema'

export { feedbackEntrySchema, type FeedbackEntry }

export const readFeedbackEntry = (row: unknown): FeedbackEntry | undefined => parse(feedbackEntrySchema, row)

export type FeedbackKind = 'repair' | 'complaint' | 'praise'

/** What the property answered, as a row shows it; null when the row shows no reply block. */
export interface ReplyBlock {
  /** The praise wall heads its reply with "物业 回复 <name>"; the others lead with "物业回复：". */
  style: 'line' | 'header'
  /** Whether the reply text (after "物业回复：" or under the header) is shown at all. */
  showText: boolean
  text: string
  pictures: string[]
}

export interface FeedbackVariant {
  kind: FeedbackKind
  list: 'repair_list' | 'complaint_list' | 'praise_list'
  submit: 'repair' | 'complaint' | 'praise'
  /** The form "新建" opens, relative to the list. */
  form: './new_clid' | './xinjian'
  /** Toast when a list page is refused; null shows nothing. */
  refusedToast: string | null
  /** How a tap on a picture previews: the row's whole list, or that picture alone. */
  preview: 'list' | 'single'
  reply(entry: FeedbackEntry): ReplyBlock | null
}

export const FEEDBACK_VARIANTS: Record<FeedbackKind, FeedbackVariant> = {
  repair: {
    kind: 'repair',
    list: 'repair_list',
    submit: 'repair',
    form: './new_clid',
    refusedToast: null,
    preview: 'list',
    reply: (e) => {
      // the text line only with a reply text; the handling pictures whenever there are any
      if (!e.hf_content && e.cl_imgs.length === 0) return null
      return { style: 'line', showText: e.hf_content !== '', text: e.hf_content, pictures: e.cl_imgs }
    },
  },
  complaint: {
    kind: 'complaint',
    list: 'complaint_list',
    submit: 'complaint',
    form: './xinjian',
    refusedToast: '暂无数据',
    preview: 'list',
    reply: (e) => {
      const replyText = e.reply_content ?? ''
      if (!replyText && e.cl_imgs.length === 0) return null
      return { style: 'line', showText: true, text: replyText, pictures: e.cl_imgs }
    },
  },
  praise: {
    kind: 'praise',
    list: 'praise_list',
    submit: 'praise',
    form: './xinjian',
    refusedToast: '暂无数据',
    preview: 'single',
    reply: (e) =>
      e.reply_content === null
        ? null
        : { style: 'header', showText: true, text: e.reply_content, pictures: e.cl_imgs },
  },
}
