import { formatDate } from './date'
import { listOf, parse, text, v } from './schema'
import { pictures } from './thread'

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

export const readWelfare = (data: unknown): WelfareRecord | undefined => parse(welfare_record, data)
export const readWelfareList = (data: unknown): WelfareRecord[] => parse(listOf(welfare_record), data) ?? []

/** The member may sign up only while `kydj` is 0; any other value, or none, keeps "报名" inactive. */
export const canEnroll = (record: Pick<WelfareRecord, 'kydj'> | undefined): boolean => record?.kydj === '0'

/** "活动日期：" and the two dates, each with its trailing blank; the list joins them with "至", the detail with " 至 ". */
export function welfareDates(
  record: Pick<WelfareRecord, 'b_time' | 'e_time'>,
  joiner: '至' | ' 至 ',
): string {
  return `活动日期：${formatDate(record.b_time, 'ymd ')}${joiner}${formatDate(record.e_time, 'ymd ')}`
}
