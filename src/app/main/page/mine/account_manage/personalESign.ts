import { ErrorCode, isErrorCode } from '@/base_kit/code/ErrorCode'
import { stillShown } from '@/base_kit/page/PickerStep'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'

/** The status of the personal e-sign record the session holds (3 opened, 2 invited), if any. */
function statusOf(resp: unknown): number | undefined {
  const data = (resp as { data?: unknown } | undefined)?.data ?? resp
  const status = (data as { status?: unknown } | undefined)?.status
  const n = typeof status === 'string' ? Number.parseInt(status, 10) : status
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

export const hasPersonalESign = (resp: unknown): boolean => statusOf(resp) === 3
export const isESignInvited = (resp: unknown): boolean => statusOf(resp) === 2

let opening = false

/**
 * The person's e-sign opening once they agreed: the vendor's page, started without waiting for it.
 * A refusal of the address was toasted by the request; any other failure is told here, never left
 * to the crash reporter.
 */
export async function startPersonalESign(): Promise<void> {
  // one opening at a time: the vendor's address is asked with no card over the page, and a tap
  // meanwhile would open a second vendor page over the first
  if (opening) return
  opening = true
  let started = false
  try {
    if ((await BizTargets.call('ESignCommonWidget.showAuthorizationDialog')) !== true) return
    started = true
    // told only while the page it was asked from is shown
    const shown = stillShown()
    void Promise.resolve(BizTargets.call('ESignRequestUtil.oauth2IndexPersonal'))
      .catch((e: unknown) => {
        if (!(isErrorCode(e) && e.code === ErrorCode.tipError.code) && shown()) showErrorMsg(e)
      })
      .finally(() => (opening = false))
  } finally {
    if (!started) opening = false
  }
}
