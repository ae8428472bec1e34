/*
 * Holds the state and the arithmetic behind a page for one shipment line: its material, quantity,
 * prices, tax and factory data. loadData takes the item from the arguments, or a new one, into a
 * shallow ref; the handlers then write into that same object, and those whose result must show
 * call changed() to notify the view. Price, total and tax rate are tied together, so an edit to
 * one recalculates the figures that follow from it. Choosing a material opens a new choice,
 * against which late stock and partner answers are checked before they land. onSave validates the
 * line and hands it back through the navigator.
 */
import { inOrder } from '@/base_kit/util/inOrder'
import { shallowRef, triggerRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { sameId } from '@/business_common/common/model/Id'
import { GlobalService } from '@/app/service/GlobalService'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsRelation, MaterialsRelationReq, NO_RELATION, relationLineFields, type Materials } from '@/app/sub_system/common/model/MaterialModels'
import { lineMaterialRecord, MaterialsInfoResp, MaterialsRelationResp } from '@/app/sub_system/common/model/MaterialResps'
import { MaterialsNumReq } from '@/app/sub_system/common/model/MaterialsNumReq'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { BatchType } from '../../../common/const/BatchType'
import type { ShipmentsLineArgs } from '../../../common/shipments/ShipmentsTexts'
import { cut10, dec, plainFigure, round, shortest } from '@/app/sub_system/common/util/OrderAmounts'
import { PriceCompanyMaterialTableReq } from '@/app/sub_system/common/model/response/order/PriceCompanyMaterialModels'
import { ShipmentsItem } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { LatestChoice } from '@/base_kit/page/LatestChoice'

/**
 * '0' counts as filled here, which is why the checks on related material ids also compare with '0'
 * explicitly.
 */
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
/**
 * Keeps both decimals, so 88.5 becomes '88.50'; in short() below, the number of places is an upper
 * limit instead.
 */
const fixed2 = (d: ReturnType<typeof dec>) => round(d, 2).toFixed(2)
const short = (d: ReturnType<typeof dec>, places: number) => shortest(round(d, places))
const unitText = (s: string | undefined) => BaseMoneyStrUtil.moneyFormatWithoutDealDigits(s ?? '')
const amountText = (s: string | undefined) => BaseMoneyStrUtil.moneyFormat(s ?? '')

/** The name, then each further non-empty part after one blank; nothing without a name. */
export function headingOf(parts: (string | undefined)[]): string {
  let text = parts[0] ?? ''
  // Empty parts leave no double blank: ['Steel', '', 'Q235'] gives 'Steel Q235'. As text stays
  // empty without a first part, the later parts are then skipped too.
  for (const p of parts.slice(1)) if (filled(p) && text) text += ` ${p}`
  return text
}

/** P ÷ (1 + r), the quotient cut after 10 places; undefined when the divisor is 0. */
function netOf(value: ReturnType<typeof dec>, tax: string | undefined) {
  // The tax is a percentage: at '13' the divisor is 1.13, so 113 gives 100. The extra places
  // matter because callers still multiply by the rate or round to 2 or 8 places afterwards.
  return cut10(value, dec(tax).div(100).plus(1))
}

/**
 * Price × quantity to the cent: the total the line keeps, which its tax and net are split off, so
 * the three add up and the tax shown is the one the saved shipment reads from that total.
 */
const grossOf = (price: string | undefined, quantity: string | undefined) => round(dec(price).times(dec(quantity)), 2)

/** One shipment line: completed before it goes into the shipment, or shown read-only. */
export class ShipmentsMaterialRequirePageController extends MyBizController {
  /**
   * Shallow: only replacing the whole item is noticed by Vue. Writing a field of the line changes
   * nothing on screen until changed() is called.
   */
  readonly detailData = shallowRef<ShipmentsItem>(new ShipmentsItem())
  readonly materialsInfoResp = shallowRef<MaterialsInfoResp>()
  /**
   * Kept as a field because getMaterialsRelation takes no arguments: callers must fill this in
   * before calling it.
   */
  materialsRelationReq: MaterialsRelationReq | undefined
  readonly materialsRelationResp = shallowRef<MaterialsRelationResp>()
  priceTEController = new TextEditingController()
  totalAmountTEController = new TextEditingController()
  materialsNumReq: MaterialsNumReq | undefined
  readonly stockNum = shallowRef('')
  /** the chosen material's stock did not come: the stock picker shows it as not known */
  readonly stockFailed = shallowRef(false)
  // the material chosen last: its stock and partner material, read for one chosen before, do not land on the line
  private readonly materialChoice = new LatestChoice()
  /**
   * Goes up each time init() swaps in new text controllers, so that a view keyed on it can rebuild
   * its inputs around them.
   */
  formKey = 0

  constructor(readonly args: ShipmentsLineArgs) {
    super()
  }

  /**
   * Gives the live object, not a copy, so a local `l` taken before an await still sees fields
   * written in the meantime.
   */
  get l(): ShipmentsItem {
    return this.detailData.value
  }
  get isEdit(): boolean {
    return this.args.isEdit
  }
  get appBarName(): string {
    return this.isEdit ? '材料发货单要求' : '材料详情'
  }
  private get header() {
    return this.args.authDependHeader?.toDependHeader()
  }
  /**
   * Triggers the ref by hand, since the line is edited in place and its identity does not change.
   */
  changed(): void {
    triggerRef(this.detailData)
  }

  init(): void {
    this.priceTEController = new TextEditingController()
    this.totalAmountTEController = new TextEditingController()
    this.formKey++
  }

  async loadData(): Promise<void> {
    // The caller's item is used as it is, so every later edit is written straight into that
    // object.
    this.detailData.value = this.args.shipmentsItem ?? new ShipmentsItem()
    // Must come before the two texts are set below, as it replaces both controllers and would drop
    // anything already put into them.
    this.init()
    const l = this.l
    // The default rate is stored on the line itself, not just shown. A rate of '0' counts as
    // filled and is kept.
    if (!filled(l.tax)) l.tax = '13'
    this.priceTEController.text = filled(l.price) ? unitText(l.price) : ''
    this.totalAmountTEController.text = filled(l.totalAmount) ? unitText(l.totalAmount) : ''
    this.materialsInfoResp.value = new MaterialsInfoResp()
    // The record is built only for a line that names a related material. A failure is logged and
    // the rest of the load goes on with the empty record set above.
    if (filled(l.relMaterialId) && l.relMaterialId !== '0') {
      try {
        await this.getMaterialsDetail()
      } catch (e) {
        MyLog.d(`material record: ${String(e)}`)
      }
    }
    MyLog.d(`shipment line ${JSON.stringify(l.toJson())} kind ${this.args.shipmentsType}`)
    // Set before the reads start, because getMaterialsNum picks up this field at the moment it is
    // called.
    this.materialsNumReq = new MaterialsNumReq({ pageNum: 1, pageSize: 10000, materialId: l.materialId })
    // the stock figure and the partner's material are each other's business: both go out now
    const reads: Array<Promise<void>> = filled(l.materialId) ? [this.getMaterialsNum()] : []
    const doc = this.args.shipmentsReq
    if (this.isEdit && filled(l.materialId) && doc) {
      if (!this.args.isLook) {
        // a line fresh from the upstream is priced for what is left of it; the quantity comes with the stock rows
        l.thisShipmentsNum = dec(l.orderNum).minus(dec(l.shippedNum)).plus(dec(l.returnedNum)).toFixed()
        // The quantity is lent to the line just for this call. With 100 ordered, 30 shipped and 5
        // returned it is 75; at a price of 2.5 and 13% tax the total becomes 187.5, the net 165.93
        // and the tax 21.57. Without a price the call changes nothing.
        this.calculateTotalPrice()
        // Cleared again, so validate() asks for a quantity until rows have been chosen, while the
        // amounts just calculated stay on the line.
        l.thisShipmentsNum = undefined
      }
      if (filled(doc.partycId)) {
        this.materialsRelationReq = new MaterialsRelationReq({
          companyId: GlobalService.to.companyId.value,
          materialsId: l.materialId,
          refCompanyId: doc.busType === 1 ? doc.partybId : doc.partycId,
          showCoverImage: 1,
        })
        reads.push(this.getMaterialsRelation())
      }
    }
    await inOrder(reads)
    // Needed after the reads too: getMaterialsRelation may have copied a stored mapping into the
    // line in place.
    this.changed()
  }

  /** The total of price × quantity to the cent, and its tax and net, in their shortest texts. */
  calculateTotalPrice(): void {
    const l = this.l
    // Without a price or a quantity the earlier amounts stay as they are; they are not reset to
    // zero.
    if (!filled(l.price) || !filled(l.thisShipmentsNum)) return
    const g = grossOf(l.price, l.thisShipmentsNum)
    if (filled(l.tax)) {
      // Price 2.5 × quantity 3 at 13%: the total is 7.5, the net 7.5 ÷ 1.13 = 6.6371681415. The
      // tax is taken from that unrounded net, giving 0.86, and only then is the net rounded to
      // 6.64.
      const n = netOf(g, l.tax)
      if (n) {
        l.taxAmount = short(n.times(dec(l.tax).div(100)), 2)
        l.noTaxAmount = short(n, 2)
      }
    }
    l.totalAmount = short(g, 2)
  }

  /** The block shows the line's own related material, or the stored mapping when the line has none. */
  async getMaterialsRelation(): Promise<void> {
    // Taken before the await, so the check belongs to the choice this request was made for and not
    // to one made while it was running.
    const chosen = this.materialChoice.current()
    const answer = await MaterialManageApi().materialsRelationResp(this.materialsRelationReq, this.header)
    // A newer choice has been made: neither the line nor the block may take this answer.
    if (!chosen()) return
    this.materialsRelationResp.value = answer ?? new MaterialsRelationResp()
    const l = this.l
    // A related material already on the line wins over the stored mapping. The mapping has to be
    // copied in before the response below is built, because that one is read back from the line.
    if (!filled(l.relMaterialId) || l.relMaterialId === '0') {
      const mapped = relationLineFields(this.materialsRelationResp.value.data)
      if (mapped) Object.assign(l, mapped)
    }
    const r = new MaterialsRelationResp()
    r.data = new MaterialsRelation({
      refMaterialsId: l.relMaterialId,
      refMaterialsName: l.relMaterialName,
      refMaterialsSpecifications: l.relMaterialSpec,
      refMaterialsBrandDesc: l.relMaterialBrand,
      refMaterialsCategoryDesc: l.relMaterialCategory,
      refMaterialsCode: l.relMaterialCode,
      refMaterialsUnit: l.relMaterialUnit,
      refCoverImage: l.refCoverImage,
    })
    // Replaces the server's answer, so partnerBox shows what the line carries even where the
    // stored mapping names another material.
    this.materialsRelationResp.value = r
  }

  async getMaterialsNum(): Promise<void> {
    const chosen = this.materialChoice.current()
    const text = await MaterialManageApi().materialsNumReq(this.materialsNumReq ?? new MaterialsNumReq(), this.header)
    // Without this check a slow answer for an earlier material would overwrite the figure of the
    // current one.
    if (!chosen()) return
    // the client answers "null" when the server sends no figure
    this.stockNum.value = text === 'null' ? '' : text
  }

  /** The partner material from the line itself: asking the catalogue for the other company's material only fails. */
  getMaterialsDetail(): Promise<void> {
    this.materialsInfoResp.value = lineMaterialRecord(this.l)
    return Promise.resolve()
  }

  /** The partner's price in force for the line's material; a later entry in force wins. */
  async materialsPriceCompanyTableReq(): Promise<void> {
    const l = this.l
    const query = new PriceCompanyMaterialTableReq({ partnerId: this.args.companyId ?? '', materialIds: [l.materialId ?? ''], type: 2, validityStatus: 2, status: 1 })
    const resp = await OrderApi.verificationPriceCompanyMaterialTableReq(query, this.header)
    // Taken after the answer has come, so validity is judged at the time the price is applied.
    // Both bounds are exclusive: an entry starting at exactly this millisecond is not yet in
    // force.
    const now = Date.now()
    // The id is read again after the await. If another material was chosen meanwhile, entries for
    // the earlier one no longer match it in the loop and are passed over.
    if (!filled(l.materialId)) return
    // There is no break on a match: each matching entry overwrites the price, which is how the
    // later one wins.
    for (const e of resp.data ?? []) {
      const start = e.validityStartTime
      const end = e.validityEndTime
      const current = start !== undefined && end !== undefined && now > start && now < end
      // the same material, not one whose id merely contains it
      if (!current || !filled(e.materialId) || !sameId(e.materialId, l.materialId)) continue
      l.price = e.price
      this.priceTEController.text = unitText(l.price)
      // The net unit price has to follow at once, or it would still belong to the price just
      // replaced.
      if (filled(l.price) && filled(l.tax)) this.setNoTaxPrice(dec(l.price))
    }
    this.changed()
  }

  private setNoTaxPrice(gross: ReturnType<typeof dec>): void {
    // A unit price keeps 8 places, unlike the amounts: 10 at 13% gives 8.84955752. When the
    // divisor is 0 the previous net price stays.
    const n = netOf(gross, this.l.tax)
    if (n) this.l.noTaxPrice = short(n, 8)
  }

  chooseMaterial = async (): Promise<void> => {
    // Coming back without a material leaves the line untouched.
    const m = await MaterialRoute.materialSelectPage(this.args.authDependHeader, false, InfoType.shipments)
    if (m) await this.onMaterialChosen(m)
  }

  async onMaterialChosen(m: Materials): Promise<void> {
    // Comes before anything is written to the line: from here on, checks handed out for earlier
    // choices report that they are outdated.
    const chosen = this.materialChoice.next()
    const l = this.l
    // NO_RELATION is merged last, so its fields win over the ones listed. getMaterialsRelation
    // takes the stored mapping only when the line's related id is empty or '0', so the previous
    // material's relation must not survive here.
    Object.assign(l, {
      materialId: m.id, coverImage: m.coverImage, materialName: m.name, materialTypeId: m.typeId, materialTypeName: m.typeName,
      materialSpec: m.specifications, materialUnit: m.unit, remark: m.otherDesc, materialBrand: m.brandDesc, materialCode: m.code,
      materialBatchCodeFlag: m.batchCodeFlag, materialSeqCodeFlag: m.seqCodeFlag, materialBatchCodeAutoFlag: m.batchCodeAutoFlag,
      price: m.providerPrice,
    }, NO_RELATION)
    // The material's own price is in place first, with its net price; the partner's price in force
    // may replace both further down.
    if (filled(l.price) && filled(l.tax)) this.setNoTaxPrice(dec(l.price))
    this.priceTEController.text = unitText(l.price)
    this.changed()
    this.materialsNumReq = new MaterialsNumReq({ pageNum: 1, pageSize: 10000, materialId: l.materialId })
    // the stock shown is the last material's until this one's answer comes; a failed answer shows none
    this.stockNum.value = ''
    this.stockFailed.value = false
    // Not awaited, so the price and partner reads below do not wait for the stock. Its failure is
    // therefore caught here, and the flag is set only while this material is still the chosen one.
    if (filled(l.materialId))
      this.getMaterialsNum().catch((e) => {
        MyLog.d(`stock: ${String(e)}`)
        if (chosen()) this.stockFailed.value = true
      })
    // each read fails on its own and says so: the catalogue's price stays in place of the customer's
    // agreed one only with the user told, and the customer material is read whatever the price list did
    const failed = showErrorMsgWhileShown(chosen)
    if (filled(this.args.companyId)) await this.materialsPriceCompanyTableReq().catch(failed)
    const doc = this.args.shipmentsReq
    // The price read may have taken a while, so the choice is checked again before the shared
    // request field is overwritten.
    if (doc && filled(doc.partycId) && chosen()) {
      this.materialsRelationReq = new MaterialsRelationReq({ companyId: GlobalService.to.companyId.value, materialsId: l.materialId, refCompanyId: doc.partycId, showCoverImage: 1 })
      await this.getMaterialsRelation().catch(failed)
    }
    this.changed()
  }

  onRowsChosen(rows: WarehouseMaterialsItemsRow[] | undefined): void {
    const l = this.l
    // Summed as decimals, so rows of 1.5 and 2.25 give exactly 3.75. No rows give '0', which
    // validate() turns down.
    let sum = dec('0')
    for (const r of rows ?? []) sum = sum.plus(dec(r.orderNum))
    // Each chosen row gets the line's factory data, replacing whatever the row carried for these
    // fields.
    for (const r of rows ?? []) {
      Object.assign(r, {
        factoryBatchCode: l.factoryBatchCode, factoryName: l.factoryName, factoryTime: l.factoryTime,
        qualificationCertificate: l.qualificationCertificate, qualityCertificate: l.qualityCertificate,
      })
    }
    l.rows = rows
    l.thisShipmentsNum = sum.toFixed()
    // Has to follow the new quantity, since it multiplies by the one on the line.
    this.calculateTotalPrice()
    if (filled(l.price) && filled(l.thisShipmentsNum)) this.totalAmountTEController.text = amountText(short(dec(l.price).times(dec(l.thisShipmentsNum)), 2))
    this.changed()
  }

  onPriceChanged = (text: string): void => {
    const l = this.l
    l.price = text
    // An emptied price zeroes everything derived from it but stays empty itself, so validate()
    // still asks for it.
    if (!filled(text)) {
      l.noTaxPrice = l.taxAmount = l.noTaxAmount = l.totalAmount = '0'
      this.totalAmountTEController.text = '0'
    } else {
      if (filled(l.tax)) this.setNoTaxPrice(dec(l.price))
      // Price 11.3 × quantity 10 at 13%: the total is 113, the net 100 and the tax 13. Without a
      // tax rate this split is skipped, but the total below is still made.
      if (filled(l.thisShipmentsNum) && filled(l.tax)) {
        const n = netOf(grossOf(l.price, l.thisShipmentsNum), l.tax)
        if (n) {
          l.taxAmount = short(n.times(dec(l.tax).div(100)), 2)
          l.noTaxAmount = short(n, 2)
        }
      }
      if (filled(l.thisShipmentsNum)) {
        l.totalAmount = short(dec(l.price).times(dec(l.thisShipmentsNum)), 2)
        // Only the total's box is rewritten; the price box holds what is being typed.
        this.totalAmountTEController.text = amountText(l.totalAmount)
      }
    }
    this.changed()
  }

  onTotalAmountChanged = (text: string): void => {
    const l = this.l
    l.totalAmount = text
    // The reverse of an emptied price: the price falls to '0' and the total stays empty, so
    // validate() stops at the total.
    if (!filled(text)) {
      l.noTaxPrice = l.price = l.taxAmount = l.noTaxAmount = '0'
      this.priceTEController.text = '0'
      this.changed()
      return
    }
    const t = dec(text)
    // a quantity of 0 derives no unit price
    const unit = filled(l.thisShipmentsNum) && !dec(l.thisShipmentsNum).isZero() ? cut10(t, dec(l.thisShipmentsNum)) : undefined
    // The net price comes from the unit price before that is rounded. A total of 100 for 3 pieces
    // gives 33.3333333333, stored as the price 33.33333333. grossOf turns that back into 100,
    // because 99.99999999 rounds to the cent.
    if (unit && filled(l.tax)) {
      const n = netOf(unit, l.tax)
      if (n) l.noTaxPrice = short(n, 8)
    }
    if (unit) l.price = short(unit, 8)
    // The split uses the typed total, not price × quantity, so it works without a quantity as
    // well: 100 at 13% gives a net of 88.50 and a tax of 11.5.
    if (filled(l.tax)) {
      const n = netOf(t, l.tax)
      if (n) {
        l.taxAmount = short(n.times(dec(l.tax).div(100)), 2)
        l.noTaxAmount = fixed2(n)
      }
    }
    if (unit) this.priceTEController.text = unitText(short(unit, 8))
    this.changed()
  }

  onTaxChanged = (typed: string): void => {
    const l = this.l
    // the rate input takes "1,3" as 13; the line keeps the figure the server reads
    const text = plainFigure(typed)
    l.tax = text
    const both = filled(l.price) && filled(l.thisShipmentsNum)
    // Without a rate only the net and tax figures are zeroed; the price and the total keep their
    // values.
    if (!filled(text)) l.noTaxPrice = l.taxAmount = l.noTaxAmount = '0'
    else {
      // The tax-inclusive price is held fixed and the net moves. For a price of 10.6 and a
      // quantity of 10, a rate of 6 gives a net price of 10, a total of 106.00, a net of 100.00
      // and a tax of 6.00.
      if (filled(l.price)) this.setNoTaxPrice(dec(l.price))
      if (both) {
        const g = grossOf(l.price, l.thisShipmentsNum)
        const n = netOf(g, l.tax)
        if (n) {
          l.taxAmount = fixed2(n.times(dec(l.tax).div(100)))
          l.noTaxAmount = fixed2(n)
        }
        // The total is made again from price × quantity, so a total typed earlier is replaced by
        // that product.
        l.totalAmount = fixed2(g)
      }
    }
    if (both) this.totalAmountTEController.text = amountText(fixed2(dec(l.price).times(dec(l.thisShipmentsNum))))
    this.changed()
  }

  onPriceCleared = (): void => {
    // Besides what onPriceChanged does for an empty text, the price box itself is emptied here.
    this.priceTEController.text = ''
    const l = this.l
    l.price = ''
    l.noTaxPrice = l.taxAmount = l.noTaxAmount = l.totalAmount = '0'
    this.totalAmountTEController.text = '0'
    this.changed()
  }

  onTotalAmountCleared = (): void => {
    this.totalAmountTEController.text = ''
    const l = this.l
    l.totalAmount = ''
    // The price becomes '0', not empty, matching what its box shows on the next line.
    l.noTaxPrice = l.price = l.taxAmount = l.noTaxAmount = '0'
    this.priceTEController.text = '0'
    this.changed()
  }

  onRemarkChanged = (text: string): void => {
    // No changed() here: the remark feeds no other figure, so typing does not trigger the ref.
    this.l.remark = text
  }

  // what the page shows

  /** The partner material above the form, when the line names one. */
  /** The partner's material with its own batch and serial marks, which need not be the company's. */
  get partnerBox(): { title: string; image?: string; batchCodeFlag: number; seqCodeFlag: number } | undefined {
    const d = this.materialsRelationResp.value?.data
    // Undefined as well until the relation has been read, so nothing is shown for the partner in
    // the meantime.
    if (!d || !filled(d.refMaterialsId) || d.refMaterialsId === '0') return undefined
    const l = this.l
    return {
      title: headingOf([d.refMaterialsName, d.refMaterialsSpecifications, d.refMaterialsCode]),
      image: l.refCoverImage?.[0]?.fileSrcUrl,
      batchCodeFlag: l.relMaterialBatchCodeFlag ?? 0,
      seqCodeFlag: l.relMaterialSeqCodeFlag ?? 0,
    }
  }

  get editHeading(): string {
    const l = this.l
    return headingOf([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode])
  }

  /** The side the read-only view describes: the own mapped material only on a received shipment seen as ours. */
  get shown(): { heading: string; unit: string; image?: string; typeName: string; missing: boolean } {
    const l = this.l
    // With isMine left out the line counts as ours. Type 2 shows the line's own material fields
    // whatever isMine says.
    const own = this.args.shipmentsType !== 2 && (this.args.isMine ?? true)
    const id = own ? l.relMaterialId : l.materialId
    const missing = !filled(id) || id === '0'
    const parts = own
      ? [l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCode, l.relMaterialCategory]
      : [l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode]
    return {
      heading: missing ? '' : headingOf(parts),
      unit: missing ? '' : ((own ? l.relMaterialUnit : l.materialUnit) ?? ''),
      image: (own ? l.refCoverImage : l.coverImage)?.[0]?.fileSrcUrl,
      typeName: missing ? '' : ((own ? l.relMaterialTypeName : l.materialTypeName) ?? ''),
      missing,
    }
  }

  /** The label/value rows of the read-only view; `batch` and `seq` rows open their drawers. */
  get viewRows(): { label: string; value: string; drawer?: BatchType }[] {
    const l = this.l
    // When the shown side has no material, the money, quantity, tax and factory values fall back
    // to zeros or blanks even if the line holds figures. The warehouse name is shown regardless.
    const gone = this.shown.missing
    const money = (v: string | undefined, unit: boolean) => (gone ? '¥0.00' : `¥${unit ? unitText(v) : amountText(v)}`)
    // One code per row, joined by commas, in the order of the rows.
    const codes = (pick: (r: WarehouseMaterialsItemsRow) => string | undefined) => (gone ? '0.00' : (l.rows ?? []).map(pick).join(','))
    return [
      { label: '单位', value: this.shown.unit },
      { label: '发货数量', value: gone ? '0' : (l.thisShipmentsNum ?? '') },
      { label: '发货仓库', value: l.warehouseName ?? '' },
      ...(l.materialBatchCodeFlag === 1 ? [{ label: '批次号', value: codes((r) => r.batchCode), drawer: BatchType.batch }] : []),
      ...(l.materialSeqCodeFlag === 1 ? [{ label: '序列号', value: codes((r) => r.seqCode), drawer: BatchType.seq }] : []),
      { label: '含税单价', value: money(l.price, true) },
      { label: '不含税单价', value: money(l.noTaxPrice, true) },
      { label: '含税总价', value: money(l.totalAmount, false) },
      { label: '不含税总价', value: money(l.noTaxAmount, false) },
      { label: '税率', value: gone ? '0.00%' : `${l.tax ?? '0'}%` },
      { label: '税额', value: money(l.taxAmount, false) },
      { label: '发货说明', value: gone ? '' : (l.remark ?? '') },
      { label: '出厂信息:', value: '' },
      { label: '出厂批次号', value: gone ? '' : (l.factoryBatchCode ?? '') },
      { label: '生产厂家', value: gone ? '' : (l.factoryName ?? '') },
      { label: '生产日期', value: gone || !l.factoryTime || l.factoryTime < 1 ? '' : MyDateUtil.formatDateMs(l.factoryTime, 'yyyy-MM-dd') },
    ]
  }

  openDrawer = (type: BatchType): void => {
    void ReceiptDeliveryRoute.batchDrawerViewPage(type, this.l.materialUnit, this.l.rows)
  }

  /** "¥" and the amount, or "自动汇总" while the amount is not made yet. */
  autoSum(v: string | undefined, unit: boolean): string {
    // '0' counts as made: after the price is cleared the totals show as an amount, not as the
    // placeholder text.
    return filled(v) ? `¥${unit ? unitText(v) : amountText(v)}` : '自动汇总'
  }

  get quantitySuffix(): string {
    const l = this.l
    // Batch comes before serial when a material has both marks; batchType decides in the same
    // order, and the two must agree.
    return l.materialBatchCodeFlag === 1 ? '(批次号)' : l.materialSeqCodeFlag === 1 ? '(序列号)' : ''
  }

  get factoryText(): string {
    const l = this.l
    // With batches the rows can differ, so the factory codes of the selected rows are listed;
    // otherwise the first row speaks for all.
    if (l.materialBatchCodeFlag === 1) return (l.rows ?? []).filter((r) => r.selected && filled(r.factoryBatchCode)).map((r) => r.factoryBatchCode).join(',')
    return l.rows?.[0]?.factoryBatchCode ?? ''
  }

  get batchType(): BatchType {
    const l = this.l
    return l.materialBatchCodeFlag === 1 ? BatchType.batch : l.materialSeqCodeFlag === 1 ? BatchType.seq : BatchType.none
  }

  chooseQuantity = async (): Promise<void> => {
    const l = this.l
    if (!filled(l.materialId)) {
      MyToastUtil.showToast('请选择材料')
      return
    }
    const type = this.batchType
    const r = await ReceiptDeliveryRoute.seqSelectPage({
      authDependHeader: this.args.authDependHeader!,
      batchType: type,
      coverImage: l.coverImage,
      infoType: InfoType.shipments,
      materialCode: l.materialCode ?? '',
      materialId: l.materialId ?? '',
      materialName: l.materialName ?? '',
      materialSpec: l.materialSpec ?? '',
      materialUnit: l.materialUnit ?? '',
      inventoryNum: this.stockFailed.value ? undefined : this.stockNum.value,
      rows: l.rows,
      ...(type === BatchType.none ? { noneStr: '实发数量' } : {}),
    })
    // No result leaves the quantity alone, whereas a result without rows goes through onRowsChosen
    // and sets it to '0'.
    if (r) this.onRowsChosen(r[0])
  }

  chooseFactory = async (): Promise<void> => {
    const l = this.l
    if (!l.rows?.length) {
      MyToastUtil.showToast('请选择发货数量')
      return
    }
    // The batch page gets the line's own row objects and its result is not used, so edits reach
    // the line only through those objects.
    if (l.materialBatchCodeFlag === 1) await ReceiptDeliveryRoute.batchChooseEditPage(this.args.authDependHeader!, InfoType.shipments, l.rows, '发货批次')
    else {
      // This page works on copies instead: without a result the line keeps its rows unchanged.
      const rows = await ReceiptDeliveryRoute.factoryInfoPage(this.args.authDependHeader!, InfoType.shipments, l.rows.map((r) => r.copy()))
      if (rows) l.rows = rows
    }
    this.changed()
  }

  /** The form's checks in row order; the first failing shows its toast. */
  validate(): boolean {
    const l = this.l
    // All conditions are worked out before the first failure is looked for, so the zero check also
    // runs on a missing quantity; the order only decides which toast is shown.
    const checks: [boolean, string][] = [
      [filled(l.materialId), '请选择材料'],
      [filled(l.thisShipmentsNum), '请输入发货数量'],
      [!dec(l.thisShipmentsNum).isZero(), '发货数量不能为0'],
      [filled(l.price), '请输入含税单价'],
      [filled(l.totalAmount), '请输入含税总价'],
      [filled(l.tax), '请输入税率'],
    ]
    const failed = checks.find(([ok]) => !ok)
    if (failed) MyToastUtil.showToast(failed[1])
    return !failed
  }

  /** Above what the contract or order still allows only warns: the line goes back either way. */
  onSave = async (): Promise<void> => {
    if (!this.validate()) return
    const l = this.l
    const name = this.args.refOrderTypeName
    if (name === '合同' || name === '订单') {
      // Returned goods may be sent again: 100 ordered, 80 executed and 5 returned leave 25. A
      // quantity of 25 passes silently, 26 brings up the tip, which is awaited before the page
      // closes.
      const left = dec(l.orderNum).minus(dec(l.executedNum)).plus(dec(l.returnedNum))
      if (dec(l.thisShipmentsNum).gt(left)) await MyDialogUtil.showTip(`发货数量大于${name}可执行数量`, { title: '温馨提示', confirmName: '确定' })
    }
    await navigator().back(l)
  }

  onWillPop = async (): Promise<boolean> => {
    // The read-only view has nothing to lose and closes without a question.
    if (!this.isEdit) return true
    return LeaveQuestion.askLine()
  }
}
