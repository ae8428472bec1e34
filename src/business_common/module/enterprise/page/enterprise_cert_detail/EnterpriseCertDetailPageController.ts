/*
 * Loads a company's certification record and turns it into what the detail page shows: place,
 * dictionary names, dates, a review tip and the entries for a change or a new application.
 * loadData fills the record and both dictionaries first and then resolves the place names from the
 * record's codes. Everything else is computed on demand from authData, so replacing the record
 * updates the tip, the entry and the flags together. Protected members hold the wording and the
 * storing of the record, where a subclass can step in.
 */
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { shallowRef, ref } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { inOrder } from '@/base_kit/util/inOrder'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { BizUtil } from '@/business_common/module/enterprise/common/util/BizUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { AuthOperationType, EnterpriseRoute } from '../../route/EnterpriseRoute'
import { CARD_TYPE_CODES, CARD_TYPE_NAMES } from '../enterprise_cert_auth/CompanyAuthPageController'

export type TipKind = 'auditing' | 'rejected' | 'passed'
export interface CertTip {
  kind: TipKind
  text: string
}
export interface ChangeEntry {
  line: string
  action: string
}

const DAY_MS = 24 * 60 * 60 * 1000
/**
 * End dates that are shown as long-term operation. They are matched as whole strings, so the same
 * day written with separators would not be recognised.
 */
const LONG_TERM = new Set(['20710131', '29991231', '20610516'])
const CHANGE_DEFAULT: ChangeEntry = { line: '企业名称、法人、注册资本等变更', action: '发起申请' }

/** The company's certification record as it was submitted, with where its review stands. */
export class EnterpriseCertDetailPageController extends MyBizController {
  /**
   * Shallow: only assigning a new record notifies the view. A change to a field inside the record,
   * such as the codes written by getLocationName, does not.
   */
  readonly authData = shallowRef(new AddEnterpriseAuthData())
  readonly natures = shallowRef<DictionaryModel[]>([])
  readonly industries = shallowRef<DictionaryModel[]>([])
  readonly locationText = ref('')
  readonly cardTypeNames = CARD_TYPE_NAMES
  readonly cardTypeCodes = CARD_TYPE_CODES

  async loadData(): Promise<void> {
    // only the place names need the record's codes
    const [, natures, industries] = await inOrder([this.getCompanyAuthDetailData(), EnterpriseApi.getCompanyCorpNatureTypeList(), EnterpriseApi.getCompanyIndustryTypeList()])
    // The three requests are already started when the array above is built. The lists are assigned
    // only after inOrder has resolved, so a failure leaves the earlier ones in place.
    this.natures.value = natures
    this.industries.value = industries
    await this.getLocationName()
  }

  async getCompanyAuthDetailData(): Promise<void> {
    this.setRecord(await EnterpriseApi.getEnterpriseAuthDetailData())
  }

  /**
   * Throwing on a missing record stops loadData before the place look-up and leaves the previous
   * record untouched.
   */
  protected setRecord(record: AddEnterpriseAuthData | undefined): void {
    if (!record) throw ErrorCode.otherError.withMessage('认证信息加载失败')
    this.authData.value = record
  }

  /** Province, city and district names joined; a failed look-up fails the load. */
  async getLocationName(): Promise<void> {
    const r = this.authData.value
    let text = ''
    // The look-ups run one after another, which keeps the names in the order province, city,
    // district whatever each answer takes.
    for (const key of ['province', 'city', 'area'] as const) {
      const code = r[key]
      // A level without a code is passed over: province 330000 and district 330106 with an empty
      // city give two look-ups and two joined names.
      if (!code) continue
      const resp = await EnterpriseApi.getArea(code)
      if (resp.code !== 200) throw new ErrorCode(resp.code, resp.message || '地区加载失败')
      // A successful answer without data is no failure; that level adds no name and keeps its
      // code.
      if (!resp.data) continue
      r[key] = resp.data.code
      text += resp.data.name ?? ''
    }
    // Assigned once at the end, so a look-up that throws halfway leaves no partial place on the
    // page.
    this.locationText.value = text
  }

  isAuthLetter(): boolean {
    return this.authData.value.authType === 2
  }

  isExistAuthChange(): boolean {
    return (this.authData.value.changeCreditId ?? '') !== ''
  }

  getCardTypeName(code: string | null | undefined): string {
    // The code and name lists are parallel: the position found in one is used in the other, so
    // entries must be added or moved in both. An unknown code gives -1 and thus an empty text.
    const i = (this.cardTypeCodes as readonly string[]).indexOf(code ?? '')
    return i < 0 ? '' : this.cardTypeNames[i]
  }

  getCompanyCorpNatureName(code: string | null | undefined): string {
    // Before the dictionary has loaded the list is empty, so this answers an empty text and not an
    // error.
    return this.natures.value.find((d) => d.code === code)?.name ?? ''
  }

  getIndustryTypeName(code: string | null | undefined): string {
    return this.industries.value.find((d) => d.code === code)?.name ?? ''
  }

  get estabDateText(): string {
    const d = this.authData.value.estabDate
    // Zero and negative times count as no date, which keeps a record with estabDate 0 from showing
    // a day in 1970.
    return d === undefined || d === null || d < 1 ? '' : MyDateUtil.formatDateMs(d, 'yyyy.MM.dd')
  }

  get validPeriodText(): string {
    const v = this.authData.value.validPeriod ?? ''
    return LONG_TERM.has(v) ? '长期营业' : v
  }

  /**
   * Read by statusTip through this getter, so a subclass can change the words without repeating
   * the status rules.
   */
  protected get auditingText(): string {
    return '企业认证正在审核中，大约需要1-3个工作日，请您耐心等待'
  }

  protected get passedText(): string {
    return this.authData.value.type === 2 ? '工商变更审核通过,信息已生效' : '审核通过,信息已生效'
  }

  /** The tip over the record; a passed one only for 15 whole days after its approval. */
  statusTip(now = Date.now()): CertTip | undefined {
    const r = this.authData.value
    switch (r.verifyStatus) {
      case 0:
      case 1:
        return { kind: 'auditing', text: this.auditingText }
      case 2:
        return { kind: 'rejected', text: `${r.certificationRemark ?? ''}，审核未通过` }
      case 3: {
        // without an approval time its age is unknown: no tip
        if (!r.approveTime) return undefined
        // Truncation goes towards zero. 15 days and 23 hours counts as 15 and still shows; an
        // approval two hours ahead of this clock gives -0, which passes age >= 0, while two days
        // ahead gives -2 and hides the tip.
        const age = Math.trunc((now - r.approveTime) / DAY_MS)
        return age >= 0 && age <= 15 ? { kind: 'passed', text: this.passedText } : undefined
      }
      default:
        return undefined
    }
  }

  /** The business-change entry, for the administrator of a certified company. */
  get showChangeEntry(): boolean {
    return this.authData.value.certificationStatus === 3 && BizUtil.isAdmin()
  }

  get changeEntry(): ChangeEntry {
    const s = this.authData.value.changeVerifyStatus
    // Comes first because a finished change, or a status without a change id, means nothing is
    // pending. The status texts below may therefore assume that a change record exists.
    if (s === 3 || !this.isExistAuthChange()) return CHANGE_DEFAULT
    if (s === 0) return { line: '有一笔变更申请尚未提交', action: '去提交' }
    if (s === 1) return { line: '变更申请正在审核中', action: '审核中' }
    if (s === 2) return { line: '变更申请审核不通过', action: '审核不通过' }
    return CHANGE_DEFAULT
  }

  onChangeEntry(): void {
    const r = this.authData.value
    const s = r.changeVerifyStatus
    // Only a change that was submitted has a detail to open. Status 0 with an id goes to the mode
    // selection and takes the id along, so the unsent change can be continued; any status other
    // than 0 and 3 opens the detail.
    if (this.isExistAuthChange() && s !== 0 && s !== 3) void EnterpriseRoute.enterpriseChangeCertDetailPage(r.changeCreditId ?? '')
    else void EnterpriseRoute.authModeSelectPage(AuthOperationType.industryChangeAuth, { changeCreditId: r.changeCreditId ?? undefined })
  }

  get canReapply(): boolean {
    // The company and the record carry separate states, and either one being rejected is enough,
    // even while the other is in review.
    return this.authData.value.certificationStatus === 2 || this.authData.value.verifyStatus === 2
  }

  reapply(): void {
    void EnterpriseRoute.authModeSelectPage(AuthOperationType.enterpriseAuth)
  }

  preview(url: string | null | undefined): void {
    try {
      void CommonRoute.showNetImagesPreviewPage([url ?? ''])
    } catch {
      MyToastUtil.showToast('预览出错')
    }
  }
}
