/*
 * Loads the process definitions of a key, takes the last one as the copy node, and reports the
 * chosen members as that node's participants. Adding, replacing and removing all go through one
 * setter, which swaps the list and then reports. Until loadData has set the node, report does
 * nothing, so members chosen earlier reach the page with the report that ends the load.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import type { TaskProcessDefinition, TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalController, type ApprovalControllerInterface } from '../ApprovalController'
import { ApproverData } from '../ApproverData'
import { defaultApprovalPickers, type ApprovalPickers } from '../approvalPickers'
import { takeEarlyRead } from '../earlyRead'
import { noProcess } from './ApprovalNewController'
import { participantsOf } from './approvalChoice'
import { lastOf } from '@/base_kit/util/oldestEngines'

export interface ApprovalCcAcceptInputs {
  procInstKey: string
  onApprovalDataChanged?: (model: TaskParticipantsModel) => void
  onApprovalController?: (c: ApprovalController) => void
  onTaskPDsResponseCallback?: (list: TaskProcessDefinition[] | undefined) => void
  /** the page's read of the definitions, started with its own; a retry asks again */
  started?: Promise<TaskProcessDefinitionsResp> | null
}

/** A document that reaches the company as a copy: the user names who inside gets it. */
export class ApprovalCcAcceptController implements ApprovalControllerInterface {
  readonly controller = new ApprovalController()
  readonly ccMembers = shallowRef<MemberRow[]>([])
  ccDefinition: TaskProcessDefinition | undefined
  constructor(
    private readonly inputs: ApprovalCcAcceptInputs,
    private readonly pickers: ApprovalPickers = defaultApprovalPickers,
  ) {}

  async loadData(): Promise<void> {
    this.controller.attach(this)
    this.inputs.onApprovalController?.(this.controller)
    // An early read can be taken once, so a second load asks the server again. A failed read
    // rejects loadData and leaves ccDefinition as it was.
    const resp = await (takeEarlyRead(this.inputs.started) ?? ApprovalApi.getTaskProcessDefinitions(this.inputs.procInstKey))
    this.inputs.onTaskPDsResponseCallback?.(resp.data)
    // The page's callback has already run by now, so it also hears of an empty list before the
    // error is thrown.
    const last = lastOf(resp.data)
    if (!last) throw noProcess()
    this.ccDefinition = last
    this.report()
  }

  report(): void {
    if (!this.ccDefinition) return
    const model = participantsOf(new Map([[this.ccDefinition, this.ccMembers.value.map((m) => ApproverData.plain(m))]]))
    this.inputs.onApprovalDataChanged?.(model)
  }

  private set(list: MemberRow[]): void {
    this.ccMembers.value = list
    triggerRef(this.ccMembers)
    this.report()
  }

  async add(): Promise<void> {
    const current = this.ccMembers.value
    const picked = await this.pickers.chooseMulti('选择抄送人', current)
    if (!picked?.length) return
    // New picks go first and duplicates are dropped by id: picking B and C over A and B gives B,
    // C, A. Someone left out of the picks therefore stays on the list.
    this.set([...picked, ...current.filter((m) => !picked.some((p) => p.id === m.id))])
  }

  async showAll(): Promise<void> {
    const answer = await this.pickers.ccPage([...this.ccMembers.value])
    // The answer replaces the whole list, and an empty array is truthy, so it clears the members;
    // only a missing answer changes nothing.
    if (answer) this.set([...answer])
  }

  remove(i: number): void {
    // Splicing a copy leaves the array held by ccMembers untouched until set swaps it.
    const list = [...this.ccMembers.value]
    list.splice(i, 1)
    this.set(list)
  }

  verify(): boolean {
    if (this.ccMembers.value.length > 0) return true
    MyToastUtil.showToast('请选择抄送人')
    return false
  }
}
