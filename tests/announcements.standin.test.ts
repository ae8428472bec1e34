// @vitest-environment node
// Announcements against the stand-in, as each of the two companies' users reads them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { AnnounceToastAPI } from '@/app/main/api/AnnounceToastAPI'
import { AnnounceTabContentPageController } from '@/app/main/page/home/announce/AnnounceTabContentPageController'
import { newSession } from './session'
import { startStandIn, type StandIn } from './standin'

const PARTNER = '13600001000'
/**
 * Id of the company announcement that the pop-up test makes due; the title expected back from it
 * is 企业年度盘点通知.
 */
const ENTERPRISE = '601234567890123404'
let s: StandIn

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => s.reset())

async function signIn(loginName?: string) {
  const service = newSession({ bizUrl: s.url }).service
  const data = LoginData.fromJson(await s.login(loginName))
  service.accessToken.value = data.access_token
  return data
}

async function rows(noticeType: number) {
  const tab = new AnnounceTabContentPageController(noticeType)
  await tab.loadData()
  return tab.announceList.value
}

async function titles(noticeType: number) {
  const tab = new AnnounceTabContentPageController(noticeType)
  await tab.loadData()
  return tab.announceList.value.map((r) => r.title)
}

describe('announcements', () => {
  it.each([
    ['the demo company', undefined, ['企业年度盘点通知']],
    ['its partner', PARTNER, []],
  ])("of a company reach only that company's users: %s", async (_who, loginName, enterprise) => {
    await signIn(loginName)
    // Both users get the same three titles for type 1, in this order; type 2 is where the
    // companies differ.
    expect(await titles(1)).toEqual(['平台春节期间服务安排', '平台结算规则更新说明', '新版移动端上线'])
    expect(await titles(2)).toEqual(enterprise)
  })

  it("pop up only for the publishing company's users", async () => {
    // the demo company's own announcement is due
    await fetch(`${s.url}/__test__/announce/popup`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: ENTERPRISE }) })
    await signIn(PARTNER)
    // The partner is asked first, while the announcement is already due, so the undefined here
    // comes from whose session asks and not from timing.
    expect(await AnnounceToastAPI.getPopAnnounceReq()).toBeUndefined()
    await signIn()
    expect((await AnnounceToastAPI.getPopAnnounceReq())?.title).toBe('企业年度盘点通知')
  })

  it('count as read only for the reader whose session the page marks them with, never for a user its address names', async () => {
    const partner = await signIn(PARTNER)
    // The page address carries the partner's id and login name as base64 JSON, as a claim the
    // server could be tempted to act on.
    const info = Buffer.from(JSON.stringify({ id: partner.user_info!.id, loginName: PARTNER })).toString('base64')
    const row = (await rows(1)).find((r) => r.title === '平台结算规则更新说明')!
    const page = await fetch(`${s.url}/${row.appPath}?busCode=cms1000&info=${info}`)
    expect(page.status).toBe(200)
    // Loads the list again on each call, so the answer follows the session current at that moment.
    const read = async () => (await rows(1)).find((r) => r.id === row.id)?.haveRead === true
    // the address alone marks nothing, whoever it names
    expect(await read()).toBe(false)
    // the page marks itself read with the token the app hands it, for that token's user
    const mark = /fetch\("([^"]+)"/.exec(await page.text())?.[1]
    // Without this check a page with no fetch call would make the later POST go to an address
    // ending in "undefined".
    expect(mark).toBeDefined()
    // From here read() reports for the demo user, while the page being marked was opened with the
    // partner's details.
    const demo = await signIn()
    const post = async (headers: Record<string, string>) => ((await (await fetch(`${s.url}${mark}`, { method: 'POST', headers })).json()) as { code: number }).code
    expect(await post({})).toBe(401)
    expect(await read()).toBe(false)
    expect(await post({ authorization: `Bearer ${demo.access_token}` })).toBe(200)
    expect(await read()).toBe(true)
    // The partner, named in the address, still has the row unread, so the mark belongs to the
    // token's user alone.
    await signIn(PARTNER)
    expect(await read()).toBe(false)
  })
})
