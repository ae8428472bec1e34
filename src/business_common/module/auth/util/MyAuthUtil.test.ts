// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BaseActionCode, BaseMenuCode, BaseSysCode } from '@/business_common/common/code/BaseCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { BizSysCode as SharedSysCode } from '@/business_common/common/code/BizSysCode'
import { BizBusinessManagementActionCode } from '@/business_common/common/code/BizBusinessManagementActionCode'
import { LoginData } from '@/business_common/model/LoginData'
import { MyAuthUtil } from './MyAuthUtil'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())

// MyAuthUtil keeps its caches in static state that outlives a test, so both are cleared here. The
// reset comes first, because the request counts below start from zero in each test, and the login
// must precede the checks to give the session its token.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  await MyAuthUtil.clearMenuCode()
  await MyAuthUtil.clearActionCode()
})

/**
 * The code is text since its 18 digits are beyond the exact range of a JS number.
 */
const sys = new BaseSysCode('900000000000000001', '测试系统')
const act = (code: string) => new BaseActionCode(code, code)
const menu = (code: string) => new BaseMenuCode(code, '1', code)
const permsPath = `/api/uims/v1/resource-function/user/${sys.code}/perms`
const menuPath = `/api/uims/v1/resource/getMenu/${sys.code}`
/**
 * Counting requests is how these tests tell a cached answer from a fresh one, as the checks
 * themselves return just true or false.
 */
const calls = async (p: string) => (await s.requests(p)).length
/**
 * Each argument becomes one permission with its index as id. An undefined argument gives a
 * permission without an action set, and perms() gives an empty grant list.
 */
const perms = (...sets: Array<Array<{ action?: string | null }> | undefined>) => ({
  path: permsPath,
  data: { systemId: sys.code, permissions: sets.map((actionEntitySet, i) => ({ permissionId: String(i), actionEntitySet })) },
})

describe('action checks', () => {
  it('answers the forcing codes and a missing code without asking anyone', async () => {
    expect(await MyAuthUtil.hasActionAuth(sys, undefined)).toBe(false)
    expect(await MyAuthUtil.hasActionAuth(sys, BaseActionCode.none)).toBe(false)
    expect(await MyAuthUtil.hasActionAuth(sys, BaseActionCode.have)).toBe(true)
    // a look-alike of the forcing code is looked up like any other code
    expect(await MyAuthUtil.hasActionAuth(sys, act('-2'))).toBe(false)
    // The single request comes from the '-2' look-alike; the three checks before it sent none.
    expect(await calls(permsPath)).toBe(1)
  })

  it('loads a sub-system once, compares exactly and skips empty or absent codes', async () => {
    // The grants are spread over three permissions, the middle one without a set, so A-EDIT is
    // found only if the search carries on past the gap.
    await s.script(perms([{ action: 'A-ADD' }, { action: '' }, { action: null }], undefined, [{ action: 'A-EDIT' }]))
    expect(await MyAuthUtil.hasActionAuth(sys, act('A-ADD'))).toBe(true)
    expect(await MyAuthUtil.hasActionAuth(sys, act('A-EDIT'))).toBe(true)
    expect(await MyAuthUtil.hasActionAuth(sys, act('a-add'))).toBe(false)
    // An empty code is refused although the answer itself contains an empty action.
    expect(await MyAuthUtil.hasActionAuth(sys, act(''))).toBe(false)
    expect(await calls(permsPath)).toBe(1)
  })

  // A successful answer without grants is a result worth keeping, while a failure says nothing
  // about the rights and must not be kept as a refusal.
  it('caches an empty grant list, but retries after a failed load', async () => {
    await s.script({ path: permsPath, code: 500, message: '服务异常' })
    expect(await MyAuthUtil.hasActionAuth(sys, act('A'))).toBe(false)
    await s.script(perms())
    expect(await MyAuthUtil.hasActionAuth(sys, act('A'))).toBe(false)
    expect(await MyAuthUtil.hasActionAuth(sys, act('B'))).toBe(false)
    // One request failed and one returned the empty list; the check for B was answered from the
    // cache.
    expect(await calls(permsPath)).toBe(2)
  })

  it('shares one cache entry between code classes of the same sub-system and reloads after a clear', async () => {
    expect(await MyAuthUtil.hasActionAuth(MySysCode.businessManagement, BizBusinessManagementActionCode.organizationCancleRoleEmp)).toBe(true)
    expect(await MyAuthUtil.hasActionAuth(MySysCode.businessManagement, act('NOT-GRANTED'))).toBe(false)
    const trade = '/api/uims/v1/resource-function/user/182591202514731045/perms'
    await MyAuthUtil.hasActionAuth(MySysCode.scmTransactionCoordination, act('X'))
    // This is a different object from the one above but carries the same system code, so the entry
    // must be found by code and not by object identity.
    await MyAuthUtil.hasActionAuth(SharedSysCode.scmTransactionCoordination, act('Y'))
    expect(await calls(trade)).toBe(1)
    await MyAuthUtil.clearActionCode()
    await MyAuthUtil.hasActionAuth(SharedSysCode.scmTransactionCoordination, act('Y'))
    expect(await calls(trade)).toBe(2)
  })

  it('checks asked together while the grants load share one request, for actions and for menus', async () => {
    // The delay keeps the first request open while the other checks start, so they have to join it
    // rather than find a filled cache.
    await s.script({ ...perms([{ action: 'A-ADD' }]), delayMs: 100 })
    expect(await Promise.all([MyAuthUtil.hasActionAuth(sys, act('A-ADD')), MyAuthUtil.hasActionAuth(sys, act('A-EDIT')), MyAuthUtil.hasActionAuth(sys, act('A-ADD'))])).toEqual([true, false, true])
    expect(await calls(permsPath)).toBe(1)
    await Promise.all([MyAuthUtil.hasMenuAuth(sys, menu('TOP')), MyAuthUtil.hasMenuAuth(sys, menu('TOP'))])
    expect(await calls(menuPath)).toBe(1)
    // a failed load is asked again by the next check
    await MyAuthUtil.clearActionCode()
    await s.script({ path: permsPath, code: 500, message: '服务异常' })
    // Both checks share the one failed request and both answer false.
    expect(await Promise.all([MyAuthUtil.hasActionAuth(sys, act('A-ADD')), MyAuthUtil.hasActionAuth(sys, act('A-ADD'))])).toEqual([false, false])
    await s.script(perms([{ action: 'A-ADD' }]))
    expect(await MyAuthUtil.hasActionAuth(sys, act('A-ADD'))).toBe(true)
    // The count covers the whole test: the first shared load, the shared failure, and the retry
    // that succeeds.
    expect(await calls(permsPath)).toBe(3)
  })

  // Guards against grants of one session leaking into the next through a slow response.
  it('drops an answer that arrives after the caches were cleared', async () => {
    await s.script({ ...perms([{ action: 'OLD' }]), delayMs: 200 })
    const late = MyAuthUtil.hasActionAuth(sys, act('OLD'))
    // Lets the request get under way, so that the clear happens while its answer is still
    // outstanding.
    await new Promise((r) => setTimeout(r, 50))
    await MyAuthUtil.clearActionCode()
    // a check after the clear does not wait for the ended session's answer, but asks again
    await s.script(perms([{ action: 'NEW' }]))
    expect(await MyAuthUtil.hasActionAuth(sys, act('NEW'))).toBe(true)
    await late
    // By now the late answer has arrived. Had it been stored, OLD would be granted; the cache
    // still holds just NEW.
    expect(await MyAuthUtil.hasActionAuth(sys, act('OLD'))).toBe(false)
  })
})

describe('reading the grants ahead of the checks', () => {
  // readAhead is not awaited and its result is not used; the tests see its effect through later
  // checks and the request count.
  const ahead = (...codes: Array<BaseActionCode | undefined>) => MyAuthUtil.readAhead(codes.map((actionCode) => ({ sysCode: sys, actionCode })))

  it('sends one read that the later checks join, and none for entries that need no grant', async () => {
    // None of these needs the server: the missing and empty codes have nothing to look up, and the
    // two forcing codes have fixed answers.
    ahead(undefined, BaseActionCode.none, BaseActionCode.have, act(''))
    expect(await calls(permsPath)).toBe(0)
    await s.script({ ...perms([{ action: 'A-ADD' }]), delayMs: 100 })
    ahead(act('A-ADD'), act('A-EDIT'))
    ahead(act('A-ADD'))
    // 30 ms is long enough for the request to be sent but well under its 100 ms delay, so the
    // checks below join a read still in progress.
    await new Promise((r) => setTimeout(r, 30))
    expect(await calls(permsPath)).toBe(1)
    expect(await Promise.all([MyAuthUtil.hasActionAuth(sys, act('A-ADD')), MyAuthUtil.hasActionAuth(sys, act('A-EDIT'))])).toEqual([true, false])
    // The grants are cached by now, so reading ahead again sends nothing.
    ahead(act('A-ADD'))
    expect(await calls(permsPath)).toBe(1)
  })

  // The first check takes over the failed result instead of sending its own request, so the count
  // stays at 1. That failure is used up once, and the second check makes the count 2.
  it('a failed read ahead is the first check\'s failure, and the next check asks again', async () => {
    await s.script({ path: permsPath, code: 500, message: '服务异常' })
    ahead(act('A-ADD'))
    await new Promise((r) => setTimeout(r, 100))
    expect(await MyAuthUtil.hasActionAuth(sys, act('A-ADD'))).toBe(false)
    expect(await calls(permsPath)).toBe(1)
    await s.script(perms([{ action: 'A-ADD' }]))
    expect(await MyAuthUtil.hasActionAuth(sys, act('A-ADD'))).toBe(true)
    expect(await calls(permsPath)).toBe(2)
  })

  it('a read ahead of an ended session neither fills the cache nor answers the new session\'s checks', async () => {
    await s.script({ ...perms([{ action: 'OLD' }]), delayMs: 200 })
    ahead(act('OLD'))
    await new Promise((r) => setTimeout(r, 50))
    await MyAuthUtil.clearActionCode()
    await s.script(perms([{ action: 'NEW' }]))
    expect(await MyAuthUtil.hasActionAuth(sys, act('NEW'))).toBe(true)
    // Waits past the 200 ms delay, so the old answer has arrived before the cache is examined.
    await new Promise((r) => setTimeout(r, 250))
    expect(await MyAuthUtil.hasActionAuth(sys, act('OLD'))).toBe(false)
    // a failed read ahead before a clear is not taken for the new session's first check
    await MyAuthUtil.clearActionCode()
    await s.script({ path: permsPath, code: 500, message: '服务异常' })
    ahead(act('NEW'))
    await new Promise((r) => setTimeout(r, 100))
    // Clearing must also discard the remembered failure; otherwise the next check would take it
    // over and answer false despite the new grant.
    await MyAuthUtil.clearActionCode()
    await s.script(perms([{ action: 'NEW' }]))
    expect(await MyAuthUtil.hasActionAuth(sys, act('NEW'))).toBe(true)
    // The four requests are the delayed OLD read, the NEW load, the failed read ahead and the
    // final load.
    expect(await calls(permsPath)).toBe(4)
  })
})

describe('menu checks', () => {
  // The first top-level node has an empty code but leads to L2 and L3-ONLY, and TOP has null
  // children, so the walk must pass through the one and tolerate the other.
  const tree = {
    path: menuPath,
    data: {
      resourceList: [
        { code: '', children: [{ code: 'L2', children: [{ code: 'L3-ONLY' }] }] },
        { code: 'TOP', children: null },
      ],
    },
  }

  it('finds codes at any depth, also below nodes without a code', async () => {
    await s.script(tree)
    expect(await MyAuthUtil.hasMenuAuth(sys, menu('L3-ONLY'))).toBe(true)
    expect(await MyAuthUtil.hasMenuAuth(sys, menu('L2'))).toBe(true)
    expect(await MyAuthUtil.hasMenuAuth(sys, menu('TOP'))).toBe(true)
    // The tree contains a node with an empty code, yet an empty menu code is still refused.
    expect(await MyAuthUtil.hasMenuAuth(sys, menu(''))).toBe(false)
    expect(await calls(menuPath)).toBe(1)
    const [req] = await s.requests(menuPath)
    // The placeholder in braces is sent as it stands, not filled in.
    expect(req.headers['depend-uri']).toBe('/api/uims/v1/system/list/{useScope}')
    expect(req.headers['depend-method']).toBe('GET')
  })

  // readSubSysMenu returns the whole response for drawing and also fills the cache that
  // hasMenuAuth reads, so a screen and its checks share one request.
  it('a menu read to draw a screen answers the checks after it, and an ended session\'s read does not', async () => {
    await s.script(tree)
    expect((await MyAuthUtil.readSubSysMenu(sys.code)).data?.resourceList).toHaveLength(2)
    expect(await MyAuthUtil.hasMenuAuth(sys, menu('L3-ONLY'))).toBe(true)
    expect(await calls(menuPath)).toBe(1)

    await MyAuthUtil.clearMenuCode()
    await s.script({ ...tree, delayMs: 200 })
    const late = MyAuthUtil.readSubSysMenu(sys.code)
    await new Promise((r) => setTimeout(r, 50))
    await MyAuthUtil.clearMenuCode()
    await late
    await s.script({ path: menuPath, data: { resourceList: [{ code: 'NEW' }] } })
    // TOP exists only in the tree read before the clear, so false shows that the late answer was
    // not stored.
    expect(await MyAuthUtil.hasMenuAuth(sys, menu('TOP'))).toBe(false)
    expect(await calls(menuPath)).toBe(3)
  })

  it('a screen that reads the menus empty, all its rights taken away since, leaves no check answering from the menus read before', async () => {
    await s.script(tree)
    expect(await MyAuthUtil.hasMenuAuth(sys, menu('TOP'))).toBe(true)
    // Two empty answers are needed: one for the screen's read and one for the check after it,
    // which asks again because an empty tree is not cached.
    await s.script({ path: menuPath, data: { resourceList: [] }, times: 2 })
    expect((await MyAuthUtil.readSubSysMenu(sys.code)).data?.resourceList).toEqual([])
    // If the earlier tree had survived the empty read, this check would still find TOP and answer
    // true.
    expect(await MyAuthUtil.hasMenuAuth(sys, menu('TOP'))).toBe(false)
  })

  // Unlike an empty grant list, which is cached, an empty menu tree is asked for again, so the
  // second check sees the new tree.
  it('does not cache an empty menu tree', async () => {
    await s.script({ path: menuPath, data: { resourceList: [] } })
    expect(await MyAuthUtil.hasMenuAuth(sys, menu('A'))).toBe(false)
    await s.script(tree)
    expect(await MyAuthUtil.hasMenuAuth(sys, menu('TOP'))).toBe(true)
    expect(await calls(menuPath)).toBe(2)
  })

  it('grants the seeded e-sign and message menus to the demo administrator', async () => {
    expect(await MyAuthUtil.hasMenuAuth(MySysCode.businessManagement, new BaseMenuCode('SIGN-SEAL', '140974592994082875', '电子签章服务'))).toBe(true)
  })
})

describe('filters', () => {
  // An empty code counts as needing no grant here, although hasActionAuth refuses it. So b stays,
  // c and e go because they are hidden, and d goes for lack of a grant.
  it('keeps shown entries that are granted or need no grant, in order', async () => {
    await s.script(perms([{ action: 'OK' }]))
    const entries = [
      { sysCode: sys, actionCode: act('OK'), isShow: true, name: 'a' },
      { sysCode: sys, actionCode: act(''), isShow: true, name: 'b' },
      { sysCode: sys, actionCode: act('OK'), isShow: false, name: 'c' },
      { sysCode: sys, actionCode: act('NO'), isShow: true, name: 'd' },
      { sysCode: sys, actionCode: act(''), isShow: false, name: 'e' },
    ]
    expect((await MyAuthUtil.filterActionAuth(entries)).map((e) => e.name)).toEqual(['a', 'b'])
  })

  // Here isShow is ignored and an empty code is no free pass: a is dropped though shown, b is kept
  // through its grant though hidden, and c through the forcing code.
  it('swipe actions need a grant whatever their flag', async () => {
    await s.script(perms([{ action: 'OK' }]))
    const entries = [
      { sysCode: sys, actionCode: act(''), isShow: true, name: 'a' },
      { sysCode: sys, actionCode: act('OK'), isShow: false, name: 'b' },
      { sysCode: sys, actionCode: BaseActionCode.have, isShow: false, name: 'c' },
    ]
    expect((await MyAuthUtil.filterActionAuth4Slide(entries)).map((e) => e.name)).toEqual(['b', 'c'])
  })
})
