import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { underLoading } from '@/base_kit/util/underLoading'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import type { TaskProcessDefinition, TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import type { ApprovalType } from '@/business_common/module/approval_v1.2/common/enum/ApprovalEnums'
import { ApprovalCommonWidgets } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalCommonWidgets'
import { FLOW_NOT_LOADED } from '@/business_common/module/approval_v1.2/common/widget/new/approvalChoice'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizContractActionCode as A } from '@/app/auth_code/action/BizContractActionCode'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { sameId } from '@/business_common/common/model/Id'
import { RECEIVED_ALREADY, REJECTED_ALREADY, RETURNED_ALREADY, answerOffered, receiveOffered } from '@/app/sub_system/common/api/TradeRequest'
import { ManagersApi, managersCreateHeader, managersUrl } from '../../api/ManagersApi'
import { CreateOrEditManagersReq } from '../../model/ManagersModels'
import { ContractRoute } from '../../route/ContractRoute'

export interface ManagersDetailArgs {
  id: string
  menuType: M
  isFromOA?: boolean
}

/** The rights of the page, by the side the user acts for. */
export function managersDetailCodes(m: M) {
  const buyer = m === M.purchaserInitContract || m === M.confirmPurchaserContract
  return buyer
    ? { receive: A.confirmContractChangesConfirm, cancel: A.confirmPurchaserContractProcess, edit: A.purchaserInitContractUpdate, delete: A.purchaserInitContractDelete, change: A.purchaserInitContractOperatorAdd }
    : { receive: A.confirmSupplierContractConfirm, cancel: A.confirmSupplierContractProcess, edit: A.sellerInitContractUpdate, delete: A.sellerInitContractDelete, change: A.sellerInitContractOperatorAdd }
}

const split = (s: string | null | undefined): string[] => (s ? s.split(',').filter((n) => n !== '') : [])

/** "2024-05-06(第2次变更)", or the date alone without a change number. */
export function changeDateText(d: Pick<CreateOrEditManagersReq, 'createdDatetime' | 'changeNum'>): string {
  const day = d.createdDatetime ? (MyDateUtil.formatDateMs(d.createdDatetime, 'yyyy-MM-dd') ?? '') : ''
  return d.changeNum ? `${day}(第${d.changeNum}次变更)` : day
}

/** The operators the change puts in place, and whether they verify their face. */
export function operatorsAfter(d: CreateOrEditManagersReq): { names: string[]; face: boolean } {
  // the flag of the side changed, which the partner's phone reads too (its menu is of the other side)
  const senders = split(d.senderNames).length > 0
  return { names: senders ? split(d.senderNames) : split(d.receiverNames), face: (senders ? d.senderFace : d.receiverFace) === '1' }
}

/** One operator change, with the partner's receipt and the owner's edits. */
export class ManagersDetailPageController extends MyBizController {
  readonly data = shallowRef<CreateOrEditManagersReq | undefined>(undefined)
  receiveParticipants: TaskParticipants[] = []
  /** the flow's definitions, asked for with a change that waits for the user's answer */
  definitionsRead: Promise<TaskProcessDefinitionsResp> | undefined
  private answering = false
  readonly codes

  constructor(readonly args: ManagersDetailArgs) {
    super()
    this.codes = managersDetailCodes(args.menuType)
  }

  get id(): string {
    return this.args.id ?? ''
  }
  get shownId(): string | undefined {
    return this.data.value?.id
  }
  get partnerLabel(): string {
    return this.args.menuType === M.purchaserInitContract ? '供应商/乙方' : '采购方/甲方'
  }
  get partnerName(): string {
    const d = this.data.value
    // the other company as the reader stands to it: a change the partner sent us names its maker as companyName,
    // whichever side's menu kind opened it; the menu kind decides only while the change is not loaded
    const own = d?.companyId
      ? sameId(d.companyId, GlobalService.to.companyId.value)
      : [M.purchaserInitContract, M.sellerInitContract, M.scmChangePurchaserOperator, M.scmChangeSellerOperator].includes(this.args.menuType)
    return (own ? d?.partnerCompanyName : d?.companyName) ?? ''
  }

  getAuthDependHeader(): Record<string, string> {
    return managersCreateHeader()
  }

  async loadData(): Promise<void> {
    await this.getManagersDetailReq()
  }

  async getManagersDetailReq(): Promise<void> {
    this.data.value = (await ManagersApi.managersDetailReq(this.id)) ?? new CreateOrEditManagersReq()
  }

  get initParticipants(): TaskParticipants[] | undefined {
    const d = this.data.value
    const list = d?.taskParticipants
    if (!d || !list || list.length === 0) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: d.createdName })] }), ...list.map((p) => p.copy())]
  }

  onFlowParticipants = (list: TaskParticipants[] | undefined): void => {
    if (this.data.value) this.data.value.taskParticipants = list
  }

  /** The receipt is signed by the user on the flow's second node. */
  onTaskPDs = (list: TaskProcessDefinition[] | undefined): void => {
    if (!list) return
    this.receiveParticipants = []
    const node = list[1]
    if (!node) return
    const s = GlobalService.to
    const p = TaskParticipants.fromJson(node.toJson())
    p.assignees = [
      new Assignees({ loginName: s.userInfo.value?.loginName, userName: s.userName.value, userId: s.userId.value, employeeName: s.employeeName.value, submitCompanyId: s.companyId.value }),
    ]
    this.receiveParticipants = [p]
  }

  /** Whether the user answers the change here: its answers carry the receive participants. */
  get answersReceipt(): boolean {
    const a = this.data.value?.authorityModel
    return a?.receive === true || a?.reReceive === true || a?.reject === true
  }

  /**
   * The receive participants, once the flow has given them: an answer tapped before the block
   * reported waits for the definitions read with the change, or asks for them now.
   */
  private async receivers(): Promise<TaskParticipants[] | undefined> {
    if (this.receiveParticipants.length === 0) {
      const read = this.definitionsRead ?? ApprovalApi.getTaskProcessDefinitions(this.data.value?.procInstKey ?? '')
      this.definitionsRead = undefined
      try {
        // under the loading card: a back taken meanwhile would have the answer go out and close the page below
        this.onTaskPDs((await underLoading(() => read)).data)
      } catch {
        // told below, as the other approving actions tell it
      }
    }
    return this.receiveParticipants.length > 0 ? this.receiveParticipants : undefined
  }

  /** Sends an answer with the receive participants, never without them; a second tap meanwhile does nothing. */
  private async answer(send: (people: TaskParticipants[]) => Promise<unknown>): Promise<void> {
    if (this.answering) return
    this.answering = true
    try {
      const people = await this.receivers()
      if (people) await send(people)
      else MyToastUtil.showToast(FLOW_NOT_LOADED)
    } finally {
      this.answering = false
    }
  }

  // ---- bottom bar

  onApprovalStep = (type: ApprovalType, success: boolean): void => {
    void ApprovalCommonWidgets.unDoneAction(type, success)
  }

  onAddApprover = (type: ApprovalType, success: boolean, taskId: string, participants: TaskParticipants): void => {
    if (this.data.value) this.data.value.taskId = taskId
    void ApprovalCommonWidgets.unDoneAction(type, success, { addApproverFunc: (p) => (p ? this.addSign(p) : undefined), taskParticipants: participants })
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    await MyActionUtil.form().handle(() => ManagersApi.managersAddSignReq(this.id, d?.procInstKey, d?.procInstId, d?.taskId, p, managersUrl('mangeAddSign')), '处理中...', '处理成功', '处理失败', true, () =>
      this.reloadData(),
    )
  }

  async receive({ isReceive = false }: { isReceive?: boolean } = {}): Promise<void> {
    const [load, ok, failed] = isReceive ? ['提交中...', '提交成功', '提交失败，请重新操作'] : ['审批通过申请中...', '审批通过申请成功', '审批通过申请失败']
    const address = managersUrl('manageReceive')
    await this.answer(async (people) => {
      // after a receipt whose answer was lost, the change is read first: one no longer to receive was received by it
      const done = await MyActionUtil.form().update(`put ${address} ${this.id}`, () => this.waitsForReceipt(), () => ManagersApi.managersReceiveReq(this.id, people, address), { load, success: ok, failure: failed }, undefined, {
        moved: RECEIVED_ALREADY,
      })
      if (done) await navigator().back(true)
    })
  }

  /** Whether the change, read as it now stands, still waits for this company's receipt. */
  private async waitsForReceipt(): Promise<boolean> {
    return receiveOffered((await ManagersApi.managersDetailReq(this.id))?.authorityModel)
  }

  onTapReject = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.reject(t, close), '拒收原因')
  onTapBack = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.returnBack(t, close), '退回原因')

  async reject(reason: string, close?: () => void): Promise<void> {
    const address = managersUrl('manageReject')
    await this.answer(async (people) => {
      // after an answer lost, the change is read first: one no longer to refuse was refused by it
      const ok = await MyActionUtil.form().update(`put ${address} ${this.id}`, () => answerOffered(() => ManagersApi.managersDetailReq(this.id), 'reject'), () => ManagersApi.managersRejectReq(this.id, reason, people, address), {
        load: '审批拒绝申请中...', success: '审批拒绝申请成功', failure: '审批拒绝申请失败',
      }, undefined, { moved: REJECTED_ALREADY })
      if (!ok) return
      close?.()
      await navigator().back(true)
    })
  }

  async returnBack(reason: string, close?: () => void): Promise<void> {
    const address = managersUrl('manageBack')
    const ok = await MyActionUtil.form().update(`put ${address} ${this.id}`, () => answerOffered(() => ManagersApi.managersDetailReq(this.id), 'back'), () => ManagersApi.managersBackReq(this.id, reason, address), {
      load: '撤回申请中...', success: '撤回申请成功', failure: '撤回申请失败',
    }, undefined, { moved: RETURNED_ALREADY })
    if (ok) close?.()
  }


  // ---- app bar

  onTapEdit = (): void => {
    const d = this.data.value
    if (!d) return
    MyBaseUtil.hideKeyboard()
    void ContractRoute.createOrEditChangeManagersPage(d, true, this.args.menuType)
  }

  onTapDelete = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    if (!(await MyDialogUtil.showConfirm('是否删除该变更经办人', { desc: '删除后将无法恢复', leftText: '取消', rightText: '确认' }))) return
    await MyActionUtil.form().handle(() => ManagersApi.managersDeleteReq(this.id, managersUrl('manageDelete')), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }

  /** A further change of the same contract, once none is pending. */
  onTapChange = async (): Promise<void> => {
    const d = this.data.value
    if (!d) return
    MyBaseUtil.hideKeyboard()
    let free: boolean
    try {
      // under the loading card: a detail left meanwhile would have the new change open over the list below
      free = await underLoading(() => ManagersApi.addManageCheckReq(this.getAuthDependHeader(), d.contractId ?? ''))
    } catch (e) {
      MyActionUtil.dealErrAction(e)
      return
    }
    if (!free) {
      await MyDialogUtil.showTip('当前合同已提交经办人变更申请', { confirmName: '确定' })
      return
    }
    const next = new CreateOrEditManagersReq({
      partnerCompanyId: d.partnerCompanyId, partnerCompanyName: d.partnerCompanyName, contractId: d.contractId, contractCode: d.contractCode, contractName: d.contractName,
    })
    void ContractRoute.createOrEditChangeManagersPage(next, false, this.args.menuType)
  }
}

BizNotifyUtil.registerDetail('ManagersDetailPageController', () => MyRegistry.findOrNull(ManagersDetailPageController))
