/*
 * Runs the company's prize pages: a list grouped by level, a read-only detail, and one form behind
 * both the add and the edit page. The list opens the detail by id, and the detail hands the edit
 * page a copy of its record. In the form, the `apply…` methods and the text setters write into the
 * reactive `form`, an upload fills `fileInfo`, and `bodyFields` joins the two into the request
 * that `send` posts. `refusal` has to pass before `bodyFields` runs, because the latter takes the
 * uploaded proof for granted.
 */
import { reactive, ref, shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { openOverList } from '@/base_kit/refresh/openOverList'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { CancelToken } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyTextInputFormatter } from '@/business_common/module/login/common/MyTextInputFormatter'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { dayMillis, dayText, isCancelled, NAME_MAX, NAME_PATTERN, photoWithinLimit, uploadRecordOf, wheelIndex } from '../../common/util/CredentialForm'
import { CredentialDetailController } from '../../common/util/CredentialDetail'
import { CredentialFormController } from '../../common/util/CredentialFormController'
import { EnterpriseSession } from '../../common/util/enterpriseSession'
import { PrizeInfoDetailData, prizeLevelLabel, WorkOrPrizeAddReq, WorkOrPrizeUpdateReq, type PrizeInfoData, type PrizeInfoItem } from '../../model/CredentialModels'
import { EnterpriseRoute } from '../../route/EnterpriseRoute'

/**
 * The order matters: the index plus one is the level that is sent and stored, so 国家级奖项 at index 0
 * is level 1 and 其他奖项 at index 3 is level 4.
 */
export const LEVEL_NAMES = ['国家级奖项', '省级奖项', '市级奖项', '其他奖项'] as const
/**
 * 其他 has to stay at index `OTHER_AWARD`. The edit page takes the nine entries before it as the
 * known names and treats anything else as typed by hand.
 */
export const AWARD_NAMES = ['鲁班奖', '詹天佑奖', '梁思成奖', '华夏建设科学技术奖', '全国建筑工程装饰奖', '中国建筑工程钢结构金奖', '工程项目管理优秀奖', '工程总承包金钥匙奖', '绿色建筑创新奖', '其他'] as const
const OTHER_AWARD = 9
const NATIONAL = 0
const PROOF_CODE = 'uims2000'
const PRIZE_TYPE = 2

export const prizeNameFormatters = (): TextInputFormatter[] => [new MyTextInputFormatter(NAME_PATTERN), new LengthLimitingTextInputFormatter(NAME_MAX)]

/** The year of a prize row, " 年" alone without a date. */
export const prizeYear = (p: PrizeInfoItem): string => `${MyDateUtil.formatDateMs(p.startDate, 'yyyy')} 年`

/**
 * `level` counts from 1, as in the stored records, not from 0 like the index into `LEVEL_NAMES`.
 */
export interface PrizeLevelCard {
  level: number
  name: string
  prizes: PrizeInfoItem[]
}

/** The company's prizes, one card per level that has any. */
export class PrizeInfoListPageController extends MyBizController {
  bizRefreshController: MyRefreshController | undefined
  /**
   * One list per entry of `LEVEL_NAMES`, in the same order. The ref is shallow, so the page
   * updates only when the whole array is replaced, not when a row is pushed into it.
   */
  readonly levelPrizes = shallowRef<PrizeInfoItem[][]>([[], [], [], []])
  readonly prizeInfoData = shallowRef<PrizeInfoData | undefined>()

  /**
   * Level and name are taken from the index before the empty levels are filtered out. With prizes
   * only in the third list, the single card still reads level 3, 市级奖项.
   */
  get cards(): PrizeLevelCard[] {
    return this.levelPrizes.value.map((prizes, i) => ({ level: i + 1, name: LEVEL_NAMES[i], prizes })).filter((c) => c.prizes.length > 0)
  }

  get hasData(): boolean {
    return this.cards.length > 0
  }

  async loadData(): Promise<void> {
    this.bizRefreshController = new MyRefreshController()
    await this.getPrizeInfoList()
  }

  /**
   * A failed request keeps the lists shown, and so does an answer without its data (lost or torn on
   * the way): read as no prizes, it said 暂无数据 of a company that has some.
   */
  async getPrizeInfoList(): Promise<void> {
    const r = await EnterpriseApi.getPrizeInfoList()
    // Thrown before either ref is written, so the raw answer and the grouped lists change together
    // or not at all.
    if (!r.data) throw unreadableAnswer()
    this.prizeInfoData.value = r.data
    this.levelPrizes.value = r.data.byLevel()
  }

  /** Read again however the form closed: one left after a lost answer may hide a prize added. */
  async add(): Promise<void> {
    await openOverList({ refreshController: this.bizRefreshController }, EnterpriseRoute.prizeInfoItemAddPage())
  }

  /** Its edit, answered or lost, may have changed the row. */
  async open(p: PrizeInfoItem): Promise<void> {
    await openOverList({ refreshController: this.bizRefreshController }, EnterpriseRoute.prizeInfoItemQueryPage(p.id ?? ''))
  }
}

/** One prize, read only. */
export class PrizeInfoItemQueryPageController extends CredentialDetailController<PrizeInfoDetailData> {
  protected readonly empty = new PrizeInfoDetailData()

  get levelText(): string {
    return prizeLevelLabel(this.shown.level)
  }

  loadData(): Promise<void> {
    return this.getPrizeInfoDetailData(this.id)
  }

  /**
   * Unlike the list, an answer without data raises nothing here and leaves `detail` as it was.
   */
  async getPrizeInfoDetailData(id: string): Promise<void> {
    const r = await EnterpriseApi.getPrizeInfoDetail(id)
    if (r.data) this.detail.value = r.data
  }

  /** The form gets a copy, so leaving it unsaved leaves the shown record as it is. */
  async edit(): Promise<void> {
    const copy = PrizeInfoDetailData.fromJson(this.shown.toJson())
    // Only a strict `true` from the form counts as saved. Leaving it any other way skips both the
    // edited mark and the reload.
    if ((await EnterpriseRoute.prizeInfoItemEditPage(copy)) !== true) return
    this.isEdited = true
    this.reloadData()
  }
}

/** The values of the prize form. */
export interface PrizeForm {
  /**
   * Zero-based position on the wheel, whereas `level` below counts from 1.
   */
  levelIndex: number
  awardNameIndex: number
  isAwardNameFromList: boolean
  isOtherAwardName: boolean
  /**
   * Undefined until a level is chosen or loaded, which is how `refusal` tells that it is still to
   * be given.
   */
  level?: number
  levelText?: string
  awardName?: string
  otherAwardName?: string
  /**
   * Only the day the calendar opens on. It starts as today, while `startDate`, the value sent,
   * stays undefined until a day is picked, so today is not submitted by default.
   */
  pickedDate: Date
  startDate?: number
  dateText?: string
  /** the thumbnail of the photo last uploaded here */
  pickedUrl?: string
  /** the stored proof of the record being edited, until a new upload */
  proofUrl?: string
}

/** The prize form shared by the add and the edit page; the opener reloads on true. */
export abstract class PrizeInfoItemFormController extends CredentialFormController {
  readonly form = reactive<PrizeForm>({ levelIndex: 0, awardNameIndex: 0, isAwardNameFromList: false, isOtherAwardName: false, pickedDate: new Date() })
  /** bumped when the name inputs must show new texts */
  readonly nameVersion = ref(0)
  cancelToken: CancelToken | undefined
  /**
   * Whether `choosePhoto` hides the keyboard once the photo choice has returned; the add page
   * turns it on.
   */
  protected readonly hideKeyboardAfterPhotoSheet: boolean = false

  /**
   * Choosing a level clears both names, even when the same level is picked again, because the name
   * comes from the wheel at national level and from typing elsewhere. For p = 1 the form gets
   * level 2, 省级奖项 and a typed name.
   */
  applyLevel(p: number): void {
    const f = this.form
    f.levelIndex = p
    f.isAwardNameFromList = p === NATIONAL
    f.awardName = ''
    f.otherAwardName = ''
    f.isOtherAwardName = false
    f.levelText = LEVEL_NAMES[p]
    f.level = p + 1
    this.nameVersion.value++
  }

  applyAwardName(q: number): void {
    const f = this.form
    f.awardNameIndex = q
    // 其他 opens the free text only at national level. With q = 9 there, `awardName` becomes 其他 and
    // `otherAwardName` is empty, so `refusal` keeps asking for a name until one is typed.
    f.isOtherAwardName = f.levelIndex === NATIONAL && q === OTHER_AWARD
    f.otherAwardName = ''
    f.awardName = AWARD_NAMES[q]
    this.nameVersion.value++
  }

  /** The day of `d` at local midnight; its time is dropped. */
  applyDate(d: Date): void {
    this.form.pickedDate = d
    this.form.startDate = dayMillis(d)
    // Derived from `startDate` and not from `d`, so the day shown is the day sent.
    this.form.dateText = dayText(this.form.startDate)
  }

  async chooseLevel(): Promise<void> {
    const p = await wheelIndex(LEVEL_NAMES, this.form.levelIndex)
    // Compared with null because index 0 is a valid choice; null leaves the form untouched.
    if (p !== null) this.applyLevel(p)
  }

  async chooseAwardName(): Promise<void> {
    const q = await wheelIndex(AWARD_NAMES, this.form.awardNameIndex)
    if (q !== null) this.applyAwardName(q)
  }

  /**
   * The picked day arrives through the callback, so the resolved null says nothing about the
   * choice.
   */
  chooseDate(): Promise<null> {
    MyBaseUtil.hideKeyboard()
    return MyDateUtil.calendar(new Date(), (d) => this.applyDate(d), { initialDateTime: this.form.pickedDate })
  }

  async choosePhoto(): Promise<void> {
    const asset = await MyPhotoUtil.chooseSinglePhotoOption()
    if (this.hideKeyboardAfterPhotoSheet) MyBaseUtil.hideKeyboard()
    await this.uploadProof(asset)
  }

  /** Stores the proof at once; an answer without a record keeps the earlier picture. */
  async uploadProof(asset: PhotoAsset | null): Promise<void> {
    const file = await photoWithinLimit(asset)
    // Without a file there is nothing to upload, and the proof already in the form stays.
    if (!file || !asset) return
    const token = new CancelToken()
    // Kept on the controller so that `dispose` can cancel this upload.
    this.cancelToken = token
    await MyActionUtil.form().handle(
      async () => {
        const record = await EnterpriseApi.uploadImage(file, 'uims', PROOF_CODE, 'N', () => undefined, token)
        if (!record) throw new Error('the upload answered no file record')
        // These three writes come after the upload has answered, so a failure leaves the earlier
        // proof and its picture in place. The stored URL is dropped because the new file is now
        // the one to be sent.
        this.fileInfo.value = record
        this.form.pickedUrl = asset.url
        this.form.proofUrl = undefined
      },
      '上传中...',
      '上传成功',
      '上传失败',
      true,
      undefined,
      (e) => {
        // A cancelled upload gets its own message; other errors add nothing here.
        if (isCancelled(e)) MyToastUtil.showError('取消上传')
      },
    )
  }

  setAwardName(text: string): void {
    this.form.awardName = text
  }

  setOtherAwardName(text: string): void {
    this.form.otherAwardName = text
  }

  /**
   * The name that is both checked and sent. For 其他 it is the typed text, not the wheel entry
   * itself.
   */
  get sentName(): string | undefined {
    return this.form.isOtherAwardName ? this.form.otherAwardName : this.form.awardName
  }

  /**
   * Returns the first thing missing, or undefined when the form is complete. A name of blanks
   * alone counts as missing.
   */
  refusal(): string | undefined {
    if (this.form.level === undefined) return '请选择奖项级别'
    if ((this.sentName ?? '').trim() === '') return '请选择或者填写奖项名称'
    if (this.form.startDate === undefined) return '请选择获奖时间'
    if (!this.fileInfo.value) return '请上传获奖证明'
    return undefined
  }

  /**
   * The fields common to adding and updating. The `!` relies on `refusal` having found a proof;
   * without one, `copy` would throw.
   */
  protected bodyFields() {
    const file = this.fileInfo.value!.copy({ busCode: PROOF_CODE })
    return {
      companyId: EnterpriseSession.companyId(),
      file,
      level: this.form.level,
      name: this.sentName,
      objectName: file.objectName,
      startDate: this.form.startDate,
      type: PRIZE_TYPE,
      userId: EnterpriseSession.userId(),
    }
  }

  /**
   * Stops an upload still running when the form goes away; a form that uploaded nothing has no
   * token.
   */
  dispose(): void {
    this.cancelToken?.cancel()
  }
}

export class PrizeInfoItemAddPageController extends PrizeInfoItemFormController {
  readonly title = '添加奖项'
  protected override readonly hideKeyboardAfterPhotoSheet = true

  /**
   * A new prize starts from the blank form, so there is nothing to fetch and `loadData` stays
   * empty.
   */
  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  protected send(): Promise<boolean> {
    return this.addWorkOrPriseCert(new WorkOrPrizeAddReq(this.bodyFields()))
  }
}

export class PrizeInfoItemEditPageController extends PrizeInfoItemFormController {
  readonly title = '修改奖项'
  readonly record = shallowRef<PrizeInfoDetailData | undefined>()
  prizeDetail = new PrizeInfoDetailData()

  /**
   * Without a record, `loadData` returns early and the form stays blank.
   */
  constructor(private readonly arg: PrizeInfoDetailData | undefined) {
    super()
  }

  /** Fills the form from the record; a record without a date or a proof leaves them to be given again. */
  async loadData(): Promise<void> {
    const r = this.arg
    if (!r) return
    this.record.value = r
    this.prizeDetail = r
    const f = this.form
    f.level = r.level
    f.isAwardNameFromList = r.level === 1
    f.levelText = prizeLevelLabel(r.level)
    // At level 1 a stored 鲁班奖 is found among the nine names and stays a wheel choice. A name
    // outside them turns the free text on: the wheel then shows 其他 and the stored name moves to
    // `otherAwardName`.
    if (r.level === 1) f.isOtherAwardName = !AWARD_NAMES.slice(0, OTHER_AWARD).includes(r.name as (typeof AWARD_NAMES)[number])
    f.awardName = r.name
    if (f.isOtherAwardName) {
      f.awardName = AWARD_NAMES[OTHER_AWARD]
      f.otherAwardName = r.name
    }
    // Zero or a negative value counts as no date. `startDate` then stays undefined and `refusal`
    // asks for the day.
    if (r.startDate !== undefined && r.startDate > 0) {
      f.startDate = r.startDate
      f.dateText = dayText(r.startDate)
      f.pickedDate = new Date(r.startDate)
    }
    f.proofUrl = r.file?.fileSrcUrl
    // Turns the stored file into an upload record, so an unchanged proof satisfies `refusal` and
    // is sent again without a new upload.
    this.fileInfo.value = r.file ? uploadRecordOf(r.file) : undefined
    this.nameVersion.value++
  }

  /**
   * Asks the platform for the record again instead of returning the copy the form was opened with.
   */
  protected override async storedRecord(): Promise<unknown> {
    return (await EnterpriseApi.getPrizeInfoDetail(this.prizeDetail.id ?? '')).data
  }

  /**
   * Sends the same fields as an add, plus the id that names the record to change.
   */
  protected send(): Promise<boolean> {
    return this.updateWorkOrPriseCert(new WorkOrPrizeUpdateReq({ ...this.bodyFields(), id: this.prizeDetail.id }))
  }
}
