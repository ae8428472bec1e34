import { reactive, ref, shallowRef } from 'vue'
import { ErrorCode, isRefusal, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { stillShown } from '@/base_kit/page/PickerStep'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { openOverList } from '@/base_kit/refresh/openOverList'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { showCategoryTypeDialog } from '@/business_common/module/enterprise/common/widget/type_dialog/companyIndustryTypeDialog'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { codeCharsFormatter, MyTextInputFormatter } from '@/business_common/module/login/common/MyTextInputFormatter'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { CredentialDetailController } from '../../common/util/CredentialDetail'
import { CredentialFormController } from '../../common/util/CredentialFormController'
import { dayMillis, dayText, NAME_MAX, NAME_PATTERN, photoWithinLimit, uploadRecordOf } from '../../common/util/CredentialForm'
import { EnterpriseSession } from '../../common/util/enterpriseSession'
import { categoryLabel, WorkCertDetailData, WorkOrPrizeAddReq, WorkOrPrizeUpdateReq, type WorkCertData } from '../../model/CredentialModels'
import { EnterpriseRoute } from '../../route/EnterpriseRoute'

const OTHER = '7'
const PHOTO_CODE = 'uims2001'
const CERT_TYPE = 1
export const LEVELS_MAX = 100
const DAY_MS = 86_400_000

export const DEFAULT_NAMES: Readonly<Record<string, string>> = {
  '1': '建筑业企业资质证书',
  '2': '检验检测机构资质认定证书',
  '3': '工程设计资质证书',
  '4': '工程勘察资质证书',
  '5': '工程监理资质证书',
  '6': '安全生产许可证',
}

/** The certificate name a category suggests; empty for the other category and unknown codes. */
export const getDefaultName = (code: string): string => DEFAULT_NAMES[code] ?? ''

export interface CategoryTag {
  text: string
  colour: string
  background: string
}
const TAGS: Readonly<Record<number, CategoryTag>> = {
  1: { text: '施工资质', colour: '#FF4D4F', background: '#FFF1F0' },
  2: { text: '检测资质', colour: '#FF7A45', background: '#FFF2E8' },
  3: { text: '设计资质', colour: '#1677FF', background: '#E7F1FF' },
  4: { text: '勘察资质', colour: '#FFA940', background: '#FFF7E6' },
  5: { text: '监理资质', colour: '#36CFC9', background: '#E6FFFB' },
  6: { text: '安全资质', colour: '#9254DE', background: '#F9F0FF' },
  7: { text: '其他资质', colour: '#597EF7', background: '#F0F5FF' },
}
/** A category outside 1–7 gets a tag without text in the tag's own colours. */
export const categoryTag = (category: number | undefined): CategoryTag => (category !== undefined && TAGS[category]) || { text: '', colour: '#FF8F1F', background: '#FEF0DF' }

/** Ascending category; a record without one goes before the other. */
export const byCategory = (a: WorkCertData, b: WorkCertData): number => (a.category !== undefined && b.category !== undefined ? a.category - b.category : -1)

export const certNameFormatters = (): TextInputFormatter[] => [new MyTextInputFormatter(NAME_PATTERN), new LengthLimitingTextInputFormatter(NAME_MAX)]
export const certCodeFormatters = (): TextInputFormatter[] => [codeCharsFormatter(), new LengthLimitingTextInputFormatter(NAME_MAX)]

/** The company's qualification certificates, by category. */
export class WorkCertListPageController extends MyBizController {
  bizRefreshController: MyRefreshController | undefined
  readonly workCertDataList = shallowRef<WorkCertData[]>([])

  async loadData(): Promise<void> {
    this.bizRefreshController = new MyRefreshController()
    await this.getWorkCertDataList()
  }

  /** A failed request, or an answer without its list (none is an empty one), keeps the list shown. */
  async getWorkCertDataList(): Promise<void> {
    const r = await EnterpriseApi.getWorkCertList(EnterpriseSession.companyId())
    if (!r.data) throw unreadableAnswer()
    this.workCertDataList.value = [...r.data].sort(byCategory)
  }

  /** Read again however the form closed: one left after a lost answer may hide a certificate added. */
  async add(): Promise<void> {
    await openOverList({ refreshController: this.bizRefreshController }, EnterpriseRoute.workCertItemAddPage())
  }

  /** Its edit, answered or lost, may have changed the row. */
  async open(item: WorkCertData): Promise<void> {
    await openOverList({ refreshController: this.bizRefreshController }, EnterpriseRoute.workCertItemQueryPage(item.id ?? ''))
  }
}

/** One certificate, read only. */
export class WorkCertItemQueryPageController extends CredentialDetailController<WorkCertDetailData> {
  protected readonly empty = new WorkCertDetailData()

  get workCertDetailData(): WorkCertDetailData | undefined {
    return this.detail.value
  }

  get categoryName(): string {
    return categoryLabel(this.shown.category)
  }

  loadData(): Promise<void> {
    return this.getWorkCertDetailData(this.id)
  }

  async getWorkCertDetailData(id: string): Promise<void> {
    const r = await EnterpriseApi.getWorkCertDetail(id)
    if (r.data) this.detail.value = r.data
  }

  /** A saved edit reloads in place; a failed reload keeps the record shown. */
  async edit(): Promise<void> {
    if ((await EnterpriseRoute.workCertItemEditPage(this.id)) !== true) return
    this.isEdited = true
    // one the platform no longer holds (deleted on another phone) gives way to the list, unless
    // the user left the detail while it was read
    const shown = stillShown()
    void this.loadData().catch((e: unknown) => {
      if (isRefusal(e) && shown()) void navigator().back(true)
    })
  }
}

/** The values of the certificate form. */
export interface WorkCertForm {
  categoryCode: string
  categoryName: string
  name: string
  code: string
  issuingUnit: string
  startDate?: number
  startDateText: string
  startPicker: Date
  endDate?: number
  endDateText: string
  endPicker: Date
  /** the thumbnail of the photo uploaded here */
  pickedUrl?: string
  /** the stored picture of the certificate being edited, until a new photo */
  storedUrl?: string
  entries: string[]
  dialogInput: string
}

/** The certificate form shared by the add and the edit page; the opener reloads on true. */
export abstract class WorkCertItemFormController extends CredentialFormController {
  readonly form = reactive<WorkCertForm>({
    categoryCode: '',
    categoryName: '',
    name: '',
    code: '',
    issuingUnit: '',
    startDateText: '',
    startPicker: new Date(Date.now() - 365 * DAY_MS),
    endDateText: '',
    endPicker: new Date(),
    entries: [],
    dialogInput: '',
  })
  /** bumped when the inputs must show texts set by the form itself */
  readonly inputVersion = ref(0)
  readonly entryDialogOpen = ref(false)
  abstract readonly isEdit: boolean

  /** The other category asks for no number, dates or authority. */
  get strict(): boolean {
    return this.form.categoryCode !== OTHER
  }

  applyCategory(entry: DictionaryModel): void {
    this.form.categoryCode = entry.code
    this.form.categoryName = entry.name
    this.form.name = getDefaultName(entry.code)
    this.inputVersion.value++
  }

  async chooseCategory(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const entry = await showCategoryTypeDialog(this.form.categoryCode)
    // the category it holds, confirmed again, keeps the name typed for it
    if (!entry || (this.form.categoryCode && entry.code === this.form.categoryCode)) return
    this.applyCategory(entry)
    if (!this.isEdit) MyLog.d(`category ${JSON.stringify(entry)} ${entry.name} ${entry.code}`)
  }

  async choosePhoto(): Promise<void> {
    const asset = await MyPhotoUtil.chooseSinglePhotoOption()
    if (!asset) return
    MyBaseUtil.hideKeyboard()
    await this.recognise(asset)
  }

  /** Stores the photo and fills the number it reads; a number without a letter or digit is not taken. */
  async recognise(asset: PhotoAsset): Promise<void> {
    const file = await photoWithinLimit(asset)
    if (!file) return
    await MyActionUtil.form().handle(
      async () => {
        const record = await EnterpriseApi.uploadImage(file, 'uims', PHOTO_CODE, 'Y')
        if (!record) throw ErrorCode.otherError.withMessage('上传失败')
        this.fileInfo.value = record
        this.form.pickedUrl = asset.url
        this.form.storedUrl = undefined
        const number = (await EnterpriseApi.ocrWorkCert(record.objectName)).usableNumber
        if (number === undefined) throw ErrorCode.otherError.withMessage(MyRespCode.faceError.message)
        this.form.code = number
        this.inputVersion.value++
      },
      '识别中...',
      '识别成功',
      '识别失败',
    )
  }

  applyStartDate(d: Date): void {
    this.form.startPicker = d
    this.form.startDate = dayMillis(d)
    this.form.startDateText = dayText(this.form.startDate)
  }

  applyEndDate(d: Date): void {
    this.form.endPicker = d
    this.form.endDate = dayMillis(d)
    this.form.endDateText = dayText(this.form.endDate)
  }

  /** No issue day later than a year before today. */
  chooseStartDate(): Promise<null> {
    MyBaseUtil.hideKeyboard()
    return MyDateUtil.calendar(new Date(Date.now() - 365 * DAY_MS), (d) => this.applyStartDate(d), { initialDateTime: this.form.startPicker })
  }

  /** From the issue day of the picker up to a hundred years ahead. */
  chooseEndDate(): Promise<null> {
    MyBaseUtil.hideKeyboard()
    return MyDateUtil.calendar(new Date(Date.now() + 36_500 * DAY_MS), (d) => this.applyEndDate(d), { initialDateTime: this.form.endPicker, startTime: this.form.startPicker })
  }

  setName(text: string): void {
    this.form.name = text
  }

  setCode(text: string): void {
    this.form.code = text
  }

  setIssuingUnit(text: string): void {
    this.form.issuingUnit = text
  }

  openEntryDialog(): void {
    this.form.dialogInput = ''
    this.entryDialogOpen.value = true
  }

  /** "确定" of the entry dialog: it stays open on a refusal. */
  confirmEntry(): boolean {
    MyBaseUtil.hideKeyboard()
    const text = this.form.dialogInput
    if (text === '') {
      MyToastUtil.showToast('名称不允许为空')
      return false
    }
    if (this.form.entries.length >= LEVELS_MAX) {
      MyToastUtil.showToast(`最多添加${LEVELS_MAX}个等级`)
      return false
    }
    this.form.entries.push(text)
    this.form.dialogInput = ''
    this.entryDialogOpen.value = false
    return true
  }

  cancelEntry(): void {
    this.entryDialogOpen.value = false
  }

  removeEntry(index: number): void {
    this.form.entries.splice(index, 1)
  }

  private dateRefusals(): string[] {
    const f = this.form
    const start = f.startDate ? undefined : '请选择发证日期'
    const end = f.endDate ? undefined : '请选择有效期'
    return (this.isEdit ? [end, start] : [start, end]).filter((m): m is string => m !== undefined)
  }

  refusal(): string | undefined {
    const f = this.form
    if (f.categoryCode.trim() === '' || f.categoryName.trim() === '') return '请选择资质类别'
    if (!this.fileInfo.value) return '请上传资质证书'
    if (f.name.trim() === '') return '请输入证书名称'
    if (this.strict) {
      if (f.code.trim() === '') return '请输入证书编号'
      const date = this.dateRefusals()[0]
      if (date) return date
      if (f.issuingUnit.trim() === '') return '请输入发证机关'
    }
    if (f.entries.length === 0) return '请添加资质类别及等级，若证书上无此字段，则填写"无"'
    return undefined
  }

  protected bodyFields() {
    const f = this.form
    const file = this.fileInfo.value!.copy({ busCode: PHOTO_CODE })
    return {
      category: f.categoryCode,
      code: f.code,
      companyId: EnterpriseSession.companyId(),
      endDate: f.endDate ?? undefined,
      file,
      issuingUnit: f.issuingUnit,
      name: f.name,
      objectName: file.objectName,
      startDate: f.startDate ?? undefined,
      type: CERT_TYPE,
      userId: EnterpriseSession.userId(),
      categoryTypeLevels: [...f.entries],
    }
  }

  /** The signed-in user's record follows what the certificates changed. */
  protected override async afterSave(): Promise<void> {
    await EnterpriseSession.refreshMyInfo().catch(() => undefined)
  }

  /** Leaving asks first, whatever was entered. */
  willPop = (): Promise<boolean> => MyDialogUtil.showConfirm(this.isEdit ? '是否放弃编辑？' : '是否放弃新建？', { leftText: '取消', rightText: '确认' })
}

export class WorkCertItemAddPageController extends WorkCertItemFormController {
  readonly title = '添加企业资质'
  readonly isEdit = false

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  protected send(): Promise<boolean> {
    return this.addWorkOrPriseCert(new WorkOrPrizeAddReq(this.bodyFields()))
  }
}

export class WorkCertItemEditPageController extends WorkCertItemFormController {
  readonly title: string
  readonly isEdit: boolean
  readonly workCertDetailData = shallowRef<WorkCertDetailData | undefined>()

  /** Without an id the page stays an empty form and asks as a new one. */
  constructor(private readonly id: string | undefined) {
    super()
    this.title = '修改企业资质'
    this.isEdit = !!id
    this.form.startPicker = new Date()
  }

  override needLoad(): boolean {
    return !!this.id
  }

  async loadData(): Promise<void> {
    if (!this.id) return
    await this.getWorkCertDetailData(this.id)
    const r = this.workCertDetailData.value
    if (r) this.fill(r)
  }

  async getWorkCertDetailData(id: string): Promise<void> {
    const r = await EnterpriseApi.getWorkCertDetail(id, true)
    if (r.data) this.workCertDetailData.value = r.data
  }

  private fill(r: WorkCertDetailData): void {
    const f = this.form
    f.categoryCode = r.category === undefined ? '' : String(r.category)
    f.categoryName = categoryLabel(r.category)
    f.storedUrl = r.file?.fileSrcUrl
    f.name = r.name ?? ''
    f.code = r.code ?? ''
    f.issuingUnit = r.issuingUnit ?? ''
    if (r.endDate !== undefined && r.endDate > 0) {
      f.endDate = r.endDate
      f.endDateText = dayText(r.endDate)
      f.endPicker = new Date(r.endDate)
    }
    if (r.startDate !== undefined && r.startDate > 0) {
      f.startDate = r.startDate
      f.startDateText = dayText(r.startDate)
      f.startPicker = new Date(r.startDate)
    }
    f.entries = (r.categoryTypeLevels ?? []).map((e) => e ?? '')
    if (r.file) this.fileInfo.value = uploadRecordOf(r.file)
    this.inputVersion.value++
  }

  protected override async storedRecord(): Promise<unknown> {
    return (await EnterpriseApi.getWorkCertDetail(this.id ?? '', true)).data
  }

  protected send(): Promise<boolean> {
    return this.updateWorkOrPriseCert(new WorkOrPrizeUpdateReq({ ...this.bodyFields(), id: this.workCertDetailData.value?.id }))
  }
}
