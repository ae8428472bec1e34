import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { shallowRef } from 'vue'
import { BaseService } from '@/business_common/common/service/BaseService'
import { TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalCompanyEx, type ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskProcessDefinition, TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { ApprovalSignType, type ApprovalSealTypeCode } from '../../enum/ApprovalEnums'
import { takeEarlyRead } from '../earlyRead'
import type { ApprovalController } from '../ApprovalController'
import type { ApproverData } from '../ApproverData'
import type { ApprovalPickers } from '../approvalPickers'
import { NodeChoiceController, type NodeChoiceRules } from './NodeChoiceController'
import { approverOfAssignee, isSignNode, participantsOf, sealRuleMessage } from './approvalChoice'

/** The inputs of the draft set-up, read afresh at each load. */
export interface ApprovalNewInputs {
  processKey: string
  defaultCooperativeCompanies?: readonly ApprovalCompanyModel[] | null
  onDraftDataChanged?: (model: TaskParticipantsModel, companies: ApprovalCompanyModel[]) => void
  onApprovalController?: (c: ApprovalController) => void
  signType: ApprovalSignType
  sealTypeCode: ApprovalSealTypeCode
  initTaskParticipantsModel?: TaskParticipantsModel | null
  coUnits?: readonly ApprovalCompanyModel[] | null
  ccUnits?: readonly ApprovalCompanyModel[] | null
  /** the editor's read of `processKey`'s definitions, started as it opened: the first load takes it */
  started?: Promise<TaskProcessDefinitionsResp> | null
}

export const noProcess = (): ErrorCode => ErrorCode.otherError.withMessage('审批流程加载失败')
const SIGN_TIP = '仅显示企业组织内已开通电子签章服务的员工，请先邀请员工开通电子签章服务。'
const withType = (c: ApprovalCompanyModel, type: number): ApprovalCompanyModel => c.copy({ type })
// the same process as drawn: its nodes, their kinds and names, in order
const sameNodes = (a: readonly TaskProcessDefinition[], b: readonly TaskProcessDefinition[]): boolean =>
  a.length === b.length &&
  a.every((n, i) => {
    const m = b[i]!
    return n.taskDefKey === m.taskDefKey && n.taskName === m.taskName && n.taskType === m.taskType && n.multiInstance === m.multiInstance && n.signFlag === m.signFlag
  })

/**
 * The draft approval set-up of an add or edit page: loads the process of a key, lets the user
 * choose each node's people, reports every change and checks the choice before saving.
 */
export class ApprovalNewController extends NodeChoiceController {
  readonly coCompanyList = shallowRef<ApprovalCompanyEx[]>([])
  readonly ccCompanyList = shallowRef<ApprovalCompanyEx[]>([])
  private initCoUnits: ApprovalCompanyModel[] = []
  private initCcUnits: ApprovalCompanyModel[] = []
  constructor(
    private readonly inputs: () => ApprovalNewInputs,
    pickers?: ApprovalPickers,
  ) {
    super(pickers)
  }

  protected rules(): NodeChoiceRules {
    const { signType, sealTypeCode } = this.inputs()
    return {
      signType,
      sealTypeCode,
      signLayout: isSignNode,
      showSigns: (node) => signType === ApprovalSignType.eSign && node.signFlag === 1,
      pick: async (node, desc, current) => {
        if (signType === ApprovalSignType.eSign && node.taskDefKey === 'signTask') {
          return this.pickers.chooseSignStaff({ title: '审批人', tip: SIGN_TIP, isMultiple: node.multiInstance !== 0, selectedUserIdList: current.map((p) => p.memberRow.userId ?? '') })
        }
        if (node.multiInstance === 0) {
          const one = await this.pickers.chooseSingle(desc, current.map((p) => p.memberRow))
          return one ? [one] : null
        }
        return this.pickers.chooseMulti(desc, current.map((p) => p.memberRow))
      },
    }
  }

  protected override extraRule(): string | undefined {
    const { sealTypeCode, signType } = this.inputs()
    return sealRuleMessage(this.approverMap.value, sealTypeCode, signType)
  }

  /** Takes the document's companies (never changing the page's lists) and reports once. */
  start(): void {
    const { coUnits, ccUnits, defaultCooperativeCompanies, initTaskParticipantsModel } = this.inputs()
    const me = BaseService.to.companyId.value
    const notMine = (c: ApprovalCompanyModel) => !(c.companyId && me && c.companyId === me)
    this.initCoUnits = (coUnits ?? []).filter(notMine)
    this.initCcUnits = (ccUnits ?? []).filter(notMine)
    this.coCompanyList.value = [...this.initCoUnits.map((c) => new ApprovalCompanyEx(true, c)), ...(defaultCooperativeCompanies ?? []).map((c) => new ApprovalCompanyEx(false, c))]
    this.ccCompanyList.value = this.initCcUnits.map((c) => new ApprovalCompanyEx(true, c))
    this.inputs().onDraftDataChanged?.(initTaskParticipantsModel ?? new TaskParticipantsModel(), this.companies())
  }

  /** The page rebuilt the block: imposed companies first, then the document's own. */
  update(): void {
    const { defaultCooperativeCompanies } = this.inputs()
    this.coCompanyList.value = [...(defaultCooperativeCompanies ?? []).map((c) => new ApprovalCompanyEx(false, c)), ...this.initCoUnits.map((c) => new ApprovalCompanyEx(true, c))]
    this.ccCompanyList.value = this.initCcUnits.map((c) => new ApprovalCompanyEx(true, c))
    this.report()
  }

  /**
   * Loads the process. The people chosen so far stay on their nodes across a reload; stored
   * participants fill the rest.
   */
  async loadData(): Promise<void> {
    const inputs = this.inputs()
    this.controller.attach(this)
    inputs.onApprovalController?.(this.controller)
    this.loaded = false
    const resp = await (takeEarlyRead(inputs.started) ?? ApprovalApi.getTaskProcessDefinitions(inputs.processKey))
    if (!resp.data?.length) throw noProcess()
    this.draw(resp.data.slice(1), false)
    this.loaded = true
    this.report()
  }

  /**
   * The choice passed and the page sends it: the company may have redrawn its process since the
   * block loaded it, and the server then refuses the choice for a node the block never drew. The
   * process is read again meanwhile and, when it changed, drawn anew, so the user can choose there.
   */
  override verify(): boolean {
    const passed = super.verify()
    if (passed) void this.readAgain()
    return passed
  }

  private async readAgain(): Promise<void> {
    const drawn = [...this.approverMap.value.keys()]
    const nodes = (await ApprovalApi.getTaskProcessDefinitions(this.inputs().processKey).catch(() => undefined))?.data?.slice(1)
    // a failed read, or one overtaken by a reload, leaves the block as it is
    if (!nodes?.length || drawn.some((n) => !this.approverMap.value.has(n)) || sameNodes(nodes, drawn)) return
    this.draw(nodes, true)
    this.report()
  }

  /**
   * The nodes with their people: those chosen so far on the nodes kept (`asChosen`: as left, even
   * emptied), stored participants on the others.
   */
  private draw(nodes: TaskProcessDefinition[], asChosen: boolean): void {
    const before = new Map([...this.approverMap.value].map(([n, people]) => [n.taskDefKey, people]))
    const map = new Map<TaskProcessDefinition, ApproverData[]>(nodes.map((n) => [n, []]))
    for (const group of this.inputs().initTaskParticipantsModel?.taskParticipants ?? []) {
      if (!group.taskDefKey) continue
      const node = nodes.find((n) => n.taskDefKey === group.taskDefKey)
      if (node) map.set(node, (group.assignees ?? []).map((a) => approverOfAssignee(a, node)))
    }
    for (const node of nodes) {
      const kept = node.taskDefKey ? before.get(node.taskDefKey) : undefined
      if (kept && (kept.length > 0 || asChosen)) map.set(node, kept)
    }
    this.approverMap.value = map
  }

  private companies(): ApprovalCompanyModel[] {
    return [...this.coCompanyList.value.map((c) => withType(c.approvalCompany, 2)), ...this.ccCompanyList.value.map((c) => withType(c.approvalCompany, 1))]
  }

  report(): void {
    this.inputs().onDraftDataChanged?.(participantsOf(this.approverMap.value), this.companies())
  }
}
