import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { ApprovalCompanyModel, FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { SelectDepMemberPage } from '@/business_common/module/org'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizContractActionCode as A } from '@/app/auth_code/action/BizContractActionCode'
import { GlobalService } from '@/app/service/GlobalService'
import { runCreate, runUpdate, writeTexts } from '@/app/sub_system/common/api/TradeRequest'
import { ManagersApi, managersUrl } from '../../api/ManagersApi'
import { CreateOrEditManagersReq } from '../../model/ManagersModels'
import { ContractRoute } from '../../route/ContractRoute'

export interface ChangeManagersArgs {
  menuType: M
  isEdit?: boolean
  managersReq?: CreateOrEditManagersReq
}

/** The operators a side names: the buyer's receivers, or the supplier's. */
export function changeSideOf(m: M) {
  return m === M.purchaserInitContract
    ? ({ title: '收货经办人', ids: 'receiverIds', names: 'receiverNames', face: 'receiverFace', faceTitle: '收货时,需刷脸认证', code: A.scmChangePurchaserOperatorAdd } as const)
    : ({ title: '供应商经办人', ids: 'senderIds', names: 'senderNames', face: 'senderFace', faceTitle: '发货时,需刷脸认证', code: A.sellerInitContractAdd } as const)
}

/** The list a stored change is shown in afterwards. */
export function listAfterSave(m: M): M {
  if (m === M.purchaserInitContract || m === M.purchaserInitContractAgree) return M.scmChangePurchaserOperator
  if (m === M.sellerInitContract || m === M.supplierInitContractAgree) return M.scmChangeSellerOperator
  return m
}

// stamps and versions the server keeps; a change sent again carries none of them
const NOT_CARRIED = ['createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName', 'dataVersion', 'handleType', 'hisApproveState', 'delFlag', 'originId'] as const

/** Members joined in their order: ids with ",", names with ",". */
export function joinMembers(members: readonly MemberRow[]): { ids: string; names: string } {
  return { ids: members.map((m) => m.id ?? '').join(','), names: members.map((m) => m.name ?? '').join(',') }
}

/** A change of one side's operators: drawn up anew, or an edited draft. */
export class CreateOrEditChangeManagersPageController extends MyBizController {
  readonly data = shallowRef(new CreateOrEditManagersReq())

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  readonly cooperativeCompanies = shallowRef<ApprovalCompanyModel[]>([])
  readonly side
  approvalController: ApprovalController | undefined
  readonly uploads = new UploadWait()
  private sending = false

  constructor(readonly args: ChangeManagersArgs) {
    super()
    this.side = changeSideOf(args.menuType)
    const given = args.managersReq
    if (!given) return
    const d = given.copy()
    for (const k of NOT_CARRIED) d[k] = undefined
    // the partner's unit approves the change after ours
    const unit = new ApprovalCompanyModel({
      companyId: d.partnerCompanyId ?? '', companyName: d.partnerCompanyName ?? '', companyRole: d.partnerCompanyId === GlobalService.to.companyId.value ? 9 : 8, type: 2,
    })
    this.cooperativeCompanies.value = [unit]
    d.flowUnits = [FlowUnitsModel.fromJson({ companyId: unit.companyId, companyName: unit.companyName, companyRole: unit.companyRole, type: unit.type })]
    this.data.value = d
  }

  override needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  /** The e-sign process for changes signed on the chain, the common one otherwise. */
  get processKey(): string {
    return this.args.managersReq?.proofWay === '1' ? 'scm_ele_process' : 'scm_common_proc'
  }
  get sealType(): 'CONTRACT' | 'NONE' {
    return this.args.managersReq?.proofWay === '1' ? 'CONTRACT' : 'NONE'
  }
  get names(): string {
    return this.data.value[this.side.names] ?? ''
  }
  get faceOn(): boolean {
    return this.data.value[this.side.face] === '1'
  }

  onTapChoose = (): void => {
    void SelectDepMemberPage.multi((rows) => this._addMember(rows), { desc: '选择经办人', maxNumber: 6, isCert: true })
  }

  _addMember(members: readonly MemberRow[]): void {
    const { ids, names } = joinMembers(members)
    this.data.value[this.side.ids] = ids
    this.data.value[this.side.names] = names
    triggerRef(this.data)
  }

  onFaceChanged = (on: boolean): void => {
    this.data.value[this.side.face] = on ? '1' : '0'
    triggerRef(this.data)
  }

  onRemark = (text: string): void => {
    this.data.value.remark = text
  }

  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    this.uploads.report(allDone)
    if (!allDone) return
    const list = (results ?? []).map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {}))
    this.data.value.attachList = list.length > 0 ? list : undefined
  }

  onApprovalController = (c: ApprovalController): void => {
    this.approvalController = c
  }
  onParticipants = (list: TaskParticipants[] | undefined): void => {
    this.data.value.taskParticipants = list
  }

  /** The form, the approval block and the question "变更提交", then the request. */
  async checkElement(isDraft: boolean): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (this.sending) return
    if (!this.names) {
      MyToastUtil.showToast('请选择经办人')
      return
    }
    // an approval block that never handed over its check counts as unchecked
    if (!this.approvalController || this.approvalController.verify() !== true) return
    if (!this.uploads.ready()) return
    if (!(await MyDialogUtil.showConfirm('变更提交', { desc: '经办人变更后需双方确认后生效', leftText: '取消', rightText: '确定' }))) return
    await this.editManageReq(!isDraft)
  }

  async editManageReq(isSubmit: boolean): Promise<void> {
    if (this.sending) return
    this.sending = true
    try {
      const d = this.data.value
      d.handleType = isSubmit ? 2 : 1
      const url = managersUrl('updateManage')
      const send = () => ManagersApi.updateManagersReq(d, url)
      // a new change whose answer was lost may stand already: the user is asked before a second goes out
      // one that exists is read again first after a lost answer: a submit taken leaves it closed to edits
      const id = d.id ?? ''
      const target = { path: `put ${url} ${id}`, editable: async () => (await ManagersApi.managersDetailReq(id)).authorityModel?.edit === true }
      const done = d.id ? await runUpdate(writeTexts(isSubmit), target, send) : await runCreate(writeTexts(isSubmit), `put ${url}`, send)
      if (done) await this.showList()
    } finally {
      this.sending = false
    }
  }

  /** Back past the editor, the detail and the page beneath it, never past the shell, then the list. */
  private async showList(): Promise<void> {
    const nav = navigatorOrNull()
    for (let i = 0; i < 3 && nav?.canPop(); i++) await nav.back()
    void ContractRoute.managersListPage(listAfterSave(this.args.menuType))
  }
}
