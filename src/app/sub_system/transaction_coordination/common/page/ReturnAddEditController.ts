import { StringUtilOrNull } from '@/base_kit/extension/StringUtil'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { OperatorsAddEditModel } from '@/app/sub_system/common/page/operators/OperatorsAddEditModel'
import { OperatorsRoute } from '@/app/sub_system/common/route/OperatorsRoute'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import * as shared from '../shipments/ShipmentsSettleRules'
import type { StockedDocLine } from '../shipments/ShipmentsSettleRules'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { passesRowChecks } from '@/base_kit/widget/setting/passesRowChecks'

export const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
const HEAD_AUDIT = [
  'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion',
  'delFlag', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
] as const
const FILE_AUDIT = ['createdDatetime', 'createdName', 'createdId', 'dataVersion', 'delFlag', 'modiDatetime', 'modiEmplName'] as const
export const UPSTREAM_SHEET_TITLE = '重新选择单据后将会清空原有的材料信息，请注意！'
const clear = (o: object | undefined, keys: readonly string[]) => {
  if (o) for (const k of keys) (o as Record<string, unknown>)[k] = undefined
}

/** What a return editor reads and writes of its line. */
export type ReturnEditLine<Q extends string> = StockedDocLine<Q> & { id?: string; orderNum?: string }

/** What a return editor reads and writes of its document. */
export interface ReturnEditDoc<L> {
  id?: string
  code?: string
  name?: string
  busType?: number
  returnDate?: number
  settleDate?: number
  refOrderType?: number
  refOrderId?: string
  refOrderCode?: string
  refOrderName?: string
  projectId?: string
  projectCode?: string
  projectName?: string
  partybId?: string
  partybName?: string
  partnerbId?: string
  partycId?: string
  partycName?: string
  returnIds?: string
  returnNames?: string
  returnRemark?: string
  remark?: string
  handleType?: number
  items?: L[]
  attachFiles?: FileInfoByBusCodesData[]
  taskParticipants?: TaskParticipants[]
  flowUnits?: object[]
  hisFlowUnits?: object[]
  copy(): ReturnEditDoc<L>
}

/**
 * A return kind's line rules under its own quantity key: `calculateMoney` fills a line's amounts,
 * each to exactly two places; `generateMaterials` turns a line with its chosen stock rows into the
 * return's lines (one per batch, one per warehouse with its serial numbers, or one per warehouse),
 * put at the top of `record.items`.
 */
export function returnLineRules<Q extends string, L extends ReturnEditLine<Q>, R extends { items?: L[] }>(quantityKey: Q) {
  return {
    calculateMoney: (line: L): void => shared.calculateMoney(line, quantityKey),
    generateMaterials(line: L, record: R): void {
      if (!line.rows) return
      shared.generateMaterials(line, (record.items ??= []), quantityKey)
    },
  }
}

/** What the header rows of a return editor read and call. */
export interface ReturnHeadForm {
  readonly data: { readonly value: ReturnEditDoc<unknown> }
  readonly d: ReturnEditDoc<unknown>
  readonly upstreamText: string
  readonly fromUpstream: boolean
  readonly partnerName: string
  setCode(text: string): string
  pickDate(key: 'returnDate' | 'settleDate'): Promise<void>
  onTapUpstream(): Promise<void>
  onTapProject(): Promise<void>
  dealReceiveName(): Promise<void>
}

/**
 * The editor both returns share: the header rows, lines split by their stock rows, attachments,
 * approval, and save or submit. A kind brings its document, its partner and its requests.
 */
export abstract class ReturnAddEditController<Q extends string, L extends ReturnEditLine<Q>, R extends ReturnEditDoc<L>> extends MyBizController {
  readonly data: ShallowRef<R>

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  approvalController: ApprovalController | undefined
  /** false while an attachment is still uploading */
  attachFilesAllUploadSuccess = true
  formVersion = 0

  constructor(blank: R) {
    super()
    this.data = shallowRef(blank) as ShallowRef<R>
  }

  get d(): R {
    return this.data.value
  }
  changed(): void {
    triggerRef(this.data)
  }

  abstract getAuthDependHeader(): AuthDependHeader
  /** The upstream row's sheet: none, or the kind's own upstream document. */
  abstract readonly onTapUpstream: () => Promise<void>
  abstract readonly onTapAddLine: () => Promise<void>
  abstract readonly onTapLine: (index: number) => Promise<void>
  /** What the partner row asks for when it is empty. */
  protected abstract readonly partnerMissing: string
  /** The kinds of upstream document by `refOrderType`, as the upstream choice names them. */
  protected abstract readonly upstreamKinds: Readonly<Record<number, string>>
  /** Puts the line's lines, split by its stock rows, at the top of the document's lines. */
  abstract generateMaterials(line: L, record: R): void
  protected abstract addReq(header: AuthDependHeader, body: R, isSubmit: boolean): Promise<boolean>
  protected abstract updateReq(header: AuthDependHeader, body: R, isSubmit: boolean): Promise<boolean>

  /**
   * The shown partner: party b, as a partner chosen by hand is written; a trade upstream document's
   * party c stands in its place, and only while that document does.
   */
  get partnerName(): string {
    return (this.d.busType !== 1 && this.fromUpstream ? this.d.partycName : this.d.partybName) ?? ''
  }
  /** Partner and project come with the upstream document. */
  get fromUpstream(): boolean {
    return filled(this.d.refOrderId)
  }
  get upstreamText(): string {
    const t = this.d.refOrderType
    if (t === 0) return '无'
    // an upstream document without a name still shows that one is chosen, by its kind
    return this.d.refOrderName || (t === undefined || t === null ? '' : (this.upstreamKinds[t] ?? ''))
  }

  setCode(text: string): string {
    const upper = text.toUpperCase()
    this.d.code = upper
    return upper
  }

  pickDate = async (key: 'returnDate' | 'settleDate'): Promise<void> => {
    const at = this.d[key]
    await MyDateUtil.calendar(new Date(Date.now() + 365 * 86_400_000), (day) => {
      this.d[key] = day.getTime()
      this.changed()
    }, { startTime: MyDateUtil.chinaTime(1970, 1, 1), initialDateTime: at && at > 0 ? new Date(at) : new Date() })
  }

  /** No upstream document: its partner, project and lines go with it. */
  clearUpsteam(): void {
    Object.assign(this.d, {
      refOrderCode: undefined, refOrderId: undefined, refOrderName: undefined, projectId: undefined, projectName: undefined, projectCode: undefined,
      partybName: undefined, partybId: undefined, partnerbId: undefined, partycName: undefined, partycId: undefined,
      refOrderType: 0, items: [],
    })
    this.changed()
  }

  /** The chosen customer or supplier becomes party b. */
  takePartner(p: { partnerCompanyId?: string; name?: string; partnerId?: string }): void {
    Object.assign(this.d, { partybId: p.partnerCompanyId, partybName: p.name, partnerbId: p.partnerId })
    this.changed()
  }

  onTapProject = async (): Promise<void> => {
    if (this.fromUpstream) return
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    if (p) this.takeProject(p)
  }

  takeProject(p: ProjectTableModel): void {
    Object.assign(this.d, { projectId: p.id, projectCode: p.code, projectName: p.name })
    this.changed()
  }

  dealReceiveName = async (): Promise<void> => {
    const back = await OperatorsRoute.operatorsInfoPage(new OperatorsAddEditModel({ type: '3', returnIds: this.d.returnIds, returnNames: this.d.returnNames }))
    if (!back) return
    this.d.returnNames = back.returnNames ?? undefined
    this.d.returnIds = back.returnIds ?? undefined
    this.changed()
  }

  /** The header's checks in row order; the first failing shows its toast. */
  validateForm(): boolean {
    const d = this.d
    const edited = filled(d.id)
    return passesRowChecks([
      [!edited || !StringUtilOrNull.isBlankOrNull(d.code), '请输入单据编号', '单据编号'],
      [!edited || !StringUtilOrNull.isBlankOrNull(d.name), '请输入单据名称', '单据名称'],
      [!!d.returnDate, '请选择退货日期', '退货日期'],
      [d.refOrderType !== undefined && d.refOrderType !== null, '请选择上游单据', '上游单据'],
      [this.fromUpstream || filled(this.partnerName), this.partnerMissing, this.partnerMissing.replace('请选择', '')],
      [!!d.settleDate, '请选择预计结算日期', '预计结算日期'],
    ])
  }

  // ---- lines

  /** The picker's completed lines join the return; the picker closes first. */
  takePicked = async (lines: L[]): Promise<void> => {
    await navigator().back()
    for (const l of lines) this.generateMaterials(l, this.d)
    this.changed()
  }

  /** All lines of the material go; the edited line comes back as new lines. */
  replaceMaterial(line: L): void {
    const d = this.d
    d.items = (d.items ?? []).filter((l) => !sameId(l.materialId, line.materialId))
    this.generateMaterials(line, d)
    this.changed()
  }

  /** A return taken over from an upstream document keeps its last line. */
  canDeleteLine(): boolean {
    const t = this.d.refOrderType
    return t === undefined || t === null || t === 0 || (this.d.items?.length ?? 0) >= 2
  }

  /**
   * Removes the line and its stock rows from the other lines of the same material, so that a
   * batch or warehouse given up here may be chosen again. Another material's rows are its own,
   * whatever their batch or warehouse.
   */
  deleteLine = (index: number): void => {
    if (!this.canDeleteLine()) return
    const items = this.d.items ?? []
    const gone = items[index]
    if (!gone) return
    const rest = items.filter((_, i) => i !== index)
    for (const l of rest) {
      if (!sameId(l.materialId, gone.materialId) || !l.rows) continue
      if (l.materialBatchCodeFlag === 1) l.rows = l.rows.filter((r) => r.batchCode !== gone.batchCode)
      else if (l.materialBatchCodeFlag === 0) l.rows = l.rows.filter((r) => r.warehouseId !== gone.warehouseId)
    }
    this.d.items = rest
    this.changed()
  }

  // ---- other information and approval

  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    this.attachFilesAllUploadSuccess = allDone
    if (!allDone) return
    const list = results ?? []
    this.d.attachFiles = list.length > 0 ? list.map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {})) : undefined
  }

  onApprovalController = (c: ApprovalController): void => {
    this.approvalController = c
  }

  onParticipants = (participants: { taskParticipants?: TaskParticipants[] } | undefined): void => {
    this.d.taskParticipants = participants?.taskParticipants
  }

  /** Every way out asks first; closing after a save does not come here. */
  onWillPop = (): Promise<boolean> =>
    LeaveQuestion.ask()

  // ---- save and submit

  /** Whether the approval block lets the return go; a kind may say why not. */
  protected approvalPasses(): boolean {
    return !this.approvalController || this.approvalController.verify() === true
  }

  /** Whether the return is sent as a new one. */
  protected get sendsNew(): boolean {
    return !filled(this.d.id)
  }

  onSave = oneAtATime(async (isSubmit: boolean): Promise<void> => {
    if (!this.validateForm()) return
    if (!this.approvalPasses()) return
    if ((this.d.items ?? []).length === 0) {
      MyToastUtil.showToast('请至少选择一条材料')
      return
    }
    if (!this.attachFilesAllUploadSuccess) {
      MyToastUtil.showToast('请等待单据附件上传完毕!')
      return
    }
    if (this.sendsNew) await this.returnAddReq({ isSubmit })
    else await this.returnUpdateReq({ isSubmit })
  })

  /** The record as it is sent: quantities in `orderNum`, audit fields cleared; the page's record is not changed. */
  convertModel(): R {
    const body = this.d.copy() as R
    for (const l of body.items ?? []) l.orderNum = l[this.quantityKey] as string | undefined
    clear(body, HEAD_AUDIT)
    for (const f of body.attachFiles ?? []) clear(f, FILE_AUDIT)
    for (const u of [...(body.flowUnits ?? []), ...(body.hisFlowUnits ?? [])]) clear(u, ['dataVersion', 'delFlag'])
    return body
  }

  protected abstract readonly quantityKey: Q

  async returnAddReq({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    const body = this.convertModel()
    // taken-over lines carry the upstream line's id; a new return's lines have none of their own
    for (const l of body.items ?? []) l.id = undefined
    if (await this.addReq(this.getAuthDependHeader(), body, isSubmit)) await navigator().back(true)
  }

  async returnUpdateReq({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    if (await this.updateReq(this.getAuthDependHeader(), this.convertModel(), isSubmit)) await navigator().back(true)
  }
}
