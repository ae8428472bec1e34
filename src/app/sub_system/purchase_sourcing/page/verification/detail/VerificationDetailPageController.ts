/*
 * Loads one verification, prepares its lines for display and runs the actions on it. Loading
 * replaces the shared record in data, which the getters and actions then read through this.d.
 * Actions send their request through the inherited handle and go on only if it reports success:
 * voiding and adding an approver reload the page, deleting closes it with true. Editing first
 * reads the record again, so its permission check sees current data.
 */
import { shallowRef } from 'vue'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { readBeforeEdit } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { InitiatedType } from '../../../common/PurchaseSourcingEnum'
import { VerificationReq } from '../../../model/request/verification/VerificationReq'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { SourcingDetailController } from '../../common/SourcingDetailController'
import { partnerLabel, refreshVerificationLists } from '../list/VerificationListPageController'

export interface VerificationDetailArgs {
  id?: string | null
  side: InitiatedType
  isFromOA?: boolean
}

/** A line taken from no quoted line ("" or "0") shows its own values; one taken from a quoted line the quoted names. */
export function prepareVerificationLine(l: { relItemId?: string; mapFlag?: boolean; originId?: string; originMaterialName?: string; originSpec?: string; originDesc?: string; qmName?: string; qsName?: string; quoteDesc?: string }): void {
  // The incoming mapFlag is overwritten: a missing relItemId, "" or "0" gives true, while "42"
  // gives false and copies the quoted names, so a missing qsName leaves originSpec undefined.
  l.mapFlag = !l.relItemId || l.relItemId === '0'
  if (l.mapFlag) Object.assign(l, { originId: undefined, originMaterialName: undefined, originSpec: undefined, originDesc: undefined })
  else Object.assign(l, { originMaterialName: l.qmName, originSpec: l.qsName, originDesc: l.quoteDesc })
}

// the platform's own word when a save reaches a verification past its draft
const NOT_EDITABLE = '当前状态的核价单不能修改'

/** One price verification with its approval, voiding, editing and deleting. */
export class VerificationDetailPageController extends SourcingDetailController<VerificationReq> {
  readonly data = shallowRef(new VerificationReq())

  constructor(readonly args: VerificationDetailArgs) {
    super()
  }

  /**
   * Inside the getter the bare name means the imported function, so this does not call itself.
   */
  get partnerLabel(): string {
    return partnerLabel(this.args.side)
  }
  get taxAmount(): string {
    return decimalOrZero(this.d.taxAmount).toString()
  }
  /** The reason of a voided or refused verification. */
  get reason(): string | undefined {
    return this.d.orderStatus === 58 ? this.d.reason : undefined
  }

  async loadData(): Promise<void> {
    // Without an id nothing is requested and the blank record stays, with no error raised.
    if (this.args.id) await this.verificationDetailReq()
  }

  async verificationDetailReq(): Promise<void> {
    const d = (await PurchaseSourcingApi().verificationDetailReq(this.args.id ?? ''))?.data
    // Throwing before the assignment keeps the record shown so far.
    if (!d) throw new Error('核价单加载失败')
    // Lines are changed in place before the assignment because a shallowRef reacts only when its
    // value is replaced; changes made to them afterwards would not update the view.
    for (const l of d.verificationItems ?? []) prepareVerificationLine(l)
    this.data.value = d
  }

  cancel = (): Promise<void> =>
    BizCommonUtil.showInputApprovalAdvice((reason, close) => {
      // close runs only after success, so a failed request does not dismiss the dialog from here.
      void this.handle(() => PurchaseSourcingApi().verificationCancelReq(this.args.id ?? '', reason), ['作废申请中...', '作废申请成功', '作废申请失败']).then((ok) => {
        if (!ok) return
        close()
        this.reloadData()
        refreshVerificationLists()
      })
    }, '作废原因')

  addSign = async (taskId: string | undefined, p: TaskParticipants): Promise<void> => {
    // The task id is written to the record before the request and is not undone if that fails.
    this.d.taskId = taskId
    const ok = await this.handle(() => PurchaseSourcingApi().verificationAddSignReq(this.args.id ?? '', this.d.procInstKey, this.d.procInstId, taskId, p), ['添加审批人中...', '添加审批人成功', '添加审批人失败'])
    if (ok) this.reloadData()
  }

  /** "编辑" opens the side the verification was drawn up on, on the verification as it stands now, read again first. */
  edit = async (): Promise<void> => {
    // The permission callback must read this.d when called, after the read has replaced the
    // record. A missing authorityModel counts as not editable.
    if (!(await readBeforeEdit(() => this.verificationDetailReq(), () => this.d.authorityModel?.edit === true, NOT_EDITABLE, () => this.reloadData()))) return
    // After a saved edit the editor goes back once without a result and once with true, so the
    // strict comparison keeps an undefined result from closing the detail a second time.
    if ((await PurchaseSourcingRoute.editVerificationPage(this.d)) === true) await this.close(true)
  }

  delete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('确认删除核价单?'))) return
    if (await this.handle(() => PurchaseSourcingApi().verificationDeleteReq(this.d.id ?? ''), ['删除中...', '删除成功', '删除失败'])) await this.close(true)
  }

  // no receive, release, comparison or answer of a verification is offered here
  receive = async (): Promise<void> => undefined
  release = async (): Promise<void> => undefined
  refuse = async (): Promise<void> => undefined
  accept = async (): Promise<void> => undefined
  quotationComparison = async (): Promise<unknown> => undefined
}

// A function is registered because this runs on import, before a page has built its controller;
// the lookup happens when it is called.
BizNotifyUtil.registerDetail('VerificationDetailPageController', () => MyRegistry.findOrNull(VerificationDetailPageController))
