/*
 * Offers the open lines of the document that an order refers to, so that the user can complete,
 * tick and take them over. loadLines fetches the lines, passes them through partnerMaterials in
 * one seller case, and converts them to order lines. customMaterialSelect builds the selection
 * page around it: a refresh calls loadLines, an edit writes into the row's own line, and a confirm
 * hands back the ticked lines.
 */
import { h, ref } from 'vue'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { BaseSelectPage } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { OrderMaterialListData, OrderMaterialListReq, OrderMaterialListResp, type OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { OrderRoute } from '../../../route/OrderRoute'
import UpstreamLineRow from '@/app/sub_system/contract/common/order_material/UpstreamLineRow.vue'
import { lineComplete, notInOrder, toOrderLine } from '@/app/sub_system/contract/common/order_material/orderUpstreamLines'

/** The seller's trade order on a contract: the lines show the partner's materials of the contract chain. */
async function partnerMaterials(header: AuthDependHeader, order: OrderReq, lines: VerificationItems[]): Promise<VerificationItems[]> {
  const dh = header.toDependHeader()
  // The two requests cannot run side by side: the id for the second comes from the refOrderId of
  // the first answer.
  const first = await ContractApi.contractBaseInfoReq(dh, order.refOrderId ?? '')
  // Changes the caller's order, not a copy. If the first contract is missing, the field becomes
  // undefined and the second request goes out with an empty id.
  order.refRefOtherSideId = first?.refOrderId
  const second = await ContractApi.contractBaseInfoReq(dh, order.refRefOtherSideId ?? '')
  const me = GlobalService.to.companyId.value
  // Picks the party that is not the viewer's company: with party A 7, party B 9 and own company 7
  // the result is 9. If party A is not the viewer, party A is taken without a look at party B.
  const other = first ? (sameId(first.partyaId, me) ? first.partybId : first.partyaId) : undefined
  const counterParty = second !== undefined && sameId(second.companyId, other)
  const resp = new OrderMaterialListResp({ data: new OrderMaterialListData({ rows: lines, total: lines.length }) })
  // The return value is not used. The rows are read from resp after the await, so the called page
  // has to put its result into that object.
  await BizTargets.call('ChooseMaterialPage.reverseMaterial', false, counterParty, undefined, resp, header, { refContractId: order.refRefOtherSideId })
  return resp.data?.rows ?? []
}

export async function loadLines(header: AuthDependHeader, order: OrderReq, side: BizTransactionMenuType): Promise<VerificationItems[]> {
  const t = order.refOrderType
  // Any other reference type, a missing one included, offers no lines and sends no request.
  if (t !== 4 && t !== 6) return []
  // A single page of up to 10000 lines stands for the whole document, as onLoadMore below adds
  // nothing.
  const q = new OrderMaterialListReq({ busCode: t === 6 ? 'qvo1020' : 'qvo1010', busId: order.refOrderId, pageNum: 1, pageSize: 10000 })
  // a document that could not be read brings no page: a failure with its retry, not an empty list
  let rows = readDocumentPage((await MaterialApi().businessMaterialsTableReq(q)).data).rows
  // Must come before the conversion, since partnerMaterials takes and returns the rows as the
  // server's table gives them. All three conditions are needed; an order made from type 6 skips
  // this step.
  if (t === 4 && side === BizTransactionMenuType.sellerInitOrder && order.busType === 2) rows = await partnerMaterials(header, order, rows)
  const lines = rows.map((l) => toOrderLine(l, t === 6))
  return lines.length > 0 ? notInOrder(lines, order.items) : lines
}

export class OrderChooseMaterialPage {
  /** The upstream document's open lines; the ticked ones once each is complete, nothing when the user leaves. */
  static async customMaterialSelect(header: AuthDependHeader, order: OrderReq, side: BizTransactionMenuType): Promise<VerificationItems[] | undefined> {
    // a row's line is replaced by the editor's copy; this makes the rows redraw
    const version = ref(0)
    const edit = async (line: VerificationItems) => {
      // The editor works on a copy, so leaving it without a result keeps the row's line as it was.
      const back = await OrderRoute.orderMaterialRequirePage(header, true, order, side, { req: line.copy() })
      if (!back) return
      // Fields are copied into the existing object instead of replacing it, so the row and its
      // tick still point at the same line. The flag comes last and overrides the one in the
      // answer.
      Object.assign(line, back, { operationHasMapped: true })
      version.value++
    }
    const config = BaseSelectPage.multi<VerificationItems>({
      title: '选择材料明细',
      searchHintText: '',
      showSearch: false,
      filter: false,
      itemName: '材料明细',
      padding: ScreenEdgeInsets.all(24),
      onRefresh: () => loadLines(header, order, side),
      onLoadMore: async () => [],
      itemBuilder: (row) => h(UpstreamLineRow, { row, selected: row.selected, version: version.value, onEdit: () => void edit(row.data) }),
      onConfirm: (list) => {
        // One incomplete line keeps the page open. An empty list passes, because every is true for
        // it; onTapAdd then adds nothing.
        if (list.every(lineComplete)) void navigator().back(list)
        else MyToastUtil.showToast('请填写订单要求')
      },
    })
    return CommonBizRoute.toBaseSelectPage<VerificationItems, VerificationItems[]>(config)
  }
}
