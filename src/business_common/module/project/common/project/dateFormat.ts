import { MyDateUtil } from '@/base_kit/util/MyDateUtil'

/** A moment as "yyyy-MM-dd HH:mm:ss", local time. */
export function dateFormat(time: Date): string {
  return MyDateUtil.formatDate(time, 'yyyy-MM-dd HH:mm:ss')
}
