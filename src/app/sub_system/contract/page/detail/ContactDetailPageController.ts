import { shallowRef } from 'vue'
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
import type { ApprovalType } from '@/business_common/module/approval_v1.2/common/enum/ApprovalEnums'
import { ApprovalCommonWidgets } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalCommonWidgets'
import { BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { sameId } from '@/business_common/common/model/Id'
import { GlobalService } from '@/app/service/GlobalService'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { hasMaterial } from '@/app/sub_system/contract/common/widget/order/OrderDetailTexts'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ContractApi, contractUrl } from '@/app/sub_system/common/api/ContractApi'
import { fillAcceptCode } from '../../common/widget/contractSummaryTexts'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractRoute } from '../../route/ContractRoute'
import { readBeforeEdit } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'
import { contractDetailRules, type ContractDetailRules } from './contractDetailRules'

export interface ContractDetailArgs {
  id: string
  /** the side; a link without it opens on the reader's own side of the contract */
  menuType?: BizContractMenuType
  isFromOA?: boolean
}

/** The reader's side of a contract: the buyer is party A, and the maker reads its own contract. */
export function contractSideOf(d: CreateOrEditContractReq, companyId: string | undefined): BizContractMenuType {
  const M = BizContractMenuType
  const buyer = sameId(d.partyaId, companyId)
  if (sameId(d.companyId, companyId)) return buyer ? M.purchaserInitContract : M.sellerInitContract
  return buyer ? M.confirmSupplierContract : M.confirmPurchaserContract
}

// the platform's own word when a save reaches a contract past its draft
const NOT_EDITABLE = '当前状态的合同不能修改'

/** One contract on either side, with the actions its state and the user's rights allow. */
export class ContactDetailPageController extends MyBizController {
  readonly data = shallowRef<CreateOrEditContractReq | undefined>(undefined)
  participants: TaskParticipants[] = []
  private readonly side = shallowRef<BizContractMenuType | undefined>(undefined)

  constructor(readonly args: ContractDetailArgs) {
    super()
    this.side.value = args.menuType
  }

  get rules(): ContractDetailRules {
    return contractDetailRules(this.menuType)
  }

  get id(): string {
    return this.args.id ?? ''
  }
  /** Until a link's contract is read, the drawing seller's side stands in. */
  get menuType(): BizContractMenuType {
    return this.side.value ?? BizContractMenuType.sellerInitContract
  }
  get title(): string {
    return this.side.value ? this.rules.title : ''
  }
  get shownId(): string | undefined {
    return this.data.value?.id
  }

  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(contractUrl('contractDetail').replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  async loadData(): Promise<void> {
    await this.getContractDetail()
  }

  async getContractDetail(): Promise<void> {
    const d = await ContractApi.contractDetailReq(this.id)
    for (const l of d.contractItemRequest ?? []) l.demandAmount = l.orderNum
    // the receiving side reads the contract under the number it shows
    fillAcceptCode(d)
    if (!this.args.menuType) this.side.value = contractSideOf(d, GlobalService.to.companyId.value)
    this.data.value = d
  }

  /** The approval block's first node: the creator, then the contract's own participants. */
  get initParticipants(): TaskParticipants[] | undefined {
    const d = this.data.value
    const list = d?.taskParticipants
    if (!d || !list || list.length === 0) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: d.createdName })] }), ...list.map((p) => p.copy())]
  }

  /** The block shows only once the record says this user does not receive it. */
  get showsApproval(): boolean {
    return this.data.value?.authorityModel?.receive === false
  }

  onApprovalDataChanged = (list: TaskParticipants[] | undefined): void => {
    const d = this.data.value
    if (d) d.taskParticipants = list ?? []
    this.participants = list ?? []
  }
  onParticipantsChosen = (list: TaskParticipants[] | undefined): void => {
    const d = this.data.value
    if (d) d.taskParticipants = list
  }

  // ---- app bar

  /** "编辑": the editor works on the contract as it stands now, read again first. */
  onTapEdit = async (): Promise<void> => {
    if (!this.data.value) return
    MyBaseUtil.hideKeyboard()
    if (!(await readBeforeEdit(() => this.getContractDetail(), () => this.data.value?.authorityModel?.edit === true, NOT_EDITABLE, () => this.reloadData()))) return
    const d = this.data.value
    if (!d) return
    const r = await ContractRoute.editContractPage(d, this.rules.editKind)
    if (r === true) await this.getContractDetail()
  }

  onTapDelete = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    if (!(await MyDialogUtil.showConfirm('是否删除该合同', { desc: '删除后将无法恢复', leftText: '取消', rightText: '确认' }))) return
    await this.deleteContract()
  }

  async deleteContract(): Promise<void> {
    await MyActionUtil.form().handle(() => ContractApi.contactDeleteReq(this.id, contractUrl('contractDelete')), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }

  // ---- bottom bar

  onApprovalStep = (type: ApprovalType, success: boolean): void => {
    void ApprovalCommonWidgets.unDoneAction(type, success)
  }

  onAddApprover = (type: ApprovalType, success: boolean, taskId: string, participants: TaskParticipants): void => {
    const d = this.data.value
    if (d) d.taskId = taskId
    void ApprovalCommonWidgets.unDoneAction(type, success, { addApproverFunc: (p) => (p ? this.addSign(p) : undefined), taskParticipants: participants })
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    await MyActionUtil.form().handle(
      () => ContractApi.contractAddSignReq(this.id, d?.procInstKey, d?.procInstId, d?.taskId, p, contractUrl('contractAddSign')),
      '处理中...', '处理成功', '处理失败', true, () => this.reloadData(),
    )
  }

  /** A contract is received only once each of its lines names one of our own materials. */
  onReceive = async (_type: ApprovalType, success: boolean): Promise<void> => {
    const d = this.data.value
    if (!success || !d) return
    if ((d.contractItemRequest ?? []).some((l: VerificationItems) => !hasMaterial(l.relMaterialId))) {
      MyToastUtil.showToast('请先完成材料对应')
      return
    }
    const r = await ContractRoute.contractReceivePage(d, this.args.isFromOA ?? false, this.menuType)
    if (r !== undefined && r !== null) await navigator().back(true)
  }

  onTapReject = (_type?: ApprovalType, success = true): Promise<void> =>
    success ? BizCommonUtil.showInputApprovalAdvice((t, close) => void this.reject(t, close), '拒收原因') : Promise.resolve()
  onTapBack = (_type?: ApprovalType, success = true): Promise<void> =>
    success ? BizCommonUtil.showInputApprovalAdvice((t, close) => void this.returnBack(t, close), '退回原因') : Promise.resolve()

  async reject(reason: string, close?: () => void): Promise<void> {
    const ok = await MyActionUtil.form().handle(
      () => ContractApi.contractRejectReq(this.id, reason, this.participants, contractUrl('contractReject')),
      '审批拒绝申请中...', '审批拒绝申请成功', '审批拒绝申请失败',
    )
    if (!ok) return
    close?.()
    await navigator().back(true)
  }

  async returnBack(reason: string, close?: () => void): Promise<void> {
    const ok = await MyActionUtil.form().handle(() => ContractApi.contractBackReq(this.id, reason, contractUrl('contractBack')), '撤回申请中...', '撤回申请成功', '撤回申请失败')
    if (ok) close?.()
  }

  /**
   * A copy of the shown contract becomes the draft of a new one; the editor closes this page once it
   * is stored. The shown one keeps its id and number, so that a draft given up is started again from it.
   */
  onReStart = (_type?: ApprovalType, success = true): void => {
    const d = this.data.value
    if (!success || !d) return
    const draft = Object.assign(d.copy(), { originId: d.id, id: undefined, code: undefined, procInstId: undefined, procInstKey: undefined })
    void ContractRoute.editContractPage(draft, this.rules.restartKind, { isRestart: true })
  }
}

BizNotifyUtil.registerDetail('ContactDetailPageController', () => MyRegistry.findOrNull(ContactDetailPageController))
