const RED = 0xfff93a4a
const RED_BG = 0xffffeeef
const BLUE = 0xff1677ff
const BLUE_BG = 0xffe7f1ff
const TRANSPARENT = 0x00000000

// [text, text colour, background]
const RECEIVE: Record<number, readonly [string, number, number]> = {
  1: ['待接单', 0xff454955, 0xfff1f1f1],
  2: ['已接单', BLUE, BLUE_BG],
  3: ['已退回', RED, RED_BG],
}
const QUOTED = ['已报价', BLUE, BLUE_BG] as const
const UNKNOWN = ['未知', RED, RED_BG] as const

export interface QuotationOfSupplier {
  /** the id of the supplier's quotation for the inquiry */
  id?: string | null
  /** that quotation's status */
  status?: number | null
}

function receiveState(state: number | null | undefined, q: QuotationOfSupplier = {}): readonly [string, number, number] {
  // a supplier whose quotation is released has quoted, whatever its answer says
  if (q.id !== null && q.id !== undefined && q.id !== '' && q.status === 2) return QUOTED
  return (state === null || state === undefined ? undefined : RECEIVE[state]) ?? UNKNOWN
}

const DOT: Record<number, number> = { 1: RED, 2: BLUE, 3: 0xffbfbfbf }

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000
/** Less time than this left to quote shows in red. */
export const DEADLINE_WARNING_MS = 172_800_000

/** The texts and colours of the sourcing states. */
export const PurchaseSourcingUtil = {
  /** "距离报价截止还有…" for the milliseconds left; a zero part is left out, seconds are dropped. */
  quotationDeallineStr(ms: number): string {
    const days = Math.trunc(ms / DAY)
    const hours = Math.trunc(ms / HOUR) - days * 24
    const minutes = Math.trunc(ms / MINUTE) - days * 1440 - hours * 60
    const part = (n: number, unit: string) => (n === 0 ? '' : `${n}${unit}`)
    return `距离报价截止还有${part(days, '天')}${part(hours, '小时')}${part(minutes, '分钟')}`
  },
  receiveStateStr: (state: number | null | undefined, q?: QuotationOfSupplier): string => receiveState(state, q)[0],
  receiveStateTextColor: (state: number | null | undefined, q?: QuotationOfSupplier): number => receiveState(state, q)[1],
  receiveStateBgColor: (state: number | null | undefined, q?: QuotationOfSupplier): number => receiveState(state, q)[2],
  /** The dot before the quotation period's state: red not started, blue running, grey ended. */
  quotationStatusDotColor: (state: number | null | undefined): number => (state === null || state === undefined ? TRANSPARENT : (DOT[state] ?? TRANSPARENT)),
  /** The colour of the time left to quote. */
  deadlineColor: (ms: number): number => (ms < DEADLINE_WARNING_MS ? RED : 0xff666666),
  /** The text of the quotation period's state; none for any other value. */
  quotationStatusStr: (state: number | null | undefined): string => (state === 1 ? '未开始' : state === 2 ? '进行中' : state === 3 ? '已结束' : ''),
}
