import type { ShallowRef } from 'vue'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { MyInfoData } from '@/business_common/module/enterprise/model/MyInfoResp'
import type { TeamCodeData } from '@/business_common/module/enterprise/model/TeamCodeResp'

// what the enterprise screens read of the app's session service, which the shared library sees as BaseService
type Session = BaseService & {
  myInfoData?: ShallowRef<MyInfoData | undefined>
  teamCodeData?: ShallowRef<TeamCodeData | undefined>
  getTeamCode?: () => Promise<void>
  waitLoadBaseDataFinish?: () => Promise<void>
  getBaseData?: (reason: string, needConnectWs?: boolean) => Promise<void>
  getMyInfo?: () => Promise<void>
  logoutAndWait?: () => Promise<boolean>
  sameSession?: () => () => boolean
}
const session = (): Session | undefined => (BaseService.isReady ? (BaseService.to as Session) : undefined)

export const EnterpriseSession = {
  myInfo: (): MyInfoData | undefined => session()?.myInfoData?.value,
  teamCode: (): string => session()?.teamCodeData?.value?.teamCode ?? '',
  companyId: (): string | undefined => session()?.companyId.value,
  userId: (): string | undefined => session()?.userId.value,
  employeeName: (): string | undefined => session()?.employeeName.value,
  /** Reads the signed-in user's own record again. */
  async refreshMyInfo(): Promise<void> {
    await session()?.getMyInfo?.()
  },
  companyName: (): string => session()?.companyName.value ?? '',
  /** Ends the session and opens the password login page; answers whether the server took the logout. */
  async logoutAndWait(): Promise<boolean> {
    return (await session()?.logoutAndWait?.()) ?? false
  },
  async getTeamCode(): Promise<void> {
    await session()?.getTeamCode?.()
  },
  async waitLoadBaseDataFinish(): Promise<void> {
    await session()?.waitLoadBaseDataFinish?.()
  },
  /** Asked later, whether the session asked in is still the one held (none ended, nor begun, since). */
  sameSession(): () => boolean {
    return session()?.sameSession?.() ?? (() => true)
  },
  /** Starts a base-data load after the running one has ended; not awaited by the callers. */
  reloadBaseData(reason: string): void {
    void session()?.getBaseData?.(reason)
  },
}
