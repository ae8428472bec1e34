import { shallowRef, type Component } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { sameId } from '@/business_common/common/model/Id'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalRoute } from '@/business_common/module/approval_v1.2/route/ApprovalRoute'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizContractActionCode as A } from '@/app/auth_code/action/BizContractActionCode'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { CommonShareInfo, OtherInfos } from '@/app/sub_system/common/model/resp/BizCommonModels'
import { BizShareUtil } from '@/app/sub_system/common/util/BizShareUtil'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ContractApi, contractUrl } from '@/app/sub_system/common/api/ContractApi'
import { RECEIVED_ALREADY, REJECTED_ALREADY, RETURNED_ALREADY, answerOffered, receiveOffered } from '@/app/sub_system/common/api/TradeRequest'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { CreateOrEditAgreeContractReq } from '@/app/sub_system/common/model/CreateOrEditAgreeContractReq'
import { ContractRoute, contractDetailOpened } from '../../route/ContractRoute'
import { openAgreementMapping } from '../../common/widget/contractLinesTexts'

const PURCHASER = {
  edit: A.purchaserInitContractAgreeUpdate, delete: A.purchaserInitContractAgreeDelete,
  receive: A.confirmContractChangesConfirm, add: A.purchaserInitContractAgreeAdd, cancel: A.confirmContractChangesCancle,
}
const SUPPLIER = {
  edit: A.supplierInitContractAgreeUpdate, delete: A.supplierInitContractAgreeDelete,
  receive: A.confirmContractAgreeConfirm, add: A.supplierInitContractAgreeAdd, cancel: A.confirmContractAgreeCancle,
}

/** What the menu kind decides on the agreement detail: the codes, the editor's kind and the share type. */
export function agreementDetailSide(m: C) {
  const purchaserCodes = m === C.purchaserInitContractAgree || m === C.confirmContractChanges
  return {
    codes: purchaserCodes ? PURCHASER : SUPPLIER,
    editorKind: m === C.purchaserInitContractAgree ? C.purchaserInitContract : C.sellerInitContract,
    shareType: m === C.purchaserInitContractAgree || m === C.confirmContractAgree ? '1' : '2',
  }
}

// the texts of the partner's three answers
const ANSWER_TEXTS = { load: '处理中...', success: '处理成功', failure: '处理失败' }
export const PROOF_WAY_TEXTS: Record<string, string> = { '1': '电子合同链上签字盖章,上传司法链', '2': '已盖章合同审批完成后,上传司法链', '3': '仅审批,暂不上传司法链' }

export interface AgreementDetailArgs {
  id: string
  menuType: C
  isFromOA?: boolean
}

/** One supplementary agreement, with the actions its rights and state allow on either side. */
export class AgreementDetailPageController extends MyBizController {
  readonly data = shallowRef(new CreateOrEditAgreeContractReq())
  participants: TaskParticipants[] = []
  readonly side: ReturnType<typeof agreementDetailSide>
  private readonly closeCount = contractDetailOpened('agreement')

  constructor(readonly args: AgreementDetailArgs) {
    super()
    this.side = agreementDetailSide(args.menuType)
  }

  get id(): string {
    return this.args.id
  }

  /** The shown agreement's id, for the push refresher. */
  get shownId(): string | undefined {
    return this.data.value.id
  }

  override onClose(): void {
    this.closeCount()
  }

  get proofWayText(): string {
    return PROOF_WAY_TEXTS[this.data.value.proofWay ?? ''] ?? ''
  }

  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(contractUrl('contractAgreeDetail').replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  async loadData(): Promise<void> {
    await this.getAgreementDetailReq()
  }

  async getAgreementDetailReq(): Promise<void> {
    const d = (await ContractApi.getAgreementDetailReq(this.id)) ?? new CreateOrEditAgreeContractReq()
    for (const l of d.contractItems ?? []) l.demandAmount = l.orderNum
    this.data.value = d
  }

  /** The approval block's first node: the creator, then the agreement's own participants. */
  get initParticipants(): TaskParticipants[] | undefined {
    const list = this.data.value.taskParticipants
    if (!list || list.length === 0) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p) => p.copy())]
  }

  onApprovalDataChanged = (list: TaskParticipants[] | undefined): void => {
    this.data.value.taskParticipants = list ?? []
    this.participants = list ?? []
  }

  /** The bar and the menu the rights allow: a returned agreement its drawer may edit may also be started anew. */
  get barRights() {
    const a = this.data.value.authorityModel
    return a ? a.copy({ reStart: a.reStart === true || (this.data.value.returnStatus === 1 && a.edit === true) }) : undefined
  }

  /** The type of the user's own approval unit: the last unit of the company the user acts for. */
  ownUnitType(): number | undefined {
    const me = GlobalService.to.companyId.value
    return [...(this.data.value.flowUnits ?? [])].reverse().find((u) => sameId(u.companyId, me))?.type ?? undefined
  }

  // ---- the partner's answers

  /** "接收": the accept page around the approval part, then the receive once it passed. */
  async onReceive(part: Component, partProps: Record<string, unknown>): Promise<void> {
    if ((await ApprovalRoute.approvalAcceptPage(part, this.ownUnitType() === 2, partProps)) === true) await this.receive()
  }

  async receive(): Promise<void> {
    const address = contractUrl('contractAgreeReceive')
    // after a receipt whose answer was lost, the agreement is read first: one no longer to receive was received by it
    const ok = await MyActionUtil.form().update(`put ${address} ${this.id}`, () => waitsForReceipt(this.id), () => ContractApi.agreementReceiveReq(this.id, this.participants, address), ANSWER_TEXTS, undefined, {
      moved: RECEIVED_ALREADY,
    })
    if (ok) await navigator().back(true)
  }

  onTapReject = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.reject(t, close), '拒收原因')
  onTapBack = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.returnBack(t, close), '退回原因')

  async reject(reason: string, close?: () => void): Promise<void> {
    const address = contractUrl('contractAgreeReject')
    // after an answer lost, the agreement is read first: one no longer to refuse was refused by it
    const ok = await MyActionUtil.form().update(`put ${address} ${this.id}`, () => answerOffered(() => ContractApi.getAgreementDetailReq(this.id), 'reject'), () => ContractApi.agreementRejectReq(this.id, reason, this.participants, address), ANSWER_TEXTS, undefined, {
      moved: REJECTED_ALREADY,
    })
    if (!ok) return
    close?.()
    await navigator().back(true)
  }

  /** A return closes only the dialog; the page stays as it was. */
  async returnBack(reason: string, close?: () => void): Promise<void> {
    const address = contractUrl('contractAgreeBack')
    const ok = await MyActionUtil.form().update(`put ${address} ${this.id}`, () => answerOffered(() => ContractApi.getAgreementDetailReq(this.id), 'back'), () => ContractApi.agreementBackReq(this.id, reason, address), ANSWER_TEXTS, undefined, {
      moved: RETURNED_ALREADY,
    })
    if (ok) close?.()
  }


  // ---- the approval

  /** The bar reports the task first, then the chosen approver once its step succeeded. */
  onAddApprover = (_type: unknown, success: boolean, taskId: string, participant: TaskParticipants): void => {
    this.data.value.taskId = taskId
    if (success) void this.addSign(participant)
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    const ok = await MyActionUtil.form().handle(() => ContractApi.agreeDetailAddSignReq(this.id, d.procInstKey, d.procInstId, d.taskId, p, contractUrl('contractAgreeAddSign')), '处理中...', '处理成功', '处理失败')
    if (ok) this.reloadData()
  }

  /** Approve, deny and transfer close the page once done. */
  onApprovalStep = (_type: unknown, success: boolean): void => {
    if (success) void navigator().back(true)
  }

  // ---- the drawer's actions

  /** "编辑": the editor works on this record; a send closes it and this page, else the page reads the agreement again. */
  onTapEdit = async (): Promise<void> => {
    const done = await ContractRoute.addAgreementPage(this.data.value, this.side.editorKind)
    if (done === true) await this.getAgreementDetailReq()
  }

  /** "重新发起": a copy of the record becomes the draft of a new agreement naming this one, which keeps its id and number. */
  onTapReStart = (): void => {
    const d = this.data.value.copy()
    d.originId = d.id
    d.id = d.code = d.procInstId = d.procInstKey = undefined
    void ContractRoute.addAgreementPage(d, this.side.editorKind, { isRestart: true })
  }

  onTapDelete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('是否删除该补充协议', { desc: '删除后将无法恢复', leftText: '取消', rightText: '确认' }))) return
    await this.deleteAgreement()
  }

  async deleteAgreement(): Promise<void> {
    await MyActionUtil.form().handle(() => ContractApi.agreementDeleteReq(this.id, contractUrl('contractAgreeDelete')), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }

  shareInfo(): CommonShareInfo {
    const d = this.data.value
    return new CommonShareInfo({
      busCode: 'scm1050', busId: d.id, code: d.code, name: d.name, companyId: d.companyId, companyName: d.companyName, projectName: d.projectName,
      orderTypeName: '补充协议详情', partnerCompanyId: d.flowUnits?.[1]?.companyId ?? undefined,
      partnerCompanyName: (this.args.menuType === C.purchaserInitContractAgree ? d.contract?.partyb : d.contract?.partya) ?? undefined,
      otherInfos: new OtherInfos({ itemCount: d.contractItems?.length ?? 0, type: this.side.shareType }),
    })
  }

  onTapShare = (): Promise<void> => BizShareUtil.share(this.getAuthDependHeader(), this.shareInfo())

  /** A line of the agreement, read-only: the own material or the partner's. */
  openLine = (line: VerificationItems, isMine: boolean): void => {
    const k = this.data.value.contract
    const contract = new CreateOrEditContractReq({ partya: k?.partya ?? '', partyaId: k?.partyaId ?? '', partyb: k?.partyb ?? '', partybId: k?.partybId ?? '', priceType: k?.priceType })
    void ContractRoute.contractMaterialRequirePage(this.getAuthDependHeader(), contract, false, this.args.menuType, { isMine, req: line })
  }

  /** "对方材料": the line's pair in the partner's mapping view, read-only. */
  openMapping = (line: VerificationItems): void => openAgreementMapping(this.data.value, line, this.args.menuType)
}

BizNotifyUtil.registerDetail('AgreementDetailPageController', () => MyRegistry.findOrNull(AgreementDetailPageController))

/** Whether the agreement, read as it now stands, still waits for this company's receipt. */
const waitsForReceipt = async (id: string): Promise<boolean> => receiveOffered((await ContractApi.getAgreementDetailReq(id)).authorityModel)
