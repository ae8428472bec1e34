import { defineAsyncComponent } from 'vue'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { IndexTab, IndexTabs } from '@/app/main/page/index/IndexTabs'
import { GlobalService } from '@/app/service/GlobalService'
import { DealPageController, loadDealPage } from '@/business_common/module/approval_v1.2'

// the second tab of the shell; the shell imports this, so none of it weighs on the first screen
IndexTabs.register(
  IndexTab.deal,
  defineAsyncComponent(loadDealPage),
)

// after every base-data load, and whenever an approval of the company moves, the to-do lists reload when the tab exists:
// the user scrolled down a list keeps his place when a colleague's approval moved, not when the session was read anew
// (another company, a sign-in)
const refreshDeal = (inPlace: boolean) => {
  try {
    MyRegistry.findOrNull(DealPageController)?.refreshItems(inPlace)
  } catch (e) {
    MyLog.d('to-do lists not refreshed', e)
  }
}
// the base-data load under way when the tab was built: its lists are that session's already, and the user
// may have scrolled them before it ends (the start's dictionaries come late on a slow phone)
let builtDuring: number | undefined
GlobalService.tabRefreshers.push((round) => {
  const fresh = round === builtDuring
  builtDuring = undefined
  refreshDeal(fresh)
})
GlobalService.companyLeavers.push(() => MyRegistry.findOrNull(DealPageController)?.clearItems())
BizNotifyUtil.watchEveryChange(() => refreshDeal(true))

// a kept tab that failed asks again when it is shown again, rather than showing its old failure
IndexTabs.onShown(IndexTab.deal, (again) => {
  if (again) MyRegistry.findOrNull(DealPageController)?.retryFailed()
  else builtDuring = GlobalService.to.isLoadingBaseData ? GlobalService.to.baseDataRound : undefined
})
