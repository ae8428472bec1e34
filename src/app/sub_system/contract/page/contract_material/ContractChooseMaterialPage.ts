/*
 * Turns the lines of a contract's upstream document into contract lines and lets the user pick
 * several of them. The request is chosen by contract.refOrderType, its answer is checked and
 * mapped, and lines already in contractItemRequest are left out. The result feeds a multi-select
 * page, where a row can be opened in the contract line editor. An edit is written back into the
 * same line object, so the lines handed over on confirming carry it. Confirming succeeds once
 * contractLineComplete accepts each chosen line for the contract's priceType.
 */
import { h, ref } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { readDocument, readDocumentList, readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { BaseSelectPage } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { PurchaseSourcingApi } from '@/app/sub_system/purchase_sourcing/api/PurchaseSourcingApi'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderMaterialListReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { MalformedResponseError } from '@/business_common/common/http/MyHttpUtil'
import type { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute } from '../../route/ContractRoute'
import UpstreamLineRow from '@/app/sub_system/contract/common/order_material/UpstreamLineRow.vue'
import { contractLineComplete, fromSalesContract, fromSourcing, notHeldBySource, type SourcingLine } from './contractUpstreamLines'

/**
 * Turns a null or undefined answer into a MalformedResponseError, so it cannot pass for a document
 * without lines. An empty array goes through and simply yields no lines.
 */
function must<T>(v: T | null | undefined): T {
  if (v === null || v === undefined) throw new MalformedResponseError('the answer has no lines')
  return v
}

/**
 * The upstream document's lines as contract lines, less those the contract holds already. A line
 * torn on the way (no record, or one without its id) fails the list: taken over, it would be a
 * contract line of no upstream line.
 */
export async function upstreamContractLines(contract: CreateOrEditContractReq, header: AuthDependHeader): Promise<VerificationItems[]> {
  const id = contract.refOrderId ?? ''
  const held = contract.contractItemRequest
  const api = PurchaseSourcingApi()
  switch (contract.refOrderType) {
    case 1: {
      const items = readDocumentList(must((await api.quotationMappingReq(header, id))?.data).items)
      return notHeldBySource(items.map((s) => fromSourcing(s as SourcingLine, 1)), held)
    }
    case 2: {
      // This answer wraps each line in a quotationItem, so the record is read row by row instead
      // of through readDocumentList.
      const rows = must((await api.quotationItemsReq(header, id))?.data)
      return notHeldBySource(rows.map((r) => fromSourcing(readDocument(r.quotationItem) as SourcingLine, 2)), held)
    }
    case 3: {
      const items = readDocumentList(must((await api.verificationDetailReq(id))?.data).verificationItems)
      return notHeldBySource(items.map((s) => fromSourcing(s as SourcingLine, 3)), held)
    }
    case 4: {
      // The lines are asked for as one page of up to 10000, because the select page's onLoadMore
      // adds nothing later.
      const q = new OrderMaterialListReq({ busCode: 'qvo1010', busId: id, pageNum: 1, pageSize: 10000 })
      const { rows } = readDocumentPage((await MaterialApi().businessMaterialsTableReq(q)).data)
      // fromSalesContract takes the held lines itself, so notHeldBySource is not applied here.
      return fromSalesContract(rows, held)
    }
    default:
      // Any other type gives an empty list without a request. onTapAdd opens the select page for
      // each type except 0 and absent ones, so an unlisted type ends up here.
      return []
  }
}

export class ContractChooseMaterialPage {
  /** The upstream document's open lines; the chosen ones once each meets the pricing, nothing when left. */
  static async customMaterialSelect(contract: CreateOrEditContractReq, menuType: BizContractMenuType, header: AuthDependHeader): Promise<VerificationItems[] | undefined> {
    // an edited row's line is replaced in place; this makes the rows redraw
    const version = ref(0)
    const complete = (l: VerificationItems) => contractLineComplete(l, contract.priceType)
    const edit = async (line: VerificationItems) => {
      // The editor works on a copy, so leaving it without saving keeps the listed line as it was.
      const back = (await ContractRoute.contractMaterialRequirePage(header, contract, true, menuType, { req: line.copy() })) as VerificationItems | undefined
      if (!back) return
      // Copying into the existing object keeps its identity: the row and the selection go on
      // pointing at the line that now holds the edited values.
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
      onRefresh: () => upstreamContractLines(contract, header),
      onLoadMore: async () => [],
      itemBuilder: (row) => h(UpstreamLineRow, { row, selected: row.selected, complete, word: '合同', version: version.value, onEdit: () => void edit(row.data) }),
      onConfirm: (list) => {
        // every chosen line is looked at, then the one answer is given
        const all = list.map(complete)
        // One incomplete line keeps the page open with the selection intact; otherwise the line
        // objects themselves go back to the caller.
        if (all.every(Boolean)) void navigator().back(list)
        else MyToastUtil.showToast('请填写合同要求')
      },
    })
    return CommonBizRoute.toBaseSelectPage<VerificationItems, VerificationItems[]>(config)
  }
}
