/*
 * Takes one hand-held photo and an optional remark and sends them as a personal review request.
 * The upload helper drives the card and hands back the stored record, which is kept together with
 * its address. submitAction needs that record, turns it into the photo part of a new request and,
 * once the request is accepted, replaces the form with the submitted page.
 */
import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { PhotoAsset } from '@/platform/PhotoSource'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { ManualCheckApi } from '../../api/ManualCheckApi'
import { ManualCheckUtil } from '../../common/ManualCheckUtil'
import { uploadHandHeldPhoto } from '../../common/handHeldUpload'
import { ManualCheckPersonalReq, PersonalOneselfCert } from '../../model/ManualCheckModels'
import { ManualCheckRoute } from '../../ManualCheckRoute'

export const HANDLE_CARD_CODE = 'uims1021'
export const NO_PHOTO_TEXT = '请上传本人手持身份证照片后继续'

/** The manual review of a personal certification: a hand-held identity card photo and an optional description. */
export class ManualCheckPersonalPageController extends MyBizController {
  readonly handleCardUrl = ref<string | undefined>(undefined)
  readonly req = shallowRef(new ManualCheckPersonalReq())
  readonly remark = ref('')
  /**
   * The photo on the card, which the upload helper manages; whether a submit may go ahead depends
   * on handleCardFile instead.
   */
  readonly handleCardAsset = shallowRef<PhotoAsset | undefined>(undefined)
  readonly handleCardFile = shallowRef<FileInfoByBusCodesData | undefined>(undefined)

  constructor(
    private readonly pick: () => Promise<PhotoAsset | null> = () => MyPhotoUtil.chooseSinglePhotoOption(),
    private readonly check = new ManualCheckUtil(),
  ) {
    super()
  }

  async loadData(): Promise<void> {}

  uploadHandleCardPhoto(): Promise<void> {
    return uploadHandHeldPhoto(
      this.pick,
      this.check,
      HANDLE_CARD_CODE,
      this.handleCardAsset,
      (record) => {
        this.handleCardFile.value = record
        this.handleCardUrl.value = record.fileSrcUrl
      },
    )
  }

  async submitAction(): Promise<void> {
    // Only a stored photo counts here. One that was picked but failed to upload leaves this
    // undefined, and the submit ends with the toast.
    const file = this.handleCardFile.value
    if (!file) {
      MyToastUtil.showToast(NO_PHOTO_TEXT)
      return
    }
    // the shared keys carry over by name, then the address as its url
    const photo = PersonalOneselfCert.fromJson({ ...file.toJson(), url: file.fileSrcUrl ?? null })
    // Builds a new request from the held one, so remark and user are those of this moment. An
    // untouched remark goes out as '', and without a ready service the user id is undefined.
    const req = this.req.value.copy({
      oneselfCert: photo,
      userId: BaseService.isReady ? BaseService.to.userId.value : undefined,
      remark: this.remark.value,
      certWay: 3,
    })
    this.req.value = req
    MyLog.d('personal manual review request sent')
    // A false answer keeps the form and its stored photo, so the user can send again without
    // another upload.
    if (!(await ManualCheckApi.checkPersonalRequest(req))) return
    // The submitted page takes the form's place on the stack, so going back cannot reach a form
    // that was already sent.
    void ManualCheckRoute.successPage(
      {
        title: '个人实名认证',
        buttonText: '查看详情',
        tipText: '个人实名认证信息已提交人工审核，大约需要1-3个工作日，请您耐心等待',
        hideHomeButton: false,
        onQueryDetail: () => void ManualCheckRoute.personalDetailPage(),
      },
      { replace: true },
    )
  }

  cancel(): void {
    MyBaseUtil.hideKeyboard()
    void navigator().back()
  }
}
