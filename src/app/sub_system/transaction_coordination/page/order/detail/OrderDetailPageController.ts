import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { BaseService } from '@/business_common/common/service/BaseService'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants, TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import type { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { approvalProcessOf } from '@/business_common/module/approval_v1.2/api/ApprovalReadsAhead'
import type { ApprovalType } from '@/business_common/module/approval_v1.2/common/enum/ApprovalEnums'
import { ApprovalCommonWidgets } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalCommonWidgets'
import { drawsProcessOf } from '@/business_common/module/approval_v1.2/common/widget/examineApproveDispatch'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizPurchaseActionCode } from '@/app/auth_code/action/BizPurchaseActionCode'
import { BizSalesActionCode } from '@/app/auth_code/action/BizSalesActionCode'
import { BizPurchaseMenuCode } from '@/app/auth_code/menu/BizPurchaseMenuCode'
import { BizSalesMenuCode } from '@/app/auth_code/menu/BizSalesMenuCode'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { readBeforeEdit } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'
import { namesRecord as mapped } from '@/business_common/common/model/Id'

const UPSTREAM_CONTRACT = 4
const UPSTREAM_ORDER = 6
// the platform's own word when a save reaches an order past its draft
const NOT_EDITABLE = '当前状态的订单不能修改'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

function clearOrigin(l: VerificationItems): void {
  l.originId = l.originMaterialId = l.originMaterialName = l.originTotalAmount = undefined
  l.originSpec = l.originDemandAmount = l.originPurchaseAmount = l.originUnit = undefined
}

/**
 * Copies the matching upstream line's values (matched by the partner's material) into each line;
 * lines without a match, or without a partner material, lose theirs.
 */
export function applyUpstreamOrigins(lines: readonly VerificationItems[], upstream: readonly VerificationItems[]): void {
  const byRel = new Map<string, VerificationItems>()
  for (const row of upstream) if (filled(row.relMaterialId)) byRel.set(row.relMaterialId, row)
  for (const l of lines) {
    const row = filled(l.relMaterialId) ? byRel.get(l.relMaterialId) : undefined
    if (!row || !mapped(row.relMaterialId)) {
      clearOrigin(l)
      continue
    }
    l.originId = row.id
    l.originMaterialId = row.relMaterialId
    l.originMaterialName = row.relMaterialName
    l.originTotalAmount = row.totalAmount
    l.originSpec = row.relMaterialSpec
    l.originDemandAmount = row.demandAmount
    l.originPurchaseAmount = row.orderNum
    l.originUnit = row.relMaterialUnit
  }
}

/** The lines of the order's upstream contract or order, all of them. */
async function upstreamLinesOf(o: OrderReq): Promise<VerificationItems[]> {
  const id = o.refOrderId ?? ''
  if (o.refOrderType === UPSTREAM_CONTRACT) return (await ContractApi.contractDetailReq(id)).contractItemRequest ?? []
  return (await OrderApi.orderDetailReq(id, OrderApi.paths().orderDetail)).items ?? []
}

/** Codes and words of the purchase group (the buyer's own order) or the sales group (every other side). */
export function orderDetailCodes(side: M, type: number | undefined) {
  const purchase = side === M.purchaserInitOrder
  const ownType = type === 1
  return {
    title: (purchase ? BizPurchaseMenuCode.qvoPurchaseOrder.name : BizSalesMenuCode.qvoSalesOrder.name) + '详情',
    sysCode: purchase ? BizSysCode.qvoPurchase : BizSysCode.qvoSales,
    addCode: purchase ? BizPurchaseActionCode.qvoPurchaseOrderAdd : BizSalesActionCode.qvoSalesOrderAdd,
    editCode: ownType ? BizPurchaseActionCode.qvoPurchaseOrderUpdate : BizSalesActionCode.qvoSalesOrderUpdate,
    deleteCode: ownType ? BizPurchaseActionCode.qvoPurchaseOrderDelete : BizSalesActionCode.qvoSalesOrderDelete,
  }
}

/** One purchase or sales order as one side sees it: loaded, edited, deleted, given extra approvers. */
export class OrderDetailPageController extends MyBizController {
  readonly data = shallowRef<OrderReq | undefined>(undefined)
  /** the approval block's process, asked for as soon as the order names it */
  processRead: Promise<ApprovalProcessDetailResp> | undefined

  constructor(
    readonly id: string,
    readonly menuType: M,
    readonly isFromOA = false,
  ) {
    super()
  }

  /** The id of the order on show, for the push refresher. */
  get shownId(): string | undefined {
    return this.data.value?.id
  }

  get codes() {
    return orderDetailCodes(this.menuType, this.data.value?.type)
  }

  /** The guarded operation the line page names: the order detail with its id placeholder. */
  get authDependHeader(): AuthDependHeader {
    const uri = OrderApi.paths().orderDetail.replace('%s', '{id}').replace(MyEnvConfig.bizUrl, '')
    return new AuthDependHeader(uri, DependHeaderMethod.get)
  }

  async loadData(): Promise<void> {
    await this.getOrderDetail(true)
  }

  /** `withApproval`: the page is drawn afresh, so its approval block reads the process started here. */
  async getOrderDetail(withApproval = false): Promise<void> {
    const order = await OrderApi.orderDetailReq(this.id, OrderApi.paths().orderDetail)
    // a reload in place keeps its block, which must not take a read meant for a new one
    this.processRead = withApproval ? this.startProcessRead(order) : undefined
    this.data.value = order
    const lines = order.items ?? []
    if (filled(order.refOrderId) && (order.refOrderType === UPSTREAM_CONTRACT || order.refOrderType === UPSTREAM_ORDER)) {
      applyUpstreamOrigins(lines, await upstreamLinesOf(order))
    }
    for (const l of lines) if (!mapped(l.relMaterialId)) clearOrigin(l)
    triggerRef(this.data)
  }

  // the upstream lines and the process need only the order: both go out at once
  private startProcessRead(o: OrderReq): Promise<ApprovalProcessDetailResp> | undefined {
    const draws = drawsProcessOf({
      approveState: o.approveState,
      procInstKey: o.procInstKey,
      procInstId: o.procInstId,
      hasInitParticipants: !!o.taskParticipants,
      unitType: o.unitType,
      authorityModel: o.authorityModel,
      flowUnits: o.flowUnits,
      companyId: BaseService.to.companyId.value,
      isFromOA: this.isFromOA,
    })
    if (!draws) return undefined
    const read = approvalProcessOf(o.procInstId ?? '')
    // a page that fails on its upstream lines never draws the block that takes this
    read.catch(() => undefined)
    return read
  }

  /** "编辑": the editor works on a copy of the order as it stands now, read again first; a saved order is loaded again in place. */
  async onEdit(): Promise<void> {
    if (!this.data.value) return
    // drawn afresh when refused: submitted, it now has a process to show
    if (!(await readBeforeEdit(() => this.getOrderDetail(), () => this.data.value?.authorityModel?.edit === true, NOT_EDITABLE, () => this.reloadData()))) return
    const o = this.data.value
    const saved = await BizTargets.call('OrderRoute.orderCreatePage', this.menuType, { orderReq: OrderReq.fromJson(o.toJson()) })
    if (saved === undefined || saved === null) return
    // the page keeps what it has when this reload fails
    await this.getOrderDetail().catch((e: unknown) => MyLog.d('order reload after edit failed', e))
  }

  /** "删除" after the user confirms; the page closes with true. */
  async onDelete(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('确认删除该订单吗?', { leftText: '取消', rightText: '确定' }))) return
    await this.deleteOrder()
  }

  deleteOrder(): Promise<boolean> {
    return MyActionUtil.form().handle(
      () => OrderApi.orderDeleteReq(this.id, OrderApi.paths().orderDelete),
      '删除中...',
      '删除成功',
      '删除失败',
      true,
      () => navigator().back(true),
    )
  }

  /** Adds approvers to the user's pending task, then loads the order again. */
  addSign(participants: TaskParticipants): Promise<boolean> {
    const o = this.data.value
    const body = { ...participants.toJson(), id: this.id, procDefKey: o?.procInstKey ?? null, processInstanceId: o?.procInstId ?? null, taskId: o?.taskId ?? null }
    return MyActionUtil.form().handle(() => OrderApi.orderAddSignReq(body, OrderApi.paths().orderAddSign), undefined, undefined, undefined, true, () => this.reloadData())
  }

  /** The order's rights, flow and participants as the approval block and bar read them. */
  get approval() {
    const o = this.data.value
    const participants = o?.taskParticipants
    return {
      authority: o?.authorityModel ?? undefined,
      flowUnits: o?.flowUnits ?? [],
      hisFlowUnits: o?.hisFlowUnits ?? [],
      // the initiator leads the participants the order carries
      initModel: participants
        ? new TaskParticipantsModel([
            new TaskParticipants({ assignees: [new Assignees({ userName: o?.createdName })] }),
            ...participants.map((p) => p.copy()),
          ])
        : undefined,
    }
  }

  onParticipantsChanged = (m: TaskParticipantsModel): void => {
    const o = this.data.value
    if (o) o.taskParticipants = m.taskParticipants
  }

  /** Extra approvers are added here; an approve, refuse or transfer that went through closes the page with true. */
  onApproval = (type: ApprovalType, success: boolean, taskId?: string, participants?: TaskParticipants): void => {
    const o = this.data.value
    if (o && taskId !== undefined) o.taskId = taskId
    void ApprovalCommonWidgets.unDoneAction(type, success, {
      taskParticipants: participants,
      addApproverFunc: (p) => (p ? this.addSign(p) : undefined),
    })
  }
}

BizNotifyUtil.registerDetail('OrderDetailPageController', (tag) => MyRegistry.findOrNull(OrderDetailPageController, tag ? { tag } : {}))
