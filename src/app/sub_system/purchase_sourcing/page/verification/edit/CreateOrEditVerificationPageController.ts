import { StringUtilOrNull } from '@/base_kit/extension/StringUtil'
import { shallowRef } from 'vue'
import { MyDecimal, decimalOrZero, tryParseDecimal } from '@/base_kit/extension/MyDecimal'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { GlobalService } from '@/app/service/GlobalService'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { CustomSelectPage, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { PurchaseSourcingApi, sourcingUrl } from '../../../api/PurchaseSourcingApi'
import { InitiatedType } from '../../../common/PurchaseSourcingEnum'
import type { QuotationReq } from '../../../model/request/quotation/QuotationReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { VerificationReq } from '../../../model/request/verification/VerificationReq'
import type { QuotationData } from '@/app/sub_system/common/model/response/quotation/QuotationData'
import type { QuotationRow } from '../../../model/response/quotation/QuotationListResp'
import { SourcingEditorController } from '../../common/SourcingEditorController'
import { END_OF_DAY_MS } from '../../quotation/edit/CreateOrEditQuotationPageController'
import { QuotationSelectPage, quotedLines } from '../select/QuotationSelectPage'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MaterialRepeatCheck } from '@/app/sub_system/common/page/material/common/MaterialRepeatCheck'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { namesRecord as realId } from '@/business_common/common/model/Id'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { noTaxAmountOf } from '@/app/sub_system/common/page/material/common/LineAmount'

export interface VerificationEditArgs {
  verificationReq?: VerificationReq | null
  quotation?: QuotationReq | null
  initiatedType: InitiatedType
}

const LATEST = () => MyDateUtil.chinaTime(2200, 12, 30)
const CLEARED = ['dataVersion', 'authorityModel', 'delFlag', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName'] as const
export const UPSTREAM_KINDS = ['无', '报价单'] as const

/** Written with exactly two places, halves away from zero; nothing counts as 0. */
export const fixed2 = (v: string | null | undefined): string => decimalOrZero(v).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP).toFixed(2)

/** The three sums of the lines, each to two places from the unrounded sums. */
export function verificationTotals(lines: readonly VerificationItems[]): { totalAmount: string; noTaxAmount: string; taxAmount: string } {
  const total = lines.reduce((s, l) => s.plus(decimalOrZero(l.total)), new MyDecimal(0))
  const net = lines.reduce((s, l) => s.plus(decimalOrZero(l.noTaxAmount)), new MyDecimal(0))
  return { totalAmount: fixed2(total.toString()), noTaxAmount: fixed2(net.toString()), taxAmount: fixed2(total.minus(net).toString()) }
}

/**
 * A taken-over line with its amount without tax: one the server sent without it (a quotation made
 * elsewhere) is worked out from its total and rate as the line editor does, or it would count as 0.
 */
function withNet(v: VerificationItems): VerificationItems {
  const total = tryParseDecimal(v.total)
  const tax = tryParseDecimal(v.tax)
  if (StringUtilOrNull.isBlankOrNull(v.noTaxAmount) && total && tax) v.noTaxAmount = noTaxAmountOf(total, tax).toFixed()
  return v
}

const SAME = ['materialUnit', 'demandAmount', 'price', 'tax', 'noTaxAmount', 'originUnit', 'originDemandAmount', 'originRemark', 'relMaterialId'] as const
const OWN = ['materialId', 'materialName', 'materialTypeId', 'materialTypeName', 'materialSpec'] as const

/** The lines picked for a verification (table A): every quoted field, the quoting company. */
export function linesOfPicked(lines: readonly QuotationData[], companyId: string | undefined): VerificationItems[] {
  return lines.map((d) => {
    const q = (d.quotationItem ?? {}) as Record<string, unknown>
    const v = new VerificationItems()
    for (const k of [...OWN, ...SAME, 'originDesc', 'originTotal'] as const) (v as unknown as Record<string, unknown>)[k] = q[k]
    Object.assign(v, { originId: q.id, relItemId: q.id, originMaterialId: q.relMaterialId, originMaterialName: q.qmName, originSpec: q.qsName, remark: q.quoteDesc, total: fixed2(q.total as string), mapFlag: d.mapFlag, companyId })
    return withNet(v)
  })
}

/** The lines of a given quotation (table B): the own material only where it is mapped. */
export function linesOfQuotation(lines: readonly QuotationData[]): VerificationItems[] {
  return lines.map((d) => {
    const q = (d.quotationItem ?? {}) as Record<string, unknown>
    const v = new VerificationItems()
    if (d.materialHasMapped === true) for (const k of OWN) (v as unknown as Record<string, unknown>)[k] = q[k]
    for (const k of [...SAME, 'mapFlag', 'originTotal', 'quoteDesc'] as const) (v as unknown as Record<string, unknown>)[k] = q[k]
    Object.assign(v, { originId: q.id, relItemId: q.id, originMaterialId: q.relMaterialId, originMaterialName: q.qmName, originSpec: q.qsName, originDesc: q.quoteDesc, total: fixed2(q.total as string) })
    return withNet(v)
  })
}

/** A new, or an existing, price verification of either side. */
export class CreateOrEditVerificationPageController extends SourcingEditorController<VerificationReq> {
  readonly data = shallowRef(new VerificationReq())

  constructor(readonly args: VerificationEditArgs) {
    super()
  }

  get isPurchaser(): boolean {
    return this.args.initiatedType === InitiatedType.purchaser
  }
  /** After a reload the opener's record is gone: a restored draft's id still tells it is an edit. */
  get isEdit(): boolean {
    return !!(this.args.verificationReq?.id || this.d.id)
  }
  get appBarName(): string {
    return this.isEdit ? '修改核价单' : '新建核价单'
  }
  get partnerLabel(): string {
    return this.isPurchaser ? '供应商' : '客户'
  }

  getAuthDependHeader(): AuthDependHeader {
    const path = sourcingUrl(this.args.verificationReq ? 'updateVerification' : 'addVerification').replace(MyEnvConfig.bizUrl, '')
    return new AuthDependHeader(path, this.args.verificationReq ? DependHeaderMethod.put : DependHeaderMethod.post)
  }

  async loadData(): Promise<void> {
    await this.init()
    const given = this.args.verificationReq
    if (given) {
      // the detail keeps its record: the editor works on a copy without history or audit fields
      const d = given.copy()
      for (const k of CLEARED) (d as unknown as Record<string, unknown>)[k] = undefined
      d.hisFlowUnits = []
      this.data.value = d
      this.syncBoxes()
    }
  }

  async init(): Promise<void> {
    this.freshForm()
    this.data.value = new VerificationReq({ invoiceType: 1, name: `${GlobalService.to.userName.value ?? ''}的采购核价单`, checkTime: Date.now(), type: this.isPurchaser ? 1 : 2, tax: '13' })
    const q = this.args.quotation
    if (q) {
      const resp = await PurchaseSourcingApi().quotationItemsReq(this.getAuthDependHeader(), q.id ?? '')
      const lines = linesOfQuotation(quotedLines(resp?.data))
      Object.assign(this.d, {
        refOrderType: 2, refOrderId: q.id, refOrderCode: q.code, refOrderName: q.name,
        quotationCompanyId: this.isPurchaser ? q.companyId : q.inquiryCompanyId, quotationCompanyName: this.isPurchaser ? q.companyName : q.inquiryCompanyName,
        projectId: q.projectId, projectName: q.projectName, projectCode: q.projectCode, addrRemark: q.addrRemark, tax: q.tax, invoiceType: q.invoiceType,
        verificationItems: lines, ...verificationTotals(lines),
      })
    }
    this.syncBoxes()
  }

  get upstreamText(): string {
    if (this.args.quotation) return this.d.refOrderName ?? ''
    return this.d.refOrderType === 0 ? '无' : (this.d.refOrderName ?? '')
  }

  onTapUpstream = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(UPSTREAM_KINDS, { title: '重新选择单据后将会清空原有的材料信息，请注意！' })
    if (i === 0) this.chooseNone()
    if (i === 1) {
      const picked = await QuotationSelectPage.quotationSelect(this.getAuthDependHeader(), this.args.initiatedType)
      if (picked) await this.takeQuotation(...picked)
    }
  }

  // the upstream chosen last: the project read for an earlier choice may come after it
  private readonly upstream = new LatestChoice()

  chooseNone(): void {
    this.upstream.next()
    if (this.d.refOrderType === 2) {
      for (const k of ['refOrderId', 'refOrderCode', 'refOrderName', 'quotationCompanyId', 'quotationCompanyName', 'projectId', 'projectName', 'projectCode', 'addrRemark', 'totalAmount', 'noTaxAmount', 'taxAmount'] as const) {
        ;(this.d as unknown as Record<string, unknown>)[k] = undefined
      }
      this.d.verificationItems = []
      this.tAddrRemarkController.text = ''
    }
    this.d.refOrderType = 0
    this.changed()
  }

  /**
   * The chosen quotation: its partner by side, project, delivery place, invoice type and picked lines; the
   * tax rate stays. A project without a delivery place of the quotation's own brings its address. The
   * project may be the other company's, which this one may not read: the quotation is then taken
   * without a delivery place, to be written by hand.
   */
  async takeQuotation(row: QuotationRow, lines: QuotationData[]): Promise<void> {
    const latest = this.upstream.next()
    let place = row.addrRemark
    if (realId(row.projectId) && !place) {
      const read = await ProjectApi.getProjectDetailReq(row.projectId, { dependHeader: this.getAuthDependHeader() }).catch(() => undefined)
      if (!latest()) return
      if (read) {
        const p = read.data
        place = [p?.provinceName, p?.cityName, p?.countyName, p?.address].map((x) => x ?? '').join('')
      }
    }
    const items = linesOfPicked(lines, row.companyId)
    Object.assign(this.d, {
      refOrderType: 2, refOrderId: row.id, refOrderCode: row.code, refOrderName: row.name,
      quotationCompanyId: this.isPurchaser ? row.companyId : row.inquiryCompanyId, quotationCompanyName: this.isPurchaser ? row.companyName : row.inquiryCompanyName,
      projectId: row.projectId, projectName: row.projectName, projectCode: row.projectCode, addrRemark: place, invoiceType: row.invoiceType,
      verificationItems: items, ...verificationTotals(items),
    })
    this.tAddrRemarkController.text = place ?? ''
    this.changed()
  }

  onTapPartner = async (): Promise<void> => {
    const header = this.getAuthDependHeader()
    const p = this.isPurchaser ? await SupplierSelectPage.supplierSelectSingle(header) : await CustomSelectPage.customSelect(header)
    if (!p) return
    this.d.quotationCompanyId = p.partnerCompanyId
    this.d.quotationCompanyName = p.name
    this.changed()
  }

  pickDate = async (key: 'checkTime' | 'validityStartTime' | 'validityEndTime'): Promise<void> => {
    const at = this.d[key]
    await MyDateUtil.calendar(LATEST(), (day) => this.setDate(key, day), { initialDateTime: at && at > 0 ? new Date(at) : new Date() })
  }

  setDate(key: 'checkTime' | 'validityStartTime' | 'validityEndTime', day: Date): void {
    this.d[key] = day.getTime() + (key === 'validityEndTime' ? END_OF_DAY_MS : 0)
    this.changed()
  }

  /** With an upstream quotation the invoice type is the quotation's. */
  setInvoiceType = (index: number): void => {
    if (this.d.refOrderId) return
    this.d.invoiceType = index === 0 ? 1 : 2
    this.changed()
  }

  /** A list from the line block: each total to two places, then the sums. */
  onLinesChanged = (lines: VerificationItems[]): void => {
    for (const l of lines) l.total = fixed2(l.total)
    Object.assign(this.d, { verificationItems: lines, ...verificationTotals(lines) })
    this.changed()
  }

  onWillPop = (): Promise<boolean> => LeaveQuestion.confirm('是否放弃本次核价', { desc: '本次核价信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })

  validate(): boolean {
    const d = this.d
    const filled = (v: string | undefined) => v !== undefined && v !== ''
    const form: [boolean, string][] = [
      [filled(d.refOrderId) || filled(d.quotationCompanyName), `${this.partnerLabel}不能为空`],
      [!this.isEdit || filled(d.code), '核价单编号不能为空'],
      [!StringUtilOrNull.isBlankOrNull(d.name), '核价单名称不能为空'],
      [!!d.checkTime, '核价日期不能为空'],
      [!!d.validityStartTime, '有效期开始不能为空'],
      [!!d.validityEndTime, '有效期结束不能为空'],
      [filled(d.tax), '请输入税率'],
      [d.invoiceType !== undefined && d.invoiceType !== null, '发票类型不能为空'],
      this.noteChecks()[0]!,
      [(d.verificationItems ?? []).length > 0, '核价明细不能为空'],
    ]
    if (!this.passes(form)) return false
    return this.passes([[(d.validityEndTime ?? 0) >= (d.validityStartTime ?? 0), '有效期结束时间一定要大于等于开始时间']])
  }

  protected async send(isSubmit: boolean): Promise<boolean> {
    this.d.handleType = isSubmit ? 2 : 1
    this.withNotes()
    const api = PurchaseSourcingApi()
    if (!this.d.id) return this.run(isSubmit, () => api.addVerificationReq(this.d), sourcingUrl('addVerification'))
    // an edit closes itself and the detail it came from
    const ok = await this.run(isSubmit, () => api.updateVerificationReq(this.d), this.updateOf(sourcingUrl('updateVerification'), this.d.id, (id) => api.verificationDetailReq(id)))
    if (ok) {
      await navigator().back()
      await navigator().back(true)
    }
    return false
  }
}

// the catalogue picker refuses a material the open price verification already has
MaterialRepeatCheck.register(InfoType.verification, () => MyRegistry.findOrNull(CreateOrEditVerificationPageController)?.data.value.verificationItems?.map((l) => l.materialId))
