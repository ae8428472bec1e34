/*
 * Builds the rows that the partner pickers show for customers, suppliers and platform companies,
 * as Vue render functions rather than templates. Each row builder takes a selection wrapper, reads
 * the record and the selected flag from it, and sets a head line of mark, name and badge above a
 * grey box of details. The shared card passes a tap back to the wrapper, so no selection state is
 * held here and a row changes only when it is rendered again.
 */
import { h, type VNodeChild } from 'vue'
import ScreenInkWellContainer from '@/base_kit/screen/ScreenInkWellContainer.vue'
import ScreenText from '@/base_kit/screen/ScreenText.vue'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { toCssColor } from '@/base_kit/style/MyColor'
import { companyStatusText } from '@/business_common/module/enterprise'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import SelectMark from '@/app/sub_system/common/widget/SelectMark.vue'
import { CounitUtil } from '../../common/CounitUtil'
import type { CustomReq, SupplierRow } from '../../model/PartnerModels'
import type { SettleRow } from '../../model/SettleModels'

/**
 * The strict comparisons keep 0 apart from a missing value: 0 reads "无效", while null, undefined
 * and a number such as 2 read "未知".
 */
export function validText(valid: number | null | undefined): string {
  return valid === 1 ? '有效' : valid === 0 ? '无效' : '未知'
}

function badge(text: string, color: number, bg: number): VNodeChild {
  const style = `color:${toCssColor(color)};background:${toCssColor(bg)};padding:2px 8px;border-radius:4px;font-size:12px;white-space:nowrap`
  return h('span', { class: 'partner-status', style }, text)
}

const statusBadge = (status: number | null | undefined) => badge(companyStatusText(status), CounitUtil.companyStatusTextColor(status), CounitUtil.companyStatusBgColor(status))

/**
 * The position is the status code, so the order matters: code 3 reads "已认证". A further entry also
 * needs the upper bound in certificationTag raised.
 */
const CERTIFICATION = ['未认证', '认证中', '认证失败', '已认证'] as const

/** The certification badge of a platform company; what is no decimal integer text is "未知". */
export function certificationTag(status: string | null | undefined): { text: string; textColor: number; bgColor: number } {
  const s = (status ?? '').trim()
  // The digit test comes first because parseInt alone would read "3x" as 3. Here "3x", "-1" and an
  // empty text all give -1, while " 3 ", trimmed above, gives 3.
  const n = /^\d+$/.test(s) ? Number.parseInt(s, 10) : -1
  const known = n >= 0 && n <= 3
  // Text and colours must agree on what is unknown: "7" parses to 7, lies outside 0 to 3, and so
  // asks for the colours of -1 beside the text "未知".
  const key = known ? n : -1
  return { text: known ? CERTIFICATION[n]! : '未知', textColor: CounitUtil.certificationStatusTextColor(key), bgColor: CounitUtil.certificationStatusBgColor(key) }
}

/**
 * The name cell takes the width left over, and its min-width of 0 lets it shrink, so a long name
 * does not push the badge out of the row.
 */
function head(selected: boolean, name: string | undefined, tag: VNodeChild): VNodeChild {
  return h('div', { style: 'display:flex;align-items:center;gap:8px' }, [
    h(SelectMark, { selected }),
    h('div', { style: 'flex:1;min-width:0' }, h(ScreenText, { class: 'partner-name', data: name ?? '', type: 'subTitle' })),
    tag,
  ])
}

const box = (children: VNodeChild[]) => h('div', { style: 'background:#F7F8FA;border-radius:8px;padding:8px 12px;margin-top:8px;display:flex;flex-direction:column;gap:4px' }, children as never)

function labelRow(label: string, value: VNodeChild): VNodeChild {
  return h('div', { style: 'display:flex;gap:12px;font-size:13px' }, [h('span', { style: 'color:#999;width:84px;flex:none' }, label), h('span', { style: 'color:#333' }, value as never)])
}

/**
 * The content goes in as a slot function, the form in which a Vue component takes its children.
 */
const card = (row: SelectEx<unknown>, content: VNodeChild[]) =>
  h(
    ScreenInkWellContainer,
    { class: 'partner-select-row', backgroundColor: 0xffffffff, radius: 16, padding: ScreenEdgeInsets.all(24), alignment: 'centerLeft', onTap: () => row.onTap() },
    () => h('div', { style: 'width:100%' }, content),
  )

export function customRow(row: SelectEx<CustomReq>): VNodeChild {
  const d = row.data
  const dot = h('span', { style: `display:inline-block;width:6px;height:6px;border-radius:3px;margin-right:6px;background:${toCssColor(CounitUtil.validDotColor(d.valid))}` })
  return card(row, [
    head(row.selected, d.name, statusBadge(d.companyStatus)),
    box([labelRow('简称', d.alias ?? ''), labelRow('业务联系人', d.contactName ?? ''), labelRow('联系方式', d.contactPhone ?? ''), labelRow('状态', [dot, validText(d.valid)])]),
  ])
}

const contactButton = (onTap: () => void) =>
  h(
    'button',
    {
      type: 'button',
      class: 'partner-contact-button',
      style: 'flex:none;border:1px solid #1677FF;color:#1677FF;background:#fff;border-radius:4px;font-size:12px;padding:2px 8px;cursor:pointer',
      onClick: (e: Event) => {
        // the row's own tap would mark it again
        e.stopPropagation()
        onTap()
      },
    },
    '联系人',
  )

/** `onContact` opens the contact sheet; its button shows only on the marked row. */
export function supplierRow(row: SelectEx<SupplierRow>, onContact?: (row: SupplierRow) => void): VNodeChild {
  const d = row.data
  const grey = (text: string) => h('span', { style: 'color:#999;font-size:13px' }, text)
  // Missing parts become empty text, so a row without a phone shows only the contact's name and
  // not "undefined".
  const lines = box([grey(d.alias ?? ''), grey(`${d.contactName ?? ''} ${d.contactPhone ?? ''}`)])
  // Without a handler there is no button even on a marked row; Vue renders nothing visible for the
  // null.
  const contact = row.selected && onContact ? contactButton(() => onContact(d)) : null
  return card(row, [head(row.selected, d.name, statusBadge(d.companyStatus)), h('div', { style: 'display:flex;align-items:flex-end;gap:12px' }, [h('div', { style: 'flex:1;min-width:0' }, lines), contact])])
}

/** A platform company of the inquiry picker: no buttons, a tap toggles it. */
export function settleRow(row: SelectEx<SettleRow>): VNodeChild {
  const d = row.data
  const grey = (text: string) => h('span', { style: 'color:#999;font-size:13px' }, text)
  const tag = certificationTag(d.certificationStatus)
  return card(row, [head(row.selected, d.name, badge(tag.text, tag.textColor, tag.bgColor)), box([grey(d.abbr ?? ''), grey(`${d.contact ?? ''} ${d.mobile ?? ''}`)])])
}
