import { h, type VNodeChild } from 'vue'
import { readDocumentList, readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { navigator } from '@/base_kit/route/MyNavigator'
import { PickerStep, stillShown } from '@/base_kit/page/PickerStep'
import ScreenInkWellContainer from '@/base_kit/screen/ScreenInkWellContainer.vue'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { toCssColor } from '@/base_kit/style/MyColor'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { OrderStatusColor } from '@/business_common/module/approval_v1.2/util/OrderStatusColor'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { BaseSelectPage, type SelectLoader } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import SelectMark from '@/app/sub_system/common/widget/SelectMark.vue'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import type { Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import type { InquiryRow } from '../../../model/response/inquiry/InquiryListResp'
import type { QuotationMappingResp } from '../../../model/response/SourcingDetailResp'
import { deadlineView, statusView } from '../../common/SourcingListController'

// the received-inquiry query's value for "may still be quoted"
const QUOTABLE = 5

/** The chosen inquiry and its lines mapped onto the own materials. */
export type InquiryChoice = readonly [InquiryRow, Items[]]

/**
 * The lines of an inquiry's mapping: an answer without them (torn on the way) fails, never reads as an
 * inquiry without lines; so does a line torn on the way, which would be quoted as a line of no inquiry line.
 */
export const mappedLines = (resp: QuotationMappingResp | null | undefined): Items[] => readDocumentList(resp?.data?.items)

/** A page of the inquiries the current company may still quote on. */
export function inquiryLoader(header: AuthDependHeader): SelectLoader<InquiryRow> {
  return async (keyWord, page, pageSize) => {
    const query = new FilterDataReq({ pageNum: page, pageSize, keyWorld: keyWord ?? undefined, quotationStatus: QUOTABLE, supplierCompanyId: GlobalService.to.companyId.value ?? null })
    const resp = await PurchaseSourcingApi().inquirySupplierTableReq(query, { dependHeader: header.toDependHeader() })
    return readDocumentPage(resp?.data)
  }
}

/** What a row shows beside its mark. */
export function inquirySelectCard(r: InquiryRow) {
  const code = r.orderStatus === undefined ? undefined : String(r.orderStatus)
  return {
    name: r.name ?? '',
    status: { text: CommonBizUtil.getOrderStatusStr(code), color: OrderStatusColor.getOrderStatusTextColor(code, r.status ?? 0), bg: OrderStatusColor.getOrderStatusBgColor(code, r.status ?? 0) },
    lines: [
      ['询价单编号', r.code ?? ''],
      ['项目', r.projectName ?? ''],
      ['询价单位', r.companyName ?? ''],
    ] as Array<readonly [string, string]>,
    quotationStatus: statusView(r.quotationStatus),
    deadline: r.quotationStatus === 2 && (r.orderStatus === 51 || r.orderStatus === 52) ? deadlineView(r.quotationDeadline) : undefined,
  }
}

const labelRow = (label: string, value: VNodeChild) =>
  h('div', { style: 'display:flex;gap:12px;font-size:13px' }, [h('span', { style: 'color:#999;width:84px;flex:none' }, label), h('span', { style: 'color:#333' }, value as never)])

function row(r: SelectEx<InquiryRow>): VNodeChild {
  const v = inquirySelectCard(r.data)
  const chip = h('span', { style: `color:${toCssColor(v.status.color)};background:${toCssColor(v.status.bg)};padding:2px 8px;border-radius:4px;font-size:12px;white-space:nowrap` }, v.status.text)
  const dot = h('i', { style: `display:inline-block;width:6px;height:6px;border-radius:3px;margin-right:6px;background:${toCssColor(v.quotationStatus.dot)}` })
  const box = [...v.lines.map(([l, x]) => labelRow(l, x)), labelRow('报价状态', [dot, v.quotationStatus.text])]
  if (v.deadline) box.push(h('div', { style: `text-align:right;font-size:13px;color:${toCssColor(v.deadline.color)}` }, v.deadline.text))
  return h(
    ScreenInkWellContainer,
    { class: 'inquiry-select-row', backgroundColor: 0xffffffff, radius: 16, padding: ScreenEdgeInsets.all(24), alignment: 'centerLeft', onTap: () => r.onTap() },
    () =>
      h('div', { style: 'width:100%;display:flex;gap:8px' }, [
        h(SelectMark, { selected: r.selected }),
        h('div', { style: 'flex:1;min-width:0' }, [
          h('div', { style: 'display:flex;align-items:center;gap:8px' }, [h('span', { style: 'flex:1;font-size:15px;color:#333' }, v.name), chip]),
          h('div', { style: 'background:#F9FAFB;border-radius:8px;padding:8px 12px;margin-top:8px;display:flex;flex-direction:column;gap:4px' }, box as never),
        ]),
      ]),
  )
}

/** Maps the chosen inquiry and closes the picker with it; a failed mapping keeps the picker open. */
export async function confirmInquiry(header: AuthDependHeader, chosen: InquiryRow, close: (c: InquiryChoice) => unknown, shown = stillShown()): Promise<void> {
  const lines = await PurchaseSourcingApi()
    .quotationMappingReq(header, chosen.id ?? '')
    .then(mappedLines)
    .catch((e: unknown) => void showErrorMsg(e))
  // a picker left meanwhile takes no answer: closing it then would close the editor under it
  if (lines === undefined || !shown()) return
  await close([chosen, lines])
}

export const InquirySelectPage = {
  /** The chosen inquiry with its mapped lines, or undefined when the picker is left. */
  async inquirySelect(header: AuthDependHeader): Promise<InquiryChoice | undefined> {
    const load = inquiryLoader(header)
    const confirming = new PickerStep()
    const config = BaseSelectPage.customSingle<InquiryRow>(row, load, load, '询价单', undefined, ScreenEdgeInsets.all(24), '选择询价单', {
      searchHintText: '查找客户询价单名称/编号',
      hasBottom: true,
      keyOf: (r) => r.id ?? '',
      onConfirm: (list) => void confirming.run((shown) => confirmInquiry(header, list[0]!, (c) => navigator().back(c), shown)),
    })
    const r = await CommonBizRoute.toBaseSelectPage<InquiryRow, InquiryChoice>(config)
    return Array.isArray(r) ? r : undefined
  }
}
