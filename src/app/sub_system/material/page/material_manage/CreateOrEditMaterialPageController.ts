/*
 * Runs the form that adds a material or changes an existing one, depending on whether a detail was
 * passed in. loadData resets the state first and then puts the detail in place of the blank
 * record; all later edits go through patch, which changes the record and signals it. On saving,
 * upload state is checked before the fields, and the first failure ends the attempt with a toast.
 * Prices stay as typed in the record and are turned into plain decimals only in the body sent.
 */
import { shallowRef, triggerRef } from 'vue'
import { StringUtilOrNull } from '@/base_kit/extension/StringUtil'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { GlobalService } from '@/app/service/GlobalService'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { newRecord } from '@/business_common/common/model/Model'
import { askLeave, FILE_AUDIT, sentPrice, withoutAudit } from '../../common/MaterialFormRules'
import { MaterialTypeCacheManager } from '../../common/MaterialTypeCacheManager'
import { AddMaterialReq } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'
import { materialTypeDependHeader } from './MaterialListPageController'

/**
 * The position of each label is the index the drawer returns and also the index into FLAGS, so
 * both lists must keep the same order.
 */
export const CHARACTERISTICS = ['不选择', '批次管理', '序列号管理'] as const
/**
 * Each pair is the batch flag, then the serial flag.
 */
const FLAGS: ReadonlyArray<readonly [number, number]> = [[0, 0], [1, 0], [0, 1]]

/** 0 for none chosen (or a pair no choice gives), else 1 + the choice. */
export function materialCharacteristicIndex(batch: number | null | undefined, seq: number | null | undefined): number {
  // The comparison is strict, so unset flags do not count as 0: undefined and undefined give 0
  // (nothing chosen), while 0 and 0 give 1, the explicit "不选择". Both flags at 1 match no pair and
  // give 0 as well.
  const i = FLAGS.findIndex(([b, s]) => b === batch && s === seq)
  return i < 0 ? 0 : i + 1
}

export type MaterialTextKey = 'name' | 'code' | 'specifications' | 'unit' | 'categoryDesc' | 'brandDesc' | 'areaDesc' | 'tag' | 'otherDesc' | 'remark' | 'purchasePrice' | 'providerPrice'

// the field keeps what was typed; the request carries the decimals
const withSentPrices = (m: AddMaterialReq): AddMaterialReq => m.copy({ purchasePrice: sentPrice(m.purchasePrice), providerPrice: sentPrice(m.providerPrice) })

/** Creates a material of the company's catalogue, or edits one from its detail. */
export class CreateOrEditMaterialPageController extends MyBizController {
  readonly data = shallowRef(new AddMaterialReq())
  coverUploadComplete = true
  otherUploadComplete = true

  constructor(readonly detailModel?: AddMaterialReq) {
    super()
  }

  /**
   * Decides the title, whether a code is required, and which request saving sends.
   */
  get isEdit(): boolean {
    return this.detailModel !== undefined
  }

  get title(): string {
    return this.isEdit ? '修改材料' : '新建材料'
  }

  init(): void {
    const s = GlobalService.to
    // "材料特性" and the rest start unchosen, as the hint "请选择" says
    this.data.value = newRecord(AddMaterialReq, { batchCodeAutoFlag: 0, status: 0, companyId: s.companyId.value, companyName: s.companyName.value ?? '' })
    this.coverUploadComplete = true
    this.otherUploadComplete = true
  }

  async loadData(): Promise<void> {
    this.init()
    // The detail itself becomes the edited record, so patch writes into the object the caller
    // passed.
    if (this.detailModel) this.data.value = this.detailModel
  }

  private patch(change: (d: AddMaterialReq) => void): void {
    // The change happens inside the same object, which a shallowRef does not notice by itself;
    // triggerRef makes the readers update.
    change(this.data.value)
    triggerRef(this.data)
  }

  setText(key: MaterialTextKey, text: string): void {
    this.patch((d) => (d[key] = text))
  }

  get characteristicIndex(): number {
    return materialCharacteristicIndex(this.data.value.batchCodeFlag, this.data.value.seqCodeFlag)
  }

  get characteristicText(): string {
    const i = this.characteristicIndex
    // The index counts from 1 because 0 means none, so 2 reads CHARACTERISTICS[1], "批次管理".
    return i === 0 ? '' : CHARACTERISTICS[i - 1]!
  }

  async chooseCharacteristic(): Promise<void> {
    const i = await MyDrawerUtil.showBottomOptionV2(CHARACTERISTICS)
    // Index 0 is a real choice, so the test is for null and undefined, not for a falsy value.
    if (i === null || i === undefined || !FLAGS[i]) return
    const [b, s] = FLAGS[i]!
    // Both flags change in one patch, so readers do not see a half-made pair. The automatic flag
    // is left alone and is still there if batch management is chosen again.
    this.patch((d) => {
      d.batchCodeFlag = b
      d.seqCodeFlag = s
    })
  }

  /** "是" is index 0, "否" index 1; "否" is marked only for 0. */
  get autoRuleIndex(): number {
    return this.data.value.batchCodeAutoFlag === 0 ? 1 : 0
  }
  setAutoRule(index: number): void {
    // The reverse of autoRuleIndex: index 0 stores 1 and index 1 stores 0.
    this.patch((d) => (d.batchCodeAutoFlag = index === 0 ? 1 : 0))
  }

  setValid(on: boolean): void {
    // Status runs against intuition: 0 is valid and 1 is not.
    this.patch((d) => (d.status = on ? 0 : 1))
  }

  /**
   * Leaving the picker without a choice keeps the present type. Remembering the type is not
   * awaited and its failure is swallowed, so it cannot hold up or undo the choice.
   */
  async chooseType(): Promise<void> {
    const r = await MaterialManageRoute.selectMaterialCategoryPage(materialTypeDependHeader())
    const t = r?.materialsDetail
    if (!t) return
    // the type just used is offered first by the list's type filter
    void MaterialTypeCacheManager.save([t]).catch(() => undefined)
    // Code, id and name are set together so that they describe the same type.
    this.patch((d) => {
      d.typeCode = t.code
      d.typeId = t.id
      d.typeName = t.name
    })
  }

  private filesOf(done: boolean, results: UploadResult[] | undefined): FileInfoByBusCodesData[] | undefined {
    const list = (results ?? []).map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {}))
    // No files gives undefined, so removing the last picture clears the field.
    return done && list.length > 0 ? list : undefined
  }
  onCoverChanged(done: boolean, results: UploadResult[] | undefined): void {
    this.coverUploadComplete = done
    // While an upload runs only the flag changes, and the record keeps its earlier pictures.
    if (done) this.patch((d) => (d.coverImage = this.filesOf(done, results)))
  }
  onOtherChanged(done: boolean, results: UploadResult[] | undefined): void {
    this.otherUploadComplete = done
    if (done) this.patch((d) => (d.otherImage = this.filesOf(done, results)))
  }

  /** The first failing check of the form, in the order of its rows. */
  firstFailure(): string | undefined {
    const d = this.data.value
    // Blanks count as empty too, so a name of spaces alone is refused.
    const empty = StringUtilOrNull.isBlankOrNull
    if (empty(d.name)) return '请输入材料名称'
    // A new material may go without a code; an existing one must keep one.
    if (this.isEdit && empty(d.code)) return '请输入材料编码'
    if (empty(d.typeId)) return '请选择材料分类'
    if (empty(d.specifications)) return '请输入规格型号'
    if (empty(d.unit)) return '请输入计量单位'
    return undefined
  }

  /** The edited record without audit fields, its pictures without theirs, its prices as decimals. */
  convertModel(): AddMaterialReq {
    const m = withoutAudit(this.data.value)
    m.coverImage = m.coverImage?.map((f) => f.copy(FILE_AUDIT))
    m.otherImage = m.otherImage?.map((f) => f.copy(FILE_AUDIT))
    // The price conversion works on a copy, so the field still shows "1,234.5" while the request
    // carries "1234.5".
    return withSentPrices(m)
  }

  onTapSave = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    // A picture still uploading is not yet in the record, so saving now would leave it out.
    if (!this.coverUploadComplete) return MyToastUtil.showToast('材料主图还未上传完成')
    if (!this.otherUploadComplete) return MyToastUtil.showToast('其他图片还未上传完成')
    const failure = this.firstFailure()
    if (failure) return MyToastUtil.showToast(failure)
    // The true handed back tells the page that opened the form that something was saved.
    const done = () => navigator().back(true)
    if (this.isEdit) await MyActionUtil.form().handle(() => MaterialManageApi().updateMaterialsReq(this.convertModel()), '保存中...', '保存成功', '保存失败', true, done)
    else await MyActionUtil.form().create('addMaterial', () => MaterialManageApi().addMaterialReq(withSentPrices(this.data.value)), '提交中...', '提交成功', '提交失败', done, done)
  }

  onWillPop = askLeave
}
