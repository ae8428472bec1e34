/*
 * Drives the step that collects the legal representative's identity document and submits it.
 * Loading fills one shared record, authData, plus the card kind and the two text fields; picking
 * photos, recognition and edits then change that record through patch(), and saving or submitting
 * sends it whole. Card index 0 is the identity card, and this decides whether photos are
 * recognised, whether the number's format is checked, and whether a submitted step goes to the
 * face check or to manual review. loadData() has to run before the rest, as the record is empty
 * until then.
 */
import { ref, shallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { EnterpriseUtil } from '../../common/util/EnterpriseUtil'
import { ManualCheckUtil } from '../../manual_check/common/ManualCheckUtil'
import { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { FaceRecognitionReq, type BaseAuthResp } from '../../model/FaceModels'
import { OcrIdCardBackResp, OcrIdCardFrontResp, type OcrIdCardBackData, type OcrIdCardFrontData } from '../../model/RealNameAuthModels'
import { AuthOperationType, EnterpriseAuthType } from '../../route/EnterpriseRoute'
import type { LegalFaceRecognitionArgs } from '../face_recognition/legal/FaceRecognitionPageController'
import { CARD_TYPE_CODES, CARD_TYPE_NAMES } from './CompanyAuthPageController'
import { loadCertRecord, patchRecord, pickedFile, type RecordPatch } from './certRecord'

export const LP_FRONT_CODE = 'uims1012'
export const LP_BACK_CODE = 'uims1013'
export const OTHER_CARD_TIP = '大陆身份证需要法人本人人脸认证，非大陆身份证件需要提供法人本人手持证件照进行认证。'

export interface LegalAuthArgs {
  operation: AuthOperationType
  changeCreditId?: string
}

/** Where a submitted legal step goes: the face check, or manual review for other documents. */
export interface LegalAuthNext {
  face(args: LegalFaceRecognitionArgs): void
  manual(request: FaceRecognitionReq, authType: EnterpriseAuthType): void
}

type Session = BaseService & { getMyInfo?: () => Promise<unknown> }
const failed = (): ErrorCode => ErrorCode.otherError.withMessage('识别失败')
/**
 * Counts whitespace as empty, unlike the plain falsy tests in check().
 */
const blank = (v: string | null | undefined): boolean => (v ?? '').trim() === ''

/** The legal representative's document: its kind, both photos with recognition, name and number. */
export class LegalAuthPageController extends MyBizController {
  readonly authData = shallowRef(new AddEnterpriseAuthData())
  readonly nameController = new TextEditingController()
  readonly certNoController = new TextEditingController()
  readonly cardTypeIndex = ref(0)
  readonly cardTypeName = ref<string>(CARD_TYPE_NAMES[0])

  /**
   * Navigation, photo picking and the size check are passed in, so the step can run without real
   * pages or a camera.
   */
  constructor(
    readonly args: LegalAuthArgs,
    private readonly next: LegalAuthNext,
    private readonly pick: () => Promise<PhotoAsset | null> = () => MyPhotoUtil.chooseSinglePhotoOption(),
    private readonly sizeCheck = new ManualCheckUtil(),
  ) {
    super()
  }

  isAuthChange(): boolean {
    return this.args.operation === AuthOperationType.industryChangeAuth
  }

  /**
   * The record is changed in place, which a shallowRef does not notice by itself; patchRecord()
   * triggers it. Assigning to authData.value's fields directly would leave the page undrawn. The
   * text controllers are not touched.
   */
  patch(values: RecordPatch): void {
    patchRecord(this.authData, values)
  }

  async loadData(): Promise<void> {
    await this.getCompanyAuthDetailData()
    // Resetting first means a record with no kind, or with a code not in the list, shows the
    // identity card instead of the kind picked earlier.
    this.resetCardType()
    const i = (CARD_TYPE_CODES as readonly string[]).indexOf(this.authData.value.lpCertType ?? '')
    if (i >= 0) [this.cardTypeIndex.value, this.cardTypeName.value] = [i, CARD_TYPE_NAMES[i]]
    this.nameController.text = this.authData.value.lpName ?? ''
    this.certNoController.text = this.authData.value.lpCertNo ?? ''
  }

  async getCompanyAuthDetailData(): Promise<void> {
    this.authData.value = await loadCertRecord(this.args.operation, this.args.changeCreditId)
  }

  resetCardType(): void {
    this.cardTypeIndex.value = 0
    this.cardTypeName.value = CARD_TYPE_NAMES[0]
  }

  get isIdCard(): boolean {
    return this.cardTypeIndex.value === 0
  }

  async jumpPickerCardType(): Promise<void> {
    const name = await MyDrawerUtil.showBottomWheelV2<string>((n) => n, async () => [...CARD_TYPE_NAMES], { title: '选择证件类型' })
    // Without a choice, or with a name that isn't in the list, both the kind and the record stay
    // as they were.
    if (name === null) return
    const i = (CARD_TYPE_NAMES as readonly string[]).indexOf(name)
    if (i < 0) return
    this.cardTypeIndex.value = i
    this.cardTypeName.value = name
    // Names and codes are matched by position, so the two lists must keep the same order. Photos,
    // name and number already in the record are kept when the kind changes.
    this.patch({ lpCertType: CARD_TYPE_CODES[i] })
  }

  /** One side: photo, size check, upload and, for the identity card, recognition. */
  async unloadHandle(side: 0 | 1): Promise<void> {
    const file = await pickedFile(this.pick, this.sizeCheck)
    if (!file) return
    // Read once, so that the messages and the recognition step agree even if the kind is changed
    // while the upload runs.
    const reading = this.isIdCard
    await MyActionUtil.form().handle(
      () => this.uploadSide(side, reading, file),
      reading ? '识别中...' : '上传中',
      reading ? '识别成功' : '上传成功',
      reading ? '识别失败' : '上传失败',
    )
  }

  private async uploadSide(side: 0 | 1, reading: boolean, file: Blob): Promise<void> {
    const info = await EnterpriseApi.uploadImage(file, 'uims', side === 0 ? LP_FRONT_CODE : LP_BACK_CODE, 'Y')
    if (!info) throw failed()
    // Stored before recognition: if that fails, the uploaded photo stays in the record and still
    // counts as present in check().
    this.patch(side === 0 ? { lpCardFrontFile: info } : { lpCardReverseFile: info })
    if (!reading) return
    if (side === 0) {
      const data = await this.ocrIdCardFront(info.objectName ?? '')
      // A front side without a number is a failure, and nothing recognised is written. A missing
      // name is let through and clears the name field.
      if (!data || blank(data.idNumber)) throw failed()
      this.patch({ lpName: data.name, lpCertNo: data.idNumber })
      // The fields are set separately because patch() changes only the record; otherwise they
      // would go on showing what was typed.
      this.nameController.text = data.name ?? ''
      this.certNoController.text = data.idNumber ?? ''
    } else {
      const data = await this.ocrIdCardBack(info.objectName ?? '')
      // The back side only has to show a readable issuer; none of its data is kept in the record.
      if (!data || blank(data.issue)) throw failed()
    }
  }

  async ocrIdCardFront(objectName: string): Promise<OcrIdCardFrontData | undefined> {
    const r = OcrIdCardFrontResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.ocrIdCardFrontUrl, { bucket: 'uims', objectName }))
    // Any other reply code becomes undefined, which uploadSide() turns into a failed recognition.
    return r.code === 200 ? r.data : undefined
  }

  async ocrIdCardBack(objectName: string): Promise<OcrIdCardBackData | undefined> {
    const r = OcrIdCardBackResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.ocrIdCardBackUrl, { bucket: 'uims', objectName }))
    return r.code === 200 ? r.data : undefined
  }

  isNextStepValidate(): boolean {
    const r = this.authData.value
    return !!r.lpCardFrontFile && !!r.lpCardReverseFile && !blank(r.lpName) && !blank(r.lpCertNo)
  }

  /**
   * Reports the first problem only, in the order name, front photo, back photo, number. The full
   * format test applies to the identity card alone; for other kinds, or with checkCerNoFormat off,
   * any non-empty number passes.
   */
  check({ checkCerNoFormat = true }: { checkCerNoFormat?: boolean } = {}): boolean {
    const r = this.authData.value
    let problem: string | undefined
    if (!r.lpName) problem = '请输入法人姓名'
    else if (!r.lpCardFrontFile) problem = '请上传身份证头像面'
    else if (!r.lpCardReverseFile) problem = '请上传身份证国徽面'
    else if (!checkCerNoFormat || !this.isIdCard) problem = r.lpCertNo ? undefined : '请输入证件号码'
    else if (!EnterpriseUtil.isCardId(r.lpCertNo)) problem = '请输入正确的身份证格式'
    if (problem === undefined) return true
    MyToastUtil.showToast(problem)
    return false
  }

  async addHandle(isSubmit: boolean): Promise<BaseAuthResp | undefined> {
    // the identity card is the default kind: a record that never chose one says so
    this.patch({ operation: isSubmit ? 'submit' : 'save', authType: EnterpriseAuthType.legalAuth, lpCertType: CARD_TYPE_CODES[this.cardTypeIndex.value] })
    const reply = await EnterpriseApi.addEnterpriseAuth(this.authData.value)
    // A successful reply can change what the profile shows, so it is read again before the caller
    // goes on.
    if (reply?.code === 200) await this.reloadMyInfo()
    return reply
  }

  private async reloadMyInfo(): Promise<void> {
    try {
      // The service is only touched once it is ready, and an error is just logged, so a record
      // that was accepted is not reported as failed.
      if (BaseService.isReady) await (BaseService.to as Session).getMyInfo?.()
    } catch (e) {
      MyLog.d(`getMyInfo failed: ${String(e)}`)
    }
  }

  /**
   * Built from the record, not the text fields, so edits must have gone through patch() to reach
   * the face check or manual review.
   */
  faceRequest(): FaceRecognitionReq {
    const r = this.authData.value
    return new FaceRecognitionReq({ bizId: r.id ?? '', faceType: '2', userCertNo: r.lpCertNo, userName: r.lpName })
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    // A draft still needs the name, both photos and some number; only the format of the number is
    // let off.
    if (this.check({ checkCerNoFormat: false })) await this.addHandle(false)
  }

  async nextStep(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    // The second test catches what check() lets through: a name or number made only of spaces
    // stops here without a toast.
    if (!this.check() || !this.isNextStepValidate()) return
    // A missing reply stops the step just like a code other than 200, so neither way onward opens
    // without an accepted submission.
    if ((await this.addHandle(true))?.code !== 200) return
    if (this.isIdCard) {
      await this.reloadMyInfo()
      this.next.face({ companyName: this.authData.value.companyName ?? '', request: this.faceRequest(), changeCreditId: this.args.changeCreditId })
      return
    }
    await this.showOtherCardTip()
  }

  /**
   * The record is already submitted when this opens. Cancelling only stays on the page, and the
   * next attempt submits again.
   */
  async showOtherCardTip(): Promise<void> {
    if (await MyDialogUtil.showConfirm('法人认证', { desc: OTHER_CARD_TIP, leftText: '取消', rightText: '确定' })) this.next.manual(this.faceRequest(), EnterpriseAuthType.legalAuth)
  }
}
