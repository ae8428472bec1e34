/*
 * Runs the two-step choice of a quotation and its lines, and answers both as one pair. The picker
 * pages through the quotations of the given side; a confirmed row has its lines loaded, checked
 * and rewritten in place before the line step opens over the picker. The lines picked there travel
 * back through the picker's close, so the line step must be gone before the picker closes. A
 * failed load, or a picker left meanwhile, ends the run with no line step opened.
 */
import { h, type VNodeChild } from 'vue'
import { readDocument, readDocumentPage, readRows } from '@/base_kit/refresh/MyPaging'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { navigator } from '@/base_kit/route/MyNavigator'
import { PickerStep, stillShown } from '@/base_kit/page/PickerStep'
import ScreenInkWellContainer from '@/base_kit/screen/ScreenInkWellContainer.vue'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { toCssColor } from '@/base_kit/style/MyColor'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { OrderStatusColor } from '@/business_common/module/approval_v1.2/util/OrderStatusColor'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { ChooseMaterialPage } from '@/app/sub_system/common/page/material/page/choose/ChooseMaterialPage'
import { BaseSelectPage, type SelectLoader } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import SelectMark from '@/app/sub_system/common/widget/SelectMark.vue'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { InitiatedType } from '../../../common/PurchaseSourcingEnum'
import type { QuotationData } from '@/app/sub_system/common/model/response/quotation/QuotationData'
import type { QuotationRow } from '../../../model/response/quotation/QuotationListResp'

/**
 * The chosen quotation first, the lines picked from it second. Being an array matters:
 * `quotationSelect` tells a real choice from any other closing value by that alone.
 */
export type QuotationChoice = readonly [QuotationRow, QuotationData[]]

/** A page of the side's quotations in force, accepted and not yet verified. */
export function quotationLoader(header: AuthDependHeader, side: InitiatedType): SelectLoader<QuotationRow> {
  return async (keyWord, page, pageSize) => {
    // A null keyword becomes undefined here, while a missing company is sent as null. Both sides
    // share this one query, so a filter changed here changes both lists.
    const query = new FilterDataReq({ pageNum: page, pageSize, keyWorld: keyWord ?? undefined, receiveState: 2, orderStatus: '54', companyId: GlobalService.to.companyId.value ?? null, refVerificationFlag: 0 })
    const api = PurchaseSourcingApi()
    const opts = { dependHeader: header.toDependHeader() }
    const resp = side === InitiatedType.supplier ? await api.quotationTableReq(query, opts) : await api.quotationPurchaseTableReq(query, opts)
    return readDocumentPage(resp?.data)
  }
}

/** The quoted lines as the line step takes them: own material only where mapped, the quoted names as origin. */
/**
 * A quotation's lines as answered: without their list, or with a line torn on the way (no line, or one
 * without its id), they fail with the general text, never a verification line of no quotation line.
 */
export function quotedLines(lines: QuotationData[] | null | undefined): QuotationData[] {
  // The loop runs for its failures only: what `readDocument` answers is dropped. It must come
  // before the return, whose `!` relies on a missing list having failed already.
  for (const d of readRows(lines)) readDocument(d.quotationItem)
  return lines!
}

/**
 * Writes into the loaded lines and returns the same array, not a copy. A line without its item is
 * passed over but stays in the list.
 */
export function prepareQuotedLines(row: QuotationRow, lines: QuotationData[]): QuotationData[] {
  for (const d of lines) {
    const l = d.quotationItem
    if (!l) continue
    Object.assign(l, { originId: l.id, originMaterialName: l.qmName, originSpec: l.qsName })
    l.hasRefOrder = !!row.refOrderId
    l.quoteDesc = ''
    // Anything but a plain true counts as unmapped, a missing flag included. A line with
    // `materialId` '5' and no flag loses the id and the other material fields, yet keeps `qmName`
    // as its `originMaterialName`.
    if (d.materialHasMapped !== true) Object.assign(l, { materialId: undefined, materialName: undefined, materialTypeId: undefined, materialTypeName: undefined, materialSpec: undefined })
  }
  return lines
}

/**
 * Undefined, 0 and negative times give an empty text, so a quotation without a validity period
 * shows just "~".
 */
const day = (ms: number | undefined) => (ms && ms >= 1 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')
const labelRow = (label: string, value: string) =>
  h('div', { style: 'display:flex;gap:12px;font-size:13px' }, [h('span', { style: 'color:#999;width:84px;flex:none' }, label), h('span', { style: 'color:#333' }, value)])

// the counter-party: the buyer of one's own quotation, the supplier of one received
const partnerRow = (d: QuotationRow) =>
  d.companyId === GlobalService.to.companyId.value ? labelRow('客户', d.inquiryCompanyName ?? '') : labelRow('供应商', d.companyName ?? '')

function row(r: SelectEx<QuotationRow>): VNodeChild {
  const d = r.data
  const code = d.orderStatus === undefined ? undefined : String(d.orderStatus)
  const chip = h(
    'span',
    { style: `color:${toCssColor(OrderStatusColor.getOrderStatusTextColor(code, d.status ?? 0))};background:${toCssColor(OrderStatusColor.getOrderStatusBgColor(code, d.status ?? 0))};padding:2px 8px;border-radius:4px;font-size:12px` },
    CommonBizUtil.getOrderStatusStr(code),
  )
  const box = [labelRow('含税总价', MoneyStrUtilNull.moneyFormat(d.totalAmount)), labelRow('项目', d.projectName ?? ''), partnerRow(d), labelRow('价格有效期', `${day(d.validityStartTime)}~${day(d.validityEndTime)}`)]
  // The content goes in as a function because Vue takes a component's default slot that way and
  // renders it along with the component.
  return h(ScreenInkWellContainer, { class: 'quotation-select-row', backgroundColor: 0xffffffff, radius: 16, padding: ScreenEdgeInsets.all(24), alignment: 'centerLeft', onTap: () => r.onTap() }, () =>
    h('div', { style: 'width:100%;display:flex;gap:8px' }, [
      h(SelectMark, { selected: r.selected }),
      h('div', { style: 'flex:1;min-width:0' }, [
        h('div', { style: 'display:flex;align-items:center;gap:8px' }, [h('span', { style: 'flex:1;font-size:15px;color:#333' }, d.name ?? ''), chip]),
        h('div', { style: 'background:#F9FAFB;border-radius:8px;padding:8px 12px;margin-top:8px;display:flex;flex-direction:column;gap:4px' }, box),
      ]),
    ]),
  )
}

/** Loads the chosen quotation's lines and opens the line step; a failed load keeps the picker open. */
export async function confirmQuotation(header: AuthDependHeader, chosen: QuotationRow, close: (c: QuotationChoice) => unknown, shown = stillShown()): Promise<void> {
  // The catch shows the error and resolves to undefined, which the check below reads as a failed
  // load. An empty list is not undefined and would go on.
  const quoted = await PurchaseSourcingApi()
    .quotationItemsReq(header, chosen.id ?? '')
    .then((resp) => quotedLines(resp?.data))
    .catch((e: unknown) => void showErrorMsg(e))
  // a picker left meanwhile takes no line step: its close would close the editor under it
  if (quoted === undefined || !shown()) return
  const lines = prepareQuotedLines(chosen, quoted)
  // Not awaited: this function ends once the line step is asked for, and the callback finishes the
  // choice later.
  void ChooseMaterialPage.quotationMaterialEdit(header, undefined, lines, (picked) => {
    // the line step's page first, then the picker
    void navigator().back().then(() => close([chosen, picked]))
  })
}

export const QuotationSelectPage = {
  async quotationSelect(header: AuthDependHeader, side: InitiatedType): Promise<QuotationChoice | undefined> {
    const load = quotationLoader(header, side)
    const confirming = new PickerStep()
    const config = BaseSelectPage.customSingle<QuotationRow>(row, load, load, '报价单', undefined, ScreenEdgeInsets.all(24), '选择报价单', {
      hasBottom: true,
      keyOf: (r) => r.id ?? '',
      // The picker is a single choice, so just the first entry is read. `shown` comes from the
      // running step and tells, after the load, whether the picker is still there.
      onConfirm: (list) => void confirming.run((shown) => confirmQuotation(header, list[0]!, (c) => navigator().back(c), shown)),
    })
    const r = await CommonBizRoute.toBaseSelectPage<QuotationRow, QuotationChoice>(config)
    // A picker closed without a confirmed choice gives no array, and the caller gets undefined.
    return Array.isArray(r) ? r : undefined
  },
}
