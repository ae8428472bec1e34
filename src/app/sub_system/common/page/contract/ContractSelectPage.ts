/*
 * Opens a single-choice contract picker for a given purpose and carries out what confirming a
 * contract means for it. contractSelect gathers its parameters into one ContractSelectArgs, which
 * then drives the list query, the search hint, the row labels and the confirm step alike. Pages
 * are loaded through contractLoader; a confirmed row goes to confirmContract, which may read more
 * of the contract, then hands it back or calls a target through BizTargets. After each of its own
 * reads it asks shown() before moving on, so a picker the user has left causes no further
 * navigation.
 */
import { h } from 'vue'
import { isErrorCode } from '@/base_kit/code/ErrorCode'
import { PickerStep, stillShown } from '@/base_kit/page/PickerStep'
import { navigator } from '@/base_kit/route/MyNavigator'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { MyLog } from '@/base_kit/util/MyLog'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { underLoading } from '@/base_kit/util/underLoading'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTransactionMenuType, type BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractChooseTypeConst as P } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import { TableContactReq, type ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { sameId } from '@/business_common/common/model/Id'
import { BaseSelectPage, type SelectLoader } from '../select/BaseSelectConfig'
import { CommonBizRoute } from '../../route/CommonBizRoute'
import ContractSelectRow from './ContractSelectRow.vue'
import type { ContractRowContext } from './contractRowLines'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'

/** A document being edited; the picker only ever changes a copy of it. */
type DocReq = object

/**
 * Part of these options narrows the list (projectId, partneraId, partnerbId,
 * showSettleConfigFlag); most of the others matter only once a contract is confirmed.
 * isRelationshipContract has three meanings, so leaving it out differs from passing false.
 */
export interface ContractSelectOptions {
  contractType?: BizContractMenuType
  isRelationshipContract?: boolean
  orderType?: BizTransactionMenuType
  partneraId?: string
  partnerbId?: string
  priceType?: number
  projectId?: string
  receiveGoodsReq?: DocReq
  receiveGoodsType?: number
  shipmentsNoticeReq?: DocReq
  shipmentsNoticeType?: number
  shipmentsReq?: DocReq
  shipmentsType?: number
  showSettleConfigFlag?: number
}

/**
 * busType here is the type the picker was opened for. It filters the list and drives the consignee
 * check, while later steps look at the chosen contract's own busType.
 */
export interface ContractSelectArgs extends ContractSelectOptions {
  busType?: number | null
  contrType?: number
  purpose: P
  dependHeader?: AuthDependHeader | null
  executedNumFlag?: number
}

/**
 * contractOrderType is the one purpose that does not settle the side by itself, so the order type
 * has to.
 */
const sellerOrder = (a: ContractSelectArgs) => a.purpose === P.contractOrderType && a.orderType === BizTransactionMenuType.sellerInitOrder

/** Whether the rows and the search speak of customers (party A) rather than suppliers. */
export function showsCustomer(a: ContractSelectArgs): boolean {
  // The first three purposes are the same ones for which contractQuery sends our id as party B,
  // which makes the partner party A, the customer. Keep the two lists in step, or the rows would
  // name the wrong side.
  return a.purpose === P.contractType || a.purpose === P.shipmentsNoticeType || a.purpose === P.shipmentsType || sellerOrder(a)
}

export function contractSearchHint(a: ContractSelectArgs): string {
  return showsCustomer(a) ? '查找合同名称/编号/客户' : '查找合同名称/编号/供应商'
}

/** The list query of one page: contracts in effect between this company and its partners, for the purpose. */
export function contractQuery(a: ContractSelectArgs, companyId: string | null | undefined, keyWord: string | null, pageNum: number, pageSize: number): TableContactReq {
  const own = companyId ?? undefined
  // Fields that do not apply stay undefined. For example, shipmentsNoticeType with busType 2 gives
  // threeFlag 1 and our id as partybId, whereas contractOrderType sets neither party and relies on
  // companyId alone.
  return new TableContactReq({
    keyWorld: keyWord ?? undefined,
    pageNum,
    pageSize,
    orderStatus: '54',
    contrChange: [0, 2],
    busType: a.busType ?? undefined,
    threeFlag: a.busType === 2 ? 1 : undefined,
    executedNumFlag: a.executedNumFlag,
    contrType: a.contrType,
    projectId: a.projectId,
    partneraId: a.partneraId,
    partnerbId: a.partnerbId,
    companyId: own,
    showSettleConfigFlag: a.showSettleConfigFlag,
    partybId: a.purpose === P.contractType || a.purpose === P.shipmentsNoticeType || a.purpose === P.shipmentsType ? own : undefined,
    partyaId: a.purpose === P.receiveGoodsType || a.purpose === P.paymentType ? own : undefined,
  })
}

/** The other party of a contract, seen from this company. */
export function counterpart(c: ContractListRow, companyId: string | null | undefined): string | undefined {
  // Party A is also the answer when this company is neither party, since only a match with party A
  // selects party B.
  return sameId(companyId, c.partyaId) ? c.partybId : c.partyaId
}

function copyWithParties(req: DocReq | undefined, parties: Record<string, string | undefined>): DocReq | undefined {
  // No document in means none out, so the target can tell a missing document from one holding
  // nothing but parties.
  if (!req) return undefined
  const r = req as { copy?: () => DocReq }
  // A model's own copy() is preferred because a spread keeps only own properties and would drop
  // its class methods. The spread is shallow: nested objects are still shared with the editor, so
  // only top-level fields may be set on the result.
  const c = typeof r.copy === 'function' ? r.copy() : { ...req }
  // Keys with an undefined value are assigned too, so an unknown party overwrites the old one
  // instead of leaving it in place.
  return Object.assign(c, parties)
}

/**
 * What confirming a contract leads to; the picker stays open when this ends without closing it. Its
 * reads run under the loading card, and a picker left while the contract is read goes no further.
 */
export async function confirmContract(a: ContractSelectArgs, contract: ContractListRow, companyId: string | null | undefined, shown = stillShown()): Promise<void> {
  // The converted header is for the upstream read only; the BizTargets calls receive
  // a.dependHeader itself.
  const header = a.dependHeader?.toDependHeader()
  const flag = a.executedNumFlag
  // Runs before any read, and an empty partyc counts as missing just like an undefined one.
  // Returning here leaves the picker open for another choice.
  if (a.busType === 2 && (a.purpose === P.shipmentsType || a.purpose === P.shipmentsNoticeType) && !contract.partyc) {
    await MyDialogUtil.showConfirm('提示', { desc: '该单据不存在收货方,请重新选择', onlyShowConfirm: true })
    return
  }
  const other = counterpart(contract, companyId)
  switch (a.purpose) {
    case P.contractType:
    case P.contractOrderType:
      // Compared strictly with true and false: when the flag is undefined, nothing happens and the
      // picker stays.
      if (a.isRelationshipContract === true) await navigator().back(contract)
      else if (a.isRelationshipContract === false) {
        await BizTargets.call('ChooseMaterialPage.materialSelectMultiple', contract, a.dependHeader, flag, { contractType: a.contractType, priceType: a.priceType })
      }
      return
    case P.shipmentsNoticeType:
    case P.shipmentsType: {
      // Only a contract of type 2 has its upstream contract read; for the others this step is
      // skipped and upstream stays undefined.
      const upstream = contract.busType === 2 ? await underLoading(() => ContractApi.contractBaseInfoReq(header, contract.refOrderId ?? '')) : undefined
      if (!shown()) return
      // For type 1 both ids are the counterpart. For type 2 party B is the upstream contract's
      // party A: if that is X and the counterpart is Y, the copy gets partybId X and partycId Y.
      const parties = { partybId: contract.busType === 1 ? other : upstream?.partyaId, partycId: other }
      const named =
        a.purpose === P.shipmentsNoticeType
          ? { shipmentsNoticeReq: copyWithParties(a.shipmentsNoticeReq, parties), shipmentsNoticeType: a.shipmentsNoticeType }
          : { receiveGoodsType: a.receiveGoodsType, shipmentsReq: copyWithParties(a.shipmentsReq, parties), shipmentsType: a.shipmentsType }
      await BizTargets.call('ReceiptDeliveryMaterialChoosePage.contractMaterialSelectMultiple', a.purpose, contract, a.dependHeader, flag, false, named)
      return
    }
    case P.receiveGoodsType:
      // Nothing is read beforehand, so no shown check is needed, and only party B is replaced in
      // the copy.
      await BizTargets.call('ReceiptDeliveryMaterialChoosePage.contractMaterialSelectMultiple', a.purpose, contract, a.dependHeader, flag, false, {
        receiveGoodsType: a.receiveGoodsType,
        receiveGoodsReq: copyWithParties(a.receiveGoodsReq, { partybId: other }),
      })
      return
    case P.paymentType: {
      const detail = await underLoading(() => ContractApi.contractDetailReq(contract.id ?? ''))
      if (!shown()) return
      // A missing list counts as empty. With fund items the user still has to choose among them,
      // so the picker stays open and the detail is passed on to save a second read.
      if ((detail.fundsItemRequest ?? []).length > 0) {
        await BizTargets.call('PaymentTypeChoosePage.paymentTypeSelectMultiple', contract, detail)
        return
      }
      await BizTargets.call('PaymentAddEditPageController.selectContractUpdateUI', { contractModel: contract, paymentItems: [] })
      // the editor reads the partner's account before the picker closes
      if (shown()) await navigator().back()
    }
  }
}

/** One page of the contracts the picker offers; a page, or a contract in it, torn on the way fails with its retry. */
export function contractLoader(a: ContractSelectArgs, companyId: () => string | null | undefined, dependHeader: AuthDependHeader | null | undefined): SelectLoader<ContractListRow> {
  // The company id is asked for on each page rather than captured once, so a later page uses the
  // id current at that moment.
  return async (keyWord, page, pageSize) =>
    readDocumentPage((await ContractApi.contractOrderTableReq(contractQuery(a, companyId(), keyWord, page, pageSize), dependHeader?.toDependHeader()))?.data)
}

export class ContractSelectPage {
  /** The contracts in effect for one purpose; answers the contract when the purpose hands it back. */
  static async contractSelect(
    busType: number | null | undefined,
    contrType: number | undefined,
    purpose: P,
    dependHeader: AuthDependHeader | null | undefined,
    executedNumFlag: number | undefined,
    opts: ContractSelectOptions = {},
  ): Promise<ContractListRow | undefined> {
    // The explicit parameters come after the spread, so they win over a key of the same name in
    // opts.
    const a: ContractSelectArgs = { ...opts, busType, contrType, purpose, dependHeader, executedNumFlag }
    const companyId = () => GlobalService.to.companyId.value
    const context: ContractRowContext = { companyId: companyId(), showCustomer: showsCustomer(a), showBusType: purpose !== P.paymentType }
    const load = contractLoader(a, companyId, dependHeader)
    // One step object for each opened picker, shared by all its confirms: that is how a second tap
    // during a running read is recognised and dropped. Created inside onConfirm, it would know
    // nothing of the first tap.
    const confirming = new PickerStep()
    const config = BaseSelectPage.customSingle<ContractListRow>(
      (row) => h(ContractSelectRow, { row, selected: row.selected, context }),
      load,
      load,
      '合同',
      undefined,
      ScreenEdgeInsets.all(24),
      '选择合同',
      {
        hasBottom: true,
        searchHintText: contractSearchHint(a),
        keyOf: (c) => c.id ?? '',
        // a failed look-up keeps the picker open with its message
        onConfirm: (list) => void confirming.run((shown) => confirmContract(a, list[0]!, companyId(), shown)).catch((e) => (isErrorCode(e) ? showErrorMsg(e) : MyLog.d('contract not taken', e))),
      },
    )
    return CommonBizRoute.toBaseSelectPage<ContractListRow, ContractListRow>(config)
  }
}
