import { ErrorCode, isRefusal, serverFailureText } from '@/base_kit/code/ErrorCode'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { underLoading } from '@/base_kit/util/underLoading'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { shallowRef } from 'vue'
import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { CoOrgWidget } from '@/business_common/module/enterprise/co_org/common/widget/CoOrgWidget'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { CounitRoute } from '@/app/sub_system/partner_unit/route/CounitRoute'
import { SettlementApi } from '../../../api/SettlementApi'
import { SettleCheckResult, type SettleCommitCheckResp } from '../../../model/request/settle/SettleQueryReq'
import { RateInputHolder, amountText, type SettleReq } from '../../../model/request/settle/SettleReq'
import { directionWord } from '../../../common/widget/settle/add_edit/PayInfo'
import { SettleAmountUtil } from '../../../common/util/SettleAmountUtil'
import type { SettleAddEditArgs } from '../../../route/SettlementRoute'
import { newSettleReq, settleKindOf, takeAttachFiles } from './SettleAddEditSections'
import type { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'

const filled = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '' && v !== '0'
const dateSet = (ms: number | null | undefined): boolean => !!ms && ms > 0

/** Why the statement cannot be saved yet (after the form's own rows), or undefined when it can. */
export function settleError(s: SettleReq, settleType: number): string | undefined {
  const word = directionWord(settleType)
  const amount = decimalOrZero(s.settleAmount)
  const kind = settleKindOf(s)
  if (kind === 'pre' && amount.lte(0)) return '本次结算金额需大于0'
  if (kind === 'trade') {
    s.settleItemList = (s.settleList ?? []).flat()
    if (s.settleItemList.length === 0) return '请添加结算信息'
    const start = dateSet(s.startDate)
    const end = dateSet(s.endDate)
    if (start && end && s.startDate! > s.endDate!) return '结算区间开始日期不能晚于结束日期'
    if (start !== end) return '结算区间的开始日期与结束日期要都已填或者都未填写'
    if (SettleAmountUtil.judgeIsExceedSettleAmount(s)) return '折扣金额加冲抵金额超过结算金额'
  }
  if (kind === 'otherHand' && amount.isZero()) return '本次结算金额不能等于0'
  const items = s.receivableItemList ?? []
  if (items.length === 0) return `请填写${word}明细`
  for (const item of items) {
    if (!dateSet(item.receivableDate)) return `${word}日期不能为空`
    if (!item.amount) return `${word}金额不能为空`
  }
  const sum = items.reduce((t, i) => t.plus(decimalOrZero(i.amount)), new MyDecimal(0))
  if (!sum.eq(amount)) return `${word}明细总金额不等于结算金额`
  return undefined
}

/** The last touches before a statement goes out: the partner on its fee terms, the handling, the lines' common project. */
export function preHandleReqData(s: SettleReq, isSubmit: boolean): void {
  const terms = s.settleConfigRequest
  if (terms?.extCostConfigs?.length) {
    terms.refCompanyId = s.refCompanyId
    terms.refCompanyName = s.refCompanyName
  }
  s.handleType = isSubmit ? 2 : 1
  if (settleKindOf(s) === 'pre') return
  const lines = s.settleItemList ?? []
  const first = lines[0]
  if (!first || filled(s.projectId) || !filled(first.projectId)) return
  if (lines.every((l) => l.projectId === first.projectId)) {
    s.projectId = first.projectId
    s.projectName = first.projectName
    s.projectCode = first.projectCode
  }
}

const AUDIT = ['createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName'] as const
const FILE_AUDIT = ['createdDatetime', 'createdName', 'createdId', 'dataVersion', 'delFlag', 'modiDatetime', 'modiEmplName'] as const

/** The copy that is sent: without what the server keeps itself, the schedule's amounts in plain form. */
export function convertModel(s: SettleReq): SettleReq {
  const c = s.copy()
  c.offsetAmount = undefined
  c.tTaxController = undefined
  for (const k of AUDIT) (c as unknown as Record<string, unknown>)[k] = undefined
  for (const f of c.attachFiles ?? []) for (const k of FILE_AUDIT) (f as unknown as Record<string, unknown>)[k] = undefined
  for (const u of [...(c.flowUnits ?? []), ...(c.hisFlowUnits ?? [])]) Object.assign(u, { dataVersion: undefined, delFlag: undefined })
  for (const item of c.receivableItemList ?? []) if (item.amount) item.amount = amountText(decimalOrZero(item.amount))
  return c
}

/** Draws up or edits one statement of any kind; closes with true once it was saved or submitted. */
export class SettleAddEditPageController extends MyBizController {
  readonly data = shallowRef(newSettleReq(1, undefined))

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  formKey = new ScreenSettingFormKey()
  approvalController: ApprovalController | undefined
  readonly uploads = new UploadWait()
  private saved = false

  constructor(readonly args: SettleAddEditArgs) {
    super()
  }

  get settleType(): number {
    return this.args.settleType
  }

  get appBarName(): string {
    // a statement restored after a reload has no opener's statement, only its own id
    return `${this.args.settleReq?.id || this.data.value.id ? '编辑' : '新建'}${directionWord(this.settleType)}结算单`
  }

  async loadData(): Promise<void> {
    this.init()
    const given = this.args.settleReq
    if (given) {
      given.tTaxController = new RateInputHolder()
      this.data.value = given
    }
  }

  init(): void {
    this.formKey = new ScreenSettingFormKey()
    this.data.value = newSettleReq(this.settleType, this.args.type, { isFastSettle: this.args.isFastSettle, receivableDate: this.args.receivableDate, paymentId: this.args.paymentId })
  }

  /** The guarded write the trade section's pickers name. */
  getAuthDependHeader(): AuthDependHeader {
    const path = SettlementApi.url('settleAdd').replace(MyEnvConfig.bizUrl, '')
    return new AuthDependHeader(path, this.data.value.id ? DependHeaderMethod.put : DependHeaderMethod.post)
  }

  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    this.uploads.report(allDone)
    takeAttachFiles(this.data.value, allDone, results)
  }

  /** The whole check before a save or a submit, in order; each failure shows its message. */
  judgeGood(): boolean {
    if (!this.formKey.validate()) return false
    const error = settleError(this.data.value, this.settleType)
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    return this.approvalController?.verify() ?? true
  }

  /** The server's word on a submission: refuse, pass, or ask the user. */
  async chechSettle(): Promise<boolean> {
    preHandleReqData(this.data.value, true)
    // a message the user cannot read (blank, English) gives way to what the answer means
    const tip = (message: unknown) => MyDialogUtil.showConfirm('提示', { desc: serverFailureText(message, '结算单校验未通过，不能提交'), onlyShowConfirm: true, rightText: '确定' })
    let answer: SettleCommitCheckResp | undefined
    try {
      // under the loading card: a back taken meanwhile would have the late save close the list
      answer = await underLoading(() => SettlementApi.SettleCommitCheckReq(convertModel(this.data.value)), '校验中')
    } catch (e) {
      // the platform's 500 reaches us thrown, as its tip: its reason stands in the dialog, as an answered 500's would
      if (isRefusal(e) && e.is(ErrorCode.tipError)) await tip(e.message)
      // nothing is submitted, but the tap says why
      else showErrorMsg(e)
      return false
    }
    if (!answer) return false
    if (answer.code === 500 || answer.data === SettleCheckResult.refuse) {
      await tip(answer.message)
      return false
    }
    if (answer.data === SettleCheckResult.confirm) return MyDialogUtil.showConfirm('提示', { desc: serverFailureText(answer.message, '是否继续提交?'), leftText: '取消', rightText: '确定' })
    return true
  }

  onTapButton = oneAtATime(async (isSubmit: boolean): Promise<void> => {
    if (!this.judgeGood() || !this.uploads.ready()) return
    // an update runs the check itself, once it has read whether an earlier submit was taken
    if (this.data.value.id) return this.settleUpdateReq(isSubmit)
    if (isSubmit && !(await this.chechSettle())) return
    await this.settleAddReq(isSubmit)
  })

  async settleAddReq(isSubmit = false): Promise<void> {
    preHandleReqData(this.data.value, isSubmit)
    const result = await SettlementApi.settleAddReq(convertModel(this.data.value), isSubmit)
    if (SettlementApi.wentToList(result)) return this.close()
    if (result.code !== 200) {
      if (result.code !== undefined && result.code !== null) SettlementApi.showFailure(result)
      return
    }
    this.data.value.code = result.data === undefined || result.data === null ? undefined : String(result.data)
    if (isSubmit) await this.pushResultPage()
    await this.close()
  }

  async settleUpdateReq(isSubmit = false): Promise<void> {
    preHandleReqData(this.data.value, isSubmit)
    if (await SettlementApi.settleUpdateReq(convertModel(this.data.value), isSubmit, isSubmit ? () => this.chechSettle() : undefined)) await this.close()
  }

  async pushResultPage(): Promise<void> {
    const back = CoOrgWidget.operationButton('返回列表', 0xffffffff, true, () => void navigator().back())
    await CounitRoute.resultPage([back], '创建成功', this.data.value.code ?? '', `${directionWord(this.settleType)}结算单`)
  }

  private async close(): Promise<void> {
    this.saved = true
    await navigator().back(true)
  }

  /** Leaving asks first, unless the statement was just saved. */
  onWillPop = async (): Promise<boolean> => {
    if (this.saved) return true
    return LeaveQuestion.ask()
  }
}
