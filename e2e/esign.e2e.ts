import { expect, test, type Page, type Request } from '@playwright/test'
import { callAs, devHandles, onPage, openHome, otherPerson, pickMembers, resetStandIn, scanSigningCode, holdRequests, shown, standIn, watchWords, wordsSaid } from './support'

const BASE = '/api/ombrixchain-esign/v1'

test.beforeEach(async () => {
  await resetStandIn()
})

/** The demo company's administrator taps "我的" → "电子签章服务". */
async function openESignRenewing(page: Page): Promise<void> {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('电子签章服务', { exact: true }).tap()
}

/** The same, landing on the seal list. */
async function openESign(page: Page): Promise<void> {
  await openESignRenewing(page)
  await expect(shown(page).locator('[data-card]')).toBeVisible()
}

/** Completes the vendor's page shown in the in-app web page. */
async function completeVendorPage(page: Page, button: string): Promise<void> {
  const frame = page.frameLocator('iframe.web-view-frame')
  await frame.getByRole('button', { name: button }).click()
}

async function consent(page: Page): Promise<void> {
  await expect(page.getByText('授权确认')).toBeVisible()
  await page.getByText('同意授权', { exact: true }).tap()
}

test('the administrator opens the e-sign service through the vendor authorisation', async ({ page }) => {
  await openESign(page)
  await shown(page).getByText('开通电子签章服务', { exact: true }).tap()
  await consent(page)
  // the vendor's page tells its return link twice (a second tap, or the link also coming back to the app)
  await expect(page.frameLocator('iframe.web-view-frame').getByRole('button', { name: '同意并完成授权' })).toBeVisible()
  const vendor = page.frames().find((f) => f.url().includes('/esign-standin/page'))!
  await vendor.evaluate(() => {
    const app = window.parent
    Object.defineProperty(window, 'parent', { value: { postMessage: (m: unknown, o: string) => (app.postMessage(m, o), app.postMessage(m, o)) } })
  })
  await completeVendorPage(page, '同意并完成授权')
  await expect(shown(page).getByText('电子签章服务已开通！')).toBeVisible()
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  const exchanges = await standIn<Array<{ path: string }>>(`/__test__/requests?path=${BASE}/oauth2/access/token`)
  expect(exchanges.filter((r) => r.path === `${BASE}/oauth2/access/token`)).toHaveLength(1)
})

test('on a phone the vendor page’s return link comes back as a link opening the app, and only the page waiting for it acts on it', async ({ page }) => {
  const exchanges = async () => (await standIn<Array<{ path: string }>>(`/__test__/requests?path=${BASE}/oauth2/access/token`)).filter((r) => r.path === `${BASE}/oauth2/access/token`).length
  await openESign(page)
  await devHandles(page)
  const openByLink = (url: string) => page.evaluate((u) => (window as any).__tavrinLive.openByLink(u), url)
  // another app's link, with no vendor page open, is dropped
  await openByLink('qvo://esign/authresult?code=forged')
  await shown(page).getByText('开通电子签章服务', { exact: true }).tap()
  await consent(page)
  // the frame's navigation to the return link goes to the system, not to the page
  await expect(page.frameLocator('iframe.web-view-frame').getByRole('button', { name: '同意并完成授权' })).toBeVisible()
  const vendor = page.frames().find((f) => f.url().includes('/esign-standin/page'))!
  await vendor.evaluate(() => {
    Object.defineProperty(window, 'parent', { value: { postMessage: (m: { message: string }) => ((window as any).__returnLink = m.message) } })
  })
  await completeVendorPage(page, '同意并完成授权')
  await expect(page.frameLocator('iframe.web-view-frame').getByText('已完成')).toBeVisible()
  const link = await vendor.evaluate(() => (window as any).__returnLink as string)
  expect(link).toMatch(/^qvo:\/\/esign\/authresult\?/)
  expect(await exchanges()).toBe(0)
  await openByLink(link)
  await expect(shown(page).getByText('电子签章服务已开通！')).toBeVisible()
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  // the same link again, the page gone, spends nothing
  await openByLink(link)
  await expect.poll(exchanges).toBe(1)
  await expect(shown(page).getByText('电子签章服务已开通！')).toBeVisible()
})

test('a seal is created, granted to two members and one grant is cancelled', async ({ page }) => {
  await standIn('/__test__/esign-org', {})
  await openESign(page)
  await expect(shown(page).getByText('电子签章服务已开通！')).toBeVisible()
  await shown(page).getByText('添加', { exact: true }).tap()
  await consent(page)
  await completeVendorPage(page, '完成创建')
  const card = shown(page).locator('[data-seal="合同专用章"]')
  await expect(card).toBeVisible()
  await card.tap()
  await expect(shown(page).getByText('印章来源')).toBeVisible()
  await shown(page).getByText('添加授权', { exact: true }).tap()
  await expect(shown(page).getByText('添加授权对象')).toBeVisible()
  const rows = shown(page).locator('.staff-row')
  await rows.nth(1).tap()
  await rows.nth(2).tap()
  await expect(shown(page).getByText('已选择2人')).toBeVisible()
  await shown(page).getByText('用章授权', { exact: true }).tap()
  await expect(shown(page).getByText('确认授权')).toBeVisible()
  await shown(page).getByText('授权角色').tap()
  const wheel = page.locator('.kit-bottom-sheet').getByRole('spinbutton')
  await wheel.focus()
  await wheel.press('ArrowDown')
  await expect(wheel).toHaveAttribute('aria-valuetext', '印章使用人')
  await page.locator('.kit-bottom-sheet').getByText('确定', { exact: true }).tap()
  await expect(shown(page).getByText('印章使用人')).toBeVisible()
  await shown(page).getByText('确认授权', { exact: true }).tap()
  await completeVendorPage(page, '确认签署')
  await expect(shown(page).getByText('授权记录')).toBeVisible()
  const grants = shown(page).locator('[data-grant]')
  await expect(grants).toHaveCount(2)
  await grants.first().getByText('取消授权', { exact: true }).tap()
  await expect(page.getByText('是否确认取消授权？')).toBeVisible()
  await page.getByText('确认', { exact: true }).tap()
  await expect(grants).toHaveCount(1)
})

// the seal list's 添加 of an opened service, and its 开通电子签章服务 of one not yet opened
const vendorTaps = [
  { tap: '添加', path: '/seal', opened: true },
  { tap: '开通电子签章服务', path: '/oauth2/index', opened: false },
]
for (const { tap, path, opened } of vendorTaps) for (const lost of [false, true]) {
  test(`${tap} on the seal list left by back before the vendor's address ${lost ? 'was lost says nothing' : 'came opens no vendor page'} over 我的`, async ({ page }) => {
    if (opened) await standIn('/__test__/esign-org', {})
    await openESign(page)
    const address = await holdRequests(page, `**${BASE}${path}`, { settle: (route) => (lost ? route.abort('connectionreset') : route.continue()), only: (request) => request.method() === 'POST' })
    await shown(page).getByText(tap, { exact: true }).tap()
    await consent(page)
    await expect(page.getByText('授权确认')).toBeHidden()
    await expect.poll(address.asked).toBe(1)
    await page.goBack()
    const mine = shown(page).locator('[data-tab="2"]').getByText('电子签章服务', { exact: true })
    await expect(mine).toBeVisible()
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(BASE)) sent.push(`${r.method()} ${r.url()}`)
    })
    await watchWords(page)
    const asked = (r: Request) => r.method() === 'POST' && r.url().includes(`${BASE}${path}`)
    const answered = Promise.race([page.waitForEvent('requestfinished', asked), page.waitForEvent('requestfailed', asked)])
    address.letGo()
    // the vendor's page, or the failure's toast, would be up within a few frames of the address's answer
    await answered
    await page.waitForTimeout(300)
    await expect(page.locator('iframe.web-view-frame')).toHaveCount(0)
    await expect(mine).toBeVisible()
    expect(sent).toEqual([])
    expect(await wordsSaid(page)).toEqual([])
  })
}

test('a refused seal\'s detail keeps its row titles on one line beside a long refusal', async ({ page }) => {
  await standIn('/__test__/esign-org', { seals: [{ sealId: 'S3', alias: '项目章', status: -1, refuseReason: '印章图片不清晰，请重新上传清晰的印章图片' }] })
  await openESign(page)
  await shown(page).locator('[data-seal="项目章"]').tap()
  const reason = shown(page).locator('.esign-info-row').filter({ hasText: '状态描述' })
  await expect(reason).toContainText('请重新上传清晰的印章图片')
  // the lines each text is drawn on: the title one, the reason wrapping beside it
  const lines = (nth: number) => reason.locator('span').nth(nth).evaluate((e) => {
    const r = document.createRange()
    r.selectNodeContents(e)
    return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
  })
  expect(await lines(0)).toBe(1)
  expect(await lines(1)).toBe(2)
})

test('staff to grant a seal to, 300 of them paged in, draw only those in view, and a tap or "全选" changes the choice at once', async ({ page }) => {
  // the staff who opened e-signing answered as 300, in pages as asked
  await page.route(/\/auth\/invitation\/authTable$/, async (route) => {
    const asked = route.request().postDataJSON() as { pageNum: number; pageSize: number }
    const res = await route.fetch()
    const json = await res.json()
    const like = json.data.rows[0]
    const all = Array.from({ length: 300 }, (_, i) => ({ ...like, userId: String(181234567890300000n + BigInt(i)), employeeId: String(191234567890300000n + BigInt(i)), userName: `员工${i}`, employeeName: `员工${i}` }))
    await route.fulfill({ response: res, json: { ...json, data: { ...json.data, total: all.length, rows: all.slice((asked.pageNum - 1) * asked.pageSize, asked.pageNum * asked.pageSize) } } })
  })
  await standIn('/__test__/esign-org', {})
  await openESign(page)
  await shown(page).getByText('添加', { exact: true }).tap()
  await consent(page)
  await completeVendorPage(page, '完成创建')
  await shown(page).locator('[data-seal="合同专用章"]').tap()
  await shown(page).getByText('添加授权', { exact: true }).tap()
  const staff = shown(page)
  await expect(staff.getByRole('checkbox', { name: '员工0', exact: true })).toBeVisible()
  await page.mouse.move(187, 500)
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(staff.getByRole('checkbox', { name: '员工299' })).toBeInViewport({ timeout: 200 })
  }).toPass({ intervals: [100] })
  expect(await staff.locator('.staff-row').count(), 'staff rows drawn').toBeLessThan(60)
  await staff.getByRole('checkbox', { name: '员工299' }).tap()
  await expect(staff.getByRole('checkbox', { name: '员工299' })).toHaveAttribute('aria-checked', 'true')
  await expect(staff.getByText('已选择1人')).toBeVisible()
  await staff.getByText('全选', { exact: true }).tap()
  await expect(staff.getByText('已选择300人')).toBeVisible()
  await expect(staff.getByRole('checkbox', { name: '员工298' })).toHaveAttribute('aria-checked', 'true')
})

test('an expired authorisation is renewed on one vendor page and each interrupted request is sent twice', async ({ page }) => {
  await standIn('/__test__/esign-org', { expired: true })
  for (const path of [`${BASE}/org/getAuthorizingPartyInfo`, `${BASE}/seal`]) await standIn('/__test__/script', { path, code: -500401, message: 'E签宝token过期' })
  await openESignRenewing(page)
  await completeVendorPage(page, '同意并完成授权')
  await expect(shown(page).getByText('电子签章服务已开通！')).toBeVisible()
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  const sent = async (path: string) => (await standIn<Array<{ path: string }>>(`/__test__/requests?path=${path}`)).filter((r) => r.path === path).length
  expect(await sent(`${BASE}/org/getAuthorizingPartyInfo`)).toBe(2)
  expect(await sent(`${BASE}/seal`)).toBe(2)
  // the second renewal found the company authorised again: the platform answered without a page
  expect(await sent(`${BASE}/oauth2/index`)).toBe(2)
  expect(await sent('/esign-standin/page/complete')).toBe(1)
})

test('a failed load of the company\'s e-sign state is told on "我的", and the next tap opens the seal list', async ({ page }) => {
  await standIn('/__test__/esign-org', {})
  const crashes: string[] = []
  page.on('pageerror', (e) => crashes.push(e.message))
  await standIn('/__test__/script', { path: `${BASE}/org/getAuthorizingPartyInfo`, code: 500, message: '电子签章服务繁忙' })
  await openESignRenewing(page)
  await expect(page.getByText('电子签章服务繁忙')).toBeVisible()
  await expect(shown(page).locator('[data-tab="2"]').getByText('电子签章服务', { exact: true })).toBeVisible()
  await shown(page).locator('[data-tab="2"]').getByText('电子签章服务', { exact: true }).tap()
  await expect(shown(page).getByText('电子签章服务已开通！')).toBeVisible()
  expect(crashes).toEqual([])
})

test('staff invitations list the grantable staff and the records, and remind a member not yet e-signing', async ({ page }) => {
  await standIn('/__test__/esign-org', {})
  await openESign(page)
  await shown(page).getByRole('button', { name: '邀请员工' }).tap()
  await expect(shown(page).getByText('开通电子签章服务提醒')).toBeVisible()
  // nobody removes themselves
  const own = shown(page).locator('[data-row="演示用户"]')
  await expect(own).toBeVisible()
  await expect(own.getByText('移除', { exact: true })).toHaveCount(0)
  await expect(shown(page).locator('[data-row="张伟"]').getByText('移除', { exact: true })).toBeVisible()
  await shown(page).getByText('邀请记录', { exact: true }).tap()
  const waiting = shown(page).locator('[data-row]').filter({ has: page.getByText('邀请', { exact: true }) }).first()
  await expect(waiting).toBeVisible()
  await waiting.getByText('邀请', { exact: true }).tap()
  await expect(page.getByText('提醒已发送')).toBeVisible()
})

test('a reminder refused for an invitation withdrawn on another phone leaves the records without it, not offering 邀请 again', async ({ page }) => {
  await standIn('/__test__/esign-org', {})
  const { data } = await callAs('13800000000', 'POST', `${BASE}/auth/invitation/table`, { pageNum: 1, pageSize: 100 })
  const waiting = data.rows.find((r: { esignReal: boolean }) => !r.esignReal)
  await openESign(page)
  await shown(page).getByRole('button', { name: '邀请员工' }).tap()
  await shown(page).getByText('邀请记录', { exact: true }).tap()
  const card = shown(page).locator(`[data-row="${waiting.userName}"]`)
  await expect(card.getByText('邀请', { exact: true })).toBeVisible()
  expect((await callAs('13800000000', 'DELETE', `${BASE}/auth/invitation/${waiting.userId}/auth`)).code).toBe(200)
  await card.getByText('邀请', { exact: true }).tap()
  await expect(page.getByText('员工不在邀请名单中')).toBeVisible()
  await expect(card).toHaveCount(0)
})

test('a member invited again finds the invitation among the messages, which leads to opening e-signing', async ({ page, browser, baseURL }) => {
  await standIn('/__test__/esign-org', {})
  await openESign(page)
  await shown(page).getByRole('button', { name: '邀请员工' }).tap()
  await shown(page).locator('[data-row="张伟"]').getByText('移除', { exact: true }).tap()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).locator('[data-row="张伟"]')).toHaveCount(0)
  await shown(page).getByText('添加', { exact: true }).tap()
  await pickMembers(page, '张伟')
  await expect(page.getByText('已添加')).toBeVisible()

  const member = await otherPerson(browser, baseURL, '13900001000')
  await member.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(member).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(member).getByTestId('message-card').filter({ hasText: '电子签章服务开通邀请' }).first().tap()
  await (await onPage(member, '消息详情')).getByRole('button', { name: '立即查看' }).tap()
  // the account page opens to open e-signing, which first asks the member to certify their name
  await onPage(member, '个人实名认证')
})

// the seeded signing document's process, whose company-seal task the demo user holds
const SIGNING_PROC = '751234567890123409'

/** The demo user's company-seal task handed to 张伟, whom seal S1 is granted to for use; answers the task id. */
async function signingTaskOfZhang(): Promise<string> {
  await standIn('/__test__/esign-org', { seals: [{ sealId: 'S1', status: 1, defaultFlag: true }] })
  const now = Date.now()
  const granted = await callAs('13800000000', 'POST', `${BASE}/seal/grants`, { sealId: 'S1', grantedAccountIds: ['181234567890123500'], sealRole: 'SEAL_USER', effectiveTime: now - 60_000, expireTime: now + 86_400_000, notifySetting: true, scopeList: ['ALL'] })
  await standIn('/esign-standin/page/complete', { ticket: new URL(granted.data.signUrl).searchParams.get('ticket') })
  const { data } = await callAs('13800000000', 'GET', `/api/activiti/v1/tasks/${SIGNING_PROC}/act/get`)
  const moved = await callAs('13800000000', 'POST', `/api/activiti/v1/tasks/${data.taskId}/transfer`, { assignee: { companySign: true, loginName: '13900001000', personalSign: false, userName: '张伟' }, taskId: data.taskId })
  expect(moved.code).toBe(200)
  return String(data.taskId)
}

test('a member without the seal service hands a signing task on, choosing from the e-signing staff', async ({ page }) => {
  await signingTaskOfZhang()
  await openHome(page, '13900001000')
  await page.evaluate(() => (location.hash = '#/dev/approval/doc?id=761234567890123409'))
  await expect((await onPage(page, '审批单据')).getByText('电子合同签章审批')).toBeVisible()
  await shown(page).getByTestId('approval-bar').getByText('转交').tap()
  await onPage(page, '选择转交人')
  await shown(page).getByRole('checkbox', { name: '宋佳怡' }).tap()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('转交成功')).toBeVisible()
})

test('a member whose seal grant is withdrawn while their signing page is open is told why the signing failed, and the task stays theirs', async ({ page }) => {
  const taskId = await signingTaskOfZhang()
  const person = { loginName: '13900001000', userName: '张伟', personalSign: false, companySign: true }
  await standIn('/__test__/qrcode', { code: 'ZW', content: JSON.stringify({ id: '7', uuid: 'zw-u-7', code: 'c', procInstId: SIGNING_PROC, lastProcInst: true, taskId, person, signurlRequest: { flowId: 'FLOW-ZW', fileId: 'f', accountId: 'a', shortUrl: false } }) })

  await openHome(page, '13900001000')
  const opinion = page.locator('.approval-dialog textarea')
  await scanSigningCode(page, 'ZW', opinion)
  await opinion.fill('同意盖章')
  await page.locator('.approval-dialog').getByText('确定').tap()
  const confirm = page.frameLocator('iframe[title="电子签章"]').getByRole('button', { name: '确认签署' })
  await expect(confirm).toBeVisible()
  // the administrator withdraws the grant on another phone meanwhile
  const [grant] = (await callAs('13800000000', 'GET', `${BASE}/seal/S1/grants?pageNum=1&pageSize=20`)).data.result
  expect((await callAs('13800000000', 'DELETE', `${BASE}/seal/${grant.ruleGrantId}/grants`)).code).toBe(200)
  await confirm.tap()
  await expect(page.getByRole('dialog').getByText('您暂无可用的机构签章，请联系管理员授权')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  const after = await callAs('13900001000', 'GET', `/api/activiti/v1/tasks/${SIGNING_PROC}/act/get`)
  expect([after.data.success, String(after.data.taskId)]).toEqual([true, taskId])
})

test('on a small phone a seal with no grant shows the whole of its 暂无数据 under 授权记录, above the bar of its buttons', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  // a long refusal leaves the list the least room
  await standIn('/__test__/esign-org', { seals: [{ sealId: 'S3', alias: '项目章', status: -1, refuseReason: '印章图片不清晰，请重新上传清晰的印章图片' }] })
  await openESign(page)
  await shown(page).locator('[data-seal="项目章"]').tap()
  const empty = shown(page).getByText('暂无数据', { exact: true })
  await expect(empty).toBeVisible()
  // where the text ends, and where the list that shows it ends
  await expect
    .poll(() =>
      empty.evaluate((e) => {
        const r = document.createRange()
        r.selectNodeContents(e)
        return Math.round(r.getBoundingClientRect().bottom) <= Math.round(e.closest('.my-easy-refresh')!.getBoundingClientRect().bottom)
      }),
    )
    .toBe(true)
})

test("a seal's picture that did not load on 印章详情 offers a tap that loads it once the line is back", async ({ page }) => {
  await standIn('/__test__/esign-org', { seals: [{ sealId: 'S3', alias: '项目章', status: 1 }] })
  await openESign(page)
  const cut = (r: import('@playwright/test').Route) => r.abort('internetdisconnected')
  await page.route('**/esign-standin/seal-image/**', cut)
  await shown(page).locator('[data-seal="项目章"]').tap()
  const retry = shown(page).getByTestId('image-retry')
  await expect(retry).toHaveText('加载失败，点击重试')
  await page.unroute('**/esign-standin/seal-image/**', cut)
  await retry.tap()
  await expect(retry).toHaveCount(0)
  const picture = shown(page).locator('.seal-body img')
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
})

test('a seal deleted on another phone, tapped on the seal list still showing it, says so and leaves the list without it', async ({ page }) => {
  await standIn('/__test__/esign-org', { seals: [{ sealId: 'S1', alias: '合同专用章', status: 1, defaultFlag: true }, { sealId: 'S2', alias: '项目章', status: 1, order: 1 }] })
  await openESign(page)
  await expect(shown(page).locator('[data-seal="项目章"]')).toBeVisible()
  // the other administrator's phone deletes it
  expect((await callAs('13800000000', 'DELETE', `${BASE}/seal/S2`)).code).toBe(200)
  await shown(page).locator('[data-seal="项目章"]').tap()
  await expect(page.getByText('印章不存在').first()).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('电子签章服务', { exact: true })).toBeVisible()
  await expect(shown(page).locator('[data-seal="项目章"]')).toHaveCount(0)
  await expect(shown(page).locator('[data-seal="合同专用章"]')).toBeVisible()
})

test('a seal received on another phone, then edited on a detail still showing it 待领取, says why the editor is refused and gives way to the list', async ({ page }) => {
  await standIn('/__test__/esign-org', { seals: [{ sealId: 'S1', alias: '合同专用章', status: 1, defaultFlag: true }, { sealId: 'S2', alias: '项目章', status: -1, order: 1 }] })
  await openESign(page)
  await shown(page).locator('[data-seal="项目章"]').tap()
  await expect(shown(page).getByText('领取印章', { exact: true })).toBeVisible()
  expect((await callAs('13800000000', 'GET', `${BASE}/seal/S2/receive`)).code).toBe(200)
  await shown(page).getByRole('button', { name: '更多', exact: true }).tap()
  await page.locator('.more-actions__row:visible').getByText('编辑', { exact: true }).tap()
  await expect(page.getByText('当前状态的印章不能编辑').first()).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('电子签章服务', { exact: true })).toBeVisible()
  await expect(shown(page).locator('[data-seal="项目章"]').getByText('已启用')).toBeVisible()
})
