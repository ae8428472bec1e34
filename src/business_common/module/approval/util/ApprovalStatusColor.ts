import type { MyColor } from '@/base_kit/style/MyColor'

/** [text, background] of a status badge in the older approval module's colours. */
type Pair = readonly [MyColor, MyColor]

const GREY: Pair = [0xff999999, 0xffeeeeee]
const DARK: Pair = [0xff454955, 0xfff1f1f1]
const BLUE: Pair = [0xff1677ff, 0xffe7f1ff]
const GREEN: Pair = [0xff00b578, 0xffd4fff1]
const RED: Pair = [0xfff93a4a, 0xffffeeef]
const SOFT_RED: Pair = [0xffff6565, 0xffffeeee]

const BY_CODE = new Map<string, Pair>([
  ['1', GREY],
  ['12', [0xffff6010, 0xffffece3]],
  ['13', BLUE],
  ['15', SOFT_RED],
  ['14', [0xff00bfd0, 0xffddfcff]],
  ['3', GREEN],
  ['7', RED],
  ['2', BLUE],
  ['4', SOFT_RED],
  ['17', GREEN],
  ...['51', '55', '57', '62', '63', '60', '64', '66'].map((c) => [c, BLUE] as const),
  ...['52', '54', '59', '65'].map((c) => [c, GREEN] as const),
  ...['53', '56', '58'].map((c) => [c, RED] as const),
  ['61', DARK],
])

function pair(code: string | null | undefined, returnStatus: number): Pair {
  if (returnStatus === 3) return DARK
  return (code !== null && code !== undefined && BY_CODE.get(code)) || GREY
}

/**
 * The older approval module's status badge colours (the write-off picker's badges); kept apart from
 * its ApprovalUtil, which start-up loads.
 */
export const ApprovalStatusColor = {
  getOrderStatusTextColor: (code: string | null | undefined, returnStatus: number): MyColor => pair(code, returnStatus)[0],
  getOrderStatusBgColor: (code: string | null | undefined, returnStatus: number): MyColor => pair(code, returnStatus)[1],
}
