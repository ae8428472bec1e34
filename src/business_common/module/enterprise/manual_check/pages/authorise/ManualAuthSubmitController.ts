/*
 * Collects a hand-held photo, a signed letter and a remark, then submits them as a manual
 * authorisation. The abstract controller holds the shared state, uploads the photo, takes the
 * letter row's reports and guards the submit; its two subclasses build the request and choose the
 * page that follows. Photo and letter arrive independently, and each change ends in the same check
 * that sets the complete flag. Sending is reached through submitAction, whose guards make sure
 * that the records the request reads are there.
 */
import { ref, shallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { TeamPageState } from '../../../common/util/TeamPageState'
import { EnterpriseSession } from '@/business_common/module/enterprise/common/util/enterpriseSession'
import { FileInfoByBusCodesData, type FileInfoByBusCodesResp } from '@/business_common/module/file/model/FileChunkResp'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { FinanceData } from '@/business_common/module/enterprise/model/RoleModels'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { ManualCheckApi, ManualFileType } from '../../api/ManualCheckApi'
import { ManualCheckUtil } from '../../common/ManualCheckUtil'
import { AdminChangeReq, MANUAL_CERT_TYPE } from '../../model/AdminChangeModels'
import { FinanceEmployeeReq, ManualCheckFinanceReq, ManualLinkedFile, TextIdOneselfCert } from '../../model/ManualCheckModels'
import { ManualCheckRoute } from '../../ManualCheckRoute'

/**
 * Names the photo's business code both for the upload and on the stored record that goes into the
 * request.
 */
export const HOLDING_CODE = 'uims1018'
/**
 * Only stamped on the letter records here; the letter row does the uploading itself.
 */
export const LETTER_CODE = 'uims1019'
/**
 * Anchored at both ends, so a sign, a fraction, a space or an empty text is no id. '0' and leading
 * zeros pass, and the value stays text, so long ids keep all their digits.
 */
const DIGITS = /^\d+$/

/** The text as an exact integer id, or undefined when it is none. */
export const digitsOrNone = (v: string | null | undefined): string | undefined => (v && DIGITS.test(v) ? v : undefined)

/**
 * The manual road of an authorisation: the legal representative's hand-held identity card photo, the
 * signed letter, what went wrong; the two kinds differ only in what they send and where they go after.
 */
export abstract class ManualAuthSubmitController extends MyBizController {
  readonly photoUrl = ref<string | undefined>(undefined)
  /**
   * The picked photo, set before the upload starts; photoFile is the stored record that a submit
   * needs.
   */
  readonly photoAsset = shallowRef<PhotoAsset | undefined>(undefined)
  readonly photoFile = shallowRef<FileInfoByBusCodesData | undefined>(undefined)
  /**
   * A shallow ref notices only a new array, so replace the list and never push into it.
   */
  readonly letterFiles = shallowRef<FileInfoByBusCodesData[]>([])
  readonly problem = ref('')
  /**
   * Not computed from the fields above: whatever changes the photo or the letter has to call
   * validateFunc afterwards.
   */
  readonly complete = ref(false)
  readonly template = shallowRef<FileInfoByBusCodesResp | undefined>(undefined)
  letterAuthorization: ManualLinkedFile | undefined
  /**
   * Has three states: undefined until the letter row first reports, then false while uploading and
   * true when finished. Only false blocks the submit.
   */
  uploadFinished: boolean | undefined

  /**
   * Subclasses set these as fields, which are initialised after super() returns, so the base
   * constructor must not read them.
   */
  abstract readonly templateType: ManualFileType
  abstract readonly letterTitle: string
  abstract readonly letterSuffixes: string[]

  /**
   * Subclasses pass their optional arguments straight on: an undefined one takes the default here.
   */
  constructor(
    private readonly pick: () => Promise<PhotoAsset | null> = () => MyPhotoUtil.chooseSinglePhotoOption(),
    private readonly check = new ManualCheckUtil(),
  ) {
    super()
  }

  async loadData(): Promise<void> {
    // Assigned only after the answer, so a failed read leaves the template read before in place.
    this.template.value = await ManualCheckApi.manualFileGetWithType(this.templateType, EnterpriseApi.paths.addCompanyAuthUrl)
  }

  validateFunc(): void {
    // Compares with false because an upload state of undefined does not count as running.
    this.complete.value = !!this.photoFile.value && this.letterFiles.value.length > 0 && this.uploadFinished !== false
  }

  async uploadHandleCardPhoto(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const asset = await this.pick()
    if (!asset) return
    // The check shows its own toast, so a refusal simply ends here with the earlier photo
    // untouched.
    if (await this.check.onAssetsCheck([asset])) return
    this.photoAsset.value = asset
    const file = asset.file
    if (!file) return
    // The result tells whether the upload went through, and it decides below whether the template
    // is read again.
    const stored = await MyActionUtil.form().handle(
      async () => {
        const record = await EnterpriseApi.uploadImage(file, 'uims', HOLDING_CODE, 'N')
        // Set before the test for a record, so an answer without one also clears the earlier photo
        // and submitAction asks for a photo again.
        this.photoFile.value = record ?? undefined
        // Throwing turns an answer without a record into a failed action; returning normally would
        // count as an upload.
        if (!record) throw ErrorCode.otherError.withMessage('上传失败')
        record.busCode = HOLDING_CODE
        this.photoUrl.value = record.fileSrcUrl
      },
      undefined,
      '上传成功',
      '上传失败',
    )
    // Needed without a record too, because photoFile may just have been cleared.
    this.validateFunc()
    // the template read after a stored photo is no part of the upload, whose failure would send the photo again
    if (stored) await this.loadData().catch((e: unknown) => MyLog.d(`template not read again after the photo: ${String(e)}`))
  }

  /** The letter row's report after every change: still uploading, or finished with all its files. */
  onLetterChanged(finished: boolean, results: UploadResult[] | undefined): void {
    this.uploadFinished = finished
    MyLog.d('letter upload', finished, results?.length ?? 0)
    if (finished && results && results.length > 0) {
      // busCode comes after the spread and so replaces one from the server. A result without a raw
      // response still yields a record, holding only this code.
      const records = results.map((r) => ({ ...(r.rawResponse ?? {}), busCode: LETTER_CODE }))
      // The request has room for one letter file, so the last one is sent: of three files,
      // records[2]. letterFiles keeps all three.
      this.letterAuthorization = ManualLinkedFile.fromJson(records[records.length - 1])
      this.letterFiles.value = records.map((r) => Object.assign(FileInfoByBusCodesData.fromJson(r), { busCode: LETTER_CODE }))
    } else {
      // Emptying the list is what blocks the submit. letterAuthorization keeps its last value, but
      // submitAction does not reach send while the list is empty.
      this.letterFiles.value = []
    }
    this.validateFunc()
  }

  setProblem(text: string): void {
    this.problem.value = text
  }

  protected get oneselfCert(): TextIdOneselfCert {
    // Requires a stored photo: the assertion holds because submitAction returns early without one.
    // Converting through JSON gives the record the text ids this request wants.
    return TextIdOneselfCert.fromJson({ ...this.photoFile.value!.toJson(), busCode: HOLDING_CODE })
  }

  /**
   * The guards run in the order of the form and stop at the first gap, so the user sees one toast
   * at a time.
   */
  async submitAction(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.photoFile.value) return MyToastUtil.showToast('请上传手持身份证照片再进行')
    if (this.letterFiles.value.length === 0) return MyToastUtil.showToast('请上传企业授权书再进行')
    if (this.uploadFinished === false) return MyToastUtil.showToast('请上传结束后再进行')
    await this.send()
  }

  /**
   * Runs after the guards of submitAction, so implementations may rely on the photo record and the
   * letter being there.
   */
  protected abstract send(): Promise<void>

  cancel(): void {
    MyBaseUtil.hideKeyboard()
    void navigator().back()
  }
}

export interface ManualCheckFinanceArgs {
  roleId: string
  members: readonly MemberRow[]
}

/** The finance administrators authorised by letter. */
export class ManualCheckFinancePageController extends ManualAuthSubmitController {
  readonly templateType = ManualFileType.finance
  readonly letterTitle = '上传财务管理员授权书'
  readonly letterSuffixes = ['pdf', 'jpg', 'png', 'DOCX']

  constructor(
    readonly args: ManualCheckFinanceArgs,
    pick?: () => Promise<PhotoAsset | null>,
    check?: ManualCheckUtil,
  ) {
    super(pick, check)
  }

  /**
   * Also runs after each stored photo, since the base upload calls loadData again.
   */
  override async loadData(): Promise<void> {
    await super.loadData()
    MyLog.d('finance letter template', this.template.value?.data?.length ?? 0)
  }

  body(): ManualCheckFinanceReq {
    // A member's id is sent as employeeId, and the one name fills both name fields. A null userId
    // becomes undefined so that the key is left out.
    return new ManualCheckFinanceReq({
      authorization: this.letterAuthorization,
      employeeInfo: this.args.members.map((m) => new FinanceEmployeeReq({ employeeId: m.id, employeeName: m.name, userId: m.userId ?? undefined, userName: m.name })),
      oneselfCert: this.oneselfCert,
      remark: this.problem.value,
      userId: EnterpriseSession.userId(),
    })
  }

  protected async send(): Promise<void> {
    // Without a positive answer the page stays as it is, with photo, letter and remark kept for
    // another try.
    if (!(await ManualCheckApi.checkFinancialRequest(this.body()))) return
    const roleId = this.args.roleId
    void ManualCheckRoute.successPage({
      tipText: '企业认证信息已提交人工审核，大约需要1-3个工作日，请您耐心等待',
      buttonText: '查看财务管理员',
      hideHomeButton: false,
      // Replaces the current page instead of stacking the role page on top of it.
      onQueryDetail: () => void navigator().replace({ name: 'FinanceRolePage' }, { arguments: { roleId } }),
    })
  }
}

export interface ManualChangeAdminSubmitArgs {
  financeData: FinanceData
  member: MemberRow
}

/** The new company administrator authorised by letter. */
export class ManualChangeAdminSubmitPageController extends ManualAuthSubmitController {
  readonly templateType = ManualFileType.adminChange
  readonly letterTitle = '上传企业管理员授权书'
  readonly letterSuffixes = ['pdf', 'jpg', 'png']
  // typed once: an untouched field sends no description
  private description: string | undefined
  /**
   * May be missing, in which case certificationStatus gives undefined and the key is not sent.
   */
  private readonly team = TeamPageState.open()

  constructor(
    readonly args: ManualChangeAdminSubmitArgs,
    pick?: () => Promise<PhotoAsset | null>,
    check?: ManualCheckUtil,
  ) {
    super(pick, check)
  }

  override setProblem(text: string): void {
    super.setProblem(text)
    // Stays undefined until the first edit. A text typed and then deleted is '' and is sent as an
    // empty description.
    this.description = text
  }

  override async uploadHandleCardPhoto(): Promise<void> {
    await super.uploadHandleCardPhoto()
    MyLog.d('admin change hand-held photo', this.photoFile.value?.id ?? '')
  }

  /** The company's certification state: the team record's, else the session's. */
  private certificationStatus(): number | undefined {
    const team = this.team?.currentTeam.value
    // Without a team there is no state at all; the session is not asked instead.
    if (!team) return undefined
    // The session's value counts only when the team's is no whole number: isAuth '2' gives 2,
    // while an empty isAuth falls through to the session.
    const v = digitsOrNone(team.isAuth) ?? digitsOrNone(EnterpriseSession.myInfo()?.company?.certificationStatus)
    // Tests for undefined and not for truthiness, so a state of 0 is still sent.
    return v === undefined ? undefined : Number(v)
  }

  /** The request, or undefined when an id it must send as an integer is not one. */
  body(): AdminChangeReq | undefined {
    const m = this.args.member
    const changeEmployeeId = digitsOrNone(m.id)
    const changeUserId = digitsOrNone(m.userId)
    const userId = digitsOrNone(EnterpriseSession.userId())
    // Stops before a request is built. The digits are passed on as text, so no precision is lost
    // here. The company id is not part of this test, because its key takes text.
    if (!changeEmployeeId || !changeUserId || !userId) return undefined
    return new AdminChangeReq({
      authorization: this.letterAuthorization,
      bizId: this.args.financeData.bizId ?? undefined,
      certType: MANUAL_CERT_TYPE,
      certificationStatus: this.certificationStatus(),
      changeEmployeeId,
      changeEmployeeName: m.name ?? undefined,
      changeUserId,
      companyId: EnterpriseSession.companyId(),
      description: this.description,
      employeeName: EnterpriseSession.employeeName(),
      oneselfCert: this.oneselfCert,
      userId,
      verifyId: this.args.financeData.verifyId ?? undefined,
      verifyStatus: 0,
    })
  }

  protected async send(): Promise<void> {
    MyLog.d('admin change photo record', this.photoFile.value?.objectName ?? '')
    const req = this.body()
    // An unusable id cannot be mended on this page, so the toast asks for the member to be chosen
    // again.
    if (!req) return MyToastUtil.showToast('成员信息有误，请重新选择')
    MyLog.d('admin change hand-held record', req.oneselfCert?.objectName ?? '')
    const answer = await ManualCheckApi.changeAdminRequest(req)
    // Any answer but 200, or none, keeps the user on the form with everything still filled in.
    if (answer?.code !== 200) return
    void ManualCheckRoute.successPage(
      { title: '更换企业管理员', tipText: '授权企业管理员信息已提交人工审核，大约需要1-3个工作日，请您耐心等待。', buttonText: '返回首页', hideHomeButton: true },
      { replace: true },
    )
  }
}

/**
 * Lets a caller build ManualChangeAdminSubmitArgs with imports from this module alone.
 */
export { FinanceData }
