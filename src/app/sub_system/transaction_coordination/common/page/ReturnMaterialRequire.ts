import type { LineMaterialCard } from '@/app/sub_system/common/page/document/line/LineEditor'
import { shallowRef, triggerRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsRelation, type Materials } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsRelationResp } from '@/app/sub_system/common/model/MaterialResps'
import { MaterialsNumReq } from '@/app/sub_system/common/model/MaterialsNumReq'
import { BatchType, batchTypeOf, rowsTotal } from '../const/BatchType'
import { catalogueMaterialFields } from '@/app/sub_system/contract/common/util/CatalogueMaterial'
import { dec, lineCalc, round, shortest, type LineMoneyOf } from '@/app/sub_system/common/util/OrderAmounts'
import { joinParts } from '@/app/sub_system/contract/common/util/orderLineTexts'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
/** A material id that names no material. */
export const noMaterial = (id: string | null | undefined): boolean => !filled(id) || id === '0'

/** The fields a return line editor reads and writes, whatever the return. */
export interface ReturnLine {
  materialId?: string
  materialName?: string
  materialSpec?: string
  materialBrand?: string
  materialCategory?: string
  materialCode?: string
  materialUnit?: string
  materialTypeId?: string
  materialTypeName?: string
  coverImage?: FileInfoByBusCodesData[]
  materialBatchCodeFlag?: number
  materialSeqCodeFlag?: number
  materialBatchCodeAutoFlag?: number
  relMaterialId?: string
  relMaterialName?: string
  relMaterialSpec?: string
  relMaterialBrand?: string
  relMaterialCategory?: string
  relMaterialCode?: string
  relMaterialUnit?: string
  relMaterialTypeName?: string
  relMaterialBatchCodeFlag?: number
  relMaterialSeqCodeFlag?: number
  refCoverImage?: FileInfoByBusCodesData[]
  price?: string
  tax?: string
  totalAmount?: string
  taxAmount?: string
  noTaxPrice?: string
  noTaxAmount?: string
  remark?: string
  warehouseName?: string
  rows?: WarehouseMaterialsItemsRow[]
  extendRows?: WarehouseMaterialsItemsRow[]
  factoryBatchCode?: string
  factoryName?: string
  factoryTime?: number
  qualificationCertificate?: FileInfoByBusCodesData[]
  qualityCertificate?: FileInfoByBusCodesData[]
}

/** What differs between the sale and the purchase return line editor. */
export interface ReturnLineKind<Q extends string> {
  quantityKey: Q
  infoType: InfoType
  /** the quantity row's word and its two refusals */
  quantityLabel: string
  quantityEmpty: string
  quantityZero: string
  /** the stock picker takes the line's inherited rows, and its answer replaces them */
  keepsExtendRows: boolean
  /** the quantity word of a warehouse-only material on the stock picker; "实退数量" when absent */
  noneStr?: string
}

export interface ReturnLineArgs<L> {
  authDependHeader?: AuthDependHeader
  isEdit: boolean
  /** the return's partner company, whose material the line may name */
  partycId?: string
  item?: L
}

type Line<Q extends string> = ReturnLine & LineMoneyOf<Q>

/**
 * One line of a return: its material, the stock rows its quantity is taken from, the prices with
 * their derived tax and net amounts, and a remark. It changes the line in memory only and hands
 * it back on "保存".
 */
export abstract class ReturnMaterialRequireController<Q extends string, L extends Line<Q>> extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly item = shallowRef<L>(undefined as unknown as L)
  readonly stockNum = shallowRef('')
  /** the chosen material's stock did not come: the stock picker shows it as not known */
  readonly stockFailed = shallowRef(false)
  readonly numReq = shallowRef(new MaterialsNumReq())
  readonly relationResp = shallowRef<MaterialsRelationResp>()
  priceTEController = new TextEditingController()
  totalAmountTEController = new TextEditingController()
  private readonly calc

  constructor(
    readonly args: ReturnLineArgs<L>,
    readonly kind: ReturnLineKind<Q>,
    private readonly blank: () => L,
  ) {
    super()
    this.calc = lineCalc(kind.quantityKey)
    this.item.value = blank()
  }

  get l(): L {
    return this.item.value
  }
  get isEdit(): boolean {
    return this.args.isEdit
  }
  get quantity(): string | undefined {
    return (this.l as Record<string, unknown>)[this.kind.quantityKey] as string | undefined
  }
  private set quantity(v: string) {
    ;(this.l as Record<string, unknown>)[this.kind.quantityKey] = v
  }
  changed(): void {
    triggerRef(this.item)
  }

  init(): void {
    this.priceTEController = new TextEditingController(filled(this.l.price) ? BaseMoneyStrUtil.moneyFormatWithoutDealDigits(this.l.price) : '')
    this.totalAmountTEController = new TextEditingController(filled(this.l.totalAmount) ? BaseMoneyStrUtil.moneyFormatWithoutDealDigits(this.l.totalAmount) : '')
  }

  async loadData(): Promise<void> {
    this.item.value = this.args.item ?? this.blank()
    this.init()
    if (!filled(this.l.tax)) this.l.tax = '13'
    this.numReq.value = new MaterialsNumReq({ pageNum: 1, pageSize: 10000, materialId: this.l.materialId })
    if (filled(this.l.materialId)) await this.getMaterialsNum()
    if (this.isEdit && filled(this.l.materialId) && filled(this.args.partycId)) await this.getMaterialsRelation()
  }

  async getMaterialsNum(): Promise<void> {
    const text = await MaterialManageApi().materialsNumReq(this.numReq.value, this.args.authDependHeader?.toDependHeader())
    // an answer without a figure shows no stock at all, not a made-up 0.00
    this.stockNum.value = text === 'null' ? '' : text
  }

  /** The partner's material is the one the line already names; nothing is fetched for it. */
  async getMaterialsRelation(): Promise<void> {
    const l = this.l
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
    this.relationResp.value = r
  }

  // ---- what the screen shows

  /** The partner's material with its own batch and serial marks, which need not be the company's. */
  get partnerCard(): LineMaterialCard | undefined {
    const d = this.relationResp.value?.data
    if (!d || noMaterial(d.refMaterialsId)) return undefined
    const l = this.l
    return {
      title: joinParts([d.refMaterialsName, d.refMaterialsSpecifications, d.refMaterialsCode], ' '),
      picture: l.refCoverImage?.[0]?.fileSrcUrl ?? '',
      batchCodeFlag: l.relMaterialBatchCodeFlag ?? 0,
      seqCodeFlag: l.relMaterialSeqCodeFlag ?? 0,
    }
  }

  get ownTitle(): string {
    const l = this.l
    return joinParts([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode], ' ')
  }

  get quantityTitle(): string {
    const t = batchTypeOf(this.l)
    return `${this.kind.quantityLabel}${t === BatchType.batch ? '(批次号)' : t === BatchType.seq ? '(序列号)' : ''}`
  }

  get stockText(): string {
    return round(dec(this.stockNum.value), 2).toFixed(2)
  }

  /** "自动汇总" until the amount is known. */
  money(v: string | undefined, fixed: boolean): string {
    if (!filled(v)) return '自动汇总'
    return `¥${fixed ? MoneyStrUtilNull.moneyFormat(v) : MoneyStrUtilNull.moneyFormatWithoutDealDigits(v)}`
  }

  /** The batch or serial numbers of the line's rows, joined. */
  codes(type: BatchType): string {
    return (this.l.rows ?? []).map((r) => (type === BatchType.batch ? r.batchCode : r.seqCode) ?? '').join(',')
  }

  openRows(type: BatchType): Promise<undefined> {
    return ReceiptDeliveryRoute.batchDrawerViewPage(type, this.l.materialUnit, this.l.rows)
  }

  // ---- the amounts

  private writeTotalBox(): void {
    const t = this.calc.totalOf(this.l)
    if (t !== undefined) this.totalAmountTEController.text = MoneyStrUtilNull.moneyFormat(t)
  }

  onPrice(v: string): void {
    this.calc.editPrice(this.l, v)
    if (!filled(v)) this.totalAmountTEController.text = '0'
    else this.writeTotalBox()
    this.changed()
  }

  onTotal(v: string): void {
    this.calc.editTotal(this.l, v)
    if (!filled(v)) this.priceTEController.text = '0'
    else {
      const p = this.calc.priceOf(this.l)
      if (p !== undefined) this.priceTEController.text = BaseMoneyStrUtil.moneyFormatWithoutDealDigits(p)
    }
    this.changed()
  }

  onTax(v: string): void {
    this.calc.editTax(this.l, v)
    this.writeTotalBox()
    this.changed()
  }

  clearPrice(): void {
    this.priceTEController.text = ''
    this.onPrice('')
  }

  clearTotal(): void {
    this.totalAmountTEController.text = ''
    this.onTotal('')
  }

  onRemark(v: string): void {
    this.l.remark = v
  }

  // ---- the material and its stock

  chooseMaterial = async (): Promise<void> => {
    const m = await MaterialRoute.materialSelectPage(this.args.authDependHeader, false, this.kind.infoType)
    if (!m) return
    this.takeMaterial(m)
    this.changed()
    this.numReq.value = new MaterialsNumReq({ pageNum: 1, pageSize: 10000, materialId: this.l.materialId })
    // the stock shown is the last material's until this one's answer comes; a failed answer shows none
    this.stockNum.value = ''
    this.stockFailed.value = false
    const asked = this.numReq.value
    if (filled(this.l.materialId))
      this.getMaterialsNum().catch(() => {
        if (this.numReq.value === asked) this.stockFailed.value = true
      })
    if (filled(this.args.partycId)) await this.getMaterialsRelation()
    this.changed()
  }

  takeMaterial(m: Materials): void {
    Object.assign(this.l, catalogueMaterialFields(m))
  }

  chooseQuantity = async (): Promise<void> => {
    const l = this.l
    if (!filled(l.materialId)) {
      MyToastUtil.showToast('请选择材料')
      return
    }
    const type = batchTypeOf(l)
    const r = await ReceiptDeliveryRoute.seqSelectPage({
      authDependHeader: this.args.authDependHeader!,
      batchType: type,
      coverImage: l.coverImage,
      infoType: this.kind.infoType,
      materialCode: l.materialCode ?? '',
      materialId: l.materialId ?? '',
      materialName: l.materialName ?? '',
      materialSpec: l.materialSpec ?? '',
      materialUnit: l.materialUnit ?? '',
      inventoryNum: this.stockFailed.value ? undefined : this.stockNum.value,
      rows: l.rows,
      ...(type === BatchType.none ? { noneStr: this.kind.noneStr ?? '实退数量' } : this.kind.keepsExtendRows ? { extendRows: l.extendRows } : {}),
    })
    if (!r) return
    this.takeRows(r[0], r[1])
  }

  /** The picker's rows: their exact sum is the quantity, and they carry the line's factory data. */
  takeRows(rows: WarehouseMaterialsItemsRow[] | undefined, extendRows: WarehouseMaterialsItemsRow[] | undefined): void {
    const l = this.l
    if (this.kind.keepsExtendRows) l.extendRows = extendRows
    for (const row of rows ?? []) {
      Object.assign(row, {
        factoryBatchCode: l.factoryBatchCode,
        factoryName: l.factoryName,
        factoryTime: l.factoryTime,
        qualificationCertificate: l.qualificationCertificate,
        qualityCertificate: l.qualityCertificate,
      })
    }
    l.rows = rows
    this.calc.editQuantity(l, shortest(rowsTotal(rows)))
    this.writeTotalBox()
    this.changed()
  }

  // ---- checks, save and leaving

  private refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }

  readonly checkMaterial = (): boolean => filled(this.l.materialId) || this.refuse('请选择材料')
  readonly checkQuantity = (): boolean => {
    if (!filled(this.quantity)) return this.refuse(this.kind.quantityEmpty)
    if (dec(this.quantity).isZero()) return this.refuse(this.kind.quantityZero)
    return true
  }
  readonly checkPrice = (): boolean => filled(this.l.price) || this.refuse('请输入含税单价')
  readonly checkTotal = (): boolean => filled(this.l.totalAmount) || this.refuse('请输入含税总价')
  readonly checkTax = (): boolean => filled(this.l.tax) || this.refuse('请输入税率')

  /** The form's rules in their order; the first that fails speaks. */
  validate(): boolean {
    return this.checkMaterial() && this.checkQuantity() && this.checkPrice() && this.checkTotal() && this.checkTax()
  }

  onSave = async (): Promise<void> => {
    if (!this.validate()) return
    await navigator().back(this.l)
  }

  onWillPop = async (): Promise<boolean> => {
    if (!this.isEdit) return true
    return LeaveQuestion.askLine()
  }
}

/** Either return line editor, as the shared screen body sees it. */
export type AnyReturnEditor = ReturnMaterialRequireController<any, any>
