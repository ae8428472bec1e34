import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { NO_RIGHT } from '@/app/main/common/biz_func/BizFuncUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { realNameStep, type RealNameStep } from './MinePageController'
import type { RealNameAuthDetailData } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'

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

/** Refreshes a session's e-sign state, ignoring a failure. */
export async function refreshESign(opts: Record<string, boolean>): Promise<void> {
  try {
    await BizTargets.call('ESignUtil.getESignInfo', opts)
  } catch (e) {
    MyLog.d(`e-sign state refresh failed: ${String(e)}`)
  }
}
