import { reactive } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { EnterpriseSession } from '../../common/util/enterpriseSession'
import { applySpeed, completionPercent, type SpeedKey } from '../../model/CompanySpeedModels'
import { EnterpriseRoute } from '../../route/EnterpriseRoute'

/** The four credential items of the hub. */
export enum EnterpriseMenuType {
  bankCredit = 'bankCredit',
  workCert = 'workCert',
  creditInfo = 'creditInfo',
  prizeInfo = 'prizeInfo',
}

/** The hub of a company's credentials: how complete they are, and the way into each item. */
export class QualificationCreditPageController extends MyBizController {
  readonly speed = reactive<Record<SpeedKey, boolean>>({ accountResult: false, bankStatus: false, certStatus: false, constructionStatus: false, prizeStatus: false })

  get percent(): number {
    return completionPercent(this.speed)
  }

  /**
   * Answered without its flags (torn on the way), the hub fails with its retry: read as nothing
   * uploaded, its 企业基本户 would open the add page over a stored account, which the platform refuses.
   */
  async loadData(): Promise<void> {
    const r = await EnterpriseApi.companySpeed()
    if (r.code !== 200 || !r.data) throw unreadableAnswer()
    applySpeed(this.speed, r)
  }

  /** The refresh after an item page: an answer without its flags keeps those shown. */
  async getComanySpeedData(): Promise<void> {
    applySpeed(this.speed, await EnterpriseApi.companySpeed())
  }

  filled(type: EnterpriseMenuType): boolean {
    switch (type) {
      case EnterpriseMenuType.bankCredit:
        return this.speed.bankStatus
      case EnterpriseMenuType.workCert:
        return this.speed.constructionStatus
      case EnterpriseMenuType.creditInfo:
        return this.speed.accountResult
      case EnterpriseMenuType.prizeInfo:
        return this.speed.prizeStatus
    }
  }

  /** Why an item may not open yet; nothing when it may. A certified profile skips both checks. */
  refusal(): string | undefined {
    if (this.speed.certStatus) return undefined
    const me = EnterpriseSession.myInfo()
    if (me?.certificationStatus !== '3') return '请先完成个人实名认证'
    if (BaseService.to.envType !== MyEnvType.dev && (me.company?.certificationStatus ?? '0') !== '3') return '请先完成企业认证'
    return undefined
  }

  /** Opens the item after the checks, then refreshes the flags without showing a failure. */
  async openItem(type: EnterpriseMenuType): Promise<void> {
    const refused = this.refusal()
    if (refused) {
      MyToastUtil.showToast(refused)
      return
    }
    switch (type) {
      case EnterpriseMenuType.bankCredit:
        await (this.speed.bankStatus ? EnterpriseRoute.bankCreditQueryPage() : EnterpriseRoute.bankCreditEditPage({ mode: 1 }))
        break
      case EnterpriseMenuType.workCert:
        await EnterpriseRoute.workCertListPage()
        break
      case EnterpriseMenuType.creditInfo:
        await EnterpriseRoute.creditInfoPage()
        break
      case EnterpriseMenuType.prizeInfo:
        await EnterpriseRoute.prizeInfoListPage()
        break
    }
    void this.getComanySpeedData().catch(() => undefined)
  }
}
