/*
 * Runs the company data form: it loads the record with its dictionaries, takes a licence picture,
 * fills the rows from its recognition, checks them, saves and opens the next step. `record` is
 * what gets sent; the text controllers and `locationText` are copies for display that the code
 * fills beside it. `check` decides whether a save may happen, while `isNextStepValidate` decides
 * whether `nextStep` moves on after it. Once a later step has been opened, the next save first
 * reads the stored record again and merges what that step added.
 */
import { shallowRef, triggerRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { inOrder } from '@/base_kit/util/inOrder'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { AreaChoice } from '@/business_common/common/widget/area/AreaChoice'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { MyTextInputFormatter } from '@/business_common/module/login/common/MyTextInputFormatter'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { ManualCheckUtil } from '../../manual_check/common/ManualCheckUtil'
import { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { OrcBusinessLicenceResp, type OcrBusinessLicenceData } from '../../model/OcrBusinessLicenceModels'
import { AuthOperationType, EnterpriseAuthType } from '../../route/EnterpriseRoute'
import { loadCertRecord, patchRecord, pickedFile, type RecordPatch } from './certRecord'

const LICENCE_TEXT = '[a-zA-Z]|[一-龥]|[0-9]'
/** What the licence rows take as typed: letters, digits and Chinese characters. */
export const licenceChars = {
  text: new MyTextInputFormatter(LICENCE_TEXT),
  // the region a name carries in brackets is part of it: 中建（北京）建材有限公司
  companyName: new MyTextInputFormatter(`${LICENCE_TEXT}|[（）()]`),
  // a capital of 100.5万元 is not one of 1005万元
  capital: new MyTextInputFormatter(`${LICENCE_TEXT}|[.]`),
}

export const LICENCE_CODE = 'uims1011'
/**
 * Two forms pass. The first has 18 characters: two digits or capitals, six digits, then ten digits
 * or capitals, with I, O, Z, S and V barred by the lookahead. The second is exactly 15 digits. For
 * example '91330106MA2H3C4D5E' fits the first as 91, 330106 and MA2H3C4D5E.
 */
export const LICENCE_PATTERN = /(^(?:(?![IOZSV])[\dA-Z]){2}\d{6}(?:(?![IOZSV])[\dA-Z]){10}$)|(^\d{15}$)/
/**
 * Names and codes are paired by position: index 2 is '护照' here and 'PASSPORT' below. Both lists
 * must keep the same order and length.
 */
export const CARD_TYPE_NAMES = ['身份证', '港澳台通行证', '护照'] as const
export const CARD_TYPE_CODES = ['IDCARD', 'HMTCARD', 'PASSPORT'] as const
export const SCOPE_MAX = 300
export const ADDRESS_MAX = 100

export interface CompanyAuthArgs {
  authType: EnterpriseAuthType
  operation: AuthOperationType
  changeCreditId?: string
}

/** Where the road goes after the company data: the letter step or the legal representative step. */
export interface CompanyAuthNext {
  letter(operation: AuthOperationType, changeCreditId: string | undefined): void
  legal(changeCreditId: string | undefined, operation: AuthOperationType): void
}

const failed = (): ErrorCode => ErrorCode.otherError.withMessage('识别失败')
const absent = (v: unknown): boolean => v === undefined || v === null
const blank = (v: string | null | undefined): boolean => (v ?? '').trim() === ''
/**
 * True for '' or '  ', but false for undefined and null: a value that was not supplied is not
 * counted as blank here.
 */
const presentBlank = (v: string | null | undefined): boolean => !absent(v) && blank(v)
/**
 * Spreading the string counts code points, so a character made of two UTF-16 units is not split at
 * the limit. Undefined stays undefined rather than turning into ''.
 */
const cut = (v: string | undefined, max: number): string | undefined => (v === undefined ? undefined : [...v].slice(0, max).join(''))

// what the steps after this one store in the record: the legal representative's cards, the letter, a manual review's photos
const LATER_FILES = ['lpCardFrontFile', 'lpCardReverseFile', 'officialLetterFile', 'oneselfCertFile', 'authorizationFile'] as const
// and, outside the letter mode (where this step has them), the legal representative
const LATER_LEGAL = ['lpName', 'lpCertType', 'lpCertNo'] as const

export const isLicenceNumber = (no: string): boolean => LICENCE_PATTERN.test(no.trim())

/** The company data step of a certification or business change: the licence, its recognition, the checks and the save. */
export class CompanyAuthPageController extends MyBizController {
  readonly record = shallowRef(new AddEnterpriseAuthData())
  readonly locationText = shallowRef('')
  readonly natures = shallowRef<DictionaryModel[]>([])
  readonly industries = shallowRef<DictionaryModel[]>([])
  /**
   * Starts as the id from the arguments and is replaced by the one a business change save returns.
   * The later steps and the re-read before a save use this field, not the argument.
   */
  changeCreditId: string | undefined
  // a later step has been opened, and may have saved the record since this page read it
  private laterStepsOpened = false
  readonly companyName = new TextEditingController()
  readonly unifyCode = new TextEditingController()
  readonly corpNature = new TextEditingController()
  readonly regAmount = new TextEditingController()
  readonly validPeriod = new TextEditingController()
  readonly busRange = new TextEditingController()
  readonly regAddr = new TextEditingController()

  constructor(
    readonly args: CompanyAuthArgs,
    private readonly next: CompanyAuthNext,
    private readonly pick: () => Promise<PhotoAsset | null> = () => MyPhotoUtil.chooseSinglePhotoOption(),
    private readonly sizeCheck = new ManualCheckUtil(),
  ) {
    super()
    this.changeCreditId = args.changeCreditId
  }

  isLetterAuth(): boolean {
    return this.args.authType === EnterpriseAuthType.letterAuth
  }

  isAuthChange(): boolean {
    return this.args.operation === AuthOperationType.industryChangeAuth
  }

  patch(values: RecordPatch): void {
    patchRecord(this.record, values)
  }

  async loadData(): Promise<void> {
    // only the place names need the record's codes
    const [, natures, industries] = await inOrder([this.getCompanyAuthDetailData(), EnterpriseApi.getCompanyCorpNatureTypeList(), EnterpriseApi.getCompanyIndustryTypeList()])
    // The record above was read with the id from the arguments, so an id taken from an earlier
    // save is dropped to match it.
    this.changeCreditId = this.args.changeCreditId
    this.natures.value = natures
    this.industries.value = industries
    await this.getLocationName()
    // The text controllers do not follow the record by themselves, so both this load and a
    // recognition copy the values across.
    const r = this.record.value
    this.companyName.text = r.companyName ?? ''
    this.unifyCode.text = r.unifyCode ?? ''
    this.corpNature.text = r.corpNature ?? ''
    this.regAmount.text = r.regAmount ?? ''
    this.validPeriod.text = r.validPeriod ?? ''
    this.busRange.text = r.busRange ?? ''
    this.regAddr.text = r.regAddr ?? ''
  }

  async getCompanyAuthDetailData(): Promise<void> {
    const record = await loadCertRecord(this.args.operation, this.args.changeCreditId)
    // The mode and operation of this page replace whatever the stored record carried, before the
    // record becomes visible.
    record.authType = this.args.authType
    record.type = this.args.operation
    this.record.value = record
  }

  async getLocationName(): Promise<void> {
    let text = ''
    for (const key of ['province', 'city', 'area'] as const) {
      // The lookups run one after another, so the names join from the largest area to the
      // smallest, such as 浙江省, 杭州市, 西湖区. A missing code is skipped; a code without an area stays
      // in the record but adds no name.
      const code = this.record.value[key]
      if (!code) continue
      const area = (await EnterpriseApi.getArea(code)).data
      if (!area) continue
      this.record.value[key] = area.code
      text += area.name ?? ''
    }
    this.locationText.value = text
    // The codes were written into the existing record object, which a shallow ref does not notice.
    triggerRef(this.record)
  }

  setLocation(a: AreaChoice): void {
    this.locationText.value = `${a.provinceName}${a.cityName ?? ''}${a.countyName ?? ''}`
    this.patch({ province: a.provinceCode, city: a.cityCode, area: a.countyCode })
  }

  /** Takes the licence picture, uploads it and fills the company fields from its recognition. */
  async unloadHandle(): Promise<void> {
    const file = await pickedFile(this.pick, this.sizeCheck)
    if (!file) return
    // `uploadLicence` signals failure by throwing, and the wrapper turns that into the failure
    // toast. Returning normally gives '识别成功'.
    await MyActionUtil.form().handle(() => this.uploadLicence(file), '识别中...', '识别成功', '识别失败')
  }

  private async uploadLicence(file: Blob): Promise<void> {
    const info = await EnterpriseApi.uploadImage(file, 'uims', LICENCE_CODE, 'Y')
    if (!info) throw failed()
    // Stored before recognition starts, so the picture stays in the record when the recognition
    // fails.
    this.patch({ businessCertifyFile: info })
    const data = await this.ocrBusinessLicence(info.objectName ?? '')
    // A recognition without a number counts as failed. Throwing here, before the second patch,
    // leaves the company rows as they were.
    if (!data || blank(data.registerNumber)) throw failed()
    let estabDate: number | undefined
    if (data.establishDate !== undefined) {
      // Only whole numbers pass: '1577836800000' becomes a number, while '2020-01-01' or an empty
      // string fails the whole recognition. An undefined date is accepted and leaves `estabDate`
      // undefined.
      if (!/^-?\d+$/.test(data.establishDate.trim())) throw failed()
      estabDate = Number(data.establishDate.trim())
    }
    // The cut values go to both the record and the text rows, so what is shown equals what is
    // sent.
    const busRange = cut(data.business, SCOPE_MAX)
    const regAddr = cut(data.address, ADDRESS_MAX)
    this.patch({
      regAmount: data.capital, regAddr, busRange, corpNature: data.type, estabDate, validPeriod: data.validPeriod, companyName: data.name, unifyCode: data.registerNumber,
    })
    this.companyName.text = data.name ?? ''
    this.unifyCode.text = data.registerNumber ?? ''
    this.corpNature.text = data.type ?? ''
    this.regAmount.text = data.capital ?? ''
    this.validPeriod.text = data.validPeriod ?? ''
    this.busRange.text = busRange ?? ''
    this.regAddr.text = regAddr ?? ''
  }

  async ocrBusinessLicence(objectName: string): Promise<OcrBusinessLicenceData | undefined> {
    const r = OrcBusinessLicenceResp.fromJson(await MyHttpUtil().post(EnterpriseApi.paths.ocrBusinessLicenceUrl, { bucket: 'uims', objectName }))
    // A code other than 200 becomes undefined, which `uploadLicence` treats as a failed
    // recognition.
    return r.code === 200 ? r.data : undefined
  }

  /** The form looks complete; it only sets the buttons' look and whether "下一步" leads on. */
  isNextStepValidate(): boolean {
    const r = this.record.value
    if (!r.businessCertifyFile) return false
    // This tests the shown place name, not the codes. A record whose names could not be looked up
    // can be saved but does not lead on.
    if (blank(this.locationText.value)) return false
    // Missing values pass here, since `check` reports them before a save. What this line adds is
    // the value made of spaces: an `lpName` of three spaces passes `check` in the letter mode but
    // keeps `nextStep` on the page.
    if ([r.province, r.validPeriod, r.regAmount, r.corpNature, r.industry, r.companyName, r.unifyCode].some(presentBlank)) return false
    if ([r.estabDate, r.companyNature, r.busRange, r.regAddr].some(absent)) return false
    if (this.isLetterAuth() && [r.lpName, r.lpCertType, r.lpCertNo].some(presentBlank)) return false
    return true
  }

  /** The first problem of the form as a toast. */
  check(): boolean {
    const problem = this.problem()
    if (problem === undefined) return true
    MyToastUtil.showToast(problem)
    return false
  }

  private problem(): string | undefined {
    const r = this.record.value
    // Unlike `blank`, this does not trim, so a value made of spaces counts as filled in. The order
    // of the tests below decides which toast appears, because the first problem found is returned.
    const missing = (v: string | null | undefined) => absent(v) || v === ''
    if (!r.businessCertifyFile) return '营业执照未上传'
    if (blank(r.province)) return '省/市/区县(所在地)未选择'
    if (missing(r.industry)) return '行业类型未选择'
    if (missing(r.companyNature)) return '企业性质未选择'
    if (blank(r.companyName)) return '企业名称未填写'
    if (blank(r.unifyCode)) return '企业营业执照号未填写'
    if (!isLicenceNumber(r.unifyCode ?? '')) return '请输入正确的企业营业执照号'
    // Zero counts as no date, not as the start of 1970.
    if (absent(r.estabDate) || r.estabDate === 0) return '成立日期未选择'
    if (blank(r.corpNature)) return '类型未填写'
    if (blank(r.regAmount)) return '注册资本未填写'
    if (blank(r.validPeriod)) return '营业期限未填写'
    if (missing(r.busRange)) return '经营范围未填写'
    if (missing(r.regAddr)) return '住所(注册地)未填写'
    // Outside the letter mode the form is complete here, because the legal representative belongs
    // to the next step.
    if (!this.isLetterAuth()) return undefined
    if (missing(r.lpName)) return '法定代表人姓名未填写'
    if (missing(r.lpCertType)) return '证件类型未选择'
    if (missing(r.lpCertNo)) return '证件号码未填写'
    return undefined
  }

  getCardTypeName(code: string | null | undefined): string {
    // A null code is looked up as '', which is not in the list, so it gives '' just like an
    // unknown code.
    const i = (CARD_TYPE_CODES as readonly string[]).indexOf(code ?? '')
    return i < 0 ? '' : CARD_TYPE_NAMES[i]
  }

  getCompanyCorpNatureName(code: string | null | undefined): string {
    return this.natures.value.find((e) => e.code === code)?.name ?? ''
  }

  getIndustryTypeName(code: string | null | undefined): string {
    return this.industries.value.find((e) => e.code === code)?.name ?? ''
  }

  async jumpPickerCardType(): Promise<void> {
    const name = await MyDrawerUtil.showBottomWheelV2<string>((n) => n, async () => [...CARD_TYPE_NAMES], { title: '选择证件类型' })
    // Null means nothing was chosen, and the type already in the record stays.
    if (name === null) return
    const i = (CARD_TYPE_NAMES as readonly string[]).indexOf(name)
    if (i >= 0) this.patch({ lpCertType: CARD_TYPE_CODES[i] })
  }

  loginName(): string {
    if (!BaseService.isReady) return ''
    const s = BaseService.to
    // `||` rather than `??`, so an empty user name also falls through to the login name.
    return s.userName.value || s.userInfo.value?.loginName || ''
  }

  /** Takes into the record what the later steps stored, so that this page's save sends it back with its own data. */
  private async takeLaterSteps(): Promise<void> {
    // Reads with the id the last save may have returned; the one in the arguments can be undefined
    // or older.
    const stored = await loadCertRecord(this.args.operation, this.changeCreditId)
    // In the letter mode the representative's name and card are edited on this page, so the stored
    // ones must not overwrite them.
    const keys = this.isLetterAuth() ? LATER_FILES : [...LATER_FILES, ...LATER_LEGAL]
    const values: RecordPatch = {}
    // Just the values that are present are taken over, so an empty stored field does not clear
    // what the record here already holds.
    for (const k of keys) if (stored[k] !== undefined && stored[k] !== null) values[k] = stored[k]
    this.patch(values)
    // Reached after a successful merge. If the read throws, the flag stays set and the next save
    // tries the merge again.
    this.laterStepsOpened = false
  }

  async addHandle(): Promise<boolean> {
    // If the merge fails, nothing is sent; otherwise this page's older copy could overwrite what a
    // later step stored.
    if (this.laterStepsOpened && !(await MyActionUtil.form().handle(() => this.takeLaterSteps(), '上传中...', '上传成功', '上传失败', false))) return false
    this.patch({ operation: 'save', authType: this.args.authType, type: this.args.operation })
    const reply = await EnterpriseApi.addEnterpriseAuth(this.record.value)
    if (!reply) return false
    // The returned id is kept before the code is looked at. In a plain certification it is
    // ignored, and `changeCreditId` stays as it was.
    if (reply.data && this.isAuthChange()) this.changeCreditId = reply.data
    return reply.code === 200
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (this.check()) await this.addHandle()
  }

  async nextStep(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    // Taken before the save, so the form as it stood at the tap decides. A form that passes
    // `check` but looks incomplete is still saved; it just does not lead on.
    const leads = this.isNextStepValidate()
    if (!this.check()) return
    if (!(await this.addHandle()) || !leads) return
    // Set before the step opens, so the first save after coming back merges the stored record.
    this.laterStepsOpened = true
    if (this.isLetterAuth()) this.next.letter(this.args.operation, this.changeCreditId)
    else this.next.legal(this.changeCreditId, this.args.operation)
  }
}
