import type { BaseActionCode, BaseSysCode } from '@/business_common/common/code/BaseCode'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import type { AuthActionEntry } from '@/business_common/module/auth/util/MyAuthUtil'

/** The rights the approval bar of a detail checks. */
export interface BarRights {
  addAuthCode?: BaseActionCode | null
  receiveAuthCode?: BaseActionCode | null
  receiveSysCode?: BaseSysCode
  cancelAuthCode?: BaseActionCode | null
}

/**
 * A detail's app-bar actions and its approval bar appear once the record has drawn and check the
 * user's rights then: asked as the page is built instead, those rights go out beside the record.
 */
export function readDetailRightsAhead(sysCode: BaseSysCode, actions: readonly AuthActionEntry[] | undefined, bar?: BarRights): void {
  MyAuthUtil.readAhead([
    ...(actions ?? []),
    ...(bar ? [bar.addAuthCode, bar.cancelAuthCode].map((actionCode) => ({ sysCode, actionCode })) : []),
    ...(bar ? [{ sysCode: bar.receiveSysCode ?? sysCode, actionCode: bar.receiveAuthCode }] : []),
  ])
}
