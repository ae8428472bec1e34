import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { FlowUnitsModel, type ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { TaskParticipantsModel, type TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { idSegment } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { ApprovalType } from '@/business_common/module/approval_v1.2/common/enum/ApprovalEnums'
import { ApprovalCommonWidgets } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalCommonWidgets'
import { showInputApprovalAdvice } from '@/business_common/module/approval_v1.2/util/dialog/approval_dialog'

/** The stand-in's dev document: enough of a business document to carry an approval. */
export class DevApprovalDoc extends Model({
  id: t.idText(),
  code: t.text(),
  name: t.text(),
  companyId: t.idText(),
  companyName: t.text(),
  partnerCompanyId: t.idText(),
  partnerCompanyName: t.text(),
  approveState: t.int(),
  state: t.int(),
  procInstId: t.idText(),
  procDefKey: t.text(),
  createTime: t.int(),
  authorityModel: t.rec(AuthorityModel),
}) {
  static readonly fromJson = fromJsonOf(DevApprovalDoc)
}

/** What the approval block and bar read besides the document: its units, its process key, its receiving rights. */
export class DevApprovalFlow extends Model({ flowUnits: t.list(FlowUnitsModel), unitType: t.int(), procInstKey: t.text(), authorityModel: t.rec(AuthorityModel) }) {
  static readonly fromJson = fromJsonOf(DevApprovalFlow)
}

export const DEV_DOC_PATH = '/api/dev/v1/approval-doc'
const url = (tail: string) => `${MyEnvConfig.bizUrl}${DEV_DOC_PATH}${tail}`

/** Detail of one dev document with its approval block and action bar. */
export class DevApprovalDocPageController extends MyBizController {
  readonly doc = shallowRef<DevApprovalDoc | undefined>(undefined)
  readonly flow = shallowRef<DevApprovalFlow | undefined>(undefined)
  /** the block's last report: what a submit or a receipt sends */
  taskParticipants: TaskParticipants[] = []
  companies: ApprovalCompanyModel[] = []
  approvalController: ApprovalController | undefined

  constructor(readonly id: string) {
    super()
  }

  async loadData(): Promise<void> {
    const [doc, flow] = await Promise.all([MyHttpUtil().get(url(`/${idSegment(this.id)}`)), MyHttpUtil().get(url(`/${idSegment(this.id)}/flow`))])
    const d = DevApprovalDoc.fromJson((doc.data ?? {}) as Record<string, unknown>)
    const f = DevApprovalFlow.fromJson((flow.data ?? {}) as Record<string, unknown>)
    // the document's own rights and its receiving rights, as one set of flags
    d.authorityModel = AuthorityModel.fromJson({ ...(d.authorityModel?.toJson() ?? {}), ...Object.fromEntries(Object.entries(f.authorityModel?.toJson() ?? {}).filter(([, v]) => v === true)) })
    this.flow.value = f
    this.doc.value = d
  }

  get authority(): AuthorityModel | undefined {
    return this.doc.value?.authorityModel
  }

  onApprovalController = (c: ApprovalController): void => {
    this.approvalController = c
  }

  onParticipants = (m: TaskParticipantsModel): void => {
    this.taskParticipants = m.taskParticipants
  }

  onDraft = (m: TaskParticipantsModel, companies: ApprovalCompanyModel[]): void => {
    this.taskParticipants = m.taskParticipants
    this.companies = companies
  }

  private participantsJson(): unknown[] {
    return new TaskParticipantsModel(this.taskParticipants).taskParticipants.map((p) => p.toJson())
  }

  /** Submits the draft with the approvers chosen in its block. */
  async submit(): Promise<void> {
    if (!(this.approvalController?.verify() ?? false)) return
    const ok = await MyActionUtil.form().handle(
      () => MyHttpUtil().post(url('/submit'), { id: this.id, procDefKey: this.doc.value?.procDefKey || 'qvo_common_proc', taskParticipants: this.participantsJson() }),
      undefined,
      '提交成功',
    )
    if (ok) this.reloadData()
  }

  /** The approval actions: approve, refuse and transfer close the page; added approvers are sent. */
  onApproval = (type: ApprovalType, success: boolean, taskId?: string, participants?: TaskParticipants): void => {
    void ApprovalCommonWidgets.unDoneAction(type, success, {
      taskParticipants: participants,
      addApproverFunc: (p) => this.addSigners(taskId ?? '', p),
    })
  }

  private async addSigners(taskId: string, p: TaskParticipants | undefined): Promise<void> {
    if (!p) return
    const ok = await MyActionUtil.form().handle(
      () =>
        MyHttpUtil().post(url('/addSign'), {
          id: this.id,
          procDefKey: this.doc.value?.procDefKey ?? '',
          processInstanceId: this.doc.value?.procInstId ?? '',
          taskId,
          taskDefKey: p.taskDefKey ?? '',
          assignees: (p.assignees ?? []).map((a) => a.toJson()),
        }),
      undefined,
      '添加审批人成功',
    )
    if (ok) this.reloadData()
  }

  /** The business actions of a document waiting for the company. */
  onBusiness = (type: ApprovalType): void => {
    if (type === ApprovalType.receive) void this.receive()
    else if (type === ApprovalType.rejection) void this.answer('/reject', '拒收原因', '拒接申请成功')
    else if (type === ApprovalType.withdraw) void this.answer('/back', '退回原因', '退回申请成功')
  }

  private async receive(): Promise<void> {
    if (!(this.approvalController?.verify() ?? false)) return
    const ok = await MyActionUtil.form().handle(() => MyHttpUtil().post(url('/receive'), { id: this.id, taskParticipants: this.participantsJson() }), undefined, '接收申请成功')
    if (ok) this.reloadData()
  }

  private async answer(path: string, title: string, successText: string): Promise<void> {
    await showInputApprovalAdvice((remark, close) => {
      void MyActionUtil.form()
        .handle(() => MyHttpUtil().post(url(path), { id: this.id, remark }), undefined, successText)
        .then((ok) => {
          if (!ok) return
          close()
          this.reloadData()
        })
    }, title)
  }
}
