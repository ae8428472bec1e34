/*
 * Holds the state and actions of the material price screens: the partners with prices, one
 * partner's prices, and the form of one price. A partner row opens the price list, which hands its
 * partner on to the form and takes a returned record as the sign to read again. After an add or
 * edit the prices are refreshed first, then the partners' list beneath, looked up in MyRegistry.
 * The form works on its own record, derives the price without tax, and checks for an overlapping
 * valid price before sending. Both lists build their request at load time from the controller's
 * current fields.
 */
import { Decimal } from 'decimal.js'
import { shallowRef, triggerRef } from 'vue'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { underLoading } from '@/base_kit/util/underLoading'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { MATERIAL_PAGE_SIZE, MaterialPaging, stillListed } from '@/app/sub_system/material/common/MaterialPaging'
import { MaterialPagedController } from '@/app/sub_system/material/common/MaterialListControllers'
import { CounitApi } from '../../api/CounitApi'
import { MaterialPriceDetailItem, MaterialsPriceType, Rows } from '../../model/CommercialModels'
import { clearAudit } from '../../common/AuditKeys'
import { CounitRoute } from '../../route/CounitRoute'
import { CustomSelectPage, SupplierSelectPage } from '../select/PartnerSelectPage'

/**
 * An empty string counts as missing, just like null and undefined, while "0" counts as filled; the
 * type guard lets callers use the value as a string afterwards.
 */
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
const isCustom = (t: MaterialsPriceType) => t === MaterialsPriceType.custom
/**
 * The code a request carries for each side; the lists and the saved price must use the same one,
 * or a new price would not turn up under its partner.
 */
export const priceTypeOf = (t: MaterialsPriceType): number => (isCustom(t) ? 9 : 8)
export const partnerWord = (t: MaterialsPriceType): string => (isCustom(t) ? '客户' : '供应商')
/** Page `pageNum` of one partner's prices, newest first. */
const priceQuery = (t: MaterialsPriceType, partnerId: string | null | undefined, pageNum: number): FilterDataReq =>
  new FilterDataReq({ descOrder: true, pageNum, pageSize: MATERIAL_PAGE_SIZE, type: priceTypeOf(t), companyId: GlobalService.to.companyId.value, supplierCustomId: partnerId })
/**
 * A missing time and 0 both give an empty string, which callers show as it is or replace with a
 * dash.
 */
const day = (ms: number | null | undefined): string => (ms ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')
const time = (ms: number | null | undefined): string => (ms ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm:ss') : '')

/** price ÷ (1 + tax/100): cut after 10 places, rounded half-up to 8, in its shortest form. */
export function noTaxAmountOf(price: string, tax: string): string {
  // Takes the thousands separators out first. Text that is no number reads as 0, so a bad rate
  // leaves the price unchanged and a bad price gives "0", without an exception.
  const read = (s: string) => {
    try {
      return new Decimal(s.replace(/,/g, ''))
    } catch {
      return new Decimal(0)
    }
  }
  // For 100 at 13 this is 100 / 1.13 = 88.4955752212…
  const q = read(price).div(read(tax).div(100).plus(1))
  // 88.4955752212 becomes 88.49557522. toFixed keeps small values out of exponent notation, so
  // 0.00000001 stays readable. The patterns strip zeros only behind a decimal point, so 50000000
  // keeps its own.
  return q.toDecimalPlaces(10, Decimal.ROUND_DOWN).toDecimalPlaces(8, Decimal.ROUND_HALF_UP).toFixed().replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')
}

/** The rows of a price card. */
export function priceCardLines(p: MaterialPriceDetailItem): Array<readonly [string, string]> {
  return [
    ['不含税单价', filled(p.noTaxAmount) ? `￥${MoneyStrUtilNull.moneyFormatWithoutDealDigits(p.noTaxAmount)}` : '-'],
    ['税率', filled(p.tax) ? `${p.tax}%` : '-'],
    ['创建时间', time(p.createdDatetime) || '-'],
    ['有效时间', `${day(p.validityStartTime)} ~ ${day(p.validityEndTime)}`],
  ]
}
/**
 * An empty or missing formatted price falls back to 0.00, so the card does not show a bare
 * currency sign.
 */
export const priceText = (p: MaterialPriceDetailItem): string => `¥${MoneyStrUtilNull.moneyFormatWithoutDealDigits(p.price) || '0.00'}`
/**
 * Only 0 is valid; a record without a status shows as invalid.
 */
export const statusOf = (p: MaterialPriceDetailItem): { text: string; color: string } =>
  p.status === 0 ? { text: '有效', color: '#00B578' } : { text: '无效', color: '#BFBFBF' }
/**
 * Empty parts are dropped before joining, so they leave no double blanks; each part kept is
 * followed by one, the last included.
 */
export const materialTitle = (p: MaterialPriceDetailItem): string =>
  [p.materialName, p.materialCode, p.specifications, p.brandDesc, p.materialTypeName].filter(filled).map((v) => `${v} `).join('')
export const partnerRowLines = (r: Rows, t: MaterialsPriceType): Array<readonly [string, string]> => [
  [`${partnerWord(t)}编码`, r.code ?? ''],
  ['最近修改时间', time(r.priceModiTime)],
]

/** The add-price operation as the guard of the price screens' pickers. */
export const priceDependHeader = (): AuthDependHeader =>
  new AuthDependHeader(CounitApi.url('addMaterialPirce').replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)

/** The partners of one side that have material prices. */
export class MaterialPriceListController extends MaterialPagedController<Rows> {
  /**
   * Empty until a search is made, and sent even then, so the unfiltered list asks with name "".
   */
  name = ''
  constructor(readonly type: MaterialsPriceType) {
    super()
  }

  query(pageNum: number): FilterDataReq {
    return new FilterDataReq({ pageNum, pageSize: MATERIAL_PAGE_SIZE, type: priceTypeOf(this.type), companyId: GlobalService.to.companyId.value, name: this.name })
  }

  /**
   * The query is built inside the callback, so each page read takes the search text and the
   * company as they are at that moment.
   */
  readonly paging = new MaterialPaging<Rows>(async (pageNum) => (await CounitApi.priceTableReq(this.query(pageNum))).data, 'id')

  materialsPriceTableReq = (refresh: boolean): Promise<boolean> => this.paging.load(refresh)

  /**
   * The name is stored before the refresh, because the query reads it from the field. Clearing the
   * search brings the whole list back the same way.
   */
  onSearch = (text: string): void => {
    this.name = text
    void this.refreashData()
  }

  refreashData(): Promise<void> {
    return this.refreshController.callRefresh()
  }

  /**
   * Without a row the page opens for a new partner. The call does not wait for the page to close:
   * that page refreshes this list itself after a change.
   */
  open = (row?: Rows): void => void CounitRoute.materialPriceCreateOrEditPage(this.type, { model: row })
}

/** One partner's prices; a partner still to be chosen when opened by "新建". */
export class MaterialPriceCreateOrEditPageController extends MaterialPagedController<MaterialPriceDetailItem> {
  readonly partner = shallowRef(new Rows())

  constructor(
    readonly type: MaterialsPriceType,
    readonly model?: Rows,
  ) {
    super()
  }

  /**
   * Goes by the model the page was opened with, so the title stays "新建" after a partner has been
   * picked.
   */
  get title(): string {
    return `${this.model ? '编辑' : '新建'}${partnerWord(this.type)}材料价格`
  }

  /**
   * The name decides, not the id: the paging, the picker and the add button all rely on this one
   * test.
   */
  get hasPartner(): boolean {
    return filled(this.partner.value.name)
  }

  query(pageNum: number): FilterDataReq {
    return priceQuery(this.type, this.partner.value.id, pageNum)
  }

  // nothing to list before a partner is chosen, not even on a pull
  readonly paging = new MaterialPaging<MaterialPriceDetailItem>(async (pageNum) =>
    this.hasPartner ? (await CounitApi.priceCompanyTableReq(this.query(pageNum))).data : { rows: [], total: 0 },
  'id')

  protected override init(): void {
    super.init()
    // A new Rows with just id and name, so the row of the list beneath is not shared with this
    // page.
    this.partner.value = this.model ? new Rows({ id: this.model.id, name: this.model.name }) : new Rows()
  }

  materialsPriceCompanyTableReq = (refresh: boolean): Promise<boolean> => this.paging.load(refresh)

  getAuthDependHeader = priceDependHeader

  choosePartner = async (): Promise<void> => {
    // A partner can be chosen once; afterwards the page stays with it, and the prices shown and
    // added belong to the same partner.
    if (this.hasPartner) return
    const header = this.getAuthDependHeader()
    const r = isCustom(this.type) ? await CustomSelectPage.customSelect(header) : await SupplierSelectPage.supplierSelectSingle(header)
    // Leaving the picker without a choice changes nothing and reads nothing.
    if (!r) return
    this.partner.value = new Rows({ id: r.id, name: r.name })
    // through the list, so that prices that fail to read show its failure and retry, never 暂无数据
    await this.refreshController.callRefresh()
  }

  add = async (): Promise<void> => {
    // A price is stored under its partner's id, so the form does not open without one.
    if (!this.hasPartner) {
      MyToastUtil.showToast(`请选择${partnerWord(this.type)}`)
      return
    }
    const saved = await CounitRoute.materialPriceAddMaterialPage(this.getAuthDependHeader(), this.partner.value, this.type)
    if (!saved) return
    // The form returns its record when it closes after a save and nothing when it is left, so a
    // refresh comes only after the former. This list, the one in view, is read before the partners
    // beneath.
    await this.refreshController.callRefresh()
    await this.refreshPartners()
  }

  edit = async (item: MaterialPriceDetailItem): Promise<void> => {
    if (!(await CounitRoute.materialPriceAddMaterialPage(this.getAuthDependHeader(), this.partner.value, this.type, { item }))) return
    await this.refreshController.callRefresh()
    await this.refreshPartners()
  }

  // the partners' list beneath orders by the latest change and drops a partner left without prices
  private refreshPartners(): Promise<void> | undefined {
    // The partners' list may not be registered; then the result is undefined, and awaiting it does
    // nothing.
    return MyRegistry.findOrNull(MaterialPriceListController)?.refreashData()
  }

  remove = async (item: MaterialPriceDetailItem): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('温馨提示', { desc: '是否删除该材料价格?', leftText: '取消', rightText: '确定' }))) return
    // A delete that succeeds takes just this card out of the loaded rows; one that fails reads the
    // prices again, since the card may no longer match what is stored.
    await this.deleteShownRow(item, () => CounitApi.materialPriceDeleteReq(item.id ?? ''))
    // Runs after a failed delete as well, because the partner's prices may have changed elsewhere.
    await this.refreshPartners()
  }
}

/** The form of one material price. */
export class MaterialPriceAddMaterialPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  /**
   * A shallowRef does not notice changes to the record's own properties. Each change in place
   * therefore needs triggerRef, or the form keeps showing old values. A new price starts as valid,
   * status 0.
   */
  readonly data = shallowRef(new MaterialPriceDetailItem({ status: 0 }))
  readonly partner = shallowRef(new Rows())

  constructor(
    readonly header: AuthDependHeader | undefined,
    partner: Rows | undefined,
    readonly type: MaterialsPriceType,
    readonly item?: MaterialPriceDetailItem,
  ) {
    super()
    if (partner) {
      this.partner.value = partner
      // Fills the default record for a new price, so that it is stored under this side and
      // partner.
      Object.assign(this.data.value, { type: priceTypeOf(type), supplierCustomId: partner.id })
    }
    // An edit replaces that record with a copy: type and partner id are then the item's own, and
    // the list's card stays untouched while the user types.
    if (item) this.data.value = item.copy()
  }

  get title(): string {
    return this.item ? '编辑材料信息' : '添加材料信息'
  }

  async loadData(): Promise<void> {
    // A rate of 13 is filled in when none is stored. It goes through patch and not setTax, so a
    // stored price without tax is not recalculated just by opening the form.
    if (!filled(this.data.value.tax)) this.patch({ tax: '13' })
  }

  /**
   * For changes that leave the derived price alone or set it themselves; nothing is recalculated
   * here.
   */
  private patch(o: Partial<MaterialPriceDetailItem>): void {
    Object.assign(this.data.value, o)
    triggerRef(this.data)
  }

  private recompute(): void {
    const { price, tax } = this.data.value
    // Needs both values; with one missing the old result stays, so the setters clear it themselves
    // when their text is emptied. It does not notify either, which leaves the setters to trigger
    // once at the end.
    if (filled(price) && filled(tax)) this.data.value.noTaxAmount = noTaxAmountOf(price, tax)
  }

  setPrice = (text: string): void => {
    // Separators are dropped before storing, so "1,234.5" is kept and sent as "1234.5".
    const price = text.replace(/,/g, '')
    this.data.value.price = price
    // Without a price the amounts derived from it would be leftovers of the previous one, so both
    // go.
    if (!price) Object.assign(this.data.value, { noTaxAmount: undefined, totalAmount: undefined })
    else this.recompute()
    triggerRef(this.data)
  }

  clearPrice = (): void => this.patch({ price: undefined, noTaxAmount: undefined, totalAmount: undefined })

  setTax = (text: string): void => {
    this.data.value.tax = text
    // The typed price stays, so entering a rate again brings the derived price back.
    if (!text) this.data.value.noTaxAmount = undefined
    else this.recompute()
    triggerRef(this.data)
  }

  /**
   * The index of the choice is the stored status itself: 0 valid, 1 invalid.
   */
  setStatus = (index: number): void => this.patch({ status: index })

  get noTaxText(): string {
    const v = this.data.value.noTaxAmount
    // Shows two decimals of a value stored with up to eight, and a hint for as long as there is
    // nothing to derive.
    return filled(v) ? `￥${MoneyStrUtilNull.moneyFormat(v)}` : '自动汇总'
  }

  chooseMaterial = async (): Promise<void> => {
    // The material is fixed once set: an edited price keeps its own, and a new one can be given a
    // material only once.
    if (filled(this.data.value.materialId)) return
    const m = await MaterialRoute.materialSelectPage(this.header, false, InfoType.contractVerification)
    if (!m) return
    // The material's descriptive fields are copied along with its id, so the form and the card
    // show them without reading the material again.
    this.patch({
      materialId: m.id, coverImage: m.coverImage, materialName: m.name, materialTypeId: m.typeId, materialTypeName: m.typeName, specifications: m.specifications,
      unit: m.unit, brandDesc: m.brandDesc, materialCode: m.code, categoryDesc: m.categoryDesc,
    })
  }

  chooseStart = async (): Promise<void> => {
    const { validityStartTime: start, validityEndTime: end } = this.data.value
    await MyDateUtil.calendar(MyDateUtil.chinaTime(2200, 12, 30), (d) => {
      // The end is stored as the last second of its day, so a start on that same day still passes.
      // A later start is refused with a toast and the old one is kept.
      if (end && end < d.getTime()) MyToastUtil.showToast('价格有效开始日期不能大于价格有效结束日期')
      else this.patch({ validityStartTime: d.getTime() })
    }, { initialDateTime: start ? new Date(start) : new Date() })
  }

  chooseEnd = async (): Promise<void> => {
    const start = this.data.value.validityStartTime
    // Stores the last second of the picked day, 23:59:59, so the price holds through its final day
    // and not just up to its first moment.
    await MyDateUtil.calendar(MyDateUtil.chinaTime(2200, 12, 30), (d) => this.patch({ validityEndTime: MyDateUtil.dayEnd(d) }), {
      initialDateTime: start ? new Date(start) : new Date(),
      startTime: start ? new Date(start) : undefined,
    })
  }

  startText = (): string => day(this.data.value.validityStartTime)
  endText = (): string => day(this.data.value.validityEndTime)

  /**
   * Each check toasts its own message and returns false when its value is missing; a start or end
   * of 0 counts as missing too.
   */
  readonly checks = {
    material: (): boolean => this.need(filled(this.data.value.materialId), '请选择材料'),
    price: (): boolean => this.need(filled(this.data.value.price), '请输入含税单价'),
    tax: (): boolean => this.need(filled(this.data.value.tax), '请输入税率'),
    start: (): boolean => this.need(!!this.data.value.validityStartTime, '价格有效开始日期不能为空'),
    end: (): boolean => this.need(!!this.data.value.validityEndTime, '价格有效结束日期不能为空'),
  }

  private need(ok: boolean, message: string): boolean {
    if (!ok) MyToastUtil.showToast(message)
    return ok
  }

  checkMaterilPriceReq(): Promise<boolean> {
    // Sends the form's current record; true means the period is free, false that a valid price
    // overlaps it.
    return CounitApi.checkMaterialPirceReq(this.data.value)
  }

  /** The overlap question comes before a valid price; "取消" sends nothing. */
  save = async (): Promise<void> => {
    // Nothing is checked or sent while the form's own validation fails.
    if (!this.formKey.validate()) return
    MyBaseUtil.hideKeyboard()
    let free: boolean
    try {
      // under the card, which holds the back: its question or its save must not come over the prices below
      free = await underLoading(() => this.checkMaterilPriceReq())
    } catch (e) {
      // nothing else tells the user the check failed
      MyToastUtil.showToast(e instanceof ErrorCode ? failureText(e) : '价格校验失败')
      return
    }
    // Only a valid price can clash. With status 1 an overlap is ignored and the save goes on
    // without a question.
    if (!free && this.data.value.status === 0) {
      const go = await MyDialogUtil.showConfirm('当前有效期存在有效的价格', { desc: '同一时间内不允许存在两条有效的价格,是否将其他记录置为无效并继续保存?', leftText: '取消', rightText: '确定' })
      if (!go) return
    }
    if (this.item) await this.updateMaterilPriceReq()
    else await this.addMaterilPriceReq()
  }

  addMaterilPriceReq(): Promise<void> {
    return this.send('提交中...', '提交成功', '提交失败')
  }

  updateMaterilPriceReq(): Promise<void> {
    return this.send('修改中...', '修改成功', '修改失败')
  }

  /**
   * One call adds and edits. A new price sent again after its answer was lost is asked about first;
   * either way the page closes onto the partner's prices, which read again to show what is stored.
   */
  private async send(load: string, success: string, failure: string): Promise<void> {
    const record = this.data.value
    // The audit fields are cleared on a copy, so the record handed back on closing keeps them.
    const body = clearAudit(record.copy())
    const run = () => CounitApi.addPriceReq(body)
    const form = MyActionUtil.form()
    // a change refused for a price the partner's list no longer holds (deleted on another phone meanwhile) gives way, its reason shown
    const page = async (pageNum: number) => (await CounitApi.priceCompanyTableReq(priceQuery(this.type, this.partner.value.id, pageNum))).data
    // Asks whether the edited price is still among the partner's prices, reading them page by page
    // with the same query as the list beneath.
    const listed = () => stillListed(page, this.item?.id ?? '')
    // An edit checks the list after a refusal; a new price goes through create, which remembers a
    // lost answer under the operation's name. The page closes only on true, and the record it
    // returns makes the price list refresh. On false the form stays open with its input.
    if (await (this.item ? form.handleUnlessGone(run, load, success, failure, listed) : form.create('addMaterialPirce', run, load, success, failure))) await navigator().back(record)
  }
}
