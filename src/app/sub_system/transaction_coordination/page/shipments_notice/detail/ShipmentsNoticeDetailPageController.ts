import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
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
import { CommonShareInfo, OtherInfos } from '@/app/sub_system/common/model/resp/BizCommonModels'
import { BizShareUtil } from '@/app/sub_system/common/util/BizShareUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { noId, partnerName, RECEIVING, typeText, type NoticeDetailArgs } from '../../../common/shipments_notice/NoticeRules'
import { ShipmentNoticeReceiveReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { ShipmentsNoticeReq, type ShipmentsNoticeItem } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { readBeforeEdit } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'

// the platform's word for a notice no longer awaiting its receipt
const NOT_RECEIVABLE = '当前状态不可接收'
/** The receiver's own material a line was given on this page. */
const ownMaterialOf = (l: ShipmentsNoticeItem) => ({
  relMaterialId: l.relMaterialId, relMaterialName: l.relMaterialName, relMaterialSpec: l.relMaterialSpec, relMaterialBrand: l.relMaterialBrand,
  relMaterialCategory: l.relMaterialCategory, relMaterialCode: l.relMaterialCode, refCoverImage: l.refCoverImage,
})

/** One notice on either side, with the actions the server grants on it. */
export class ShipmentsNoticeDetailPageController extends MyBizController {
  readonly data = shallowRef(new ShipmentsNoticeReq())
  receiveParticipants: TaskParticipants[] = []

  constructor(readonly args: NoticeDetailArgs) {
    super()
  }

  get kind(): number {
    return this.args.type
  }
  get title(): string {
    return `${typeText(this.kind)}通知单详情`
  }
  /** The shown notice's id, for the push refresher. */
  get shownId(): string | undefined {
    return this.data.value.id
  }

  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(ReceiptDeliveryApi.paths().shipmentsNoticeDetail.replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  async loadData(): Promise<void> {
    this.data.value = new ShipmentsNoticeReq()
    await this.shipmentsNoticeDetailReq()
  }

  async shipmentsNoticeDetailReq(): Promise<void> {
    this.data.value = (await ReceiptDeliveryApi().shipmentsNoticeDetailReq(this.args.id)).data ?? new ShipmentsNoticeReq()
  }

  /** The approval block's first node: the creator, then the notice's own participants. */
  get initParticipants(): TaskParticipants[] | undefined {
    const list = this.data.value.taskParticipants
    if (!list || list.length === 0) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p) => p.copy())]
  }

  onReceiveParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
    if (list.length > 0) this.receiveParticipants = list
  }
  onFlowParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
  }

  /**
   * Every line must name the receiver's own material first, on the notice as it stands: read again, as
   * a colleague may have answered it since the page was drawn; the materials chosen here stay chosen.
   */
  async receive({ isRereceive = false }: { isRereceive?: boolean } = {}): Promise<void> {
    const chosen = new Map((this.data.value.items ?? []).filter((l) => !noId(l.relMaterialId)).map((l) => [l.id, l]))
    const flag = () => (isRereceive ? this.data.value.authorityModel?.reReceive : this.data.value.authorityModel?.receive) === true
    if (!(await readBeforeEdit(() => this.shipmentsNoticeDetailReq(), flag, NOT_RECEIVABLE, () => this.reloadData()))) return
    const items = (this.data.value.items ?? []).map((l) => (noId(l.relMaterialId) && chosen.has(l.id) ? l.copy(ownMaterialOf(chosen.get(l.id)!)) : l))
    this.data.value.items = items
    triggerRef(this.data)
    if (items.some((l) => noId(l.relMaterialId))) {
      MyToastUtil.showToast('请先完成材料对应')
      return
    }
    const req = new ShipmentNoticeReceiveReq({ id: this.args.id, items, taskParticipants: this.receiveParticipants })
    if (await ReceiptDeliveryApi().shipmentsNoticeReceiveReq(req, isRereceive)) await navigator().back(true)
  }

  onTapReject = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.reject(t, close), '拒收原因')
  onTapBack = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.returnBack(t, close), '退回原因')

  async reject(reason: string, close?: () => void): Promise<void> {
    if (!(await ReceiptDeliveryApi().shipmentsNoticeRejectReq(new ReceiveReq({ id: this.args.id, remark: reason })))) return
    close?.()
    await navigator().back(true)
  }

  async returnBack(reason: string, close?: () => void): Promise<void> {
    if (!(await ReceiptDeliveryApi().shipmentsNoticeBackReq(new ReceiveReq({ id: this.args.id, remark: reason })))) return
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
    const req = new AddSignReq({ assignees: p.assignees, id: this.args.id, procDefKey: d.procInstKey, processInstanceId: d.procInstId, taskDefKey: p.taskDefKey, taskId: d.taskId })
    if (await ReceiptDeliveryApi().shipmentsNoticeAddSignReq(req)) this.reloadData()
  }

  /** Approve, deny and transfer close the page once done. */
  onApprovalStep = (_type: unknown, success: boolean): void => {
    if (success) void navigator().back(true)
  }

  onTapEdit = async (): Promise<void> => {
    const isBackEdit = String(this.data.value.approveState ?? '') === '7'
    const done = await ReceiptDeliveryRoute.shipmentsNoticeAddEditPage(this.kind as 1 | 2, { id: this.args.id, isBackEdit })
    if (done === true) await navigator().back(true)
  }

  onTapReStart = (): void => {
    void ReceiptDeliveryRoute.shipmentsNoticeAddEditPage(this.kind as 1 | 2, { id: this.data.value.id ?? '' })
  }

  onTapDelete = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    if (!(await MyDialogUtil.showConfirm('是否删除该通知单', { desc: '删除后将无法恢复', leftText: '取消', rightText: '确认' }))) return
    await this.deleteShipmentNotice()
  }

  async deleteShipmentNotice(): Promise<void> {
    const path = ReceiptDeliveryApi.paths().shipmentsNoticeDelete
    await MyActionUtil.form().handle(() => ReceiptDeliveryApi().shipmentsNoticeDeleteReq(this.args.id, path), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }

  shareInfo(): CommonShareInfo {
    const d = this.data.value
    const partner = this.kind === RECEIVING ? (d.busType === 1 ? d.companyName : d.partycName) : partnerName(this.kind, d, undefined)
    return new CommonShareInfo({
      busCode: 'qvo1070', busId: this.args.id, code: d.code, companyId: d.companyId, companyName: d.companyName, name: d.name,
      orderTypeName: this.title, partnerCompanyId: d.partybId, partnerCompanyName: partner, projectName: d.projectName,
      otherInfos: new OtherInfos({ itemCount: d.items?.length ?? 0, type: String(this.kind) }),
    })
  }

  onTapShare = (): Promise<void> => BizShareUtil.share(this.getAuthDependHeader(), this.shareInfo())
}

BizNotifyUtil.registerDetail('ShipmentsNoticeDetailPageController', () => MyRegistry.findOrNull(ShipmentsNoticeDetailPageController))
