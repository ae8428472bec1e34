import { stillShownAnd } from '@/base_kit/page/PickerStep'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { BizTargets } from './BizTargets'

/**
 * Opens the seal list, without waiting for it, once the company's e-sign state is in. A failed load
 * is told in a toast and opens nothing: the list would judge the company by a state it never read.
 * The load may open the vendor's page to renew the authorisation, so no card holds the taps: a second
 * tap is dropped, and once another page was opened meanwhile the load neither opens nor tells anything.
 * Nor once another company was chosen meanwhile: the state read was the company left's.
 */
export const openSealList = oneAtATime(async (): Promise<void> => {
  const shown = stillShownAnd(GlobalService.to.sameCompany())
  try {
    await BizTargets.call('ESignUtil.getESignInfo', { needPersonal: false })
  } catch (e) {
    if (shown()) MyBaseUtil.showErrorMsg(e)
    return
  }
  if (shown()) void BizTargets.call('ESignRoute.orgListPage')
})
