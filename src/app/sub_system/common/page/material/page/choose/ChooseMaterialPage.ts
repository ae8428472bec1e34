/*
 * Opens the selection pages through which lines of a contract, a customer's order or a quotation
 * are taken into a new document. For contracts and orders, lineLoader fetches and prepares a page
 * of lines, openLines builds the selection around it, and requirementStep completes a single line
 * on a further page. Confirmed lines go to an editor through BizTargets or to the caller's
 * onSelect, and a selection with an incomplete line is refused with a toast. Quotation lines are
 * already in memory, so that flow has its own configuration and skips the loader. Rows are updated
 * by replacing their record, which makes them draw again.
 */
import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { h } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { PickerStep } from '@/base_kit/page/PickerStep'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTransactionMenuType, type BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/CreateOrEditContractReq'
import { OrderMaterialListReq, OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import type { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { QuotationData } from '@/app/sub_system/common/model/response/quotation/QuotationData'
import { BaseSelectPage, type SelectLoader } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { replaceRecord } from '@/app/sub_system/common/page/select/SelectEx'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { InfoType } from '../../model/InfoType'
import { MaterialRoute } from '../../route/MaterialRoute'
import { confirmable, prepareContractLines, prepareSellerLines, quantityText, quotationComplete, requirementTexts, rowComplete, type ChooseMode } from './ChooseMaterialRules'
import ChooseMaterialRow from './ChooseMaterialRow.vue'
import QuotationChooseRow from './QuotationChooseRow.vue'
import { reverseMaterial, reverseMaterialStandard } from './LineReversal'

/**
 * Resolves to the completed line, or to undefined when the user leaves the step without a result.
 */
type RequirementStep = (line: VerificationItems) => Promise<VerificationItems | undefined>

/** Lines of one upstream document, prepared for the new one. */
function lineLoader(busCode: string, busId: string, flag: number | undefined, prepare: (l: VerificationItems[]) => VerificationItems[]): SelectLoader<VerificationItems> {
  // The keyword is ignored because the page hides its search. Preparation runs on each page after
  // it was read, so a page may show fewer rows than were fetched, as when a contract line has
  // nothing left open.
  return async (_keyWord, page, pageSize) => {
    const resp = await MaterialApi().businessMaterialsTableReq(new OrderMaterialListReq({ busCode, busId, pageNum: page, pageSize, executedNumFlag: flag }))
    // a line torn on the way fails the list: taken over, it would be a line of no upstream line
    return prepare(readDocumentPage(resp.data).rows)
  }
}

/**
 * Shared by the three modes; mode selects the texts and the completion rules, while loader and
 * step carry what differs by source document. Chosen lines come back through onConfirm and not
 * through the returned promise.
 */
function openLines(
  mode: ChooseMode,
  loader: SelectLoader<VerificationItems>,
  step: RequirementStep,
  onConfirm: (lines: VerificationItems[]) => void,
  priceType?: number,
): Promise<unknown> {
  const texts = requirementTexts(mode)
  const config = BaseSelectPage.multi<VerificationItems>({
    title: '选择材料',
    searchHintText: '',
    showSearch: false,
    itemName: '材料',
    padding: ScreenEdgeInsets.all(24),
    onSelectChanged: () => undefined,
    onRefresh: loader,
    onLoadMore: loader,
    // Identifies a line across pages, by itemId where there is one and otherwise by its own id.
    keyOf: (l) => l.itemId ?? l.id ?? '',
    itemBuilder: (row) =>
      h(ChooseMaterialRow, {
        row,
        selected: row.selected,
        complete: rowComplete(mode, row.data, priceType),
        hint: texts.hint,
        button: texts.button,
        quantity: quantityText(row.data),
        onEdit: async () => {
          // The step works on a copy, so leaving it without a result keeps the listed line as it
          // was.
          const r = await step(row.data.copy())
          if (!r) return
          // Marks the line as completed by hand. Without it a line whose mapFlag is false would
          // still be refused on confirm, even with price and quantity filled in.
          r.operationHasMapped = true
          replaceRecord(row, r)
        },
      }),
    // Uses confirmable, which differs from the rowComplete behind the row's hint: an order line of
    // quantity 3 without a price shows the hint yet may be confirmed, while one with a price and
    // mapFlag false shows none but is refused. One refused line stops the whole selection.
    onConfirm: (lines) => {
      if (lines.some((l) => !confirmable(mode, l, priceType))) {
        MyToastUtil.showToast(`请填写${texts.title}`)
        return
      }
      onConfirm(lines)
    },
  })
  return CommonBizRoute.toBaseSelectPage(config)
}

/**
 * The requirement step of an order or contract line. The order and contract editors register
 * their own line pages; until one is there, the material line editor serves in the matching mode.
 */
async function requirementStep(
  target: string,
  fallback: { title: string; infoType: InfoType },
  header: AuthDependHeader | undefined,
  doc: OrderReq | CreateOrEditContractReq,
  kind: BizTransactionMenuType | BizContractMenuType | undefined,
  line: VerificationItems,
): Promise<VerificationItems | undefined> {
  // the target's module registers it when its route file loads, which may still be on its way
  if (!LateRoutes.loaded) await LateRoutes.ready()
  // The registered page receives the line wrapped as req, whereas the fallback below takes it as
  // verificationItem; both resolve to the edited line or undefined.
  if (BizTargets.has(target)) return (await BizTargets.call(target, true, header, doc, kind, { req: line })) as VerificationItems | undefined
  return (await MaterialRoute.materialInfoPage(true, header, fallback.title, fallback.infoType, { verificationItem: line })) as VerificationItems | undefined
}

/** Closes the selection page, and the picker beneath it when it is one. */
async function closePickers(): Promise<void> {
  await navigator().back()
  // The name is checked after the first step back, so a page of another kind below the selection
  // stays open.
  if (navigator().top?.route.name === 'BaseSelectPage') await navigator().back()
}

export const ChooseMaterialPage = {
  /** A contract's lines into a new order (order mode) or a new contract (`contractType` given). */
  async materialSelectMultiple(
    contract: ContractListRow,
    header: AuthDependHeader | undefined,
    executedNumFlag: number | undefined,
    opts: { contractType?: BizContractMenuType; orderType?: BizTransactionMenuType; priceType?: number } = {},
  ): Promise<void> {
    // Giving contractType at all switches to contract mode; its value is only passed on to the
    // requirement page.
    const contractMode = opts.contractType !== undefined
    const mode: ChooseMode = contractMode ? 'contract' : 'order'
    const step: RequirementStep = contractMode
      ? (line) =>
          requirementStep(
            'ContractRoute.contractMaterialRequirePage',
            { title: '合同要求', infoType: InfoType.contractVerification },
            header,
            new CreateOrEditContractReq({ partyaId: contract.partyaId, partya: contract.partya, partybId: contract.partybId, partyb: contract.partyb, priceType: opts.priceType }),
            opts.contractType,
            line,
          )
      : (line) => {
          // The accepting company is the other side of the contract: party B when the purchaser
          // starts the order, party A for any other order type or none. With party A id 1 and
          // party B id 2, a purchaser's order gets acceptCompanyId 2.
          const buyer = opts.orderType === BizTransactionMenuType.purchaserInitOrder
          const order = new OrderReq({
            acceptCompanyId: buyer ? contract.partybId : contract.partyaId,
            acceptCompanyName: buyer ? contract.partyb : contract.partya,
          })
          return requirementStep('OrderRoute.orderMaterialRequirePage', { title: '订单要求', infoType: InfoType.order }, header, order, opts.orderType, line)
        }
    // the contract editor reads the project's place before the pickers close, with nothing over them
    const confirming = new PickerStep()
    // The PickerStep is created once per opening, outside this callback, so a second confirm meets
    // the one already running and does not hand the lines over twice.
    await openLines(mode, lineLoader('qvo1010', contract.id ?? '', executedNumFlag, prepareContractLines), step, (lines) => {
      void confirming.run(async (shown) => {
        if (contractMode) {
          // The target is awaited while the selection is still shown, so the pickers close only
          // after the contract editor has taken the lines.
          await BizTargets.call('ContractBaseInfoPageController.selectContractUpdateUI', contract, lines)
          // The user may have left during the wait; going back then would close a page that is not
          // one of the pickers.
          if (shown()) await closePickers()
        } else {
          // Order mode closes first, so the order editor is on view again when it receives the
          // lines.
          await closePickers()
          await BizTargets.call('OrderBaseInfoPageController.selectContractUpdateUI', contract, lines)
        }
      })
    }, opts.priceType)
  },

  /** A customer's purchase order lines into the seller's order; the seller sets the prices. */
  async sellerOrderSelectMultiple(
    header: AuthDependHeader | undefined,
    executedNumFlag: number | undefined,
    onSelect: (lines: VerificationItems[]) => void,
    order: PurchaseOrderRows,
    orderReq: OrderReq,
  ): Promise<void> {
    // Lines are completed against the order being written, which the caller passes in, so no new
    // OrderReq is built as in the contract flow.
    const step: RequirementStep = (line) =>
      requirementStep('OrderRoute.orderMaterialRequirePage', { title: '订单要求', infoType: InfoType.order }, header, orderReq, BizTransactionMenuType.purchaserInitOrder, line)
    // No price type is passed. The prepared lines arrive without price and tax, and the seller
    // rules refuse a line until a price is entered, 0 included. Closing the pages is left to
    // onSelect.
    await openLines('seller', lineLoader('qvo1020', order.id ?? '', executedNumFlag, prepareSellerLines), step, onSelect)
  },

  /** A quotation's lines into a price verification, each completed in the line editor. */
  async quotationMaterialEdit(
    header: AuthDependHeader | undefined,
    title: string | undefined,
    rows: QuotationData[],
    onSelect: (rows: QuotationData[]) => void,
  ): Promise<void> {
    // One text serves as the row's title, the editor's title and the toast, so a caller's title
    // changes all three.
    const requirement = title ?? '核价要求'
    const config = BaseSelectPage.multi<QuotationData>({
      title: '选择材料明细',
      searchHintText: '',
      showSearch: false,
      itemName: '材料',
      padding: ScreenEdgeInsets.all(24),
      onSelectChanged: () => undefined,
      onRefresh: async () => rows,
      // onRefresh returns the complete list, so there is never a further page; returning rows
      // again would repeat them.
      onLoadMore: async () => [],
      itemBuilder: (row) =>
        h(QuotationChooseRow, {
          row,
          selected: row.selected,
          complete: quotationComplete(row.data),
          title: requirement,
          onEdit: async () => {
            const item = row.data.quotationItem
            const r = (await MaterialRoute.materialInfoPage(true, header, requirement, InfoType.quotation, { quotationItem: item, fromSelect: true })) as ItemRequest | undefined
            // Leaving the editor without a result must not set operationHasMapped, or an unmapped
            // line would pass the check on confirm.
            if (!r) return
            const q = row.data
            q.quotationItem = r
            q.operationHasMapped = true
            // a new record of the same content, so the row is drawn again
            replaceRecord(row, new QuotationData(q))
          },
        }),
      onConfirm: (list) => {
        // Here the row's hint and the confirm check share one rule, unlike in openLines.
        if (list.some((q) => !quotationComplete(q))) {
          MyToastUtil.showToast(`请填写${requirement}`)
          return
        }
        onSelect(list)
      },
    })
    await CommonBizRoute.toBaseSelectPage(config)
  },

  reverseMaterialStandard,
  reverseMaterial,
}
