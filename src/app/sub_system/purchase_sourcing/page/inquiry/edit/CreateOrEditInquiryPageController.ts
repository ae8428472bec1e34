import { StringUtilOrNull } from '@/base_kit/extension/StringUtil'
import { shallowRef } from 'vue'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { GlobalService } from '@/app/service/GlobalService'
import type { SupplierRow } from '@/app/sub_system/partner_unit/model/PartnerModels'
import { companyStatusOf, type SettleRow } from '@/app/sub_system/partner_unit/model/SettleModels'
import { SettleSelectPage, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { PurchaseSourcingApi, sourcingUrl } from '../../../api/PurchaseSourcingApi'
import { InquiryReq, Suppliers, type Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { SourcingEditorController, withoutAudit } from '../../common/SourcingEditorController'
import type { TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { CODE_FORMATTER } from '../../quotation/edit/CreateOrEditQuotationPageController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { refuseUneditable } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'

/** The supplier sources of the radio: own suppliers, platform merchants. */
export const SUPPLIER_SOURCES = ['供应商', '平台商家'] as const
export const END_OF_DAY_MS = 86_399_000
const LATEST = () => MyDateUtil.chinaTime(2200, 12, 30)
const CODE = /^([a-z0-9A-Z_]+)$/

export const supplierOfRow = (r: SupplierRow): Suppliers =>
  new Suppliers({ alias: r.alias, contactName: r.contactName, contactPhone: r.contactPhone ?? '', id: r.id, name: r.name, receiveState: 1, supplierCompanyId: r.partnerCompanyId, companyStatus: r.companyStatus })

export const supplierOfSettle = (r: SettleRow): Suppliers =>
  new Suppliers({ alias: r.abbr, contactName: r.contact ?? '', contactPhone: r.mobile, id: r.id, name: r.name, receiveState: 1, supplierCompanyId: r.id, companyStatus: companyStatusOf(r.certificationStatus) })

// a supplier of the own list not on the platform names no company: its unit tells it apart (an entry read
// back from a saved inquiry holds the unit as supplierId, a picked one as its id)
const supplierKey = (s: Suppliers): string => (s.supplierCompanyId ? `c${s.supplierCompanyId}` : `u${s.supplierId || s.id || ''}`)

/** The list after a pick: a company picked again leaves its place and comes last with its new data. */
export function mergeSuppliers(current: Suppliers[] | undefined, picked: Suppliers[]): Suppliers[] {
  const ids = new Set(picked.map(supplierKey))
  return [...(current ?? []).filter((s) => !ids.has(supplierKey(s))), ...picked]
}

/** The inquiry number takes letters, digits and underscores; commas may stand between them, as in a quotation's. */
export const inquiryCodeFormatters = (): TextInputFormatter[] => [CODE_FORMATTER]

/** The new, or an existing, inquiry being written: rows, lines, suppliers, files, approval and sending. */
export class CreateOrEditInquiryPageController extends SourcingEditorController<InquiryReq> {
  readonly data = shallowRef(new InquiryReq())

  constructor(readonly id?: string | null) {
    super()
  }

  get isEdit(): boolean {
    return !!this.id
  }
  get appBarName(): string {
    return this.isEdit ? '修改询价单' : '新建询价单'
  }

  getAuthDependHeader(): AuthDependHeader {
    const path = sourcingUrl(this.isEdit ? 'updateInquiry' : 'addInquiry').replace(MyEnvConfig.bizUrl, '')
    return new AuthDependHeader(path, this.isEdit ? DependHeaderMethod.put : DependHeaderMethod.post)
  }

  async loadData(): Promise<void> {
    this.init()
    if (this.isEdit) await this.inquiryDetailReq()
  }

  init(): void {
    this.freshForm()
    const d = new InquiryReq({ refOrderType: 0, name: `${GlobalService.to.userName.value ?? ''}的询价单`, inquiryTime: Date.now() })
    d.supplierSourceType = 1
    this.data.value = d
    this.syncBoxes()
  }

  async inquiryDetailReq(): Promise<void> {
    const resp = await PurchaseSourcingApi().inquiryDetailReq(this.id ?? '')
    if (!resp?.data) throw new Error('询价单加载失败')
    const d = resp.data
    refuseUneditable(d.authorityModel)
    d.supplierSourceType = 1
    // without a reference order the lines go back as new lines
    if (!d.refOrderId) for (const l of d.items ?? []) l.id = undefined
    this.data.value = d
    this.syncBoxes()
  }

  /** The code box takes only what the code may hold. */
  static acceptsCode(text: string): boolean {
    return text === '' || CODE.test(text.replaceAll(',', ''))
  }

  pickDate = async (key: 'inquiryTime' | 'quoteStartTime' | 'quoteEndTime' | 'expectedArrivalTime'): Promise<void> => {
    const at = this.d[key]
    await MyDateUtil.calendar(LATEST(), (day) => this.setDate(key, day), { initialDateTime: at && at > 0 ? new Date(at) : new Date() })
  }

  setDate(key: 'inquiryTime' | 'quoteStartTime' | 'quoteEndTime' | 'expectedArrivalTime', day: Date): void {
    this.d[key] = day.getTime() + (key === 'quoteEndTime' ? END_OF_DAY_MS : 0)
    this.changed()
  }

  onLinesChanged = (lines: Items[]): void => {
    this.d.items = lines
    this.changed()
  }

  setSupplierSource = (index: number): void => {
    this.d.supplierSourceType = index === 0 ? 1 : 2
    this.changed()
  }

  onTapAddSupplier = async (): Promise<void> => {
    const header = this.getAuthDependHeader()
    const picked =
      this.d.supplierSourceType === 1
        ? (await SupplierSelectPage.supplierSelectMultiple(header))?.map(supplierOfRow)
        : (await SettleSelectPage.settleSelectMultiple(header))?.map(supplierOfSettle)
    if (picked) this.takeSuppliers(picked)
  }

  takeSuppliers(picked: Suppliers[]): void {
    this.d.suppliers = mergeSuppliers(this.d.suppliers, picked)
    this.changed()
  }

  removeSupplier = (index: number): void => {
    this.d.suppliers = (this.d.suppliers ?? []).filter((_, i) => i !== index)
    this.changed()
  }

  /** Every way out asks, also on an untouched editor; closing after a send does not come here. */
  onWillPop = (): Promise<boolean> => LeaveQuestion.confirm('确认要放弃本次询价？', { desc: '本次询价信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })

  /** The rows in their order, then the period, lines, suppliers and approval; the first failing shows its toast. */
  validate(): boolean {
    const d = this.d
    const checks: [boolean, string][] = [
      [!this.isEdit || !!d.code, '询价单编号不能为空'],
      [!StringUtilOrNull.isBlankOrNull(d.name), '询价单名称不能为空'],
      [!!d.inquiryTime, '询价日期不能为空'],
      [!!d.quoteStartTime, '有效期开始不能为空'],
      [!!d.quoteEndTime, '有效期结束不能为空'],
      [!!d.expectedArrivalTime, '期望到货日期不能为空'],
      ...this.noteChecks(),
      [(d.quoteEndTime ?? 0) >= (d.quoteStartTime ?? 0), '报价结束时间一定要大于等于开始时间'],
      [(d.items ?? []).length > 0, '询价明细不能为空'],
      [(d.suppliers ?? []).length > 0, '请选择报价供应商'],
    ]
    return this.passes(checks)
  }

  addInquiryReq(isSubmit = false): Promise<boolean> {
    this.d.handleType = isSubmit ? 2 : 1
    this.withNotes()
    return this.run(isSubmit, () => PurchaseSourcingApi().addInquiryReq(this.d), sourcingUrl('addInquiry'))
  }

  updateInquiryReq(isSubmit = false): Promise<boolean> {
    this.d.handleType = isSubmit ? 2 : 1
    this.withNotes()
    const api = PurchaseSourcingApi()
    return this.run(isSubmit, () => api.updateInquiryReq(this.convertModel()), this.updateOf(sourcingUrl('updateInquiry'), this.d.id ?? '', (id) => api.inquiryDetailReq(id)))
  }

  protected send(isSubmit: boolean): Promise<boolean> {
    return this.isEdit ? this.updateInquiryReq(isSubmit) : this.addInquiryReq(isSubmit)
  }

  /** The record as an update sends it: without the audit fields the server keeps itself. */
  convertModel(): InquiryReq {
    return withoutAudit(InquiryReq.fromJson(this.d.toJson()))
  }
}

// the catalogue picker refuses a material the open inquiry already has
MaterialRepeatCheck.register(InfoType.inquiry, () => MyRegistry.findOrNull(CreateOrEditInquiryPageController)?.data.value.items?.map((l) => l.materialId))
