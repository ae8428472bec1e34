/*
 * Drives the editor of a single material line. The constructor settles which editor kind applies,
 * and loadData then fills one of three refs with a copy of the caller's item or with a blank line.
 * The getters read that line through the ref to decide titles, cards, rows and checks, so until
 * loadData has run the line is undefined and they fall back to blanks or false. Input handlers
 * write into the line in place and then trigger the ref, since a shallow ref does not notice
 * changes inside its object. Confirming runs the checks and navigates back with the edited line.
 */
import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import type { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { LineAmount, type MaterialLine } from '../../common/LineAmount'
import * as mapping from '../../common/MaterialMapping'
import { InfoType, isEditorMode, lineKindOf, type EditorInfoType } from '../../model/InfoType'
import type { MaterialInfoPageArgs } from '../../route/MaterialRoute'

/**
 * The Record type makes the compiler demand a title for each editor kind, so a kind added to
 * EditorInfoType fails the build until it is listed here. A pageTitle in the arguments wins over
 * this table.
 */
const TITLES: Record<EditorInfoType, string> = {
  [InfoType.inquiry]: '询价说明',
  [InfoType.quotation]: '报价说明',
  [InfoType.verification]: '核价说明',
  [InfoType.order]: '订单要求',
  [InfoType.contractInquiry]: '合同要求',
  [InfoType.contractQuotation]: '合同要求',
  [InfoType.contractVerification]: '合同要求',
}

/**
 * The line classes do not all hold all of these fields, which is why descOf and onChangeDesc reach
 * them through a cast to a plain record.
 */
type TextKey = 'brandDesc' | 'areaDesc' | 'originDesc' | 'transportDesc' | 'otherDesc' | 'remark' | 'quoteDesc'

/** A free-text row of the editor: its label and the line field it shows and writes. */
export interface DescRow {
  label: string
  key: TextKey
}

const BRAND = '品牌要求'
const ORIGIN = '产地要求说明'
const OTHER = '其他要求说明'
/**
 * The entries are functions because quotation and verification label their single row with the
 * page title. Without a pageTitle, a quotation gets one row "报价说明" bound to quoteDesc. The same
 * origin label is bound to areaDesc for the inquiry kinds but to originDesc for contract quotation
 * and contract verification.
 */
const DESC_ROWS: Record<EditorInfoType, (title: string) => DescRow[]> = {
  [InfoType.inquiry]: () => [
    { label: BRAND, key: 'brandDesc' }, { label: ORIGIN, key: 'areaDesc' }, { label: '装卸要求', key: 'transportDesc' }, { label: OTHER, key: 'otherDesc' },
  ],
  [InfoType.contractInquiry]: () => [{ label: BRAND, key: 'brandDesc' }, { label: ORIGIN, key: 'areaDesc' }, { label: OTHER, key: 'otherDesc' }],
  [InfoType.quotation]: (title) => [{ label: title, key: 'quoteDesc' }],
  [InfoType.contractQuotation]: () => [{ label: BRAND, key: 'brandDesc' }, { label: ORIGIN, key: 'originDesc' }, { label: OTHER, key: 'otherDesc' }],
  [InfoType.verification]: (title) => [{ label: title, key: 'remark' }],
  [InfoType.contractVerification]: () => [{ label: BRAND, key: 'brandDesc' }, { label: ORIGIN, key: 'originDesc' }, { label: OTHER, key: 'otherDesc' }],
  [InfoType.order]: () => [{ label: OTHER, key: 'remark' }],
}

/** Shows or edits one material line, on a copy that goes back to the caller only on "确定". */
export class MaterialInfoPageController extends MyBizController {
  /**
   * Of these three refs init fills the one that lineKindOf picks; the other two stay undefined.
   */
  readonly verificationLine = shallowRef<VerificationItems>()
  readonly quotationLine = shallowRef<ItemRequest>()
  readonly inquiryLine = shallowRef<Items>()
  /**
   * Replaced by each init, so read it from the controller again after a reload rather than holding
   * on to the earlier object.
   */
  formKey = new ScreenSettingFormKey()
  readonly infoType: EditorInfoType

  constructor(readonly args: MaterialInfoPageArgs) {
    super()
    // other kinds have no editor of their own; they edit as an order line
    this.infoType = isEditorMode(args.infoType) ? args.infoType : InfoType.order
  }

  get editMode(): boolean {
    return this.args.editMode
  }
  get fromSelect(): boolean {
    return this.args.fromSelect ?? false
  }

  /**
   * The choice here and the one in init must stay in step: both fall back to the verification ref
   * for a kind that is neither inquiry nor quotation. If they differed, init would fill a ref that
   * line does not read.
   */
  private get lineRef(): ShallowRef<MaterialLine | undefined> {
    const kind = lineKindOf(this.infoType)
    return (kind === 'inquiry' ? this.inquiryLine : kind === 'quotation' ? this.quotationLine : this.verificationLine) as ShallowRef<MaterialLine | undefined>
  }

  /** The working copy of the mode. */
  get line(): MaterialLine | undefined {
    return this.lineRef.value
  }

  /**
   * Built anew on each read around the current line, so anything that must outlast a call has to
   * be written to the line, not kept on the LineAmount.
   */
  get amount(): LineAmount | undefined {
    const line = this.line
    return line ? new LineAmount(this.infoType, line) : undefined
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    const a = this.args
    MyLog.d(`tax:${a.tax ?? 'null'},infoType:${a.infoType}`)
    const kind = lineKindOf(this.infoType)
    if (kind === 'inquiry') this.inquiryLine.value = a.inquiryItem ? a.inquiryItem.copy() : new Items()
    else if (kind === 'quotation') this.quotationLine.value = a.quotationItem ? editableQuotationLine(a.quotationItem) : new ItemRequest()
    else this.verificationLine.value = a.verificationItem ? a.verificationItem.copy() : new VerificationItems()
    // Has to follow the assignments above, because line reads the ref they have just filled.
    if (this.line) LineAmount.defaultTax(this.infoType, this.line, a.tax)
    this.formKey = new ScreenSettingFormKey()
  }

  /** Tells the page the copy changed in place. */
  private changed(): void {
    // Replacing the value would notify by itself; the handlers keep the same object, so without
    // this call the page would go on showing the old input.
    triggerRef(this.lineRef)
  }

  get appBarName(): string {
    return this.args.pageTitle ?? TITLES[this.infoType]
  }

  get hasMaterial(): boolean {
    const line = this.line
    if (!line) return false
    // The line's own material counts first. Without one, a verification or quotation line still
    // counts through its originMaterialId, while an inquiry line does not.
    if (line.materialId) return true
    return (line instanceof VerificationItems || line instanceof ItemRequest) && !!line.originMaterialId
  }

  /** The partner material's name the line started from. */
  get referenceName(): string {
    const line = this.line
    // The ?? chain falls through on null and undefined alone, so an originMaterialName that is an
    // empty string is shown as empty and does not give way to materialName.
    if (line instanceof VerificationItems || line instanceof ItemRequest) return line.originMaterialName ?? line.materialName ?? ''
    return line?.materialName ?? ''
  }

  get showReferenceCard(): boolean {
    // The comparisons with false are strict: a line whose mapFlag is undefined shows no card. A
    // quotation also needs an originId and must not have hasRefOrder set; an order line needs
    // nothing but the originId.
    const line = this.line
    if (this.infoType === InfoType.quotation && line instanceof ItemRequest) return !!line.originId && line.mapFlag === false && !line.hasRefOrder
    if (this.infoType === InfoType.verification && line instanceof VerificationItems) return line.mapFlag === false
    if (this.infoType === InfoType.order) return !!line?.originId
    return false
  }

  get referenceSpec(): string {
    return (this.line as { originSpec?: string } | undefined)?.originSpec ?? ''
  }
  get referenceDesc(): string {
    return (this.line as { originDesc?: string } | undefined)?.originDesc ?? ''
  }

  get showQuotationSwitch(): boolean {
    return this.infoType === InfoType.quotation && this.line?.originId !== undefined && !this.fromSelect
  }

  get ifQuotation(): boolean {
    return (this.line as ItemRequest | undefined)?.ifQuotation ?? false
  }

  /**
   * The handlers are arrow-function fields, so they keep their controller when a template passes
   * them on as plain callbacks.
   */
  onChangeIfQuotation = (v: boolean): void => {
    if (this.line instanceof ItemRequest) this.line.ifQuotation = v
    this.changed()
  }

  get showMaterialCard(): boolean {
    return !!this.line?.materialId
  }

  /**
   * The quantity of a quotation line with an originId is fixed unless the page was opened with
   * fromSelect. validateRows asks this too, so a quantity the user cannot edit does not block the
   * confirmation.
   */
  get isAmountEditable(): boolean {
    return !(this.infoType === InfoType.quotation && !!this.line?.originId && !this.fromSelect)
  }

  get descRows(): DescRow[] {
    return DESC_ROWS[this.infoType](this.appBarName)
  }

  descOf(key: TextKey): string {
    return ((this.line as unknown as Record<string, string | undefined>)?.[key]) ?? ''
  }

  onChangeDesc = (key: TextKey, text: string): void => {
    const line = this.line as unknown as Record<string, string | undefined> | undefined
    if (line) line[key] = text
    this.changed()
  }

  // quantity, price and tax

  onChangeAmount = (v: MyDecimal | undefined): void => {
    this.amount?.changeAmount(v)
    this.changed()
  }
  onChangePrice = (v: MyDecimal | undefined): void => {
    this.amount?.changePrice(v)
    this.changed()
  }
  onChangeTax = (text: string): void => {
    this.amount?.changeTax(text)
    this.changed()
  }

  /**
   * With no line loaded there is nothing to check, so these three answer true.
   */
  validateAmount = (): boolean => this.amount?.validateAmount() ?? true
  validatePrice = (): boolean => this.amount?.validatePrice() ?? true
  validateTax = (): boolean => this.amount?.validateTax() ?? true

  // the material chooser

  private get mappingContext(): mapping.MappingContext {
    return { infoType: this.infoType, dependHeader: this.args.dependHeader, fromSelect: this.fromSelect, line: this.line }
  }
  get canChooseMaterial(): boolean {
    return mapping.canChooseMaterial(this.mappingContext)
  }
  get materialHint(): string {
    return mapping.isOriginIdNotEmptyOrNull(this.mappingContext) ? '请选择我方材料' : '请选择'
  }
  get isMaterialRequired(): boolean {
    return mapping.isMaterialRequired(this.mappingContext)
  }
  validateMyMaterial = (): boolean => mapping.validateMyMaterial(this.mappingContext)
  // one choice at a time: quick creation shows only a passing toast while the server copies the
  // material, and a second tap meanwhile would copy it again and open a second result page
  chooseMyMaterial = oneAtATime(async (): Promise<void> => {
    if (await mapping.chooseMyMaterial(this.mappingContext)) this.changed()
  })

  /** The rows' checks in their order on the page; the first failure shows its toast and stops. */
  validateRows(): boolean {
    if (this.canChooseMaterial && !this.validateMyMaterial()) return false
    if (this.isAmountEditable && !this.validateAmount()) return false
    return this.validatePrice() && this.validateTax()
  }

  /** Runs the checks and closes with the copy; a quotation line that is not quoted goes unchecked. */
  onConfirm = async (): Promise<void> => {
    const line = this.line
    if (!line) return
    // The strict comparison makes an undefined ifQuotation count as not quoted, which skips the
    // checks. Other kinds are checked regardless.
    const check = this.infoType !== InfoType.quotation || (line as ItemRequest).ifQuotation === true
    if (check && !this.validateRows()) return
    if (this.infoType === InfoType.order && line instanceof VerificationItems && line.inventoryNum) {
      // Exceeding the remaining quantity is a question, not a refusal: 12 against 10 left asks, 10
      // against 10 passes without asking because gt is strict. Declining leaves the page open with
      // the edits in place.
      if (decimalOrZero(line.orderNum).gt(decimalOrZero(line.inventoryNum))) {
        const go = await MyDialogUtil.showConfirm('数量大于合同剩余可引用的数量，确定继续操作吗?')
        if (!go) return
      }
    }
    await navigator().back(line)
  }
}

// a line's copy drops whether its quotation answers an inquiry; the editor of that line still reads it
function editableQuotationLine(line: ItemRequest): ItemRequest {
  const c = line.copy()
  c.hasRefOrder = line.hasRefOrder
  return c
}
