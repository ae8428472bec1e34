/*
 * Gathers a hand-held photo and, outside letter mode, an authorisation letter into one record and
 * sends it for review. loadData reads the letter template and sets the record id. Photo uploads
 * and reports of the letter row write into the record, and validateFunc then works out whether the
 * button is on. submitAction checks the same conditions again with a toast for what is missing,
 * fills the remaining keys, sends the record, reads the profile again and opens the submitted
 * page.
 */
import { ref, shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { FileInfoByBusCodesData, type FileInfoByBusCodesResp, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { AddEnterpriseAuthData, Authorization, Operator } from '../../../model/AddEnterpriseAuthResp'
import type { FaceRecognitionReq } from '../../../model/FaceModels'
import { EnterpriseAuthType, EnterpriseRoute } from '../../../route/EnterpriseRoute'
import { ManualCheckApi, ManualFileType } from '../../api/ManualCheckApi'
import { ManualCheckUtil } from '../../common/ManualCheckUtil'
import { uploadHandHeldPhoto } from '../../common/handHeldUpload'
import { ManualShell, TAB_HOME } from '../../common/shell'
import { ManualCheckRoute } from '../../ManualCheckRoute'

export const COMPANY_HANDLE_CODE = 'uims1018'
export const AUTHORIZATION_CODE = 'uims1019'

export interface ManualCheckCompanyArgs {
  faceRecognitionReq: FaceRecognitionReq
  authType: EnterpriseAuthType
  changeCreditId?: string
}

/**
 * Both reads are optional in this type, so a service without them is passed over instead of
 * throwing.
 */
type Session = BaseService & { getMyInfo?: () => Promise<unknown>; getMyTeam?: () => Promise<unknown> }
const session = (): Session | undefined => (BaseService.isReady ? (BaseService.to as Session) : undefined)

// the tab shell alone on the first tab (the submitted page refuses a plain back), then on once it shows
async function backToShell(): Promise<void> {
  const nav = navigator()
  ManualShell.offAllToIndex(TAB_HOME)
  // Gives the stack time to shrink to one page before the caller opens the detail page. It looks
  // every 50 ms for at most 40 rounds (2000 / 50), then goes on even if more pages are left.
  for (let waited = 0; nav.stack.length > 1 && waited < 2000; waited += 50) await new Promise((r) => setTimeout(r, 50))
}

/** Manual review of a company certification: a hand-held document photo, on the legal road an authorisation letter. */
export class ManualCheckCompanyPageController extends MyBizController {
  readonly authData = shallowRef(new AddEnterpriseAuthData({ operator: new Operator() }))
  readonly authorizationFiles = shallowRef<FileInfoByBusCodesData[]>([])
  readonly remark = ref('')
  readonly handleCardAsset = shallowRef<PhotoAsset | undefined>(undefined)
  /**
   * A plain ref that validateFunc sets, not a computed value: isUploadFinished is not reactive and
   * the record is changed in place. New code that changes either must call validateFunc, or the
   * button keeps its old state.
   */
  readonly canSubmit = ref(false)
  readonly templateFile = shallowRef<FileInfoByBusCodesResp | undefined>(undefined)
  // the letter row's last report; only false (still uploading) blocks
  private isUploadFinished: boolean | undefined

  constructor(
    readonly args: ManualCheckCompanyArgs,
    private readonly pick: () => Promise<PhotoAsset | null> = () => MyPhotoUtil.chooseSinglePhotoOption(),
    private readonly check = new ManualCheckUtil(),
  ) {
    super()
  }

  /**
   * An empty changeCreditId counts as no change, the same as a missing one.
   */
  isAuthChange(): boolean {
    return !!this.args.changeCreditId
  }

  isLetterAuth(): boolean {
    return this.args.authType === EnterpriseAuthType.letterAuth
  }

  get title(): string {
    return this.isAuthChange() ? '企业工商变更认证' : '企业实名认证'
  }

  /**
   * Letter mode makes no request here. In the other modes a failed template read rejects before
   * the id is set, which is why submitAction sets the id again.
   */
  async loadData(): Promise<void> {
    if (!this.isLetterAuth()) this.templateFile.value = await ManualCheckApi.manualFileGetWithType(ManualFileType.company, EnterpriseApi.paths.addCompanyAuthUrl)
    this.authData.value.id = this.args.faceRecognitionReq.bizId ?? ''
  }

  uploadHandleCardPhoto(): Promise<void> {
    return uploadHandHeldPhoto(
      this.pick,
      this.check,
      COMPANY_HANDLE_CODE,
      this.handleCardAsset,
      async (record) => {
        this.authData.value.oneselfCertFile = record
        // The photo was set inside the same object, which a shallowRef does not notice. Without
        // this call, views reading authData would keep showing the old state.
        triggerRef(this.authData)
        // the photo counts whether or not the template reads again
        this.validateFunc()
        await this.loadData()
      },
    )
  }

  setRemark(text: string): void {
    this.remark.value = text
    this.validateFunc()
  }

  /** A report of the letter row: its finished files become the letter. */
  onAuthorizationChanged(finished: boolean, results: UploadResult[] | undefined): void {
    this.isUploadFinished = finished
    // A finished report with files replaces the letter. A report without files, finished or not,
    // empties it: (false, undefined) leaves authorizationFiles at [].
    if (finished && results && results.length > 0) {
      // busCode comes last, so it wins over one in the response. A result without a rawResponse
      // still gives a record that holds the code.
      const raw = (r: UploadResult) => ({ ...(r.rawResponse ?? {}), busCode: AUTHORIZATION_CODE })
      // authorization takes the last result, while submitAction takes authorizationFile from the
      // first; with one file they are the same.
      this.authData.value.authorization = Authorization.fromJson(raw(results[results.length - 1]))
      this.authorizationFiles.value = results.map((r) => FileInfoByBusCodesData.fromJson(raw(r)))
    } else if (!results || results.length === 0) {
      this.authorizationFiles.value = []
    } else {
      return
    }
    this.validateFunc()
  }

  validateFunc(): void {
    // In letter mode the photo alone is enough. Otherwise photo and letter are both needed: a
    // photo with [] gives false, and a photo with one finished file gives true. An undefined
    // isUploadFinished does not block.
    this.canSubmit.value = !!this.authData.value.oneselfCertFile && (this.isLetterAuth() || (this.authorizationFiles.value.length > 0 && this.isUploadFinished !== false))
  }

  async submitAction(): Promise<void> {
    const data = this.authData.value
    if (!data.oneselfCertFile) return void MyToastUtil.showToast('请上传手持身份证照片再进行')
    if (!this.isLetterAuth()) {
      if (this.authorizationFiles.value.length === 0) return void MyToastUtil.showToast('请上传企业授权书再进行')
      if (this.isUploadFinished === false) return void MyToastUtil.showToast('请上传结束后再进行')
    }
    // These keys are filled at the moment of sending, so the current company and the latest remark
    // go out.
    data.companyId = BaseService.isReady ? BaseService.to.companyId.value : undefined
    data.remark = this.remark.value
    data.id = this.args.faceRecognitionReq.bizId ?? ''
    data.authType = this.args.authType
    if (this.authorizationFiles.value.length > 0) data.authorizationFile = this.authorizationFiles.value[0]
    // A false answer leaves the user on the form with everything still filled in. The call is
    // outside the try, so a rejection reaches the caller and no submitted page opens.
    if (!(await ManualCheckApi.checkCompanyRequest(EnterpriseApi.paths.addCompanyAuthUrl, data))) return
    try {
      // The reads run one after the other, so a failed profile read also skips the team read.
      await session()?.getMyInfo?.()
      await session()?.getMyTeam?.()
    } catch (e) {
      // the review is with the reviewer all the same: held on this form, its 确认 would be refused as sent twice
      MyLog.d(`profile not read again after the review was sent: ${String(e)}`)
    }
    const change = this.isAuthChange()
    const changeCreditId = this.args.changeCreditId ?? ''
    void ManualCheckRoute.successPage({
      buttonText: '查看详情',
      tipText: change ? '公司工商变更申请已提交审核，大约需要1~3个工作日，请您耐心等待' : '企业认证信息已提交人工审核，大约需要1-3个工作日，请您耐心等待',
      hideHomeButton: false,
      // Runs only when the detail button is pressed. The stack is cut back to the shell first, so
      // going back from the detail page does not lead to the sent form.
      onQueryDetail: async () => {
        await backToShell()
        void (change ? EnterpriseRoute.enterpriseChangeCertDetailPage(changeCreditId) : EnterpriseRoute.enterpriseCertDetailPage())
      },
    })
  }

  cancel(): void {
    MyBaseUtil.hideKeyboard()
    void navigator().back()
  }
}
