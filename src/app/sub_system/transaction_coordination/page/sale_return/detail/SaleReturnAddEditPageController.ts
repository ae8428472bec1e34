import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { OperatorsAddEditModel } from '@/app/sub_system/common/page/operators/OperatorsAddEditModel'
import { OperatorsRoute } from '@/app/sub_system/common/route/OperatorsRoute'
import type { CustomReq } from '@/app/sub_system/partner_unit/model/PartnerModels'
import { CustomSelectPage } from '@/app/sub_system/partner_unit/page/select/PartnerSelectPage'
import type { ProjectTableModel } from '@/app/sub_system/project/model/ProjectModels'
import { ProjectSelectPage } from '@/app/sub_system/project/page/select/ProjectSelectPage'
import { ReceiptDeliveryApi } from '../../../api/ReceiptDeliveryApi'
import * as shared from '../../../common/shipments/ShipmentsSettleRules'
import { SaleReturnItem, SaleReturnReq } from '../../../model/sale_return/SaleReturnReq'
import type { ShipmentsRow } from '../../../model/shipments/ShipmentsRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'

export interface SaleReturnAddEditArgs {
  data?: SaleReturnReq
}

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
const HEAD_AUDIT = [
  'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion',
  'delFlag', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
] as const
const FILE_AUDIT = ['createdDatetime', 'createdName', 'createdId', 'dataVersion', 'delFlag', 'modiDatetime', 'modiEmplName'] as const
export const UPSTREAM_OPTIONS = ['无', '销售发货单'] as const
export const UPSTREAM_SHEET_TITLE = '重新选择单据后将会清空原有的材料信息，请注意！'
const clear = (o: object | undefined, keys: readonly string[]) => {
  if (o) for (const k of keys) (o as Record<string, unknown>)[k] = undefined
}

/** The line's amounts from its price, return quantity and rate, each to exactly two places. */
export const calculateMoney = (line: SaleReturnItem): void => shared.calculateMoney(line, 'thisReturnReceiptNum')

/**
 * Turns a line with its chosen stock rows into the return's lines: one per batch, one per warehouse
 * with its serial numbers, or one per warehouse; the new lines go to the top of `record.items`.
 */
export function generateMaterials(line: SaleReturnItem, record: SaleReturnReq): void {
  if (!line.rows) return
  shared.generateMaterials(line, (record.items ??= []), 'thisReturnReceiptNum')
}

/** One sale return drawn up or changed: its header, lines from an upstream document or by hand, save and submit. */
export class SaleReturnAddEditPageController extends MyBizController {
  readonly data = shallowRef(new SaleReturnReq())
  approvalController: ApprovalController | undefined
  /** false while an attachment is still uploading */
  attachFilesAllUploadSuccess = true
  formVersion = 0

  constructor(readonly args: SaleReturnAddEditArgs) {
    super()
  }

  get d(): SaleReturnReq {
    return this.data.value
  }
  get isNew(): boolean {
    return !this.args.data
  }
  get appBarName(): string {
    return this.isNew ? '新建销售退货单' : '编辑销售退货单'
  }
  changed(): void {
    triggerRef(this.data)
  }

  init(): void {
    this.formVersion++
    this.attachFilesAllUploadSuccess = true
    const g = GlobalService.to
    this.data.value = new SaleReturnReq({ companyId: g.companyId.value ?? undefined, companyName: g.companyName.value ?? '', returnDate: Date.now(), busType: 1 })
  }

  async loadData(): Promise<void> {
    this.init()
    if (this.args.data) this.data.value = this.args.data
  }

  getAuthDependHeader(): AuthDependHeader {
    const p = ReceiptDeliveryApi.paths()
    return this.isNew
      ? new AuthDependHeader(p.saleReturnAdd.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
      : new AuthDependHeader(p.saleReturnUpdate.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.put)
  }

  // ---- the header form

  get customerName(): string {
    return (this.d.busType === 1 ? this.d.partybName : this.d.partycName) ?? ''
  }
  /** Customer and project come with the upstream document. */
  get fromUpstream(): boolean {
    return filled(this.d.refOrderId)
  }
  get upstreamText(): string {
    return this.d.refOrderType === 0 ? '无' : (this.d.refOrderName ?? '')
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
    }, { startTime: new Date(1970, 0, 1), initialDateTime: at && at > 0 ? new Date(at) : new Date() })
  }

  onTapUpstream = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(UPSTREAM_OPTIONS, { title: UPSTREAM_SHEET_TITLE })
    if (i === 0) this.clearUpsteam()
    else if (i === 1) await this.showShipments()
  }

  clearUpsteam(): void {
    Object.assign(this.d, {
      refOrderCode: undefined, refOrderId: undefined, refOrderName: undefined, projectId: undefined, projectName: undefined, projectCode: undefined,
      partybName: undefined, partybId: undefined, partnerbId: undefined, partycName: undefined, partycId: undefined,
      refOrderType: 0, items: [], returnNames: '', returnIds: '',
    })
    this.changed()
  }

  async showShipments(): Promise<void> {
    const d = this.d
    const picked = (await BizTargets.call('ShipmentsChoosePage.shipmentsSaleChooseSelect', this.getAuthDependHeader(), d.busType, d.partnerbId, d.projectId, d)) as
      | [ShipmentsRow, SaleReturnItem[]]
      | undefined
    if (!picked) return
    this.takeShipment(picked[0], picked[1])
  }

  takeShipment(s: ShipmentsRow, lines: SaleReturnItem[]): void {
    const d = this.d
    Object.assign(d, { refOrderId: s.id, refOrderType: 21, refOrderCode: s.code, refOrderName: s.name, items: [] })
    for (const l of lines) generateMaterials(l, d)
    Object.assign(d, { projectId: s.projectId, projectCode: s.projectCode, projectName: s.projectName })
    if (s.busType === 1) Object.assign(d, { partybName: s.partybName, partybId: s.partybId, partnerbId: s.partnerbId, partycName: undefined, partycId: undefined })
    else Object.assign(d, { partybName: s.partybName, partybId: s.partybId, partycName: s.partycName, partycId: s.partycId })
    this.changed()
  }

  dealCustom = async (): Promise<void> => {
    const c = await CustomSelectPage.customSelect(this.getAuthDependHeader())
    if (c) this.takeCustomer(c)
  }

  takeCustomer(c: CustomReq): void {
    Object.assign(this.d, { partybId: c.partnerCompanyId, partybName: c.name, partnerbId: c.partnerId })
    this.changed()
  }

  onTapProject = async (): Promise<void> => {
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
    const checks: [boolean, string][] = [
      [!edited || filled(d.code), '请输入单据编号'],
      [!edited || filled(d.name), '请输入单据名称'],
      [!!d.returnDate, '请选择退货日期'],
      [d.refOrderType !== undefined && d.refOrderType !== null, '请选择上游单据'],
      [this.fromUpstream || filled(this.customerName), '请选择客户'],
      [!!d.settleDate, '请选择预计结算日期'],
    ]
    const failed = checks.find(([ok]) => !ok)
    if (failed) MyToastUtil.showToast(failed[1])
    return !failed
  }

  // ---- lines

  onTapAddLine = async (): Promise<void> => {
    const d = this.d
    const header = this.getAuthDependHeader()
    const t = d.refOrderType
    if (t === undefined || t === null || t === 0) {
      const line = await ReceiptDeliveryRoute.saleReturnMaterialRequirePage(header, true, d)
      if (line) this.replaceMaterial(line)
    } else if (t === 21) {
      await BizTargets.call('ReceiptDeliveryMaterialChoosePage.shipmentsSaleMaterialSelectMultiple', header, true, this.takePicked, d, { id: d.refOrderId })
    } else if (t === 23) {
      await BizTargets.call('ReceiptDeliveryMaterialChoosePage.purchaseReturnMaterialSelectMultiple', header, this.takePicked, { id: d.refOrderId }, d)
    }
  }

  /** The picker's completed lines join the return; the picker closes first. */
  takePicked = async (lines: SaleReturnItem[]): Promise<void> => {
    await navigator().back()
    for (const l of lines) generateMaterials(l, this.d)
    this.changed()
  }

  /** All lines of the material go; the edited line comes back as new lines. */
  replaceMaterial(line: SaleReturnItem): void {
    const d = this.d
    d.items = (d.items ?? []).filter((l) => !sameId(l.materialId, line.materialId))
    generateMaterials(line, d)
    this.changed()
  }

  onTapLine = async (index: number): Promise<void> => {
    const item = this.d.items?.[index]
    if (!item) return
    const line = await ReceiptDeliveryRoute.saleReturnMaterialRequirePage(this.getAuthDependHeader(), true, this.d, { saleReturnItem: item.copy() })
    if (line) this.replaceMaterial(line)
  }

  /** A return taken over from an upstream document keeps its last line. */
  canDeleteLine(): boolean {
    const t = this.d.refOrderType
    return t === undefined || t === null || t === 0 || (this.d.items?.length ?? 0) >= 2
  }

  /**
   * Removes the line and its stock rows from the other lines of the same material, so that a
   * batch or warehouse given up here may be chosen again.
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

  // ---- save and submit

  onSave = async (isSubmit: boolean): Promise<void> => {
    if (!this.validateForm()) return
    if (this.approvalController && this.approvalController.verify() !== true) return
    if ((this.d.items ?? []).length === 0) {
      MyToastUtil.showToast('请至少选择一条材料')
      return
    }
    if (!this.attachFilesAllUploadSuccess) {
      MyToastUtil.showToast('请等待单据附件上传完毕!')
      return
    }
    if (this.isNew) await this.saleReturnAddReq({ isSubmit })
    else await this.saleReturnUpdateReq({ isSubmit })
  }

  /** The record as it is sent: quantities in `orderNum`, audit fields cleared; the page's record is not changed. */
  convertModel(): SaleReturnReq {
    const body = this.d.copy()
    for (const l of body.items ?? []) l.orderNum = l.thisReturnReceiptNum
    clear(body, HEAD_AUDIT)
    for (const f of body.attachFiles ?? []) clear(f, FILE_AUDIT)
    for (const u of [...(body.flowUnits ?? []), ...(body.hisFlowUnits ?? [])]) clear(u, ['dataVersion', 'delFlag'])
    return body
  }

  async saleReturnAddReq({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    const body = this.convertModel()
    // taken-over lines carry the upstream line's id; a new return's lines have none of their own
    for (const l of body.items ?? []) l.id = undefined
    if (await ReceiptDeliveryApi().saleReturnAddReq(this.getAuthDependHeader(), body, isSubmit)) await navigator().back(true)
  }

  async saleReturnUpdateReq({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    this.d.handleType = isSubmit ? 2 : 1
    if (await ReceiptDeliveryApi().saleReturnUpdateReq(this.getAuthDependHeader(), this.convertModel(), isSubmit)) await navigator().back(true)
  }
}

