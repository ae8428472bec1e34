import { shallowRef, triggerRef } from 'vue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalModel, type ApprovalSealTypeCode, type ApprovalSignType, approvalModelOf } from '../../enum/ApprovalEnums'
import { ApprovalController, type ApprovalControllerInterface } from '../ApprovalController'
import { ApproverData } from '../ApproverData'
import { defaultApprovalPickers, type ApprovalPickers } from '../approvalPickers'
import { FLOW_NOT_LOADED, nodeRuleMessage } from './approvalChoice'

/** How the nodes of a panel are chosen: the picker of a node and the seal switches of new people. */
export interface NodeChoiceRules {
  signType: ApprovalSignType
  sealTypeCode: ApprovalSealTypeCode
  /** the approver page shows seal switches for this node */
  signLayout(node: TaskProcessDefinition): boolean
  /** picks people for an approval node; the description names the node */
  pick(node: TaskProcessDefinition, desc: string, current: ApproverData[]): Promise<MemberRow[] | null | undefined>
  /** whether new people of the node get the seal switches */
  showSigns(node: TaskProcessDefinition): boolean
}

/**
 * The people chosen per node of a process, shared by the draft set-up and the accept panel:
 * adding, removing and the show-all pages, reporting after every change.
 */
export abstract class NodeChoiceController implements ApprovalControllerInterface {
  readonly controller = new ApprovalController()
  readonly approverMap = shallowRef(new Map<TaskProcessDefinition, ApproverData[]>())
  /** the process has loaded: until then, and after a failed load, nothing may be sent */
  protected loaded = false

  constructor(protected readonly pickers: ApprovalPickers = defaultApprovalPickers) {}

  protected abstract rules(): NodeChoiceRules
  abstract report(): void

  /** Seal and other rules beyond the node rules. */
  protected extraRule(): string | undefined {
    return undefined
  }

  verify(): boolean {
    const message = !this.loaded ? FLOW_NOT_LOADED : (nodeRuleMessage(this.approverMap.value) ?? this.extraRule())
    if (message === undefined) return true
    MyToastUtil.showToast(message)
    return false
  }

  protected changed(): void {
    triggerRef(this.approverMap)
    this.report()
  }

  peopleOf(node: TaskProcessDefinition): ApproverData[] {
    return this.approverMap.value.get(node) ?? []
  }

  /** Adds the people picked for an approval node, after the ones already on it. */
  async chooseApprovers(node: TaskProcessDefinition): Promise<void> {
    const rules = this.rules()
    const current = this.peopleOf(node)
    const picked = await rules.pick(node, `选择${node.taskName ?? ''}`, current)
    if (!picked?.length) return
    const fresh = picked.filter((m) => !current.some((p) => p.memberRow.userId === m.userId))
    if (fresh.length === 0) return
    const show = rules.showSigns(node)
    let added: ApproverData[] = []
    const ok = await this.pickers.run(async () => {
      added = fresh.map((m) => new ApproverData(m, false, false, show, show))
    })
    if (!ok) return
    this.approverMap.value.set(node, [...this.peopleOf(node), ...added])
    this.changed()
  }

  remove(node: TaskProcessDefinition, i: number): void {
    const list = [...this.peopleOf(node)]
    list.splice(i, 1)
    this.approverMap.value.set(node, list)
    this.changed()
  }

  async showAll(node: TaskProcessDefinition): Promise<void> {
    const rules = this.rules()
    const model = approvalModelOf(node.multiInstance) ?? ApprovalModel.serial
    const answer = await this.pickers.selectApprovers(model, rules.signType, node, this.approverMap.value, this.peopleOf(node), rules.signLayout(node), rules.sealTypeCode)
    if (!answer) return
    this.approverMap.value.set(node, answer)
    this.changed()
  }

  /** A seal choice changed in place. */
  signChanged(): void {
    this.report()
  }

  async ccAdd(node: TaskProcessDefinition): Promise<void> {
    const current = this.peopleOf(node).map((p) => p.memberRow)
    const picked = await this.pickers.chooseMulti('选择抄送人', current)
    if (!picked?.length) return
    const merged = [...picked, ...current.filter((m) => !picked.some((p) => p.id === m.id))]
    this.approverMap.value.set(node, merged.map((m) => ApproverData.plain(m)))
    this.changed()
  }

  async ccShowAll(node: TaskProcessDefinition): Promise<void> {
    const answer = await this.pickers.ccPage(this.peopleOf(node).map((p) => p.memberRow))
    if (!answer) return
    this.approverMap.value.set(node, answer.map((m) => ApproverData.plain(m)))
    this.changed()
  }
}
