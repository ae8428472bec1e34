/*
 * Runs the editor of a single contract line: it loads the line, fills in defaults, reacts to a
 * chosen material and checks the line before it is saved. loadData puts the line in place, fills
 * the text boxes, then asks for the stock, the partner's mapped material and a price, in that
 * order. Answers are written straight into the line object that came in through args.req, and
 * saving hands that same object back. An answer that arrives after the material has changed is
 * dropped. The contract's price type decides which of the checks apply.
 */
import { ref, shallowRef } from 'vue'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { PricedLineController } from '@/app/sub_system/common/page/document/line/PricedLineController'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { sameId } from '@/business_common/common/model/Id'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { GlobalService } from '@/app/service/GlobalService'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import type { Materials } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsRelationReq, relationLineFields } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsInfoResp, MaterialsRelationResp } from '@/app/sub_system/common/model/MaterialResps'
import { MaterialsNumReq } from '@/app/sub_system/common/model/MaterialsNumReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { PriceCompanyMaterialTableReq } from '@/app/sub_system/common/model/response/order/PriceCompanyMaterialModels'
import { dec, round } from '@/app/sub_system/common/util/OrderAmounts'
import { catalogueMaterialFields } from '@/app/sub_system/contract/common/util/CatalogueMaterial'
import { joinParts } from '@/app/sub_system/contract/common/util/orderLineTexts'
import type { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import type { ContractLinePageArgs } from '../../route/ContractRoute'
import { ContractSide } from '../../common/ContractSide'

/**
 * Tells an absent or empty text from a given one. The text "0" counts as filled, which is how a
 * tax of 0 survives the default in loadData.
 */
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/** One contract line: material, quantity, prices and tax, with the verified or provider price as a default. */
export class ContractMaterialRequirePageController extends PricedLineController {
  readonly formKey = new ScreenSettingFormKey()
  /**
   * Stays undefined until lookUpPartnerMaterial sets it, which has to happen before
   * getMaterialsRelation reads it.
   */
  readonly relationReq = shallowRef<MaterialsRelationReq>()
  readonly relation = shallowRef<MaterialsRelationResp>(new MaterialsRelationResp())
  readonly numReq = shallowRef<MaterialsNumReq>()
  /** the stock as the server sent it; absent when it sent none */
  readonly stock = ref<string | undefined>()
  /**
   * These controllers are placeholders: init replaces them once the line is known, so a reference
   * taken earlier goes stale.
   */
  brandDescTEController = new TextEditingController()
  areaDescTEController = new TextEditingController()
  remarkTEController = new TextEditingController()

  constructor(readonly args: ContractLinePageArgs) {
    super()
  }

  get contract(): CreateOrEditContractReq | undefined {
    return this.args.contractReq
  }

  get header(): Record<string, string> | undefined {
    return this.args.dependHeader?.toDependHeader()
  }

  init(): void {
    // Needs the line in place. The price box keeps its decimals, such as 333.33333333, whereas the
    // total below is shown with two.
    this.priceTEController = new TextEditingController(this.l.price ? BaseMoneyStrUtil.moneyFormatWithoutDealDigits(this.l.price) : '')
    this.totalAmountTEController = new TextEditingController(this.l.totalAmount ? MoneyStrUtilNull.moneyFormat(this.l.totalAmount) : '')
    this.brandDescTEController = new TextEditingController(this.l.brandDesc ?? '')
    this.areaDescTEController = new TextEditingController(this.l.areaDesc ?? '')
    this.remarkTEController = new TextEditingController(this.l.otherDesc ?? '')
    this.orderNumTEController = new TextEditingController(this.l.orderNum ?? '')
  }

  async loadData(): Promise<void> {
    // The given line is edited directly, not copied. Callers that must be able to discard the
    // edits pass a copy, as onTapLine does.
    this.line.value = this.args.req ?? new VerificationItems()
    this.init()
    // Runs for read-only lines too, so a line without tax shows 13 there as well.
    if (!filled(this.l.tax)) this.l.tax = '13'
    this.materialsInfo.value = new MaterialsInfoResp()
    this.numReq.value = new MaterialsNumReq({ pageNum: 1, pageSize: 10000, materialId: this.l.materialId })
    if (filled(this.l.materialId)) await this.getMaterialsNum()
    // A read-only line stops here: it shows its stock but takes over no partner material or price.
    if (!this.args.editable || !filled(this.l.materialId)) return
    if (this.contract) await this.lookUpPartnerMaterial()
    // A line that already has a price is not repriced, so reopening it keeps what was agreed or
    // typed.
    if (!filled(this.l.price)) await this.verificationPriceCompanyMaterialTableReq()
    // Checked again because the step above may have found a verified price. This is the last
    // resort, so its failure is swallowed and the line opens without a price; the stock and
    // partner look-ups above have no such catch.
    if (!filled(this.l.price)) await this.getMaterialsDetail().catch(() => undefined)
  }

  // ---- look-ups

  async getMaterialsNum(): Promise<void> {
    // Remembers the current material before the request. If the user picks another one meanwhile,
    // chosen() turns false and the old material's stock is not shown for the new one.
    const chosen = this.materialChoice.current()
    const n = await MaterialManageApi().materialsNumReq(this.numReq.value!, this.header)
    if (!chosen()) return
    // the request layer writes an empty answer as "null": no stock to show
    this.stock.value = n === 'null' || n === '' ? undefined : n
  }

  async getMaterialsRelation(): Promise<void> {
    const chosen = this.materialChoice.current()
    const answer = await MaterialManageApi().materialsRelationResp(this.relationReq.value, this.header)
    if (!chosen()) return
    // No answer becomes an empty response, so partnerMaterial reads it as no mapping.
    this.relation.value = answer ?? new MaterialsRelationResp()
    // the line carries the mapped partner material, so the partner receives it without asking
    const mapped = relationLineFields(this.relation.value.data)
    // Without a mapping the line is left untouched rather than overwritten with empty fields.
    if (mapped) Object.assign(this.l, mapped)
  }

  /** The partner's material for this one: the supplier's on the purchasing side, else party A's. */
  async lookUpPartnerMaterial(): Promise<void> {
    const k = this.contract
    const partner = ContractSide.isPurchasing(this.args.menuType) && filled(k?.partybId) ? k!.partybId : filled(k?.partyaId) ? k!.partyaId : undefined
    // No partner company on the contract, no question to ask; the relation shown stays as it is.
    if (!partner) return
    this.relationReq.value = new MaterialsRelationReq({ companyId: GlobalService.to.companyId.value ?? undefined, materialsId: this.l.materialId, refCompanyId: partner, showCoverImage: 1 })
    await this.getMaterialsRelation()
  }

  /** The price verified with the partner and in force now, on the drawing menus only. */
  async verificationPriceCompanyMaterialTableReq(): Promise<void> {
    const m = this.args.menuType
    if (!ContractSide.isInitiating(m)) return
    // a buyer's price is in its supplier's list, under party B's record; a seller's in its customer's, under party A's
    const buyer = m === C.purchaserInitContract || m === C.purchaserInitContractAgree
    // The type and the partner id must change together: 1 goes with partnerbId for a buyer, 2 with
    // partneraId for a seller.
    const query = new PriceCompanyMaterialTableReq({
      materialIds: [this.l.materialId ?? ''],
      type: buyer ? 1 : 2,
      validityStatus: 2,
      status: 1,
      partnerId: buyer ? this.contract?.partnerbId : this.contract?.partneraId,
    })
    const answer = await this.priceAnswer(() => OrderApi.verificationPriceCompanyMaterialTableReq(query, this.header))
    // Without a usable answer the line's price is left alone, for instance when the user typed one
    // while the request was running.
    if (!answer) return
    const now = Date.now()
    // Takes the first match in the order the server sent, so with two rows in force the earlier
    // one wins.
    const hit = (answer.value.data ?? []).find((e) => sameId(e.materialId, this.l.materialId) && e.inForceAt(now))
    if (!hit) return
    // The verified price comes first. If the row has none, the buyer falls back to the material's
    // purchase price and the seller to its provider price.
    this._calculatePrice(filled(hit.price) ? hit.price : ((buyer ? hit.materialPurchasePrice : hit.materialProviderPrice) ?? ''))
  }

  setText(key: 'brandDesc' | 'originDesc' | 'otherDesc', v: string): void {
    this.l[key] = v
  }

  // ---- choosing the material

  async chooseMaterial(): Promise<void> {
    const picked = await this.pickMaterial(this.args.dependHeader, InfoType.contractVerification, this.contract?.partybId)
    if (!picked) return
    // The material is already on the line by now, so a failed partner look-up is reported through
    // picked.failed and does not undo the choice.
    if (this.contract) await this.lookUpPartnerMaterial().catch(picked.failed)
    this.changed()
  }

  takeMaterial(m: Materials): void {
    const l = this.l
    // The catalogue fields go in first, so the assignments below win where both set the same
    // field.
    Object.assign(l, catalogueMaterialFields(m))
    l.otherDesc = m.otherDesc
    l.originDesc = l.areaDesc = m.areaDesc
    l.brandDesc = l.quoteDesc = m.brandDesc
    l.operationHasMapped = true
    // The boxes hold their own text and do not follow the line, so they are set by hand after a
    // new material is taken.
    this.brandDescTEController.text = l.brandDesc ?? ''
    this.areaDescTEController.text = l.areaDesc ?? ''
    this.remarkTEController.text = l.otherDesc ?? ''
    this.changed()
  }

  // ---- what the screen shows

  /** The related material is shown on the menus that do not draw up, unless the own one is asked for. */
  get relatedSide(): boolean {
    return !ContractSide.isInitiating(this.args.menuType) && this.args.isMine
  }

  get isMaterialNull(): boolean {
    const id = this.relatedSide ? this.l.relMaterialId : this.l.materialId
    // An id of "0" counts as no material, the same rule partnerMaterial applies to the mapped one.
    return !filled(id) || id === '0'
  }

  get ownTitle(): string {
    const l = this.l
    return joinParts([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode], ' ')
  }

  get shownTitle(): string {
    const l = this.l
    if (this.isMaterialNull) return ''
    return this.relatedSide ? joinParts([l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCode, l.relMaterialCategory], ' ') : this.ownTitle
  }

  get picture(): string {
    return ((this.relatedSide ? this.l.refCoverImage : this.l.coverImage)?.[0]?.fileSrcUrl) ?? ''
  }

  get typeName(): string {
    if (this.isMaterialNull) return ''
    return (this.relatedSide ? this.l.relMaterialTypeName : this.l.materialTypeName) ?? ''
  }

  get stockText(): string {
    return round(dec(this.stock.value), 2).toFixed(2)
  }

  get partnerHeading(): string {
    return ContractSide.isPurchasing(this.args.menuType) ? '供应商材料' : '客户材料'
  }

  get partnerMaterial(): { title: string; picture: string } | undefined {
    const r = this.relation.value?.data
    if (!r || !filled(r.refMaterialsId) || r.refMaterialsId === '0') return undefined
    return { title: joinParts([r.refMaterialsName, r.refMaterialsSpecifications, r.refMaterialsCode], ' '), picture: r.refCoverImage?.[0]?.fileSrcUrl ?? '' }
  }

  /** Quantity and unit price are asked for unless the contract says it is priced as a whole. */
  get quantityRequired(): boolean {
    const t = this.contract?.priceType
    // An absent price type, or no contract at all, is treated like types 1 and 2, so the stricter
    // check applies when nothing is known.
    return t === undefined || t === null || t === 1 || t === 2
  }

  // ---- checks and leaving

  private refuse(text: string): false {
    // Returning false lets a check be written as a condition followed by "|| this.refuse(text)",
    // which shows the message just when the condition fails.
    MyToastUtil.showToast(text)
    return false
  }

  /**
   * The checks are arrow functions, so they keep their controller when passed on as plain
   * callbacks.
   */
  readonly checkMaterial = (): boolean => filled(this.l.materialId) || this.refuse('请选择材料')
  readonly checkQuantity = (): boolean => {
    if (!this.quantityRequired) return true
    if (!filled(this.l.orderNum)) return this.refuse('请输入合同量')
    // Compared as a number, so 0.00 is refused just like 0.
    if (dec(this.l.orderNum).isZero()) return this.refuse('合同量不能为0')
    return true
  }
  readonly checkPrice = (): boolean => {
    const t = this.contract?.priceType
    // Type 3 may leave the price empty, but a price that is given must not be 0. This comes before
    // the quantityRequired test, which would let type 3 through unchecked.
    if (t === 3) return !filled(this.l.price) || !dec(this.l.price).isZero() || this.refuse('含税单价不能为0')
    if (!this.quantityRequired) return true
    if (!filled(this.l.price)) return this.refuse('请输入含税单价')
    return !dec(this.l.price).isZero() || this.refuse('含税单价不能为0')
  }
  readonly checkTotal = (): boolean => filled(this.l.totalAmount) || this.refuse('请输入含税总价')
  readonly checkTax = (): boolean => filled(this.l.tax) || this.refuse('请输入税率')

  async onTapSave(): Promise<void> {
    // A failed check keeps the page open with the input as it is.
    if (!this.formKey.validate()) return
    await navigator().back(this.l)
  }

  async onWillPop(): Promise<boolean> {
    // A read-only line has nothing to lose, so it closes without the question.
    if (!this.args.editable) return true
    return LeaveQuestion.askLine()
  }
}
