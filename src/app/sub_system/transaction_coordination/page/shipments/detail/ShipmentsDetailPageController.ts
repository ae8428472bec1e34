import { shallowRef } from 'vue'
import { isRefusal } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { stillShown } from '@/base_kit/page/PickerStep'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { AddSignReq, ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { RECEIVED_KIND, sideWord, type ShipmentsDetailArgs } from '../../../common/shipments/ShipmentsTexts'
import { noId } from '../../../common/shipments_notice/NoticeRules'
import { ShipmentReceiveReq } from '@/app/sub_system/common/model/shipments/ShipmentReceiveReq'
import { ReceiveGoodsQueryReq, type ReceiveGoodsRow } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { MyLog } from '@/base_kit/util/MyLog'
import { ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { stockRowsByMaterial } from '../../choose/DeliveryLineRules'
import { readBeforeEdit } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'

// the platform's word for a shipment no longer awaiting its receipt
const NOT_RECEIVABLE = '当前状态的发货单不能接收'

const HEAD_KEYS = [
  'shipmentsType', 'name', 'partycName', 'partybName', 'projectName', 'shipmentsDate', 'planToDate', 'code', 'busType', 'senderNames', 'receiverNames',
  'transportUnit', 'transportCode', 'shipmentAddress', 'remark', 'attachFiles', 'companyId', 'companyName', 'settleDate', 'orderStatus', 'partycId',
] as const

/** One shipment on either side, with the actions the server grants on it. */
export class ShipmentsDetailPageController extends MyBizController {
  readonly data = shallowRef(new ShipmentsReq())
  /** The receipts the company made of this shipment, newest first: one of part of it leaves it waiting for the rest. */
  readonly receipts = shallowRef<ReceiveGoodsRow[]>([])
  /** the receipts made of the shipment did not come: the page says so where they stand */
  readonly receiptsFailed = shallowRef(false)
  participants: TaskParticipants[] = []

  constructor(readonly args: ShipmentsDetailArgs) {
    super()
  }

  get kind(): number {
    return this.args.type
  }
  get title(): string {
    return `${sideWord(this.kind)}单详情`
  }
  /** The shown shipment's id, for the push refresher. */
  get shownId(): string | undefined {
    return this.data.value.id
  }

  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(ReceiptDeliveryApi.paths().shipmentsDetail.replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  async loadData(): Promise<void> {
    this.data.value = new ShipmentsReq()
    await this.shipmentsDetailReq()
  }

  async shipmentsDetailReq(): Promise<void> {
    const d = (await ReceiptDeliveryApi().shipmentsDetailReq(this.args.id)).data ?? new ShipmentsReq()
    const items = d.items ?? []
    for (const l of items) l.thisShipmentsNum = l.orderNum
    const byMaterial = stockRowsByMaterial(items, (l) => l.orderNum ?? '', true)
    for (const l of items) l.rows = byMaterial.get(l.materialId ?? '')
    this.data.value = d
    this.receiptsFailed.value = false
    // waiting again (待接收) after a receipt of part of it, the shipment still has that receipt
    this.receipts.value = this.kind === RECEIVED_KIND ? await this.receiptsOf(d.id ?? this.args.id) : []
  }

  /**
   * The company's receipts made from the shipment, newest first; `kept` when they cannot be read or the
   * list is closed to the user. Only a read that did not come is told (`receiptsFailed`): a refusal is
   * the closed list, with nothing to show.
   */
  async receiptsOf(id: string, kept: ReceiveGoodsRow[] = []): Promise<ReceiveGoodsRow[]> {
    try {
      const rows = (await ReceiptDeliveryApi().receiveGoodsTableReq(new ReceiveGoodsQueryReq({ refOrderId: id, pageNum: 1 })))?.data?.rows ?? []
      this.receiptsFailed.value = false
      return rows
    } catch (e) {
      MyLog.d('no receipt of the shipment read', e)
      this.receiptsFailed.value = !isRefusal(e)
      return kept
    }
  }

  /** The tap on the receipts' failure: they are read again. */
  readReceiptsAgain = async (): Promise<void> => {
    this.receipts.value = await this.receiptsOf(this.data.value.id ?? this.args.id, this.receipts.value)
  }

  /** The receipt just made by receiving the shipment: the newest of its receipts. */
  async receiptOf(id: string): Promise<ReceiveGoodsRow | undefined> {
    return (await this.receiptsOf(id))[0]
  }

  onTapReceipt = async (r: ReceiveGoodsRow): Promise<void> => {
    if (!r.id) return
    await ReceiptDeliveryRoute.receiveGoodsDetailPage(r.id)
    // deleted there (its answer lost, say) or found gone, the receipt is no longer the shipment's: the links read what now is
    this.receipts.value = await this.receiptsOf(this.data.value.id ?? this.args.id, this.receipts.value)
  }

  /** The head card reads the notice's fields of the same names. */
  get head(): ShipmentsNoticeReq {
    const d = this.data.value
    return new ShipmentsNoticeReq(Object.fromEntries(HEAD_KEYS.map((k) => [k, d[k]])))
  }

  /** The approval block's first node: the creator, then the shipment's own participants. */
  get initParticipants(): TaskParticipants[] | undefined {
    const list = this.data.value.taskParticipants
    if (!list || list.length === 0) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p) => p.copy())]
  }

  onFlowParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
    if (list.length > 0) this.participants = list
  }

  /**
   * Every line must name the receiver's own material first, on the shipment as it stands: read again,
   * as a colleague may have mapped its materials, or received it, since the page was drawn.
   */
  async receive({ isRereceive = false }: { isRereceive?: boolean } = {}): Promise<void> {
    const flag = () => (isRereceive ? this.data.value.authorityModel?.reReceive : this.data.value.authorityModel?.receive) === true
    if (!(await readBeforeEdit(() => this.shipmentsDetailReq(), flag, NOT_RECEIVABLE, () => this.reloadData()))) return
    const items = this.data.value.items ?? []
    if (items.some((l) => noId(l.relMaterialId))) {
      MyToastUtil.showToast('材料没有都选择我方材料,无法接收')
      return
    }
    const req = new ShipmentReceiveReq({ id: this.data.value.id, items, taskParticipants: this.participants })
    const shown = stillShown()
    if (!(await ReceiptDeliveryApi().shipmentsReceiveReq(req, isRereceive))) return
    // receiving makes a draft receipt: say so, and offer to complete it
    const made = await this.receiptOf(this.data.value.id ?? this.args.id)
    // left while that was read (the success card gone): closing now would take the page under it
    if (!shown()) return
    const open = made?.id ? await MyDialogUtil.showConfirm(`已生成收货单${made.code ?? ''}`, { desc: '收货单为草稿，请完善后提交', leftText: '稍后', rightText: '查看' }) : false
    await navigator().back(true)
    if (open && made?.id) void ReceiptDeliveryRoute.receiveGoodsDetailPage(made.id)
  }

  onTapReject = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.reject(t, close), '拒收原因')
  onTapBack = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.returnBack(t, close), '退回原因')

  async reject(reason: string, close?: () => void): Promise<void> {
    if (!(await ReceiptDeliveryApi().shipmentsRejectReq(new ReceiveReq({ id: this.data.value.id, remark: reason })))) return
    close?.()
    await navigator().back(true)
  }

  async returnBack(reason: string, close?: () => void): Promise<void> {
    if (!(await ReceiptDeliveryApi().shipmentsBackReq(new ReceiveReq({ id: this.data.value.id, remark: reason })))) return
    close?.()
    await navigator().back(true)
  }

  /** The bar reports the task first, then the chosen approvers once its step succeeded. */
  onAddApprover = (_type: unknown, success: boolean, taskId: string, participants: TaskParticipants): void => {
    this.data.value.taskId = taskId
    if (success) void this.addSign(participants)
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    const req = new AddSignReq({ assignees: p.assignees, id: d.id, procDefKey: d.procInstKey, processInstanceId: d.procInstId, taskDefKey: p.taskDefKey, taskId: d.taskId })
    if (await ReceiptDeliveryApi().shipmentsAddSignReq(req)) this.reloadData()
  }

  /** Approve, deny and transfer close the page once done. */
  onApprovalStep = (_type: unknown, success: boolean): void => {
    if (success) void navigator().back(true)
  }

  onTapEdit = async (): Promise<void> => {
    const isBackEdit = String(this.data.value.approveState ?? '') === '7'
    const done = await ReceiptDeliveryRoute.shipmentsAddEditPage(this.kind as 1 | 2, { id: this.data.value.id, isBackEdit })
    if (done === true) await navigator().back(true)
  }

  onTapReStart = (): void => {
    void ReceiptDeliveryRoute.shipmentsAddEditPage(this.kind as 1 | 2, { id: this.data.value.id ?? '' })
  }

  onTapDelete = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    if (!(await MyDialogUtil.showConfirm('是否删除该发货单', { desc: '删除后将无法恢复', leftText: '取消', rightText: '确认' }))) return
    await this.deleteShipment()
  }

  async deleteShipment(): Promise<void> {
    const path = ReceiptDeliveryApi.paths().shipmentsDelete
    await MyActionUtil.form().handle(() => ReceiptDeliveryApi().shipmentsDeleteReq(this.args.id, path), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }
}

BizNotifyUtil.registerDetail('ShipmentsDetailPageController', () => MyRegistry.findOrNull(ShipmentsDetailPageController))
