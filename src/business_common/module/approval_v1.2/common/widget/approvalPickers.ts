import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyRoute } from '@/business_common/module/org/route/MyRoute'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import type { ApprovalModel, ApprovalSealTypeCode, ApprovalSignType } from '../enum/ApprovalEnums'
import type { ApproverData } from './ApproverData'
import { approvalPages } from './approvalPages'

/** The pickers and pages the approval panels open; tests replace them. */
export interface ApprovalPickers {
  chooseSingle(desc: string, selected: readonly MemberRow[]): Promise<MemberRow | null | undefined>
  chooseMulti(desc: string, selected: readonly MemberRow[]): Promise<MemberRow[] | null | undefined>
  /** staff who can e-sign, as member rows */
  chooseSignStaff(opts: { title: string; tip: string; isMultiple: boolean; selectedUserIdList: string[] }): Promise<MemberRow[] | null | undefined>
  selectApprovers(
    model: ApprovalModel,
    signType: ApprovalSignType,
    definition: TaskProcessDefinition,
    approverMap: Map<TaskProcessDefinition, ApproverData[]>,
    approvers: ApproverData[],
    signLayout: boolean,
    sealTypeCode: ApprovalSealTypeCode,
  ): Promise<ApproverData[] | null | undefined>
  ccPage(members: MemberRow[]): Promise<MemberRow[] | null | undefined>
  /** the plain action runner */
  run(action: () => Promise<unknown>): Promise<boolean>
}

const header = AuthDependHeader.approvalDependHeader

export const defaultApprovalPickers: ApprovalPickers = {
  chooseSingle: (desc, selected) => MyRoute.toChooseWorkflowSinglePerson(header, desc, selected),
  chooseMulti: (desc, selected) => MyRoute.toChooseWorkflowMultiPerson(header, desc, selected),
  chooseSignStaff: (opts) => approvalPages.chooseSignStaff(opts),
  selectApprovers: (...args) => approvalPages.toApprovalSelectApproverPage(...args),
  ccPage: (members) => approvalPages.toApprovalCCPage(members),
  run: (action) => MyActionUtil().handle(action),
}
