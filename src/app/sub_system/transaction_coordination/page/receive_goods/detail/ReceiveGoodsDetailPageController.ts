/*
 * Shows one goods receipt and carries out its approval, edit and delete actions. loadData blanks
 * the page, reads the receipt by the id in args, and runs prepareLines before publishing it in
 * data. The approval handlers write the task id and participants onto that same object, where
 * addSign later reads the task id. A saved edit closes this page with true, while an accepted
 * added approver reloads it.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import type { ApprovalType } from '@/business_common/module/approval_v1.2/common/enum/ApprovalEnums'
import { ApprovalCommonWidgets } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalCommonWidgets'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { AddSignReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { getReceiveGoodsTypeStr } from '../../../common/receive_goods/ReceiveGoodsRules'
import { ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { stockRowsByMaterial } from '../../choose/DeliveryLineRules'

export interface ReceiveGoodsDetailArgs {
  id: string
  isFromOA?: boolean
}

/**
 * Each line's quantity of this receipt, and the stock rows of its material gathered over all its
 * lines, chosen: the line editor opened from a card reads them.
 */
export function prepareLines(d: ReceiveGoodsReq): void {
  // With batch A of 3 and batch B of 4 for one material, both lines get the same list holding rows
  // A and B, so opening either card shows the complete choice. A receipt without lines passes
  // through unchanged.
  const items = d.items ?? []
  for (const l of items) l.thisReceiveGoodsNum = l.orderNum
  const byMaterial = stockRowsByMaterial(items, (l) => l.orderNum ?? '', true)
  for (const l of items) l.rows = byMaterial.get(l.materialId ?? '')
}

/** One goods receipt of the company, with its approval and the edit and delete the server grants. */
export class ReceiveGoodsDetailPageController extends MyBizController {
  readonly data = shallowRef(new ReceiveGoodsReq())

  constructor(readonly args: ReceiveGoodsDetailArgs) {
    super()
  }

  get title(): string {
    return `${getReceiveGoodsTypeStr()}单详情`
  }
  /** The shown receipt's id, for the push refresher. */
  get shownId(): string | undefined {
    return this.data.value.id
  }

  getAuthDependHeader(): AuthDependHeader {
    // Uses the path's template form, with {id} in place of the placeholder, so the header names
    // the endpoint and not one particular receipt.
    return new AuthDependHeader(ReceiptDeliveryApi.paths().receiveGoodsDetail.replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  async loadData(): Promise<void> {
    // Clears the former receipt before the request, so a reload that fails does not leave old
    // content on the page.
    this.data.value = new ReceiveGoodsReq()
    await this.receiveGoodsDetailReq()
  }

  async receiveGoodsDetailReq(): Promise<void> {
    const d = (await ReceiptDeliveryApi().receiveGoodsDetailReq(this.args.id)).data ?? new ReceiveGoodsReq()
    // Done before the assignment, because data is a shallowRef: replacing the object notifies the
    // page, while changing its lines afterwards would not.
    prepareLines(d)
    this.data.value = d
  }

  /** The approval block's first node: the creator, then the receipt's own participants. */
  get initParticipants(): TaskParticipants[] | undefined {
    const list = this.data.value.taskParticipants
    // Without participants there is no list at all, not even the creator's node. Otherwise copies
    // are handed out, with the creator placed first.
    if (!list || list.length === 0) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p) => p.copy())]
  }

  onParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
  }

  onApproval = (type: ApprovalType, success: boolean, taskId?: string, participants?: TaskParticipants): void => {
    // Stored before the action starts, because addSign takes the task id from the receipt. An
    // undefined id leaves the known one in place.
    if (taskId !== undefined) this.data.value.taskId = taskId
    void ApprovalCommonWidgets.unDoneAction(type, success, { taskParticipants: participants, addApproverFunc: (p) => (p ? this.addSign(p) : undefined) })
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    const req = new AddSignReq({ assignees: p.assignees, id: d.id, procDefKey: d.procInstKey, processInstanceId: d.procInstId, taskDefKey: p.taskDefKey, taskId: d.taskId })
    // The reload fetches the changed approval from the server; a falsy answer leaves the page as
    // it is.
    if (await ReceiptDeliveryApi().receiveGoodsAddSignReq(req)) this.reloadData()
  }

  onTapEdit = async (): Promise<void> => {
    // Compared strictly with true, the value the editor returns after a successful save, so
    // leaving the editor without saving keeps this page open.
    if ((await ReceiptDeliveryRoute.receiveGoodsAddEditPage({ id: this.data.value.id })) === true) await navigator().back(true)
  }

  onTapDelete = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    // Nothing is sent unless the user confirms.
    if (!(await MyDialogUtil.showConfirm('是否删除该收货单', { desc: '删除后将无法恢复', leftText: '取消', rightText: '确认' }))) return
    await this.deleteReceiveGoods()
  }

  async deleteReceiveGoods(): Promise<void> {
    const path = ReceiptDeliveryApi.paths().receiveGoodsDelete
    // Deletes by the id the page was opened with, so it does not depend on the receipt having been
    // read.
    await MyActionUtil.form().handle(() => ReceiptDeliveryApi().receiveGoodsDeleteReq(this.args.id, path), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }
}

// Looked up when called, so it yields the detail page registered at that moment, or null.
BizNotifyUtil.registerDetail('ReceiveGoodsDetailPageController', () => MyRegistry.findOrNull(ReceiveGoodsDetailPageController))
