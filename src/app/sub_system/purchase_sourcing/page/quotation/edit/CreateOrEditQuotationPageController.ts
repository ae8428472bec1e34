import { StringUtilOrNull } from '@/base_kit/extension/StringUtil'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { shallowRef } from 'vue'
import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { GlobalService } from '@/app/service/GlobalService'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import type { MaterialDetail } from '@/app/sub_system/common/model/MaterialModels'
import type { CustomReq } from '@/app/sub_system/partner_unit/model/PartnerModels'
import { CustomSelectPage } from '@/app/sub_system/partner_unit'
import { PurchaseSourcingApi, sourcingUrl } from '../../../api/PurchaseSourcingApi'
import type { InquiryReq, Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { QuotationReq, type InquiryItems } from '../../../model/request/quotation/QuotationReq'
import { withoutTax } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { InquiryRow } from '../../../model/response/inquiry/InquiryListResp'
import { InquirySelectPage, mappedLines } from '../select/InquirySelectPage'
import { SourcingEditorController, withoutAudit } from '../../common/SourcingEditorController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { refuseUneditable } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'

export const END_OF_DAY_MS = 86_399_000
const LATEST = () => MyDateUtil.chinaTime(2200, 12, 30)
export const CODE_FORMATTER = new CommonTextInputFormatter(/^([a-z0-9A-Z_]+)$/, '', CommonTextInputType.money)
export const TAX_FORMATTER = new CommonTextInputFormatter(
  /^(0|100|([1-9][0-9]?)|100(?:\.0{0,2})?$|(0|[1-9][0-9]?)(?:\.\d{0,2}))?$/,
  '输入的数超出限制',
  CommonTextInputType.money,
)
export const UPSTREAM_KINDS = ['无', '询价单'] as const

export interface QuotationEditArgs {
  id?: string | null
  inquiry?: InquiryReq | null
}

const filled = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== ''
const joined = (parts: (string | null | undefined)[], sep = ''): string => parts.map((p) => p ?? '').join(sep)

/** A line quotes a price: a positive quantity, a total and a rate. */
export const isQuoted = (l: ItemRequest): boolean => l.ifQuotation === true && filled(l.demandAmount) && decimalOrZero(l.demandAmount).gt(0) && filled(l.total) && filled(l.tax)
/** A line to be quoted that is not quoted yet. */
export const isUnquoted = (l: ItemRequest): boolean => l.ifQuotation === true && !isQuoted(l)

/**
 * Totals over every line: the sum of `total`, and the sum of each line's amount without tax (its own,
 * else `total` ÷ (1 + `tax` ÷ 100) cut after 10 places) to the cent, as the lines and the editor's
 * save hold it: 100 at 13% is 88.50 beside its 税额 11.50, never 88.4955… cut to 88.49.
 */
export function quotationTotals(lines: readonly ItemRequest[]): { totalAmount: string; noTaxAmount: string } {
  let total = new MyDecimal(0)
  let net = new MyDecimal(0)
  for (const l of lines) {
    const t = decimalOrZero(l.total)
    total = total.plus(t)
    net = net.plus(filled(l.noTaxAmount) ? decimalOrZero(l.noTaxAmount) : (withoutTax(t, decimalOrZero(l.tax)) ?? 0))
  }
  return { totalAmount: total.toString(), noTaxAmount: net.toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP).toString() }
}

/** Totals over the quoted lines whose total and net amount are known: what the lines themselves hold, to the cent. */
export function quotedTotals(lines: readonly ItemRequest[]): { totalAmount: string; noTaxAmount: string } {
  let total = new MyDecimal(0)
  let net = new MyDecimal(0)
  for (const l of lines) {
    if (l.ifQuotation !== true || !filled(l.total) || !filled(l.noTaxAmount)) continue
    total = total.plus(decimalOrZero(l.total))
    net = net.plus(decimalOrZero(l.noTaxAmount))
  }
  return { totalAmount: total.toString(), noTaxAmount: net.toString() }
}

/**
 * The own materials mapped onto inquiry lines, in the lines' order: read together, as an inquiry may
 * have many lines, and once for a material mapped onto several. One that fails fails them all, with
 * its failure.
 */
export async function ownMaterials(lines: readonly Items[], header: AuthDependHeader): Promise<Map<string, MaterialDetail | undefined>> {
  const ids = [...new Set(lines.map((l) => l.quotationMaterialId).filter(filled))]
  const read = await Promise.all(ids.map((id) => MaterialApi().ossMaterialsGetMaterialsReq(header.toDependHeader(), id)))
  return new Map(ids.map((id, i) => [id, read[i]?.data ?? undefined]))
}

/** One quotation line answering each inquiry line; the picker's lines also name the customer and the mapped material. */
export function linesOfInquiry(lines: readonly Items[], materials: ReadonlyMap<string, MaterialDetail | undefined>, picked?: { companyId?: string }): ItemRequest[] {
  return lines.map((l) => {
    const m = filled(l.quotationMaterialId) ? materials.get(l.quotationMaterialId) : undefined
    const q = new ItemRequest({
      relItemId: l.id, relMaterialId: l.materialId, demandAmount: l.demandAmount, materialSpec: l.materialSpec, materialUnit: l.materialUnit,
      materialId: m?.id, materialName: m?.name, materialTypeId: m?.typeId, materialTypeName: m?.typeName, mapFlag: false, ifQuotation: true,
    })
    Object.assign(q, {
      originId: l.id, originMaterialId: l.materialId, originMaterialName: l.materialName, originMaterialTypeName: l.materialTypeName, originDemandAmount: l.demandAmount,
      originSpec: l.materialSpec, originUnit: l.materialUnit, originDesc: joined([l.brandDesc, l.areaDesc, l.transportDesc, l.otherDesc]),
    })
    if (picked) {
      q.companyId = picked.companyId
      q.quotationMaterialId = l.quotationMaterialId
    }
    return q
  })
}

/** A loaded line tied back to the inquiry line it answers: the own material only when there is one, the customer's snapshot from the inquiry. */
export function tieToInquiryLine(l: ItemRequest, i: InquiryItems, originDesc: string): void {
  const own = filled(l.materialId) && l.materialId !== '0'
  if (!own) Object.assign(l, { materialId: undefined, materialName: undefined, materialTypeId: undefined, materialTypeName: undefined })
  l.mapFlag = false
  l.hasRefOrder = true
  Object.assign(l, { originMaterialName: i.materialName, originUnit: i.materialUnit, originSpec: i.materialSpec, originDemandAmount: i.demandAmount, originMaterialId: i.materialId, originId: i.id, originDesc })
}

/** The new, or an existing, quotation being written: rows, lines, files, approval and sending. */
export class CreateOrEditQuotationPageController extends SourcingEditorController<QuotationReq> {
  readonly data = shallowRef(new QuotationReq())

  constructor(readonly args: QuotationEditArgs = {}) {
    super()
  }

  get isEdit(): boolean {
    return filled(this.args.id)
  }
  /** opened from a received inquiry: that inquiry cannot be exchanged */
  get fromInquiry(): boolean {
    return !!this.args.inquiry
  }
  get appBarName(): string {
    return this.isEdit ? '修改报价单' : '新建报价单'
  }
  getAuthDependHeader(): AuthDependHeader {
    const path = sourcingUrl(this.isEdit ? 'updateQuotation' : 'addQuotation').replace(MyEnvConfig.bizUrl, '')
    return new AuthDependHeader(path, this.isEdit ? DependHeaderMethod.put : DependHeaderMethod.post)
  }

  async loadData(): Promise<void> {
    await this.init()
    if (this.isEdit) await this.quotationDetailReq()
  }

  /** The defaults; for an inquiry also its mapped lines, whose failure fails the load (it is retried from here). */
  async init(): Promise<void> {
    this.freshForm()
    this.data.value = new QuotationReq({ invoiceType: 1, name: `${GlobalService.to.userName.value ?? ''}的报价单`, quoteTime: Date.now(), tax: '13' })
    const inquiry = this.args.inquiry
    if (inquiry) {
      const header = this.getAuthDependHeader()
      const items = mappedLines(await PurchaseSourcingApi().quotationMappingReq(header, inquiry.id ?? ''))
      const materials = await ownMaterials(items, header)
      Object.assign(this.d, {
        refOrderType: 1, refOrderId: inquiry.id, refOrderCode: inquiry.code, refOrderName: inquiry.name, inquiryCompanyId: inquiry.companyId, inquiryCompanyName: inquiry.companyName,
        projectId: inquiry.projectId, projectName: inquiry.projectName, projectCode: inquiry.projectCode, addrRemark: inquiry.addrRemark,
        itemRequest: linesOfInquiry(items, materials),
      })
    }
    this.syncBoxes()
  }

  async quotationDetailReq(): Promise<void> {
    const d = (await PurchaseSourcingApi().quotationDetailReq(this.args.id ?? ''))?.data
    if (!d || !d.itemRequest) throw new Error('报价单加载失败')
    refuseUneditable(d.authorityModel)
    if (filled(d.refOrderId)) {
      if (!d.inquiryItems) throw new Error('报价单加载失败')
      for (const l of d.itemRequest) {
        const i = d.inquiryItems.find((x) => x.id === l.relItemId)
        if (i) tieToInquiryLine(l, i, joined([i.brandDesc, i.areaDesc, i.transportDesc, i.otherDesc]))
      }
    } else {
      // without an inquiry the lines go back as new lines
      for (const l of d.itemRequest) l.id = undefined
    }
    Object.assign(d, quotationTotals(d.itemRequest))
    this.data.value = d
    this.syncBoxes()
  }

  get upstreamText(): string {
    if (this.fromInquiry) return this.d.refOrderName ?? ''
    if (this.d.refOrderType === 0) return '无'
    return this.d.refOrderName ?? ''
  }

  onTapUpstream = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(UPSTREAM_KINDS, { title: '重新选择单据后将会清空原有的材料信息，请注意！' })
    if (i === 0) this.chooseNone()
    if (i === 1) await this.chooseInquiry()
  }

  chooseNone(): void {
    this.upstream.next()
    if (this.d.refOrderType === 1) {
      for (const k of ['refOrderId', 'refOrderCode', 'refOrderName', 'inquiryCompanyId', 'inquiryCompanyName', 'projectId', 'projectName', 'projectCode', 'addrRemark', 'itemRequest', 'totalAmount', 'noTaxAmount'] as const) {
        ;(this.d as unknown as Record<string, unknown>)[k] = undefined
      }
      this.tAddrRemarkController.text = ''
    }
    this.d.refOrderType = 0
    this.changed()
  }

  // the upstream chosen last: the materials read for an earlier choice may come after it
  private readonly upstream = new LatestChoice()

  async chooseInquiry(): Promise<void> {
    const header = this.getAuthDependHeader()
    const picked = await InquirySelectPage.inquirySelect(header)
    if (!picked || !picked[0] || !picked[1]) return
    const latest = this.upstream.next()
    const [row, lines] = picked
    const materials = await ownMaterials(lines, header).catch((e: unknown) => {
      if (latest()) showErrorMsg(e)
      return undefined
    })
    if (!materials || !latest()) return
    this.takeInquiry(row, lines, materials)
  }

  takeInquiry(row: InquiryRow, lines: readonly Items[], materials: ReadonlyMap<string, MaterialDetail | undefined>): void {
    Object.assign(this.d, {
      refOrderType: 1, refOrderId: row.id, refOrderCode: row.code, refOrderName: row.name, inquiryCompanyId: row.companyId, inquiryCompanyName: row.companyName,
      projectId: row.projectId, projectName: row.projectName, projectCode: row.projectCode, addrRemark: row.addrRemark,
      itemRequest: linesOfInquiry(lines, materials, { companyId: row.companyId }), totalAmount: undefined, noTaxAmount: undefined,
    })
    this.tAddrRemarkController.text = row.addrRemark ?? ''
    this.changed()
  }

  onTapCustomer = async (): Promise<void> => {
    const c = await CustomSelectPage.customSelect(this.getAuthDependHeader())
    if (c) this.takeCustomer(c)
  }

  takeCustomer(c: Pick<CustomReq, 'partnerCompanyId' | 'name'>): void {
    this.d.inquiryCompanyId = c.partnerCompanyId
    this.d.inquiryCompanyName = c.name
    this.changed()
  }

  pickDate = async (key: 'quoteTime' | 'validityStartTime' | 'validityEndTime'): Promise<void> => {
    const at = this.d[key]
    await MyDateUtil.calendar(LATEST(), (day) => this.setDate(key, day), { initialDateTime: at && at > 0 ? new Date(at) : new Date() })
  }

  /** The end of validity is the last second of its day. */
  setDate(key: 'quoteTime' | 'validityStartTime' | 'validityEndTime', day: Date): void {
    this.d[key] = day.getTime() + (key === 'validityEndTime' ? END_OF_DAY_MS : 0)
    this.changed()
  }

  setInvoiceType = (index: number): void => {
    this.d.invoiceType = index === 0 ? 1 : 2
    this.changed()
  }

  /** New lines: the totals over the quoted lines whose total and net amount are known. */
  onLinesChanged = (lines: ItemRequest[]): void => {
    this.d.itemRequest = lines
    Object.assign(this.d, quotedTotals(lines))
    this.changed()
  }

  get taxAmount(): string | undefined {
    const d = this.d
    return filled(d.totalAmount) && filled(d.noTaxAmount) ? decimalOrZero(d.totalAmount).minus(decimalOrZero(d.noTaxAmount)).toString() : undefined
  }

  /** Every way out asks, also on an untouched editor; closing after a send does not come here. */
  onWillPop = (): Promise<boolean> => LeaveQuestion.confirm('确认要放弃本次报价？', { desc: '本次报价信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })

  /** The rows in their order, then the validity period and the approval; the first failing shows its toast. */
  validate(): boolean {
    const d = this.d
    const checks: [boolean, string][] = [
      [filled(d.refOrderId) || filled(d.inquiryCompanyName), '询价单位/客户不能为空'],
      [!this.isEdit || filled(d.code), '报价单编号不能为空'],
      [!StringUtilOrNull.isBlankOrNull(d.name), '报价单名称不能为空'],
      [!!d.quoteTime, '报价日期不能为空'],
      [!!d.validityStartTime, '有效期开始不能为空'],
      [!!d.validityEndTime, '有效期结束不能为空'],
      [filled(d.tax), '请输入税率'],
      [d.invoiceType !== undefined && d.invoiceType !== null, '发票类型不能为空'],
      ...this.noteChecks(),
      [(d.validityEndTime ?? 0) >= (d.validityStartTime ?? 0), '有效期结束时间一定要大于等于开始时间'],
    ]
    return this.passes(checks)
  }

  /**
   * The record as it is sent, or undefined after a refusal toast: only the quoted lines, a line
   * without own material under the customer's names. The edited record keeps every line.
   */
  private prepared(isSubmit: boolean): QuotationReq | undefined {
    this.d.handleType = isSubmit ? 2 : 1
    this.withNotes()
    const lines = this.d.itemRequest ?? []
    const quoted = lines.filter(isQuoted)
    const unquoted = lines.filter(isUnquoted).length
    if (quoted.length === 0) {
      MyToastUtil.showToast('请至少报价一个明细')
      return undefined
    }
    if (unquoted > 0) {
      MyToastUtil.showToast(`有${unquoted}个明细未报价`)
      return undefined
    }
    const sent = this.d.copy()
    sent.itemRequest = quoted.map((l) => {
      if (filled(l.materialId)) return l
      const c = l.copy()
      Object.assign(c, { originId: l.originId, originMaterialName: l.originMaterialName, originMaterialTypeName: l.originMaterialTypeName })
      c.materialName = l.originMaterialName
      c.materialTypeName = l.originMaterialTypeName
      return c
    })
    // a reopened quotation shows its net total cut after 10 places; the platform takes the lines' own, in cents
    Object.assign(sent, quotedTotals(sent.itemRequest))
    return sent
  }

  async addQuotationReq(isSubmit = false): Promise<boolean> {
    const sent = this.prepared(isSubmit)
    if (!sent) return false
    // one answering an inquiry voided or closed meanwhile gives way to it
    const inquiry = sent.refOrderId
    const offered = filled(inquiry) ? async () => (await PurchaseSourcingApi().inquirySupplierInfoReq(inquiry!))?.data?.authorityModel?.offer === true : undefined
    return this.run(isSubmit, () => PurchaseSourcingApi().addQuotationReq(sent), sourcingUrl('addQuotation'), offered)
  }

  async updateQuotationReq(isSubmit = false): Promise<boolean> {
    const sent = this.prepared(isSubmit)
    if (!sent) return false
    const api = PurchaseSourcingApi()
    return this.run(isSubmit, () => api.updateQuotationReq(withoutAudit(sent.copy())), this.updateOf(sourcingUrl('updateQuotation'), sent.id ?? '', (id) => api.quotationDetailReq(id)))
  }

  protected send(isSubmit: boolean): Promise<boolean> {
    return this.isEdit ? this.updateQuotationReq(isSubmit) : this.addQuotationReq(isSubmit)
  }

  /** The record as an update sends it: without the audit fields the server keeps itself. */
  convertModel(): QuotationReq {
    return withoutAudit(this.d.copy())
  }
}

// the catalogue picker refuses a material the open quotation already has
MaterialRepeatCheck.register(InfoType.quotation, () => MyRegistry.findOrNull(CreateOrEditQuotationPageController)?.data.value.itemRequest?.map((l) => l.materialId))
