import type { MyColor } from '@/base_kit/style/MyColor'

/** [background, text] of a status badge. */
type Pair = readonly [MyColor, MyColor]

const PAIRS = {
  grey: [0xfff1f1f1, 0xff454955],
  neutral: [0xffeeeeee, 0xff999999],
  blue: [0xffe7f1ff, 0xff1677ff],
  green: [0xffd4fff1, 0xff00b578],
  red: [0xffffeeef, 0xfff93a4a],
} as const satisfies Record<string, Pair>

const BY_CODE = new Map<string, Pair>([
  ...['2', '12', '13', '51', '55', '57', '60', '62', '63', '64', '66'].map((c) => [c, PAIRS.blue] as const),
  ...['3', '14', '17', '52', '54', '59', '65'].map((c) => [c, PAIRS.green] as const),
  ...['4', '7', '15', '53', '56', '58'].map((c) => [c, PAIRS.red] as const),
  ['61', PAIRS.grey],
])

/** The colours of a document status badge; a return status of 3 is grey whatever the code. */
export function orderStatusPair(code: string | null | undefined, returnStatus: number): Pair {
  if (returnStatus === 3) return PAIRS.grey
  return (code !== null && code !== undefined && BY_CODE.get(code)) || PAIRS.neutral
}

/**
 * The status badge colours of approval flows; kept apart from ApprovalUtil, which start-up loads,
 * so that only the screens that draw badges carry them.
 */
export const OrderStatusColor = {
  getOrderStatusTextColor: (code: string | null | undefined, returnStatus: number): MyColor => orderStatusPair(code, returnStatus)[1],
  getOrderStatusBgColor: (code: string | null | undefined, returnStatus: number): MyColor => orderStatusPair(code, returnStatus)[0],
}
