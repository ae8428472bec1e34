import { MyLog } from '@/base_kit/util/MyLog'

let orgListHook: (() => unknown) | undefined

/** Lets an authorisation refresh an open seal list without the request layer knowing the page. */
export const ESignRefresh = {
  setOrgList(hook: (() => unknown) | undefined): void {
    orgListHook = hook
  },
  /** Refreshes the open seal list, if any; a failure is of no concern to the caller. */
  orgList(): void {
    try {
      void Promise.resolve(orgListHook?.()).catch((e) => MyLog.d(`seal list refresh failed: ${String(e)}`))
    } catch (e) {
      MyLog.d(`seal list refresh failed: ${String(e)}`)
    }
  },
}
