/*
 * Holds one order line while it is viewed or edited, together with its stock, the partner's mapped
 * material and the price. loadData sets the line, then the text controllers, then runs the
 * look-ups, each of which needs the line's material. Choosing another material repeats the mapping
 * and stock look-ups, and answers that arrive for an earlier choice are dropped. The check
 * functions guard the form, and saving hands the line back to the page that opened the editor.
 */
import { ref, shallowRef } from 'vue'
import { PricedLineController } from '@/app/sub_system/common/page/document/line/PricedLineController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { GlobalService } from '@/app/service/GlobalService'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import type { Materials } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsRelationReq, relationLineFields } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsInfoResp, MaterialsRelationResp } from '@/app/sub_system/common/model/MaterialResps'
import { MaterialsNumReq } from '@/app/sub_system/common/model/MaterialsNumReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import type { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { PriceCompanyMaterialTableReq } from '@/app/sub_system/common/model/response/order/PriceCompanyMaterialModels'
import { dec, round } from '@/app/sub_system/common/util/OrderAmounts'
import { catalogueMaterialFields } from '@/app/sub_system/contract/common/util/CatalogueMaterial'
import { joinParts } from '@/app/sub_system/contract/common/util/orderLineTexts'
import { OrderSide } from '../../../common/util/OrderSide'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'

/**
 * Tests for emptiness only, so '0' counts as filled; ids that use '0' for no material need their
 * own comparison.
 */
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
/**
 * The sides on which checkQuantity refuses a quantity of zero; the others accept it.
 */
const ZERO_REFUSED = [M.purchaserInitOrder, M.sellerInitOrder, M.confirmPurchaserOrder, M.confirmSupplierOrder]

/**
 * Without isEdit, loadData stops after the stock and leaving asks no question. Without req a new
 * line is started. isMine has an effect only on sides that are not drafting.
 */
export interface OrderLineArgs {
  header?: AuthDependHeader
  isEdit: boolean
  order?: OrderReq
  menuType: M
  isMine: boolean
  req?: VerificationItems
}

/** One order line: its material, quantity, prices and tax, with the partner's price and material. */
export class OrderMaterialRequirePageController extends PricedLineController {
  readonly formKey = new ScreenSettingFormKey()
  readonly relationReq = shallowRef<MaterialsRelationReq>()
  readonly relation = shallowRef<MaterialsRelationResp>()
  readonly numReq = shallowRef<MaterialsNumReq>()
  readonly stock = ref('')
  brandDescTEController = new TextEditingController()
  areaDescTEController = new TextEditingController()
  remarkTEController = new TextEditingController()

  constructor(readonly args: OrderLineArgs) {
    super()
  }

  get side(): M {
    return this.args.menuType
  }

  get header(): Record<string, string> | undefined {
    return this.args.header?.toDependHeader()
  }

  /**
   * Needs the line to be set first, as it takes the texts from it. The price and total controllers
   * are created empty here.
   */
  init(): void {
    this.priceTEController = new TextEditingController()
    this.totalAmountTEController = new TextEditingController()
    this.brandDescTEController = new TextEditingController(this.l.brandDesc ?? '')
    this.areaDescTEController = new TextEditingController(this.l.areaDesc ?? '')
    this.remarkTEController = new TextEditingController(this.l.remark ?? '')
    this.orderNumTEController = new TextEditingController(this.l.orderNum ?? '')
  }

  async loadData(): Promise<void> {
    // The line passed in is edited directly, so callers hand over a copy if they want to be able
    // to discard the changes.
    this.line.value = this.args.req ?? new VerificationItems()
    this.init()
    // A line without a tax rate starts at '13'; a rate of '0' counts as filled and is kept.
    if (!filled(this.l.tax)) this.l.tax = '13'
    this.materialsInfo.value = new MaterialsInfoResp()
    // the stock is the viewer's own: on the partner's order that is the mapped material
    const own = this.mappedGroup ? this.l.relMaterialId : this.l.materialId
    this.numReq.value = new MaterialsNumReq({ pageNum: 1, pageSize: 10000, materialId: own })
    // An id of '0' stands for no material, so no stock is requested for it.
    if (filled(own) && own !== '0') await this.getMaterialsNum()
    // The mapping and price look-ups serve editing only, and both need a material.
    if (!this.args.isEdit || !filled(this.l.materialId)) return
    if (filled(this.args.order?.acceptCompanyId)) {
      this.relationReq.value = this.relationQuery()
      await this.getMaterialsRelation()
    }
    // The price sources are tried in turn, and only while the line has none: first the partner's
    // price, then the material's details. A price already on the line is therefore not overwritten
    // here.
    if (!filled(this.l.price)) await this.verificationPriceCompanyMaterialTableReq()
    // A failure of this last source is swallowed, so the line still opens, without a price.
    if (!filled(this.l.price)) await this.getMaterialsDetail().catch(() => undefined)
  }

  /**
   * Reads the material id at the moment of the call, so it has to be built again after the
   * material changes.
   */
  private relationQuery(): MaterialsRelationReq {
    return new MaterialsRelationReq({
      companyId: GlobalService.to.companyId.value ?? undefined,
      materialsId: this.l.materialId,
      refCompanyId: this.args.order?.acceptCompanyId,
      showCoverImage: 1,
    })
  }

  // ---- server look-ups

  async getMaterialsNum(): Promise<void> {
    // Taken before the request and asked again after it. If another material was chosen in
    // between, the late answer is thrown away instead of being shown for the wrong material.
    const chosen = this.materialChoice.current()
    const text = await MaterialManageApi().materialsNumReq(this.numReq.value!, this.header)
    if (!chosen()) return
    // the client answers "null" when the server sends no figure: no stock to show, not a made-up 0.00
    this.stock.value = text === 'null' ? '' : text
  }

  async getMaterialsRelation(): Promise<void> {
    const chosen = this.materialChoice.current()
    const answer = await MaterialManageApi().materialsRelationResp(this.relationReq.value, this.header)
    if (!chosen()) return
    // A missing answer is replaced by an empty one, so an earlier partner material does not stay
    // on screen.
    this.relation.value = answer ?? new MaterialsRelationResp()
    // the line carries the mapped partner material, so the partner receives it without asking
    const mapped = relationLineFields(this.relation.value.data)
    if (mapped) Object.assign(this.l, mapped)
  }

  /** The partner's price in force for the material, on the sides that draft orders. */
  async verificationPriceCompanyMaterialTableReq(): Promise<void> {
    // On the other sides the method ends here, without a request.
    if (!OrderSide.isDrafting(this.side)) return
    const query = new PriceCompanyMaterialTableReq({
      materialIds: [this.l.materialId ?? ''],
      type: this.side === M.purchaserInitOrder ? 1 : 2,
      validityStatus: 2,
      status: 1,
      partnerId: this.args.order?.acceptPartnerId,
    })
    const answer = await this.priceAnswer(() => OrderApi.verificationPriceCompanyMaterialTableReq(query, this.header))
    if (!answer) return
    const now = Date.now()
    // Takes the first entry for this material that is in force at the device's current time;
    // missing data counts as no match and leaves the price untouched.
    const hit = (answer.value.data ?? []).find((e) => sameId(e.materialId, this.l.materialId) && e.inForceAt(now))
    if (!hit) return
    const buyer = this.side === M.purchaserInitOrder || this.side === M.purchaserInitOrderChange
    // A general price wins over the one for the buying or selling side. With an empty price and a
    // materialPurchasePrice of '12.5', a purchaser's order gets '12.5'; if both are missing, '' is
    // passed on.
    this._calculatePrice(filled(hit.price) ? hit.price : ((buyer ? hit.materialPurchasePrice : hit.materialProviderPrice) ?? ''))
  }

  setText(key: 'brandDesc' | 'areaDesc' | 'remark', v: string): void {
    // Updates the line only; the text controllers keep what they have.
    this.l[key] = v
  }

  // ---- choosing the material

  async chooseMaterial(): Promise<void> {
    const picked = await this.pickMaterial(this.args.header, InfoType.order, this.args.order?.acceptPartnerId)
    if (!picked) return
    // its partner material and stock are told when they fail, as its price is
    const { chosen, failed } = picked
    if (filled(this.args.order?.acceptCompanyId)) {
      // Built anew, because a query left from an earlier material still carries that material's
      // id.
      this.relationReq.value = this.relationQuery()
      await this.getMaterialsRelation().catch(failed)
    }
    // another material chosen meanwhile reads its own stock
    if (!chosen()) return
    this.numReq.value = new MaterialsNumReq({ pageNum: 1, pageSize: 10000, materialId: this.l.materialId })
    // a failed read shows no stock rather than the last material's
    this.stock.value = ''
    await this.getMaterialsNum().catch(failed)
    this.changed()
  }

  /**
   * The catalogue fields are copied first, then the area and brand texts are set from the
   * material, the brand also as quoteDesc. The controllers hold their own text, so they have to be
   * updated as well or the inputs would show the previous material.
   */
  takeMaterial(m: Materials): void {
    const l = this.l
    Object.assign(l, catalogueMaterialFields(m))
    l.areaDesc = m.areaDesc
    l.brandDesc = l.quoteDesc = m.brandDesc
    l.operationHasMapped = true
    this.brandDescTEController.text = l.brandDesc ?? ''
    this.areaDescTEController.text = l.areaDesc ?? ''
    this.remarkTEController.text = l.remark ?? ''
  }

  // ---- what the screen shows

  /** The viewer's own material on the drafting sides; the mapped one elsewhere when it asks for its own. */
  get mappedGroup(): boolean {
    return !OrderSide.isDrafting(this.side) && this.args.isMine
  }

  get hasMaterial(): boolean {
    const id = this.mappedGroup ? this.l.relMaterialId : this.l.materialId
    return filled(id) && id !== '0'
  }

  get title(): string {
    const l = this.l
    return this.mappedGroup
      ? joinParts([l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCode, l.relMaterialCategory], ' ')
      : joinParts([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode], ' ')
  }

  get picture(): string {
    return ((this.mappedGroup ? this.l.refCoverImage : this.l.coverImage)?.[0]?.fileSrcUrl) ?? ''
  }

  get stockText(): string {
    const d = dec(this.stock.value)
    return round(d, 2).toFixed(2)
  }

  get partnerMaterial(): { title: string; picture: string } | undefined {
    const r = this.relation.value?.data
    // A reference id of '0' means that no partner material is mapped, the same as a missing id.
    if (!r || !filled(r.refMaterialsId) || r.refMaterialsId === '0') return undefined
    return {
      title: joinParts([r.refMaterialsName, r.refMaterialsSpecifications, r.refMaterialsBrandDesc, r.refMaterialsCategoryDesc, r.refMaterialsCode], ' '),
      picture: r.refCoverImage?.[0]?.fileSrcUrl ?? '',
    }
  }

  // ---- checks and leaving

  private refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }

  readonly checkMaterial = (): boolean => filled(this.l.materialId) || this.refuse('请选择材料')
  /**
   * Emptiness is tested before zero, so a blank field asks for a quantity. The zero test works on
   * the parsed number, so '0.00' is refused like '0' on the sides listed in ZERO_REFUSED.
   */
  readonly checkQuantity = (): boolean => {
    if (!filled(this.l.orderNum)) return this.refuse('请输入订单数量')
    if (dec(this.l.orderNum).isZero() && ZERO_REFUSED.includes(this.side)) return this.refuse('订单数量不能为0')
    return true
  }
  /**
   * Like the total and tax checks below, this refuses only an empty value; a price of '0' passes.
   */
  readonly checkPrice = (): boolean => filled(this.l.price) || this.refuse('请输入含税单价')
  readonly checkTotal = (): boolean => filled(this.l.totalAmount) || this.refuse('请输入含税总价')
  readonly checkTax = (): boolean => filled(this.l.tax) || this.refuse('请输入税率')

  async onTapSave(): Promise<void> {
    // A failed check keeps the page open, so the opener receives a line only after the form has
    // accepted it.
    if (!this.formKey.validate()) return
    await navigator().back(this.l)
  }

  async onWillPop(): Promise<boolean> {
    // Viewing changes nothing that could be lost, so the page closes without a question.
    if (!this.args.isEdit) return true
    return LeaveQuestion.askLine()
  }
}
