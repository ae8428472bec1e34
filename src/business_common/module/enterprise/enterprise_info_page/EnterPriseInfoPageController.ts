import { reactive, ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import type { CompanyInfoResp } from '@/business_common/module/enterprise/model/CompanyInfoResp'
import { BizUtil } from '@/business_common/module/enterprise/common/util/BizUtil'
import { inOrder } from '@/base_kit/util/inOrder'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { EnterpriseApi } from '../api/EnterpriseApi'
import { EnterpriseSession } from '../common/util/enterpriseSession'
import { applySpeed, completionPercent, type SpeedKey } from '../model/CompanySpeedModels'

export interface EnterPriseInfoArgs {
  companyId?: string
  departmentId?: string
}

/** The certification state's picture, its width and the card's label with its colour. */
export const STATUS_LOOKS: Readonly<Record<string, { picture: string; width: number; label: string; grey?: boolean }>> = {
  '0': { picture: 'not_validate', width: 120, label: '立即认证' },
  '1': { picture: 'validating', width: 160, label: '认证审核中' },
  '2': { picture: 'validate_failure', width: 160, label: '审核未通过' },
  '3': { picture: 'had_validate', width: 120, label: '已认证', grey: true },
}
const OTHER_STATUS = { picture: 'validate_failure', width: 160, label: '立即认证' }
export const statusLook = (status: string) => STATUS_LOOKS[status] ?? OTHER_STATUS

/** One company's profile; for the company signed in to, its certification entry and completeness. */
export class EnterPriseInfoPageController extends MyBizController {
  private readonly ownAdmin = ref(false)
  private readonly ownFinanceAdmin = ref(false)
  readonly companyInfo = shallowRef<CompanyInfoResp | undefined>(undefined)
  readonly corpNatureMap = ref(new Map<string, string>())
  readonly industryMap = ref(new Map<string, string>())
  readonly speed = reactive<Record<SpeedKey, boolean>>({ accountResult: false, bankStatus: false, certStatus: false, constructionStatus: false, prizeStatus: false })
  /** the status shown; an absent value keeps the previous one */
  readonly companyCertStatus = ref('0')

  constructor(readonly args: EnterPriseInfoArgs = {}) {
    super()
  }

  /** The user administers the company shown (only ever the company signed in to). */
  get isOwnAdmin(): boolean {
    return this.ownAdmin.value
  }

  get isOwnFinanceAdmin(): boolean {
    return this.ownFinanceAdmin.value
  }

  get percent(): number {
    return completionPercent(this.speed)
  }

  get isOwnCompany(): boolean {
    return !this.args.companyId || this.args.companyId === EnterpriseSession.companyId()
  }

  async loadData(): Promise<void> {
    this.ownAdmin.value = this.isOwnCompany && BizUtil.isAdmin()
    this.ownFinanceAdmin.value = this.isOwnCompany && BizUtil.isFinanceAdmin()
    // no step needs another's answer: all go out at once, and a failure is the first one in their order
    await inOrder([EnterpriseSession.getTeamCode(), this.getDict(), this.companyDetailReq(), this.getComanySpeedData()])
  }

  async getDict(): Promise<void> {
    const toMap = (list: { code?: string; name?: string }[]) => new Map(list.map((d) => [d.code ?? '', d.name ?? '']))
    const [nature, industry] = await inOrder([MyDictUtil.getDictionaryTable('COMP_PROPERTY'), MyDictUtil.getDictionaryTable('UIMS_INDUSTRY_TYPE')])
    this.corpNatureMap.value = toMap(nature)
    this.industryMap.value = toMap(industry)
  }

  /**
   * A company that did not come with its answer (lost or torn on the way) fails the load with its
   * retry: shown blank it read as not certified, and 编辑 opened a registration of another company.
   */
  async companyDetailReq(): Promise<void> {
    this.companyInfo.value = readDocument((await EnterpriseApi.companyDetailReq(this.args.companyId)).data)
    const s = this.companyInfo.value?.certificationStatus
    if (s !== undefined && s !== null) this.companyCertStatus.value = s
  }

  /** A 200 answer with data replaces all five answers; anything else leaves them. */
  async getComanySpeedData(): Promise<void> {
    applySpeed(this.speed, await EnterpriseApi.companySpeed())
  }

  get regionText(): string {
    const c = this.companyInfo.value
    return `${c?.provinceName ?? ''}${c?.cityName ?? ''}${c?.areaName ?? ''}`
  }

  natureName(): string {
    return this.corpNatureMap.value.get(this.companyInfo.value?.companyNature ?? '') ?? ''
  }

  industryName(): string {
    return this.industryMap.value.get(this.companyInfo.value?.industry ?? '') ?? ''
  }
}
