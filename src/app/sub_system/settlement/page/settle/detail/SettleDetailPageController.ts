import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants, TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import type { ApprovalType } from '@/business_common/module/approval_v1.2/common/enum/ApprovalEnums'
import { ApprovalCommonWidgets } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalCommonWidgets'
import { BizSettleActionCode } from '@/app/auth_code/action/BizSettleActionCode'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { AddSignReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { readBeforeEdit } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'
import { SettlementApi } from '../../../api/SettlementApi'
import { SettleReq, type SettleItemList } from '../../../model/request/settle/SettleReq'
import { SettlementRoute, type SettleDetailArgs } from '../../../route/SettlementRoute'

// the platform's own word when a save reaches a statement past its draft
const NOT_EDITABLE = '当前状态不可编辑'

/** A statement's lines grouped by source document, groups in the order of their first lines. */
export function groupLines(lines: readonly SettleItemList[]): SettleItemList[][] {
  const groups = new Map<string, SettleItemList[]>()
  for (const l of lines) {
    // lines without a source form one group of their own
    const key = l.refOrderId ? `d${l.refOrderId}` : 'none'
    const g = groups.get(key)
    if (g) g.push(l)
    else groups.set(key, [l])
  }
  return [...groups.values()]
}

/** One statement, read-only, to either side; edit and delete by its rights, approval below. */
export class SettleDetailPageController extends MyBizController {
  readonly data = shallowRef(new SettleReq())

  constructor(readonly args: SettleDetailArgs) {
    super()
  }

  /** What a push names to reload this page. */
  get shownId(): string | undefined {
    return this.data.value.id ?? undefined
  }

  get word(): string {
    return this.args.settleType === 2 ? '应付' : '应收'
  }

  get codes() {
    const payable = this.args.settleType === 2
    return {
      add: payable ? BizSettleActionCode.qvoSettlePayableAdd : BizSettleActionCode.qvoSettleReceivableAdd,
      update: payable ? BizSettleActionCode.qvoSettlePayableUpdate : BizSettleActionCode.qvoSettleReceivableUpdate,
      delete: payable ? BizSettleActionCode.qvoSettlePayableDelete : BizSettleActionCode.qvoSettleReceivableDelete,
    }
  }

  async loadData(): Promise<void> {
    this.init()
    await this.settleDetailReq()
  }

  init(): void {
    this.data.value = new SettleReq()
  }

  async settleDetailReq(): Promise<void> {
    const s = (await SettlementApi.settleDetailReq(this.args.id)).data ?? new SettleReq()
    s.isOpenOffset = (s.offsetItemList?.length ?? 0) > 0
    s.settleList = [...(s.settleList ?? []), ...groupLines(s.settleItemList ?? [])]
    this.data.value = s
  }

  async onDelete(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('确认删除该结算单吗?', { leftText: '取消', rightText: '确定' }))) return
    await this.deleteSettle()
  }

  deleteSettle(): Promise<boolean> {
    return MyActionUtil.form().handle(() => SettlementApi.settleDeleteReq(this.args.id), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }

  /** "编辑": the editor works on a copy of the statement as it stands now, read again first. */
  async onEdit(): Promise<void> {
    if (!(await readBeforeEdit(() => this.settleDetailReq(), () => this.data.value.authorityModel?.edit === true, NOT_EDITABLE, () => this.reloadData()))) return
    if ((await SettlementRoute.settleAddEditPage(this.args.settleType, { settleReq: this.data.value.copy() })) === true) await navigator().back(true)
  }

  /** The request runs behind its own toasts and answers false on a failure, so only true reloads. */
  async addSign(participants: TaskParticipants): Promise<boolean> {
    const s = this.data.value
    const req = new AddSignReq({ assignees: participants.assignees, id: s.id, procDefKey: s.procInstKey, processInstanceId: s.procInstId, taskDefKey: participants.taskDefKey, taskId: s.taskId })
    const ok = await SettlementApi.settleAddSignReq(req)
    if (ok) this.reloadData()
    return ok
  }

  /** The statement's rights, flow and participants as the approval block and bar read them. */
  get approval() {
    const s = this.data.value
    const participants = s.taskParticipants
    return {
      authority: s.authorityModel ?? undefined,
      flowUnits: s.flowUnits ?? [],
      hisFlowUnits: s.hisFlowUnits ?? [],
      // the person who drew it up leads the participants
      initModel: participants
        ? new TaskParticipantsModel([new TaskParticipants({ assignees: [new Assignees({ userName: s.createdName })] }), ...participants.map((p) => p.copy())])
        : undefined,
    }
  }

  onParticipantsChanged = (m: TaskParticipantsModel): void => {
    this.data.value.taskParticipants = m.taskParticipants
  }

  onApproval = (type: ApprovalType, success: boolean, taskId?: string, participants?: TaskParticipants): void => {
    if (taskId !== undefined) this.data.value.taskId = taskId
    void ApprovalCommonWidgets.unDoneAction(type, success, { taskParticipants: participants, addApproverFunc: (p) => (p ? this.addSign(p) : undefined) })
  }
}

BizNotifyUtil.registerDetail('SettleDetailPageController', () => MyRegistry.findOrNull(SettleDetailPageController))
