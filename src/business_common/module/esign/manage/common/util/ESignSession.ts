import type { ShallowRef } from 'vue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { MyInfoData } from '@/business_common/module/enterprise/model/MyInfoResp'

// what the e-sign screens read of the app's session service, which the shared library sees as BaseService
type Session = BaseService & {
  myInfoData?: ShallowRef<MyInfoData | undefined>
  canEnterToSubSys?: () => Promise<boolean>
}
const session = (): Session | undefined => (BaseService.isReady ? (BaseService.to as Session) : undefined)

export const ESignSession = {
  /** the user's own certification: "3" certified */
  userCertStatus: (): string => session()?.myInfoData?.value?.certificationStatus ?? '',
  /** the current company's certification, "0" when there is no record */
  companyCertStatus: (): string => session()?.myInfoData?.value?.company?.certificationStatus || '0',
  userId: (): string => session()?.userId.value ?? '',
  companyId: (): string => session()?.companyId.value ?? '',
  async canEnterToSubSys(): Promise<boolean> {
    const s = session()
    if (!s?.canEnterToSubSys) {
      MyToastUtil.showToast('请先添加企业')
      return false
    }
    return s.canEnterToSubSys()
  },
}

/** Screens of other modules the e-sign cards open; the app sets them when it loads. */
export const ESignTargets: {
  authModeSelectPage?: () => unknown
  realNameAuthPage?: () => unknown
} = {}
