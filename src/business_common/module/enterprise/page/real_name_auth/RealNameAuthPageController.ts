/*
 * Runs the form in which a person proves their identity: it loads the earlier record, takes two
 * document photos, and saves the form before the next step. Data flows from the loaded detail or
 * an upload into one file record per side, and the computed valid looks at those records together
 * with the two text fields. For the identity card an upload is followed by recognition, which
 * supplies the file record and, on the portrait side, the texts. For other types the upload alone
 * is enough. Saving builds a request from the current state and posts it; the identity card then
 * goes to the face check with the saved id, other types to manual review. loadData has to run
 * before the user's input, because it overwrites type, texts and files.
 */
import { computed, ref, shallowRef } from 'vue'
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { BizPhotoUtil, PhotoType } from '@/business_common/common/util/BizPhotoUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CERT_TYPES, type RealNameAuthDetailData } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { EnterpriseUtil } from '../../common/util/EnterpriseUtil'
import { ManualCheckUtil } from '../../manual_check/common/ManualCheckUtil'
import { FaceRecognitionReq } from '../../model/FaceModels'
import {
  AddRealNameAuthResp,
  OcrIdCardBackResp,
  OcrIdCardFrontResp,
  RealNameAuthReq,
  type AddRealNameAuthData,
  type OcrIdCardBackData,
  type OcrIdCardFrontData,
} from '../../model/RealNameAuthModels'

/**
 * These two codes tell the sides apart. They go with the upload and are written onto the file
 * records again just before saving, so both places have to use the same pair.
 */
export const FRONT_CODE = 'uims1010'
export const BACK_CODE = 'uims1016'
export const OTHER_CARD_TIP = '大陆身份证需本人人脸认证，非大陆身份证件需要提供本人手持证件照进行认证。'
/** Only letters, CJK ideographs and digits in the name. */
export const NAME_CHARS = '[a-zA-Z]|[一-龥]|[0-9]'
/**
 * Indexed by cardIndex, so the order has to follow CERT_TYPES. An index past the end falls back to
 * the identity card type in unloadHandle.
 */
const PHOTO_TYPES = [PhotoType.idCard, PhotoType.hmtCard, PhotoType.passport]
// what an earlier record's photo keeps when it is sent again
const KEPT_FILE_KEYS = ['objectName', 'fileName', 'fileType', 'fileSize', 'bucket', 'contentType', 'busCode', 'pieceNum'] as const

/**
 * 0 is the portrait side, whose recognition fills name and number; 1 is the reverse.
 */
export type Side = 0 | 1
/** What a photo slot shows: its placeholder, a stored image, or the photo just taken. */
export type SlotView = { kind: 'placeholder' } | { kind: 'image' | 'photo'; url: string }

/**
 * A null answer means no photo was chosen; unloadHandle then stops without a message and leaves
 * the slot as it was.
 */
export type PickPhoto = (isFront: boolean, type: PhotoType) => Promise<PhotoAsset | null>

/**
 * Thrown inside an upload action to reach its failure path, which clears the side; returning
 * normally would count as success.
 */
const failed = (): ErrorCode => ErrorCode.otherError.withMessage('识别失败')

/** The personal real-name form: document photos with recognition, name, type and number, then the face check or manual review. */
export class RealNameAuthPageController extends MyBizController {
  /**
   * The record as last loaded, undefined when there is none. Being shallow, this and the refs
   * below notify on replacement, not when a field inside the object changes.
   */
  readonly detail = shallowRef<RealNameAuthDetailData | undefined>(undefined)
  /**
   * The complete stored record of a side, from loadData or from recognition. It is the source for
   * the file and image of the form, not what is sent.
   */
  readonly frontRecord = shallowRef<FileInfoByBusCodesData | undefined>(undefined)
  readonly backRecord = shallowRef<FileInfoByBusCodesData | undefined>(undefined)
  /**
   * cardNames and cardCodes are parallel: cardIndex points into both, and entry 0 has to be the
   * identity card because isIdCard tests for that index.
   */
  readonly cardNames: readonly string[] = CERT_TYPES.map(([, name]) => name)
  readonly cardCodes: readonly string[] = CERT_TYPES.map(([code]) => code)
  readonly cardIndex = ref(0)
  readonly cardName = ref<string>(CERT_TYPES[0][1])
  /**
   * The body of the last save. addRealNameAuth posts whatever is here, so chanRealNameAuthReq has
   * to refresh it first.
   */
  readonly request = shallowRef(new RealNameAuthReq())

  // the form of this visit
  readonly frontPhoto = shallowRef<PhotoAsset | undefined>(undefined)
  readonly backPhoto = shallowRef<PhotoAsset | undefined>(undefined)
  /**
   * The file records decide whether a side counts as present and are what gets sent; the photos
   * and image addresses only serve the display.
   */
  readonly frontFile = shallowRef<FileInfoByBusCodesData | undefined>(undefined)
  readonly backFile = shallowRef<FileInfoByBusCodesData | undefined>(undefined)
  readonly frontImage = ref<string | undefined>(undefined)
  readonly backImage = ref<string | undefined>(undefined)
  readonly nameField = new TextEditingController()
  readonly numberField = new TextEditingController()

  /** Both sides stored and a name and number that are not blank. */
  readonly valid = computed(() => !!this.frontFile.value && !!this.backFile.value && this.nameField.text.trim() !== '' && this.numberField.text.trim() !== '')

  /**
   * Both collaborators can be passed in, which lets a test supply photos and a size check without
   * a camera or large files.
   */
  constructor(
    private readonly pick: PickPhoto = (isFront, type) => BizPhotoUtil.chooseSinglePhotoOption(isFront, type),
    private readonly sizeCheck = new ManualCheckUtil(),
  ) {
    super()
  }

  get isIdCard(): boolean {
    return this.cardIndex.value === 0
  }

  /**
   * The order matters. The detail must be there before the records are taken from it, and the type
   * is reset before it is judged, because judging leaves the selection alone when the loaded code
   * is unknown.
   */
  async loadData(): Promise<void> {
    await this.getRealNameAuthDetail()
    this.frontRecord.value = this.detail.value?.cerdFront
    this.backRecord.value = this.detail.value?.reverseFront
    this.resetCardType()
    this.judgeCardType()
    this.initData()
  }

  async getRealNameAuthDetail(): Promise<void> {
    // Cleared before the request, so a call that throws or answers no data does not leave the
    // previous record behind.
    this.detail.value = undefined
    const data = (await EnterpriseApi.userCertifyDetail()).data
    if (data) this.detail.value = data
  }

  resetCardType(): void {
    this.cardIndex.value = 0
    this.cardName.value = this.cardNames[0]
  }

  judgeCardType(): void {
    const i = this.cardCodes.indexOf(this.detail.value?.certType ?? '')
    // A missing or unknown type code keeps the identity card that resetCardType has just selected.
    if (i < 0) return
    this.cardIndex.value = i
    this.cardName.value = this.cardNames[i]
  }

  initData(): void {
    const d = this.detail.value
    this.nameField.text = d?.name ?? ''
    this.numberField.text = d?.certNum ?? ''
    // Builds a new object from the listed keys, so the busCode written at saving does not touch
    // the loaded record. A missing record stays undefined, which keeps valid false for that side.
    const kept = (r: FileInfoByBusCodesData | undefined) => (r ? new FileInfoByBusCodesData(Object.fromEntries(KEPT_FILE_KEYS.map((k) => [k, r[k]]))) : undefined)
    this.frontFile.value = kept(this.frontRecord.value)
    this.backFile.value = kept(this.backRecord.value)
    // Taken from the full record, because the reduced copy above has no fileSrcUrl.
    this.frontImage.value = this.frontRecord.value?.fileSrcUrl
    this.backImage.value = this.backRecord.value?.fileSrcUrl
  }

  /** What a slot shows: the photo taken (its stored image for the identity card), else the stored image. */
  slotView(side: Side): SlotView {
    const photo = side === 0 ? this.frontPhoto.value : this.backPhoto.value
    const image = side === 0 ? this.frontImage.value : this.backImage.value
    // The current type decides, not the type at capture: a photo taken as an identity card shows
    // as the stored image, and after switching to the passport the same slot shows the local
    // photo.
    if (photo && !this.isIdCard) return { kind: 'photo', url: photo.url }
    if (image) return { kind: 'image', url: image }
    return { kind: 'placeholder' }
  }

  /**
   * Changes the type alone; photos, files and typed texts are kept. A null choice or a name
   * outside the list leaves everything as it was.
   */
  async jumpPickerCardType(): Promise<void> {
    if (this.cardNames.length === 0) return
    const name = await MyDrawerUtil.showBottomWheelV2<string>((n) => n, async () => [...this.cardNames], { title: '选择证件类型' })
    if (name === null) return
    const i = this.cardNames.indexOf(name)
    if (i < 0) return
    this.cardIndex.value = i
    this.cardName.value = name
  }

  /** Takes one side: photo, size check, upload and, for the identity card, recognition. */
  async unloadHandle(side: Side): Promise<void> {
    MyBaseUtil.hideKeyboard()
    // Read once before the first await, so the messages and the upload path belong to the same
    // type throughout this capture.
    const isId = this.isIdCard
    const asset = await this.pick(side === 0, PHOTO_TYPES[this.cardIndex.value] ?? PhotoType.idCard)
    if (!asset) return
    // checked before the upload runs, so a refused photo never reads as recognised
    const file = asset.file
    if (!file) return
    // True means the check refused the photo; the slot keeps its earlier content.
    if (await this.sizeCheck.onAssetsCheck([asset])) return
    // uploadSide reports failure by throwing. The last callback then empties the side, so an older
    // photo does not stay in the form after a failed retake.
    await MyActionUtil.form().handle(
      () => this.uploadSide(side, isId, asset, file),
      isId ? '识别中...' : '上传中',
      isId ? '识别成功' : '上传成功',
      isId ? '识别失败' : '上传失败',
      true,
      undefined,
      () => (side === 0 ? this.onFailed4Front() : this.onFailed4Back()),
    )
  }

  private async uploadSide(side: Side, isId: boolean, asset: PhotoAsset, file: Blob): Promise<void> {
    const record = await EnterpriseApi.uploadImage(file, 'uims', side === 0 ? FRONT_CODE : BACK_CODE, 'Y')
    // An upload that answers without a record has to throw, or it would be reported as a success
    // with nothing stored.
    if (!record) throw failed()
    if (!isId) {
      // Photo, file and image are set together and only after the upload has answered, so the slot
      // never shows a new photo with the old file.
      if (side === 0) [this.frontPhoto.value, this.frontFile.value, this.frontImage.value] = [asset, record, record.fileSrcUrl]
      else [this.backPhoto.value, this.backFile.value, this.backImage.value] = [asset, record, record.fileSrcUrl]
      return
    }
    if (side === 0) {
      // The recognition call has already stored its file record when it returns. If the number
      // turns out blank, the throw below lets the failure callback remove that record again.
      const data = await this.ocrIdCardFront(record.objectName ?? '')
      // Trimmed before the test: a number of two spaces becomes empty and fails, just like a
      // missing one. A missing name is accepted and leaves the field empty for typing.
      if (!data?.idNumber?.trim()) throw failed()
      this.frontPhoto.value = asset
      this.nameField.text = data.name ?? ''
      this.numberField.text = data.idNumber ?? ''
    } else {
      const data = await this.ocrIdCardBack(record.objectName ?? '')
      // The reverse side is judged by its issue text, and nothing from it goes into the form
      // fields.
      if (!data?.issue?.trim()) throw failed()
      this.backPhoto.value = asset
    }
  }

  /**
   * Recognises an uploaded file by its object name. The file record kept is the one in this
   * answer, not the one from the upload. A code other than 200 returns undefined and changes no
   * state, which uploadSide turns into a failure; an answer without fileInfo leaves the side empty
   * and so valid false.
   */
  async ocrIdCardFront(objectName: string): Promise<OcrIdCardFrontData | undefined> {
    const r = OcrIdCardFrontResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.ocrIdCardFrontUrl, { bucket: 'uims', objectName }))
    if (r.code !== 200) return undefined
    this.frontRecord.value = r.data?.fileInfo
    this.frontImage.value = r.data?.fileInfo?.fileSrcUrl
    this.frontFile.value = r.data?.fileInfo
    return r.data
  }

  /**
   * Works as ocrIdCardFront does, on the state of the reverse side.
   */
  async ocrIdCardBack(objectName: string): Promise<OcrIdCardBackData | undefined> {
    const r = OcrIdCardBackResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.ocrIdCardBackUrl, { bucket: 'uims', objectName }))
    if (r.code !== 200) return undefined
    this.backRecord.value = r.data?.fileInfo
    this.backImage.value = r.data?.fileInfo?.fileSrcUrl
    this.backFile.value = r.data?.fileInfo
    return r.data
  }

  /** A failed portrait side; for the identity card the recognised name and number go with it, typed ones stay. */
  onFailed4Front(): void {
    this.frontPhoto.value = undefined
    this.frontFile.value = undefined
    this.frontImage.value = undefined
    // For other types the user typed name and number, so a failed photo must not erase them.
    if (!this.isIdCard) return
    this.nameField.clear()
    this.numberField.clear()
  }

  /**
   * Leaves name and number alone even for the identity card, since they were read from the
   * portrait side.
   */
  onFailed4Back(): void {
    this.backPhoto.value = undefined
    this.backFile.value = undefined
    this.backImage.value = undefined
  }

  /** "下一步": the checks in their order, then the face check or, after a question, the manual review. */
  async next(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    // Both texts are read before any await, so the face check gets the values that were checked
    // and saved even if a field is edited while the save runs.
    const name = this.nameField.text
    const number = this.numberField.text
    // Compares without trimming: a name of three spaces passes here and is stopped by valid
    // further down.
    if (name === '') return MyToastUtil.showToast('请输入姓名')
    if (!this.isIdCard && number === '') return MyToastUtil.showToast('请输入证件号码')
    if (this.isIdCard && !EnterpriseUtil.isCardId(number)) return MyToastUtil.showToast('请输入正确的身份证格式')
    // Reached with acceptable texts but a missing photo or a blank name; it ends without a toast.
    if (!this.valid.value) return
    if (this.isIdCard) {
      // The save has to come first, because the face check refers to the saved record through its
      // id. On failure the record is undefined and no page opens.
      const record = await this.saveHandle()
      if (!record) return
      const faceRecognitionReq = new FaceRecognitionReq({ bizId: record.id, faceType: '1', userName: name, userCertNo: number })
      // Not awaited, so next() finishes without waiting for the face page.
      void navigator().push({ name: 'FaceRecognitionPage' }, { arguments: { faceRecognitionReq } })
      return
    }
    // Other types are saved only after the question is confirmed; declining leaves the server's
    // record unchanged.
    if (await this.showOtherCardTip()) await this.jumpToManualPersonalAction()
  }

  showOtherCardTip(): Promise<boolean> {
    return MyDialogUtil.showConfirm('个人认证', { desc: OTHER_CARD_TIP, leftText: '取消', rightText: '确定' })
  }

  async jumpToManualPersonalAction(): Promise<void> {
    if (await this.saveHandle()) void navigator().push({ name: 'ManualCheckPersonalPage' })
  }

  /**
   * Builds the request and posts it in one go. The result is the saved record with its id, or
   * undefined when the save failed.
   */
  async saveHandle(): Promise<AddRealNameAuthData | undefined> {
    this.chanRealNameAuthReq()
    return this.addRealNameAuth()
  }

  chanRealNameAuthReq(): void {
    // Written in place, replacing whatever code the record came with. No ref is notified, which
    // does no harm because valid looks only at whether a record is present.
    if (this.frontFile.value) this.frontFile.value.busCode = FRONT_CODE
    if (this.backFile.value) this.backFile.value.busCode = BACK_CODE
    this.changeRealNameAuthReqModel(
      new RealNameAuthReq({
        cerdFront: this.frontFile.value,
        reverseFront: this.backFile.value,
        certType: this.cardCodes[this.cardIndex.value],
        certNum: this.numberField.text,
        name: this.nameField.text,
      }),
    )
  }

  changeRealNameAuthReqModel(req: RealNameAuthReq): void {
    this.request.value = req
  }

  async addRealNameAuth(): Promise<AddRealNameAuthData | undefined> {
    // Filled from inside the action, as the last step after the id check, so a failed save leaves
    // it undefined and callers go no further.
    let data: AddRealNameAuthData | undefined
    await MyActionUtil.form().handle(
      async () => {
        const r = AddRealNameAuthResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.addRealNameAuthUrl, this.request.value.toJson()))
        // the face check runs on the saved record: one without its id cannot go on
        if (!r.data?.id) throw unreadableAnswer()
        data = r.data
      },
      '上传中...',
      '上传成功',
      '上传失败',
    )
    return data
  }
}
