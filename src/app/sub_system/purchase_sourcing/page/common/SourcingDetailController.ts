import type { ShallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import type { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { Assignees, TaskParticipants, TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import type { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { BaseActionCode } from '@/business_common/common/code/BaseCode'
import type { ApprovalBarOptions, ApprovalBlockOptions, ApprovalDocument } from '@/app/sub_system/common/page/document/detail/ApprovalDocument'

/** What the approval block and bar of a sourcing detail read. */
export interface SourcingApprovalRecord {
  id?: string
  approveState?: number
  procInstId?: string
  procInstKey?: string
  authorityModel?: AuthorityModel
  unitType?: number
  returnStatus?: number
  flowUnits?: FlowUnitsModel[]
  hisFlowUnits?: HisFlowUnitsModel[]
  taskParticipants?: TaskParticipants[]
  createdName?: string
}

/** The approval block, its participants and the action runner of the sourcing details. */
export abstract class SourcingDetailController<D extends SourcingApprovalRecord> extends MyBizController {
  abstract readonly data: ShallowRef<D>
  approvalController: ApprovalController | undefined

  get d(): D {
    return this.data.value
  }
  /** the push refresher reloads the document it names */
  get shownId(): string | undefined {
    return this.d.id
  }
  /** What the approval block and bar read. */
  get doc(): ApprovalDocument {
    const d = this.d
    return {
      id: d.id, approveState: d.approveState, procInstId: d.procInstId, procInstKey: d.procInstKey, authorityModel: d.authorityModel, unitType: d.unitType, returnStatus: d.returnStatus,
      flowUnits: d.flowUnits,
      hisFlowUnits: d.hisFlowUnits,
    }
  }

  /** The approval block's starting participants: the creator first, then the document's own nodes. */
  initParticipants(): TaskParticipantsModel | undefined {
    const nodes = this.d.taskParticipants
    if (!nodes) return undefined
    const creator = new TaskParticipants({ assignees: [new Assignees({ userName: this.d.createdName })] })
    return new TaskParticipantsModel([creator, ...nodes])
  }

  onParticipantsChanged = (m: TaskParticipantsModel): void => {
    this.d.taskParticipants = [...(m.taskParticipants ?? [])]
  }

  /** The chosen participants as a receive sends them. */
  protected participants(): TaskParticipants[] {
    return this.d.taskParticipants ?? []
  }

  protected handle(action: () => Promise<unknown>, texts: readonly [string, string, string]): Promise<boolean> {
    return MyActionUtil.form().handle(action, ...texts)
  }

  close = (result: boolean): Promise<void> => navigator().back(result)

  abstract receive(isRereceive?: boolean): Promise<void>
  abstract cancel(): Promise<void>
  abstract release(): Promise<void>
  abstract refuse(): Promise<void>
  abstract accept(): Promise<void>
  abstract quotationComparison(): Promise<unknown>
  abstract addSign(taskId: string | undefined, p: TaskParticipants): Promise<void>

  /** The approval bar with the sourcing buttons every detail shares; a page adds its own. */
  bar(addAuthCode: BaseActionCode, receiveAuthCode: BaseActionCode | null, own: Partial<ApprovalBarOptions> = {}): ApprovalBarOptions {
    return {
      addAuthCode,
      receiveAuthCode,
      // a finished approval step ends the visit
      onStep: (_t, ok) => void (ok && this.close(true)),
      onAddApprover: (_t, ok, taskId, p) => void (ok && this.addSign(taskId, p)),
      onReceive: () => void this.receive(),
      onReReceive: () => void this.receive(true),
      onCancel: () => void this.cancel(),
      onPublish: () => void this.release(),
      onQuotationComparison: () => void this.quotationComparison(),
      onRefuse: () => void this.refuse(),
      onAccept: () => void this.accept(),
      ...own,
    }
  }

  /** The approval block of the side that approves the document. */
  approvalBlock(isFromOA: boolean | undefined, receiveAuthCode: BaseActionCode | null): ApprovalBlockOptions {
    return {
      isFromOA,
      initParticipants: this.initParticipants()?.taskParticipants,
      receiveAuthCode,
      onApprovalController: (a) => (this.approvalController = a),
      onApprovalDataChanged: this.onParticipantsChanged,
    }
  }
}
