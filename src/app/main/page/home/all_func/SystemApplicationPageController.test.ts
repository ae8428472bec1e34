// @vitest-environment node
import { expect, it } from 'vitest'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { BizPurchaseMenuCode } from '@/app/auth_code/menu/BizPurchaseMenuCode'
import { SystemApplicationPageController } from './SystemApplicationPageController'
import { fileStandIn } from '../../../../../../tests/standin'
import { signInSession } from '../../../../../../tests/session'

/**
 * The kept menu codes are cleared after signing in, so the rights check below cannot be answered
 * from an earlier read.
 */
const s = fileStandIn(async (stand) => {
  await signInSession(stand)
  await MyAuthUtil.clearMenuCode()
})

it('the menu a sub-system\'s page drew answers the rights checks of the screens it opens, without asking again', async () => {
  const c = new SystemApplicationPageController(BizSysCode.qvoPurchase.code)
  await c.loadData()
  // An empty menu would make the checks that follow say nothing about the page's own read.
  expect(c.subSysMenuResp.value.data?.resourceList?.length).toBeGreaterThan(0)
  expect(await MyAuthUtil.hasMenuAuth(BizSysCode.qvoPurchase, BizPurchaseMenuCode.qvoPurchaserReturn)).toBe(true)
  // One request covers both the page's load and the rights check; a second would mean the check
  // had asked for itself.
  expect(await s.requests(`/api/uims/v1/resource/getMenu/${BizSysCode.qvoPurchase.code}`)).toHaveLength(1)
})
