/*
 * Drives the letter step of a certification: it loads the record, keeps the stamped letter that
 * the upload row reports, saves or submits the record, and hands the operator on to the face check
 * or to manual review. `authData` is the shared state and its fields are changed in place, so a
 * letter change is followed by `triggerRef`. `nextStep` checks, submits and moves on only after
 * code 200. The profile reload in `addHandle` runs before `nextStep` reads the certificate type,
 * so the choice rests on fresh session data. Page changes go through the `SubmitLetterNext` handed
 * to the constructor.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { DeviceFolders } from '@/platform/DeviceFolders'
import { LocalFiles } from '@/platform/Files'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { ManualCheckApi, ManualFileType } from '../../manual_check/api/ManualCheckApi'
import { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { FaceRecognitionReq, type BaseAuthResp } from '../../model/FaceModels'
import { AuthOperationType, EnterpriseAuthType } from '../../route/EnterpriseRoute'
import { loadCertRecord } from './certRecord'

export const LETTER_CODE = 'uims1026'
export const EXAMPLE_COPY = 'auth_letter_example.jpg'
export const OPERATOR_TIP = '大陆身份证需要经办人本人人脸认证，非大陆身份证件需要提供经办人本人手持证件照进行认证。'

export interface SubmitLetterArgs {
  operation: AuthOperationType
  changeCreditId?: string
}

/** Where a submitted letter goes: the operator's face check, or manual review. */
export interface SubmitLetterNext {
  face(request: FaceRecognitionReq, changeCreditId: string | undefined): void
  manual(request: FaceRecognitionReq, authType: EnterpriseAuthType, changeCreditId: string | undefined): void
  /** shows a local picture full screen */
  view(path: string): void
}

type Session = BaseService & { getMyInfo?: () => Promise<unknown>; myInfoData?: { value?: { certType?: string; certNum?: string; name?: string } } }
/**
 * Undefined until `BaseService` is ready. Callers chain with `?.`, so without a session there is
 * no certificate type and `nextStep` takes the manual way.
 */
const session = (): Session | undefined => (BaseService.isReady ? (BaseService.to as Session) : undefined)

/** The letter step: the template, the stamped letter, then the operator's face check or manual review. */
export class AddSubmitLetterPageController extends MyBizController {
  readonly authData = shallowRef(new AddEnterpriseAuthData())
  readonly template = shallowRef<FileInfoByBusCodesData | undefined>(undefined)
  // the upload row reports its starting files once; that report changes nothing
  private skipFirstReport = true
  /**
   * Cleared by `dispose`. An upload row that reports itself empty after that leaves the letter in
   * the record instead of wiping it.
   */
  private shown = true

  constructor(
    readonly args: SubmitLetterArgs,
    private readonly next: SubmitLetterNext,
    private readonly exampleAsset: string,
  ) {
    super()
  }

  isAuthChange(): boolean {
    return this.args.operation === AuthOperationType.industryChangeAuth
  }

  get hasLetter(): boolean {
    return !!this.authData.value.officialLetterFile
  }

  async loadData(): Promise<void> {
    await this.getCompanyAuthDetailData()
    const files = await ManualCheckApi.manualFileGetWithType(ManualFileType.officialLetter, EnterpriseApi.paths.companyAuthDetailQueryUrl)
    // With no reply or an empty list this is undefined, and `template` keeps the value it had.
    const first = files?.data[0]
    if (first) this.template.value = first
  }

  async getCompanyAuthDetailData(): Promise<void> {
    this.authData.value = await loadCertRecord(this.args.operation, this.args.changeCreditId)
  }

  dispose(): void {
    this.shown = false
  }

  /** A report of the upload row: the first result becomes the letter, an emptied row clears it. */
  onLetterChanged(done: boolean, results: UploadResult[] | undefined): void {
    // The first call is dropped whatever it carries, even a finished one with results. The row
    // must therefore make its starting report before a real upload.
    if (this.skipFirstReport) {
      this.skipFirstReport = false
      return
    }
    if (!done) return
    if (results && results.length > 0) {
      // The upload result passes through JSON to become the file type the record holds; results
      // after the first are ignored. A shallow ref does not notice a write to a nested field,
      // hence the explicit trigger.
      this.authData.value.officialLetterFile = FileInfoByBusCodesData.fromJson(results[0].toJson())
      triggerRef(this.authData)
    } else if (this.shown && this.hasLetter) {
      this.authData.value.officialLetterFile = undefined
      triggerRef(this.authData)
    }
  }

  check(): boolean {
    if (this.hasLetter) return true
    MyToastUtil.showToast('请上传认证公函')
    return false
  }

  async addHandle(isSubmit: boolean): Promise<BaseAuthResp | undefined> {
    const r = this.authData.value
    // These three fields are written straight into the loaded record and travel with the request.
    // Nothing is triggered, so the page does not redraw for them.
    r.operation = isSubmit ? 'submit' : 'save'
    r.authType = EnterpriseAuthType.letterAuth
    r.type = this.args.operation
    const resp = await EnterpriseApi.addEnterpriseAuth(r)
    if (resp?.code === 200) {
      // The record is already stored at this point, so a failed profile reload is logged and the
      // caller still gets its code 200.
      try {
        await session()?.getMyInfo?.()
      } catch (e) {
        MyLog.d(`getMyInfo failed: ${String(e)}`)
      }
    }
    return resp
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.check()) return
    await this.addHandle(false)
  }

  async nextStep(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.check()) return
    const resp = await this.addHandle(true)
    if (resp?.code !== 200) return
    // With 'IDCARD' the operator goes straight to the face check; 'PASSPORT', or no type, asks for
    // confirmation first and then leads to manual review.
    if (session()?.myInfoData?.value?.certType === 'IDCARD') this.next.face(this.letterFaceRecognitionModel(), this.args.changeCreditId)
    else await this.showOtherCardTip()
  }

  /** The face request of the operator: the record and the signed-in user's own name and number. */
  letterFaceRecognitionModel(): FaceRecognitionReq {
    const me = session()?.myInfoData?.value
    return new FaceRecognitionReq({ bizId: this.authData.value.id ?? '', faceType: '2', userCertNo: me?.certNum, userName: me?.name })
  }

  async showOtherCardTip(): Promise<void> {
    // Declining keeps the operator on this page, although the record has been submitted by then.
    if (await MyDialogUtil.showConfirm('经办人认证', { desc: OPERATOR_TIP })) this.jumpToManualPersonalAction()
  }

  jumpToManualPersonalAction(): void {
    this.next.manual(this.letterFaceRecognitionModel(), EnterpriseAuthType.letterAuth, this.args.changeCreditId)
  }

  /** The example letter copied from the app's assets into the temporary folder, then shown. */
  async getImageFileFromAssets(): Promise<string> {
    const bytes = await (await fetch(this.exampleAsset)).blob()
    const path = `${DeviceFolders.temporary}/${EXAMPLE_COPY}`
    // A failed removal, as when no earlier copy exists, must not stop the write that follows.
    await LocalFiles.remove(path).catch(() => undefined)
    await LocalFiles.write(path, bytes)
    return path
  }

  async showExample(): Promise<void> {
    try {
      this.next.view(await this.getImageFileFromAssets())
    } catch (e) {
      MyLog.d(`example not shown: ${String(e)}`)
      MyToastUtil.showToast('预览出错')
    }
  }
}
