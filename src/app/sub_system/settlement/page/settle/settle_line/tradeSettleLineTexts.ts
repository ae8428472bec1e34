import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { dec, round } from '@/app/sub_system/common/util/OrderAmounts'
import type { SettleItemList } from '../../../model/request/settle/SettleReq'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

export const REF_DIFF_COLOR = 0xfff93a4a

/** The material of a settle line as one side sees it: its own, or the partner's mapped one. */
export function lineMaterial(l: SettleItemList, own: boolean): { title: string; typeName: string; unit: string; picture: string } {
  const [name, spec, brand, unit, typeName, images] = own
    ? [l.materialName, l.materialSpec, l.materialBrand, l.materialUnit, l.materialTypeName, l.coverImage]
    : [l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialUnit, l.relMaterialTypeName, l.refCoverImage]
  // a part joins only after a name: a line without one shows nothing
  let title = name ?? ''
  if (filled(spec) && title !== '') title += ` ${spec}`
  if (filled(brand) && title !== '') title += ` ${brand}`
  return { title, typeName: typeName ?? '', unit: unit ?? '', picture: images?.[0]?.fileSrcUrl ?? '' }
}

/** Delivery lines add, return lines subtract. */
export const lineSign = (l: SettleItemList): string => (l.changeType === 1 ? '¥' : '¥-')

/** A line's amount after its sign; an amount that reads 0.00 takes no minus (¥-0.00 is no figure). */
function signedMoney(l: SettleItemList, amount: string | null | undefined): string {
  const text = MoneyStrUtilNull.moneyFormat(amount)
  return (text === '0.00' ? '¥' : lineSign(l)) + text
}

/** A reference price × the quantity settled now, and whether it differs from the line's signed total. */
export function refAmount(l: SettleItemList, price: string | undefined): { text: string; differs: boolean } {
  const amount = round(dec(price).times(dec(l.settleNum)), 2)
  const total = dec(l.totalAmount)
  const signed = l.changeType === 1 ? total : total.negated()
  return { text: `¥${MoneyStrUtilNull.moneyFormat(amount.toFixed())}`, differs: !amount.eq(signed) }
}

export interface LineRow {
  title: string
  content: string
  red?: boolean
}

const REFS = [
  ['合同价', 'contractPrice'],
  ['订单价', 'orderPrice'],
  ['发货/退货价', 'docPrice'],
] as const

/** A return line keeps its settled quantity negated; it is shown as a size. */
export const settledText = (l: SettleItemList): string => (filled(l.settledNum) ? dec(l.settledNum).abs().toFixed() : '')

/** The read-only rows of one settle line, in screen order. */
export function lineViewRows(l: SettleItemList, own: boolean): LineRow[] {
  return [
    { title: '单位', content: lineMaterial(l, own).unit },
    { title: '应结算数量', content: l.orderNum ?? '' },
    { title: '已结算数量', content: settledText(l) },
    { title: '本次结算数量', content: l.settleNum ?? '' },
    { title: '不含税单价', content: filled(l.noTaxPrice) ? `¥${MoneyStrUtilNull.moneyFormatWithoutDealDigits(l.noTaxPrice)}` : '' },
    { title: '含税单价', content: filled(l.price) ? `¥${MoneyStrUtilNull.moneyFormatWithoutDealDigits(l.price)}` : '' },
    { title: '税率', content: filled(l.tax) ? `${l.tax}%` : '' },
    { title: '税额', content: signedMoney(l, l.taxAmount) },
    { title: '不含税总价', content: signedMoney(l, l.noTaxAmount) },
    { title: '含税总价', content: signedMoney(l, l.totalAmount) },
    ...REFS.map(([title, key]) => {
      const r = refAmount(l, l[key])
      return { title, content: r.text, red: r.differs }
    }),
    { title: '结算说明', content: l.settleDesc ?? '' },
  ]
}

/** The reference rows of the form: only those with a price, and only once a quantity is set. */
export function lineFormRefRows(l: SettleItemList): LineRow[] {
  if (!filled(l.settleNum)) return []
  return REFS.filter(([, key]) => filled(l[key])).map(([title, key]) => {
    const r = refAmount(l, l[key])
    return { title, content: r.text, red: r.differs }
  })
}
