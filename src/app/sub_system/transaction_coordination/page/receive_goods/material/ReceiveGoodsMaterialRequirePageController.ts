/*
 * Holds the state and rules of one goods receipt line on top of a shared line controller, which
 * supplies the line, the form key, the partner card and the change notice. The getters derive what
 * the page shows from the current line, with the material card deciding whether the read-only rows
 * are blanked. Choosing quality data writes back into the line's rows and then announces the
 * change. Saving validates, may warn about the quantity, and returns the line itself to the page
 * that opened the editor.
 */
import type { LineMaterialCard } from '@/app/sub_system/common/page/document/line/LineEditor'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { navigator } from '@/base_kit/route/MyNavigator'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { BatchType } from '../../../common/const/BatchType'
import { noMaterial, ReturnMaterialRequireController, type ReturnLineKind } from '../../../common/page/ReturnMaterialRequire'
import type { ReceiveGoodsLineArgs } from '../../../common/receive_goods/ReceiveGoodsRules'
import { joinTitle, quantityOf } from '../../../common/shipments_notice/NoticeRules'
import { dec } from '@/app/sub_system/common/util/OrderAmounts'
import { ReceiveGoodsItem } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'

/**
 * The shared controller reads and writes the quantity through this key and takes its labels and
 * messages from here, so the key has to name the field that the code below compares.
 */
export const RECEIVE_GOODS_LINE: ReturnLineKind<'thisReceiveGoodsNum'> = {
  quantityKey: 'thisReceiveGoodsNum',
  infoType: InfoType.receiveGoods,
  quantityLabel: '本次实收',
  quantityEmpty: '请输入本次实收数量',
  quantityZero: '本次实收数量不能为0',
  keepsExtendRows: true,
  noneStr: '实收数量',
}

/**
 * Fixed amounts get two places and separators, so 1234567.5 becomes ¥1,234,567.50. Unit prices
 * keep their own digits, since rounding 12.345 to two places would misstate them.
 */
const money = (v: string | undefined, fixed: boolean) => `¥${fixed ? MoneyStrUtilNull.moneyFormat(v) : MoneyStrUtilNull.moneyFormatWithoutDealDigits(v)}`

/** One goods receipt line: the edit form of a new or taken-over line, or the line read-only. */
export class ReceiveGoodsMaterialRequirePageController extends ReturnMaterialRequireController<'thisReceiveGoodsNum', ReceiveGoodsItem> {
  constructor(readonly page: ReceiveGoodsLineArgs) {
    super(
      { authDependHeader: page.authDependHeader, isEdit: page.isEdit, partycId: page.receiveGoodsReq?.partycId, item: page.receiveGoodsItem },
      RECEIVE_GOODS_LINE,
      () => new ReceiveGoodsItem(),
    )
  }

  get appBarName(): string {
    return this.isEdit ? '材料收货单要求' : '材料详情'
  }
  get partnerHeading(): string {
    return this.page.receiveType === 1 ? '供应商材料' : '客户材料'
  }
  /** The view only ever shows the line's stored partner; the edit form the one it names. */
  get partner(): LineMaterialCard | undefined {
    // The read-only form gets undefined here, so it has no partner card even when the line names a
    // related material.
    return this.isEdit ? this.partnerCard : undefined
  }

  /** The material card: the line's own material for a receipt, the related one otherwise. */
  get card(): { title: string; typeName: string; picture: string; unit: string; missing: boolean } {
    const l = this.l
    const own = this.page.receiveType === 1
    // The id checked belongs to the same side as the title, type, picture and unit. A missing
    // material blanks the texts, but the picture is still read from the line.
    const missing = noMaterial(own ? l.materialId : l.relMaterialId)
    const title = own ? this.ownTitle : joinTitle([l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCode, l.relMaterialCategory], true)
    return {
      title: missing ? '' : title,
      typeName: missing ? '' : ((own ? l.materialTypeName : l.relMaterialTypeName) ?? ''),
      picture: (own ? l.coverImage : l.refCoverImage)?.[0]?.fileSrcUrl ?? '',
      unit: missing ? '' : ((own ? l.materialUnit : l.relMaterialUnit) ?? ''),
      missing,
    }
  }

  get hasMaterial(): boolean {
    return !!this.l.materialId
  }
  /** Above what the upstream line has left to execute. */
  get isOverReceipt(): boolean {
    const l = this.l
    // Returned quantities are left out here but added when saving. With 10 ordered, 5 executed and
    // 1 returned, 5.5 is marked and yet saved without a tip.
    return this.page.isOverReceipt && dec(l.thisReceiveGoodsNum).gt(dec(l.orderNum).minus(dec(l.executedNum)))
  }
  /** The factory batch numbers the quality files row shows. */
  get qualityText(): string {
    const rows = this.l.rows ?? []
    // With batches, each selected row adds its number, and one without a number leaves an empty
    // place between the commas. Without batches the first row speaks for the line.
    if (this.l.materialBatchCodeFlag === 1) return rows.filter((r) => r.selected === true).map((r) => r.factoryBatchCode ?? '').join(',')
    return rows[0]?.factoryBatchCode ?? ''
  }

  /** The read-only rows, blanked where the shown material is absent; batch and serial rows open their drawer. */
  get viewRows(): [string, string, BatchType?][] {
    const l = this.l
    // Read once, so that the quantity, codes, prices and factory data agree on whether the
    // material is there.
    const m = this.card.missing
    const out: [string, string, BatchType?][] = [
      ['单位', this.card.unit],
      ['到货数量', quantityOf(l.arrivalNum)],
      ['实收数量', m ? '0' : quantityOf(l.thisReceiveGoodsNum)],
      ['验退数量', quantityOf(l.checkReturnNum)],
      ['收货仓库', l.warehouseName ?? ''],
    ]
    // The third element tells the page which drawer the row opens. It stays in place when the
    // value is blanked to 0.00, and rows without it open none.
    if (l.materialBatchCodeFlag === 1) out.push(['批次号', m ? '0.00' : this.codes(BatchType.batch), BatchType.batch])
    if (l.materialSeqCodeFlag === 1) out.push(['序列号', m ? '0.00' : this.codes(BatchType.seq), BatchType.seq])
    const yen = (v: string | undefined, fixed: boolean) => (m ? '¥0.00' : money(v, fixed))
    // An empty or absent rate reads 0%, while an absent material gives 0.00%. A production time of
    // 0 or less is treated as no date, which avoids showing a day in 1970.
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

  chooseQuality = async (): Promise<void> => {
    const l = this.l
    // The quality data is stored on the quantity rows, so a quantity has to be chosen first. This
    // check also runs before the header is used, which the page must have been given for the
    // routes below.
    if (!l.rows || l.rows.length === 0) {
      MyToastUtil.showToast('请选择本次实收数量')
      return
    }
    const h = this.page.authDependHeader!
    if (l.materialBatchCodeFlag === 1) {
      // The batch page gets the line's own rows and its result isn't read, so what it changes has
      // to land in those rows. The change is announced even when the user leaves without editing.
      await ReceiptDeliveryRoute.batchChooseEditPage(h, InfoType.receiveGoods, l.rows, '本次实收批次')
      this.changed()
      return
    }
    // This page works on copies and hands back a new list. Leaving it without a result keeps the
    // line's present rows and announces nothing.
    const rows = await ReceiptDeliveryRoute.factoryInfoPage(h, InfoType.receiveGoods, l.rows.map((r) => r.copy()))
    if (!rows) return
    l.rows = rows
    this.changed()
  }

  /** Above what a contract or order still allows only warns; the line goes back either way. */
  onSave = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    const l = this.l
    const name = this.page.upstreamName
    // Returned goods may be received again, so they are added to what is left: 10 − 5 + 1 allows
    // 6, and 7 brings the tip. Other upstream documents get no tip, even when the quantity is
    // marked.
    if ((name === '合同' || name === '订单') && dec(l.thisReceiveGoodsNum).gt(dec(l.orderNum).minus(dec(l.executedNum)).plus(dec(l.returnedNum)))) {
      await MyDialogUtil.showTip(`收货数量大于${name}可执行数量`, { title: '温馨提示', confirmName: '确定' })
    }
    // Runs after the tip has been closed, so the editor doesn't leave while the dialog is still
    // open.
    await navigator().back(l)
  }
}
