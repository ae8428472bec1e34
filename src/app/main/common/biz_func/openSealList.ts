import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { BizTargets } from './BizTargets'

/**
 * Opens the seal list, without waiting for it, once the company's e-sign state is in. A failed load
 * is told in a toast and opens nothing: the list would judge the company by a state it never read.
 */
export async function openSealList(): Promise<void> {
  try {
    await BizTargets.call('ESignUtil.getESignInfo', { needPersonal: false })
  } catch (e) {
    MyBaseUtil.showErrorMsg(e)
    return
  }
  void BizTargets.call('ESignRoute.orgListPage')
}
