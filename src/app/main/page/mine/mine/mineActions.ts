import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { underLoading } from '@/base_kit/util/underLoading'
import { stillShown } from '@/base_kit/page/PickerStep'
import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { NO_RIGHT } from '@/app/main/common/biz_func/BizFuncUtil'
import { MineRoute } from '@/app/main/route/MineRoute'
import { GlobalService } from '@/app/service/GlobalService'
import { MinePageController, realNameStep, type RealNameStep } from './MinePageController'
import type { RealNameAuthDetailData } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'

/**
 * The entries open only for a user with a company and complete base data. `held`, for an entry shown
 * only with a right, is asked again once the load is in: a start draws the entries from the last
 * answers, and the answers may since have withdrawn it.
 */
export async function gate(then: () => unknown, held: () => boolean = () => true): Promise<void> {
  if (!(await GlobalService.to.canEnterToSubSys())) return
  if (!held()) {
    MyToastUtil.showToast(NO_RIGHT)
    return
  }
  await then()
}

/** Opens the real-name form or the manual review detail, as the certification detail says. */
export function openRealName(d: RealNameAuthDetailData | undefined): RealNameStep {
  const step = realNameStep(d)
  if (step === 'manualWithToast') MyToastUtil.showToast('当前已有人脸审核申请审核中，请等待结果')
  void BizTargets.call(step === 'form' ? 'RealNameAuthPage' : 'PersonalManualDetailPage')
  return step
}

/**
 * 立即实名认证: the certification detail read afresh decides which page opens; a read that fails
 * says so, where the tap would otherwise end with its wait and nothing after it.
 */
export async function startRealName(c: Pick<MinePageController, 'getRealNameAuthDetail' | 'realNameAuthDetail'>): Promise<void> {
  MyToastUtil.showLoading({ desc: '请稍等...' })
  if (!(await GlobalService.to.canEnterToSubSys())) {
    MyToastUtil.closeLoading()
    return
  }
  try {
    await c.getRealNameAuthDetail()
  } catch (e) {
    MyToastUtil.closeLoading()
    MyLog.d(`certification detail failed: ${String(e)}`)
    showErrorMsg(e)
    return
  }
  MyToastUtil.closeLoading()
  openRealName(c.realNameAuthDetail.value)
}

/** Refreshes a session's e-sign state, ignoring a failure. */
export async function refreshESign(opts: Record<string, boolean>): Promise<void> {
  try {
    await BizTargets.call('ESignUtil.getESignInfo', opts)
  } catch (e) {
    MyLog.d(`e-sign state refresh failed: ${String(e)}`)
  }
}

/**
 * 账号管理: the account page, once the personal e-sign state it shows is refreshed. The refresh may
 * open the vendor's page to renew the company's authorisation, so no card holds the taps meanwhile: a
 * second tap is dropped, and a page opened over 我的 meanwhile keeps it from opening.
 */
export const openAccount = oneAtATime(async (): Promise<void> => {
  const shown = stillShown()
  await refreshESign({ isOnlyPersonal: true })
  if (shown()) void MineRoute.accountManagePage(false)
})

/**
 * 在线帮助: the help page, once its code has come. The code is read under the loading card, which
 * holds the back and the taps: the help page must not come over a page opened meanwhile, nor twice.
 */
export async function openOnlineHelp(s: GlobalService): Promise<void> {
  const shown = stillShown()
  const url = await underLoading(() => MinePageController.onlineHelpUrl(s))
  // a read refused for a session ended elsewhere sends every page away for the sign-in page
  if (shown()) void MineRoute.webViewPage({ url, needToken: false, showTitle: true, fullScreen: true })
}
