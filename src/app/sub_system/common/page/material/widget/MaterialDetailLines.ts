import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyLog } from '@/base_kit/util/MyLog'
import { plainNumberText } from '@/base_kit/util/money/moneyText'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MoneyStrUtil } from '@/business_common/common/util/money/MoneyStrUtil'
import { Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { MaterialLine } from '../common/LineAmount'
import { InfoType } from '../model/InfoType'
import { MaterialRoute } from '../route/MaterialRoute'
import { lastOf } from '@/base_kit/util/oldestEngines'

export const AMOUNT_RED = 0xfff93a4a

/** What one card of the line list shows. */
export interface LineCard {
  name: string
  /** none for inquiry lines */
  amount?: string
  amountRed: boolean
  spec: string
  quantity: string
  unit: string
  desc: string
  imageUrl: string
}

const s = (v: string | undefined | null): string => v ?? ''
// the line editor keeps a quantity typed below 0.000001 as 1e-7: shown in its digits
const qty = (v: string | undefined | null): string => plainNumberText(s(v))
const money = (v: string): string => `¥${MoneyStrUtil.moneyFormat(v)}`

/** Each part but the last is followed by ";" when it is not empty; the last goes as it is. */
export function joinDesc(parts: (string | undefined)[]): string {
  const last = lastOf(parts) ?? ''
  return parts.slice(0, -1).map((p) => (p ? `${p};` : '')).join('') + s(last)
}

function amountOf(line: ItemRequest | VerificationItems, editMode: boolean): { amount: string; red: boolean } {
  if (editMode && line instanceof ItemRequest) {
    if (line.ifQuotation === false) return { amount: '不报价', red: true }
    if (!line.total) return { amount: '未报价', red: true }
    return { amount: money(line.total), red: false }
  }
  if (line.total !== undefined) return { amount: money(line.total), red: false }
  return { amount: money(decimalOrZero(line.price).times(decimalOrZero(line.demandAmount)).toFixed()), red: false }
}

export function cardOf(infoType: InfoType, line: MaterialLine, editMode: boolean): LineCard {
  const imageUrl = s(line.coverImage?.[0]?.fileSrcUrl)
  if (infoType === InfoType.inquiry || line instanceof Items) {
    const l = line as Items
    return {
      name: s(l.materialName), amountRed: false, spec: s(l.materialSpec), quantity: qty(l.demandAmount), unit: s(l.materialUnit), imageUrl,
      desc: joinDesc([l.brandDesc, l.areaDesc, l.transportDesc, l.otherDesc]),
    }
  }
  if (line instanceof ItemRequest) {
    const a = amountOf(line, editMode)
    return {
      name: s(line.originMaterialName ?? line.materialName), amount: a.amount, amountRed: a.red, spec: s(line.originSpec ?? line.materialSpec),
      quantity: qty(line.originDemandAmount ?? line.demandAmount), unit: s(line.originUnit ?? line.materialUnit), desc: s(line.quoteDesc), imageUrl,
    }
  }
  const a = amountOf(line, editMode)
  const quantity = editMode || line.demandAmount ? qty(line.demandAmount) : qty(line.orderNum)
  return { name: s(line.materialName), amount: a.amount, amountRed: a.red, spec: s(line.materialSpec), quantity, unit: s(line.materialUnit), desc: s(line.remark), imageUrl }
}

/** A quotation whose lines came from the server keeps every line. */
export const canSwipe = (infoType: InfoType, lines: readonly MaterialLine[]): boolean =>
  infoType !== InfoType.quotation || !lines.some((l) => !!l.id)

export const titleOf = (sectionTitle: string, count: number): string => (count > 0 ? `${sectionTitle}(${count})` : sectionTitle)

/** The list operations; they change the given list in place and say whether the owner is told. */
export class MaterialDetailLines {
  constructor(
    readonly infoType: InfoType,
    readonly lines: MaterialLine[],
    readonly dependHeader?: AuthDependHeader,
    readonly documentTax?: string,
  ) {}

  private open(editMode: boolean, line?: MaterialLine) {
    const item = line?.copy()
    const key = this.infoType === InfoType.inquiry ? 'inquiryItem' : this.infoType === InfoType.quotation ? 'quotationItem' : 'verificationItem'
    return MaterialRoute.materialInfoPage(editMode, this.dependHeader, undefined, this.infoType, item ? { [key]: item } : { tax: this.documentTax })
  }

  /** "添加": the owner is told whether or not a line came back. */
  async add(editMode: boolean): Promise<true> {
    const r = await this.open(editMode)
    if (this.infoType !== InfoType.verification) MyLog.d(`ItemRequest:${r ? JSON.stringify(r.toJson()) : 'null'}`)
    if (r) this.lines.push(r)
    return true
  }

  /** A tap on a card: the returned line replaces it; nothing back, nothing told. */
  async edit(index: number, editMode: boolean): Promise<boolean> {
    const line = this.lines[index]
    if (!line) return false
    const r = await this.open(editMode, line)
    if (!r) return false
    this.lines.splice(index, 1, r)
    return true
  }

  remove(index: number): true {
    this.lines.splice(index, 1)
    return true
  }
}
