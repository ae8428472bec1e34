import { inOrder } from '@/base_kit/util/inOrder'
import { shallowRef, triggerRef } from 'vue'
import { plainFigure } from '@/app/sub_system/common/util/OrderAmounts'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsRelation } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsNumReq } from '@/app/sub_system/common/model/MaterialsNumReq'
import { MaterialsRelationResp } from '@/app/sub_system/common/model/MaterialResps'
import type { Materials } from '@/app/sub_system/common/model/MaterialModels'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { catalogueMaterialFields } from '@/app/sub_system/contract/common/util/CatalogueMaterial'
import { SENDING, joinTitle, noId, quantityOf, type NoticeLineArgs } from '../../../common/shipments_notice/NoticeRules'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'

export const QUANTITY_PATTERN = /^\d{1,8}\.(\d{1,8})?$|^\d{1,8}$/
export const quantityFormatters = () => [new CommonTextInputFormatter(QUANTITY_PATTERN, '输入的数超出限制', CommonTextInputType.money)]

const DECIMAL = /^-?\d+(\.\d*)?$/
/** An absent or unreadable quantity counts as 0. */
const amount = (t: string | undefined) => (t && DECIMAL.test(t.trim()) ? decimalOrZero(t.trim()) : decimalOrZero('0'))

/** One notice line: edited before it goes into the notice, or shown read-only from the detail page. */
export class ShipmentsNoticeMaterialRequirePageController extends MyBizController {
  readonly line = shallowRef<VerificationItems>(new VerificationItems())
  readonly relation = shallowRef<MaterialsRelationResp>()
  readonly stockText = shallowRef('')
  stockQuery = new MaterialsNumReq()
  readonly thisNoticeNumTEController = new TextEditingController()

  constructor(readonly args: NoticeLineArgs) {
    super()
  }

  get editMode(): boolean {
    return this.args.isEdit
  }
  get isMine(): boolean {
    return this.args.isMine ?? true
  }
  get appBarName(): string {
    return this.editMode ? '材料通知单要求' : '材料详情'
  }

  async loadData(): Promise<void> {
    const line = this.args.req ?? new VerificationItems()
    this.thisNoticeNumTEController.text = line.thisNoticeNum ?? ''
    if (!line.tax) line.tax = '13'
    this.line.value = line
    const id = (this.args.type === SENDING ? line.materialId : this.isMine ? line.relMaterialId : line.materialId) ?? ''
    this.stockQuery = new MaterialsNumReq({ materialId: id, pageNum: 1, pageSize: 10000 })
    // the stock figure and the partner material are each other's business: both go out now
    const reads: Array<Promise<void>> = id ? [this.getMaterialsNum()] : []
    if (this.editMode && line.materialId && this.args.shipmentsNoticeReq) reads.push(this.getMaterialsRelation())
    await inOrder(reads)
  }

  async getMaterialsNum(): Promise<void> {
    // the material chosen since asks its own stock: this answer is of another
    const asked = this.stockQuery
    const text = await MaterialManageApi().materialsNumReq(asked, this.args.authDependHeader?.toDependHeader())
    if (asked !== this.stockQuery) return
    // the client answers "null" when the server sends no figure
    this.stockText.value = text === 'null' ? '' : text
  }

  /** The partner material the line already carries; the relation request itself answers nothing. */
  async getMaterialsRelation(): Promise<void> {
    this.relation.value = (await MaterialManageApi().materialsRelationResp()) ?? new MaterialsRelationResp()
    const l = this.line.value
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
    this.relation.value = r
  }

  // what the screen shows

  /** The card shows the partner's side for a received notice seen as ours, else our own. */
  get showsPartnerSide(): boolean {
    return this.args.type !== SENDING && this.isMine
  }

  get partnerBox(): { title: string; image?: string } | undefined {
    const d = this.relation.value?.data
    if (!d || noId(d.refMaterialsId)) return undefined
    return { title: joinTitle([d.refMaterialsName, d.refMaterialsSpecifications, d.refMaterialsCode], true), image: this.line.value.refCoverImage?.[0]?.fileSrcUrl }
  }

  /** Title, type name and image of the material card; the edit form always names the own material. */
  get card(): { title: string; typeName: string; image?: string; unit: string; missing: boolean } {
    const l = this.line.value
    const partner = this.showsPartnerSide
    const id = partner ? l.relMaterialId : l.materialId
    const missing = noId(id)
    const own = joinTitle([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode], true)
    const rel = joinTitle([l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCode, l.relMaterialCategory], true)
    const title = this.editMode ? own : missing ? '' : partner ? rel : own
    return {
      title,
      typeName: missing && !this.editMode ? '' : (partner ? l.relMaterialTypeName : l.materialTypeName) ?? '',
      image: (partner ? l.refCoverImage : l.coverImage)?.[0]?.fileSrcUrl,
      unit: missing && !this.editMode ? '' : (partner ? l.relMaterialUnit : l.materialUnit) ?? '',
      missing,
    }
  }

  get hasMaterial(): boolean {
    return !!this.line.value.materialId
  }
  get stockTitle(): string {
    return `实际库存(${this.line.value.materialUnit ?? ''})`
  }
  get viewQuantity(): string {
    return this.card.missing ? '0' : quantityOf(this.line.value.thisNoticeNum)
  }
  get viewRemark(): string {
    return this.card.missing ? '' : this.line.value.remark ?? ''
  }

  // edits

  // the input takes "1,000"; the line keeps the figure the server and the checks read
  // the row's clear icon shows while the line holds a quantity
  onChangeQuantity = (text: string): void => {
    this.line.value.thisNoticeNum = plainFigure(text)
    triggerRef(this.line)
  }
  onClearQuantity = (): void => {
    this.thisNoticeNumTEController.clear()
    this.line.value.thisNoticeNum = ''
    triggerRef(this.line)
  }
  onChangeRemark = (text: string): void => {
    this.line.value.remark = text
  }

  chooseMaterial = async (): Promise<void> => {
    const m = await MaterialRoute.materialSelectPage(this.args.authDependHeader, false, InfoType.shipmentsNotice)
    if (!m) return
    this.takeMaterial(m)
    triggerRef(this.line)
    this.stockQuery = new MaterialsNumReq({ materialId: m.id, pageNum: 1, pageSize: 10000 })
    // the stock shown is the last material's until this one's answer comes; a failed answer shows none
    this.stockText.value = ''
    if (m.id) this.getMaterialsNum().catch(() => undefined)
    if (this.args.shipmentsNoticeReq?.partycId) await this.getMaterialsRelation()
    triggerRef(this.line)
  }

  takeMaterial(m: Materials): void {
    const l = this.line.value
    Object.assign(l, {
      ...catalogueMaterialFields(m),
      areaDesc: m.areaDesc,
      brandDesc: m.brandDesc,
      quoteDesc: m.brandDesc,
    })
    l.operationHasMapped = true
  }

  /** The rows' checks in their order: material, quantity. */
  validate(): boolean {
    const l = this.line.value
    if (!l.materialId) {
      MyToastUtil.showToast('请选择材料')
      return false
    }
    if (!l.thisNoticeNum) {
      MyToastUtil.showToast('请输入本次通知量')
      return false
    }
    if (amount(l.thisNoticeNum).isZero()) {
      MyToastUtil.showToast('本次通知量不能为0')
      return false
    }
    return true
  }

  /** Above what the upstream still allows only warns; the line goes back either way. */
  onSave = async (): Promise<void> => {
    if (!this.validate()) return
    const l = this.line.value
    const available = amount(l.orderNum).minus(amount(l.executedNum)).plus(amount(l.returnedNum))
    const flag = this.args.hasContract
    if (flag !== undefined && amount(l.thisNoticeNum).gt(available)) {
      await MyDialogUtil.showTip(flag ? '本次通知数量大于合同可执行数量' : '本次通知数量大于订单可发货数量', { title: '温馨提示', confirmName: '确定' })
    }
    await navigator().back(l)
  }

  /** Leaving an edit asks first. */
  onWillPop = async (): Promise<boolean> => {
    if (!this.editMode) return true
    return LeaveQuestion.askLine()
  }
}
