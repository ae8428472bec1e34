import { shallowRef, triggerRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { MaterialManageApi } from '@/app/sub_system/material/api/MaterialManageApi'
import { MaterialsRelation, type Materials } from '@/app/sub_system/material/model/MaterialModels'
import { MaterialsRelationResp } from '@/app/sub_system/material/model/MaterialResps'
import { MaterialsNumReq } from '@/app/sub_system/material/model/MaterialsNumReq'
import { BatchType, batchTypeOf } from '../../../common/const/BatchType'
import type { ReceiveGoodsLineArgs } from '../../../common/receive_goods/ReceiveGoodsRules'
import { joinTitle, noId, quantityOf } from '../../../common/shipments_notice/NoticeRules'
import { dec, OrderLineCalc, round } from '../../../common/util/OrderAmounts'
import { ReceiveGoodsItem } from '../../../model/receive_goods/ReceiveGoodsReq'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
const money = (v: string | undefined, fixed: boolean) => `¥${fixed ? MoneyStrUtilNull.moneyFormat(v) : MoneyStrUtilNull.moneyFormatWithoutDealDigits(v)}`

/** The line's money fields with this receipt's quantity as the order line arithmetic's quantity. */
type OrderLineMoney = Parameters<typeof OrderLineCalc.editPrice>[0]
const asOrderLine = (l: ReceiveGoodsItem): OrderLineMoney => ({
  price: l.price, orderNum: l.thisReceiveGoodsNum, tax: l.tax, totalAmount: l.totalAmount, noTaxPrice: l.noTaxPrice, taxAmount: l.taxAmount, noTaxAmount: l.noTaxAmount,
})
function withQuantity(l: ReceiveGoodsItem, edit: (m: OrderLineMoney) => void): void {
  const m = asOrderLine(l)
  edit(m)
  Object.assign(l, { price: m.price, tax: m.tax, totalAmount: m.totalAmount, noTaxPrice: m.noTaxPrice, taxAmount: m.taxAmount, noTaxAmount: m.noTaxAmount })
}

/** One goods receipt line: the edit form of a new or taken-over line, or the line read-only. */
export class ReceiveGoodsMaterialRequirePageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly item = shallowRef(new ReceiveGoodsItem())
  readonly stockNum = shallowRef('')
  numReq = new MaterialsNumReq()
  readonly relationResp = shallowRef(new MaterialsRelationResp())
  priceTEController = new TextEditingController()
  totalAmountTEController = new TextEditingController()

  constructor(readonly args: ReceiveGoodsLineArgs) {
    super()
  }

  get l(): ReceiveGoodsItem {
    return this.item.value
  }
  get appBarName(): string {
    return this.args.isEdit ? '材料收货单要求' : '材料详情'
  }
  changed(): void {
    triggerRef(this.item)
  }

  async loadData(): Promise<void> {
    const l = this.args.receiveGoodsItem ?? new ReceiveGoodsItem()
    this.item.value = l
    this.init()
    if (!filled(l.tax)) l.tax = '13'
    this.numReq = new MaterialsNumReq({ pageNum: 1, pageSize: 10000, materialId: l.materialId })
    if (filled(l.materialId)) await this.getMaterialsNum()
    if (this.args.isEdit && filled(l.materialId) && filled(this.args.receiveGoodsReq?.partycId)) this.getMaterialsRelation()
  }

  /** The inputs show the line's price and total in their money formats. */
  init(): void {
    const l = this.l
    this.priceTEController = new TextEditingController(filled(l.price) ? BaseMoneyStrUtil.moneyFormatWithoutDealDigits(l.price) : '')
    this.totalAmountTEController = new TextEditingController(filled(l.totalAmount) ? BaseMoneyStrUtil.moneyFormatWithoutDealDigits(l.totalAmount) : '')
  }

  async getMaterialsNum(): Promise<void> {
    const text = await MaterialManageApi().materialsNumReq(this.numReq, this.args.authDependHeader?.toDependHeader())
    // the client answers "null" when the server sends no figure
    this.stockNum.value = text === 'null' ? '' : text
  }

  /** The supplier's material the line already carries; nothing is asked of the server. */
  getMaterialsRelation(): void {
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

  // what the screen shows

  get partnerCard(): { heading: string; title: string; image?: string } | undefined {
    const d = this.relationResp.value.data
    if (!d || noId(d.refMaterialsId)) return undefined
    return {
      heading: this.args.receiveType === 1 ? '供应商材料' : '客户材料',
      title: joinTitle([d.refMaterialsName, d.refMaterialsSpecifications, d.refMaterialsCode], true),
      image: this.l.refCoverImage?.[0]?.fileSrcUrl,
    }
  }

  /** The material card: the line's own material for a receipt, the related one otherwise. */
  get card(): { title: string; typeName: string; image?: string; unit: string; missing: boolean } {
    const l = this.l
    const own = this.args.receiveType === 1
    const missing = noId(own ? l.materialId : l.relMaterialId)
    const title = own
      ? joinTitle([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode], true)
      : joinTitle([l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCode, l.relMaterialCategory], true)
    return {
      title: missing ? '' : title,
      typeName: missing ? '' : ((own ? l.materialTypeName : l.relMaterialTypeName) ?? ''),
      image: (own ? l.coverImage : l.refCoverImage)?.[0]?.fileSrcUrl,
      unit: missing ? '' : ((own ? l.materialUnit : l.relMaterialUnit) ?? ''),
      missing,
    }
  }

  get hasMaterial(): boolean {
    return filled(this.l.materialId)
  }
  get stockText(): string {
    return round(dec(this.stockNum.value), 2).toFixed(2)
  }
  get quantityTitle(): string {
    const t = batchTypeOf(this.l)
    return `本次实收${t === BatchType.batch ? '(批次号)' : t === BatchType.seq ? '(序列号)' : ''}`
  }
  /** Above what the upstream line has left to execute. */
  get isOverReceipt(): boolean {
    const l = this.l
    return this.args.isOverReceipt && dec(l.thisReceiveGoodsNum).gt(dec(l.orderNum).minus(dec(l.executedNum)))
  }
  /** The factory batch numbers the quality files row shows. */
  get qualityText(): string {
    const rows = this.l.rows ?? []
    if (this.l.materialBatchCodeFlag === 1) return rows.filter((r) => r.selected === true).map((r) => r.factoryBatchCode ?? '').join(',')
    return rows[0]?.factoryBatchCode ?? ''
  }
  derived(v: string | undefined, fixed: boolean): string {
    return filled(v) ? money(v, fixed) : '自动汇总'
  }

  /** The read-only rows, blanked where the shown material is absent. */
  get viewRows(): [string, string, ('batch' | 'seq')?][] {
    const l = this.l
    const m = this.card.missing
    const rows = l.rows ?? []
    const out: [string, string, ('batch' | 'seq')?][] = [
      ['单位', this.card.unit],
      ['到货数量', quantityOf(l.arrivalNum)],
      ['实收数量', m ? '0' : quantityOf(l.thisReceiveGoodsNum)],
      ['验退数量', quantityOf(l.checkReturnNum)],
      ['收货仓库', l.warehouseName ?? ''],
    ]
    if (l.materialBatchCodeFlag === 1) out.push(['批次号', m ? '0.00' : rows.map((r) => r.batchCode ?? '').join(','), 'batch'])
    if (l.materialSeqCodeFlag === 1) out.push(['序列号', m ? '0.00' : rows.map((r) => r.seqCode ?? '').join(','), 'seq'])
    const yen = (v: string | undefined, fixed: boolean) => (m ? '¥0.00' : money(v, fixed))
    out.push(
      ['含税单价', yen(l.price, false)],
      ['不含税单价', yen(l.noTaxPrice, false)],
      ['含税总价', yen(l.totalAmount, true)],
      ['不含税总价', yen(l.noTaxAmount, true)],
      ['税率', m ? '0.00%' : `${l.tax || '0'}%`],
      ['税额', yen(l.taxAmount, true)],
      ['收货说明', m ? '' : (l.remark ?? '')],
      ['质量证明文件:', ''],
      ['出厂批次号', m ? '' : (l.factoryBatchCode ?? '')],
      ['生产厂家', m ? '' : (l.factoryName ?? '')],
      ['生产日期', m || !l.factoryTime || l.factoryTime < 1 ? '' : MyDateUtil.formatDateMs(l.factoryTime, 'yyyy-MM-dd')],
    )
    return out
  }

  openDrawer(kind: 'batch' | 'seq'): void {
    void ReceiptDeliveryRoute.batchDrawerViewPage(kind === 'batch' ? BatchType.batch : BatchType.seq, this.l.materialUnit, this.l.rows)
  }

  // typing

  onPrice(v: string): void {
    withQuantity(this.l, (m) => OrderLineCalc.editPrice(m, v))
    this.writeTotalBox(v)
    this.changed()
  }

  onTotal(v: string): void {
    withQuantity(this.l, (m) => OrderLineCalc.editTotal(m, v))
    if (!filled(v)) this.priceTEController.text = '0'
    else {
      const p = OrderLineCalc.priceOf(asOrderLine(this.l))
      if (p !== undefined) this.priceTEController.text = BaseMoneyStrUtil.moneyFormatWithoutDealDigits(p)
    }
    this.changed()
  }

  onTax(v: string): void {
    withQuantity(this.l, (m) => OrderLineCalc.editTax(m, v))
    this.writeTotalBox('x')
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

  /** The total box after a price, rate or quantity change: price × quantity to 2 places. */
  private writeTotalBox(typed: string): void {
    if (!filled(typed)) this.totalAmountTEController.text = '0'
    else {
      const t = OrderLineCalc.totalOf(asOrderLine(this.l))
      if (t !== undefined) this.totalAmountTEController.text = MoneyStrUtilNull.moneyFormat(t)
    }
  }

  // choices

  chooseMaterial = async (): Promise<void> => {
    const m = await MaterialRoute.materialSelectPage(this.args.authDependHeader, false, InfoType.receiveGoods)
    if (!m) return
    this.takeMaterial(m)
    this.numReq = new MaterialsNumReq({ pageNum: 1, pageSize: 10000, materialId: this.l.materialId })
    if (filled(this.l.materialId)) this.getMaterialsNum().catch(() => undefined)
    if (filled(this.args.receiveGoodsReq?.partycId)) this.getMaterialsRelation()
    this.changed()
  }

  takeMaterial(m: Materials): void {
    Object.assign(this.l, {
      materialId: m.id, coverImage: m.coverImage, materialName: m.name, materialTypeId: m.typeId, materialTypeName: m.typeName,
      materialSpec: m.specifications, materialUnit: m.unit, remark: m.otherDesc, materialBrand: m.brandDesc, materialCode: m.code,
      materialBatchCodeFlag: m.batchCodeFlag, materialSeqCodeFlag: m.seqCodeFlag, materialBatchCodeAutoFlag: m.batchCodeAutoFlag,
    })
  }

  chooseQuantity = async (): Promise<void> => {
    const l = this.l
    if (!filled(l.materialId)) {
      MyToastUtil.showToast('请选择材料')
      return
    }
    const batchType = batchTypeOf(l)
    const r = await ReceiptDeliveryRoute.seqSelectPage({
      authDependHeader: this.args.authDependHeader!,
      batchType,
      coverImage: l.coverImage,
      infoType: InfoType.receiveGoods,
      materialCode: l.materialCode ?? '',
      materialId: l.materialId ?? '',
      materialName: l.materialName ?? '',
      materialSpec: l.materialSpec ?? '',
      materialUnit: l.materialUnit ?? '',
      inventoryNum: this.stockNum.value,
      rows: l.rows,
      ...(batchType === BatchType.none ? { noneStr: '实收数量' } : { extendRows: l.extendRows }),
    })
    if (!r) return
    this.takeRows(r[0], r[1])
  }

  /** The chosen rows become the line's, with the line's factory data; the quantity is their sum. */
  takeRows(rows: NonNullable<ReceiveGoodsItem['rows']>, extendRows: ReceiveGoodsItem['extendRows']): void {
    const l = this.l
    let sum = dec('0')
    for (const row of rows) {
      sum = sum.plus(dec(row.orderNum))
      Object.assign(row, {
        factoryBatchCode: l.factoryBatchCode, factoryName: l.factoryName, factoryTime: l.factoryTime,
        qualificationCertificate: l.qualificationCertificate, qualityCertificate: l.qualityCertificate,
      })
    }
    l.extendRows = extendRows
    l.rows = rows
    l.thisReceiveGoodsNum = sum.toFixed()
    withQuantity(l, (m) => OrderLineCalc.editQuantity(m, l.thisReceiveGoodsNum!))
    this.writeTotalBox('x')
    this.changed()
  }

  chooseQuality = async (): Promise<void> => {
    const l = this.l
    if (!l.rows || l.rows.length === 0) {
      MyToastUtil.showToast('请选择本次实收数量')
      return
    }
    const h = this.args.authDependHeader!
    if (l.materialBatchCodeFlag === 1) {
      await ReceiptDeliveryRoute.batchChooseEditPage(h, InfoType.receiveGoods, l.rows, '本次实收批次')
      this.changed()
      return
    }
    const rows = await ReceiptDeliveryRoute.factoryInfoPage(h, InfoType.receiveGoods, l.rows.map((r) => r.copy()))
    if (!rows) return
    l.rows = rows
    this.changed()
  }

  // checks, saving and leaving

  private refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }

  readonly checkMaterial = (): boolean => filled(this.l.materialId) || this.refuse('请选择材料')
  readonly checkQuantity = (): boolean => {
    if (!filled(this.l.thisReceiveGoodsNum)) return this.refuse('请输入本次实收数量')
    if (dec(this.l.thisReceiveGoodsNum).isZero()) return this.refuse('本次实收数量不能为0')
    return true
  }
  readonly checkPrice = (): boolean => filled(this.l.price) || this.refuse('请输入含税单价')
  readonly checkTotal = (): boolean => filled(this.l.totalAmount) || this.refuse('请输入含税总价')
  readonly checkTax = (): boolean => filled(this.l.tax) || this.refuse('请输入税率')

  /** Above what a contract or order still allows only warns; the line goes back either way. */
  onSave = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    const l = this.l
    const name = this.args.upstreamName
    if ((name === '合同' || name === '订单') && dec(l.thisReceiveGoodsNum).gt(dec(l.orderNum).minus(dec(l.executedNum)).plus(dec(l.returnedNum)))) {
      await MyDialogUtil.showTip(`收货数量大于${name}可执行数量`, { title: '温馨提示', confirmName: '确定' })
    }
    await navigator().back(l)
  }

  onWillPop = async (): Promise<boolean> => {
    if (!this.args.isEdit) return true
    return MyDialogUtil.showConfirm('确认返回', { desc: '当前材料信息暂未保存,确认返回?', leftText: '取消', rightText: '确定' })
  }
}
