import { MyDateUtil } from '@/base_kit/util/MyDateUtil'

/** A time in milliseconds as the relation screens show it; one that is not positive is "". */
export const showTime = (ms: number): string => (ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm:ss') : '')
