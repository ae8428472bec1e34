// @vitest-environment node
// Test files share a worker's modules: a fresh session must not inherit the menus an earlier
// file's user was granted.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { BizBusinessManagementMenuCode } from '@/business_common/common/code/BizBusinessManagementMenuCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { sessionModules } from '@/app/service/GlobalService'
import { signInSession } from './session'
import { startStandIn, type StandIn } from './standin'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())

it('a fresh session asks for the menus again, whatever the one before it was granted', async () => {
  const seal = () => MyAuthUtil.hasMenuAuth(MySysCode.businessManagement, BizBusinessManagementMenuCode.signSeal)
  await signInSession(s)
  await s.script({ path: `/api/uims/v1/resource/getMenu/${MySysCode.businessManagement.code}`, data: { resourceList: [{ code: 'OTHER' }] } })
  expect(await seal()).toBe(false)
  await s.reset()
  await signInSession(s)
  expect(await seal()).toBe(true)
})

it("a replaced session's late clear of the permissions leaves the menus of the session after it", async () => {
  const seal = () => MyAuthUtil.hasMenuAuth(MySysCode.businessManagement, BizBusinessManagementMenuCode.signSeal)
  await sessionModules()
  const old = await signInSession(s)
  await s.reset()
  await signInSession(s)
  // the new session's menus are on their way when the old session's clear lands
  const asked = seal()
  await old.clearCacheCode()
  expect(await asked).toBe(true)
})
