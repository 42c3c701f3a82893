import { formatDate } from './date'
import { welfare_record, type WelfareRecord } from '@/api/records/community'

export { welfare_record, type WelfareRecord }

/** The member may sign up only while `kydj` is 0; any other value, or none, keeps "报名" inactive. */
export const canEnroll = (record: Pick<WelfareRecord, 'kydj'> | undefined): boolean => record?.kydj === '0'

/** "活动日期：" and the two dates, each with its trailing blank; the list joins them with "至", the detail with " 至 ". */
export function welfareDates(
  record: Pick<WelfareRecord, 'b_time' | 'e_time'>,
  joiner: '至' | ' 至 ',
): string {
  return `活动日期：${formatDate(record.b_time, 'ymd ')}${joiner}${formatDate(record.e_time, 'ymd ')}`
}
