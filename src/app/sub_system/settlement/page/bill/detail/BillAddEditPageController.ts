import { failureText, isErrorCode } from '@/base_kit/code/ErrorCode'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { stillShownAnd } from '@/base_kit/page/PickerStep'
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { CoOrgWidget } from '@/business_common/module/enterprise/co_org/common/widget/CoOrgWidget'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import { GlobalService } from '@/app/service/GlobalService'
import { GAVE_WAY, SettlementApi } from '@/app/sub_system/settlement/api/SettlementApi'
import { CustomSelectPage, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { CounitApi } from '@/app/sub_system/partner_unit/api/CounitApi'
import { CounitRoute } from '@/app/sub_system/partner_unit/route/CounitRoute'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import {
  addItemError, addPayments, addStatements, applyPartner, applyPreviousBill, baseInfoError, deleteItem, paymentQuery, settleQuery,
} from '../../../common/widget/bill/add_edit/BillAddRules'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { BillItemRefType, BillQueryReq, BillReq, BillTimeResp, BillTypeConst } from '../../../model/request/bill/BillReq'
import { SettlementRoute, type BillAddEditArgs } from '../../../route/SettlementRoute'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'

const AUDIT_KEYS = [
  'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion',
  'delFlag', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
] as const
const FILE_AUDIT = ['createdDatetime', 'createdName', 'createdId', 'dataVersion', 'delFlag', 'modiDatetime', 'modiEmplName'] as const
const LATEST = MyDateUtil.chinaTime(3000, 1, 1)
const BLUE = 0xff1677ff

/** The bill editor: new, edit or restart; its sections write the working bill through this controller. */
export class BillAddEditPageController extends MyBizController {
  readonly data = shallowRef(new BillReq())

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  readonly cooperativeCompanies = shallowRef<ApprovalCompanyModel[]>([])
  approvalController: ApprovalController | undefined
  readonly uploads = new UploadWait()
  /** set once the editor closes itself, so leaving asks nothing */
  closing = false

  constructor(readonly args: BillAddEditArgs) {
    super()
  }

  get d(): BillReq {
    return this.data.value
  }
  get isNew(): boolean {
    // a bill restored after a reload has no opener's bill, only its own id
    return this.args.isRestart || !(this.args.billReq?.id || this.d.id)
  }
  get appBarName(): string {
    return this.isNew ? '新建账单' : '编辑账单'
  }

  changed(): void {
    triggerRef(this.data)
  }

  init(): void {
    this.data.value = new BillReq({ billDate: Date.now() })
    this.cooperativeCompanies.value = []
  }

  async loadData(): Promise<void> {
    this.init()
    const b = this.args.billReq
    if (!b) return
    if (this.args.isRestart) {
      b.originId = b.id
      b.id = b.code = b.procInstId = b.procInstKey = undefined
    }
    for (const k of AUDIT_KEYS) b[k] = undefined
    this.data.value = b
    this.cooperativeCompanies.value = [new ApprovalCompanyModel({ companyId: b.refCompanyId, companyName: b.refCompanyName, companyRole: b.billType, type: 2 })]
  }

  /** The pickers of this section go with the bill's add or update operation. */
  getAuthDependHeader(): AuthDependHeader {
    const path = SettlementApi.url('billAdd').replace(MyEnvConfig.bizUrl, '')
    return new AuthDependHeader(path, this.d.id ? DependHeaderMethod.put : DependHeaderMethod.post)
  }

  // ---- base information

  onTapBillObject = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(['客户', '供应商'])
    if (i === 0) await this.chooseBillObject(BillTypeConst.customer)
    else if (i === 1) await this.chooseBillObject(BillTypeConst.supplier)
  }

  /**
   * The partner chosen last: its terms and previous bill are read with nothing over the editor, and
   * an earlier partner's answer coming last would put that partner's opening balance on the bill.
   */
  private readonly partnerChoice = new LatestChoice()

  async chooseBillObject(type: number): Promise<void> {
    const picked =
      type === BillTypeConst.supplier ? await SupplierSelectPage.supplierSelectSingle(this.getAuthDependHeader())
      : type === BillTypeConst.customer ? await CustomSelectPage.customSelect(this.getAuthDependHeader())
      : null
    if (!picked) return
    const partnerId = picked.partnerCompanyId ?? ''
    const name = picked.name ?? ''
    if (partnerId === this.d.refCompanyId && type === this.d.billType) return
    const latest = this.partnerChoice.next()
    const live = stillShownAnd(latest)
    const failed = showErrorMsgWhileShown(latest)
    let allowed: boolean
    try {
      allowed = await this.getSettleConfigInfoReq(type, partnerId)
    } catch (e) {
      // a read that failed says so, not that the partner starts its bills itself
      failed(e)
      return
    }
    // another partner chosen, or the editor left, meanwhile
    if (!live()) return
    if (!allowed) {
      MyToastUtil.showToast(`该${type === BillTypeConst.supplier ? '供应商' : '购货方'}的账单已设置为由对方发起，不能由我方发起账单，请重新选择`)
      return
    }
    if (this.d.refCompanyId) {
      const ok = await MyDialogUtil.showConfirm(`切换${type === BillTypeConst.supplier ? '供应商' : '购货方'}会清空页面数据!`, { desc: '确定要继续吗?', leftText: '取消', rightText: '确定' })
      if (!ok) return
    }
    applyPartner(this.d, partnerId, name, type)
    this.cooperativeCompanies.value = [new ApprovalCompanyModel({ companyId: partnerId, companyName: name, companyRole: type, type: 2 })]
    this.changed()
    await this.billTimeReq(latest)
  }

  /** False when the partner starts its bills itself, or keeps no terms with us; fails when they cannot be read. */
  async getSettleConfigInfoReq(type: number, partnerId: string): Promise<boolean> {
    const config = (await CounitApi.settleConfigDetailReq(partnerId, type === BillTypeConst.supplier ? 8 : 9, { noOssFlag: true })).data
    if (!config) return false
    const rule = AddSetParamsReq.fromJson(config.toJson()).billRule
    return !(rule !== undefined && rule !== '' && rule === '1')
  }

  /** The previous bill gives the opening balance and, when there was one, the start date; `latest`: whether its partner is still the one chosen. */
  async billTimeReq(latest: () => boolean = () => true): Promise<void> {
    const q = new BillQueryReq({ acceptCompanyId: this.d.refCompanyId, billType: this.d.billType })
    const live = stillShownAnd(latest)
    try {
      const resp = await SettlementApi.billGetEndBillTimeReq(q, BillTimeResp)
      if (!live()) return
      applyPreviousBill(this.d, resp.data)
    } catch (e) {
      if (!live()) return
      // a failure of ours, or an answer torn on the way, says what failed, never its own (English) words
      MyToastUtil.showToast(isErrorCode(e) ? failureText(e) : '上期账单查询失败')
    }
    this.changed()
  }

  pickDate = async (key: 'billDate' | 'startDate' | 'endDate'): Promise<void> => {
    const d = this.d
    const at = (ms: number | undefined) => (ms && ms > 0 ? new Date(ms) : undefined)
    const latest = key === 'startDate' ? (at(d.endDate) ?? LATEST) : LATEST
    const initial = key === 'endDate' ? (at(d.endDate) ?? at(d.startDate) ?? new Date()) : (at(d[key]) ?? new Date())
    await MyDateUtil.calendar(latest, (day) => {
      d[key] = day.getTime()
      this.changed()
    }, { initialDateTime: initial, startTime: key === 'endDate' ? at(d.startDate) : undefined })
  }

  onTapProject = async (): Promise<void> => {
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    if (!p) return
    Object.assign(this.d, { projectId: p.id, projectName: p.name, projectCode: p.code })
    this.changed()
  }

  onCodeChanged = (t: string): void => {
    this.d.code = t
  }

  // ---- items

  onTapAddItem = async (): Promise<void> => {
    // the partner's previous bill could not be read when it was chosen: read it again, so that
    // nothing is billed without the balance it carries over
    if (this.d.refCompanyId && (this.d.billItemList ?? []).length === 0) {
      await this.billTimeReq(this.partnerChoice.next())
      if ((this.d.billItemList ?? []).length === 0) return
    }
    const error = addItemError(this.d)
    if (error) {
      MyToastUtil.showToast(error)
      return
    }
    const payable = this.d.billType === BillTypeConst.supplier
    if (!payable && this.d.billType !== BillTypeConst.customer) return
    const i = await MyDrawerUtil.showBottomOptionV2(payable ? ['应付结算单', '付款单'] : ['应收结算单', '收款单'])
    if (i === 0) await this.dealSettleSelect(payable)
    else if (i === 1) await this.dealPaymentSelect(payable)
  }

  async dealSettleSelect(payable: boolean): Promise<void> {
    const q = settleQuery(this.d, payable)
    const rows = await SettlementRoute.billSettleSelectPage(q)
    if (!rows) return
    addStatements(this.d, rows, q.settleType ?? 0)
    this.changed()
  }

  async dealPaymentSelect(payable: boolean): Promise<void> {
    const q = paymentQuery(this.d, payable)
    const rows = await SettlementRoute.billPaymentSelectPage(q)
    if (!rows) return
    addPayments(this.d, rows, q.type ?? 0, GlobalService.to.companyId.value)
    this.changed()
  }

  deleteItem = (index: number): void => {
    deleteItem(this.d, index)
    this.changed()
  }

  // ---- other information and approval

  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    this.uploads.report(allDone)
    if (!allDone) return
    const list = results ?? []
    this.d.attachFiles = list.length > 0 ? list.map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {})) : undefined
  }

  onApprovalController = (c: ApprovalController): void => {
    this.approvalController = c
  }

  onDraft = (participants: { taskParticipants?: TaskParticipants[] } | undefined, companies: ApprovalCompanyModel[]): void => {
    this.d.taskParticipants = participants?.taskParticipants
    this.d.flowUnits = companies.map((c) => c.toFlowUnit())
  }

  // ---- save and submit

  judgeGood(): boolean {
    const error = baseInfoError(this.d)
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    if (this.approvalController && this.approvalController.verify() !== true) return false
    const items = this.d.billItemList ?? []
    const failed: [boolean, string][] = [
      [items.length === 0, '账单明细为空'],
      [items.every((i) => i.refOrderType === BillItemRefType.opening), '请添加账单明细'],
      [(this.d.flowUnits ?? []).length === 0, '请选择协同单位'],
    ]
    const first = failed.find(([bad]) => bad)
    if (first) MyToastUtil.showToast(first[1])
    return !first
  }

  onSave = async (isSubmit: boolean): Promise<void> => {
    if (!this.judgeGood() || !this.uploads.ready()) return
    if (!this.d.id || (isSubmit && this.args.isRestart)) await this.billAddReq(isSubmit)
    else await this.billUpdateReq(isSubmit)
  }

  async billAddReq(isSubmit = false): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    const r = await SettlementApi.billAddReq(this.d, isSubmit)
    if (SettlementApi.wentToList(r)) return this.close(this.args.isRestart ? 2 : 1)
    if (r.code !== 200) {
      SettlementApi.showFailure(r)
      return
    }
    this.d.code = r.data === undefined || r.data === null ? this.d.code : String(r.data)
    if (isSubmit) await this.pushResultPage()
    await this.close(this.args.isRestart ? 2 : 1)
  }

  async billUpdateReq(isSubmit = false): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    const done = await SettlementApi.billUpdateReq(this.convertModel(), isSubmit)
    if (!done) return
    // one that gave way to the bill, moved on meanwhile, made nothing to show
    if (isSubmit && done !== GAVE_WAY) await this.pushResultPage()
    await this.close(1)
  }

  /** What an update sends: the bill without the audit fields of itself, its files and its units. */
  convertModel(): BillReq {
    const b = this.d.copy()
    for (const k of AUDIT_KEYS) b[k] = undefined
    for (const f of b.attachFiles ?? []) for (const k of FILE_AUDIT) (f as unknown as Record<string, unknown>)[k] = undefined
    for (const u of [...(b.flowUnits ?? []), ...(b.hisFlowUnits ?? [])]) Object.assign(u, { dataVersion: undefined, delFlag: undefined })
    return b
  }

  /** The result page; its one button takes the user back. */
  async pushResultPage(): Promise<void> {
    let popped: Promise<unknown> = Promise.resolve()
    const button = CoOrgWidget.operationButton('返回列表', 0xffffffff, true, () => (popped = navigator().back()), { bgColor: BLUE })
    await CounitRoute.resultPage([button], '创建成功', this.d.code ?? '', '账单')
    await popped
  }

  /** The editor closes with true, and under a restart the detail beneath it too. */
  private async close(screens: number): Promise<void> {
    this.closing = true
    for (let i = 0; i < screens; i++) await navigator().back(true)
  }

  /** Leaving always asks; the editor's own closing does not. */
  onWillPop = async (): Promise<boolean> => {
    if (this.closing) return true
    return LeaveQuestion.ask()
  }
}

