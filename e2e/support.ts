import { readdirSync } from 'node:fs'
import path from 'node:path'
import { expect, test, type Browser, type BrowserContext, type Locator, type Page, type Request, type Route } from '@playwright/test'
import { outDir } from './harness/build.mjs'
import { slot, standInPort } from './harness/ports'

/** This worker's own stand-in: journeys in other workers never see its data. */
export const standInUrl = `http://localhost:${standInPort(slot())}`

export async function standIn<T = any>(path: string, body?: unknown): Promise<T> {
  // what the journey makes here may be pushed to a phone whose start is still under way
  await starting
  return rawStandIn<T>(path, body)
}

async function rawStandIn<T>(path: string, body?: unknown): Promise<T> {
  const r = await fetch(standInUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json() as Promise<T>
}

// the contexts of second persons: the worker's browser outlives the journey that opened them, and a
// page left open keeps its app running against the next journey's stand-in (its socket, its timers)
const othersOpen: BrowserContext[] = []

/** Resets this worker's stand-in, after closing what an earlier journey's second persons left open. */
export async function resetStandIn(): Promise<unknown> {
  starting = Promise.resolve()
  await Promise.all(othersOpen.splice(0).map((c) => c.close().catch(() => undefined)))
  return rawStandIn('/__test__/reset', {})
}

// The message socket of a phone signed in by `openHome` connects in the start's idle turns, after the
// home tab shows; a push sent before then is lost. A journey's only phone goes on at once, and the
// harness waits for its start before it makes anything on the stand-in or opens a second phone.
let starting: Promise<unknown> = Promise.resolve()

/**
 * The journey's only phone has finished its start. What the start still brings (pushes once its socket
 * connects, its base data read again) reloads an open 待办 from its first page.
 */
export function startSettled(): Promise<unknown> {
  return starting
}

/** A signed-in user's call of the stand-in's API, its long ids read as text. */
export async function callAs(loginName: string, method: string, path: string, body?: unknown): Promise<any> {
  const { data } = await standIn('/__test__/login', { loginName })
  const r = await fetch(standInUrl + path, { method, headers: { authorization: `Bearer ${data.access_token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}

/**
 * The demo buyer's document as its app sends it, submitted and passed by its approver, for a step a
 * journey is not about; answers what the save answered (the number or the id).
 */
export async function submitApproved(path: string, body: Record<string, unknown>): Promise<string> {
  const buyer = '13800000000'
  const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: buyer }] }]
  const made = await callAs(buyer, 'POST', path, { ...body, handleType: 2, taskParticipants: approver })
  expect(made.code, made.message).toBe(200)
  // a save answers the document's id or its number
  await completeTask(buyer, made.data as string, '同意')
  return made.data as string
}

/** The buyer's purchase order of 3 t 工字钢 to the seller, submitted and passed by its approver; answers its id. */
export function buyersOrderInForce(): Promise<string> {
  const line = { materialId: '311234567890123407', materialName: '工字钢', materialUnit: '吨', orderNum: '3', price: '4520', tax: '13', totalAmount: '13560' }
  return submitApproved('/api/qvo/v1/basic/purchase/order', {
    type: 1, busType: 1, name: '四号楼型钢', acceptCompanyId: '171234567890123457', acceptPartnerId: '611234567890123453', tax: '13', invoiceType: 1,
    signTime: Date.now(), expectedArrivalTime: 0, refOrderType: 0, totalAmount: '13560', noTaxAmount: '12000', items: [line],
    settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
  })
}

/** Completes `loginName`'s running task on a document (by its id or number) as passed, with an opinion. */
export async function completeTask(loginName: string, document: string, approval: string): Promise<void> {
  const tasks = (await callAs(loginName, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows as Array<{ businessKey: string; taskId: string; code?: string }>
  const task = tasks.find((t) => t.businessKey === document || t.code === document)
  expect(task, `${loginName}'s task on ${document}`).toBeDefined()
  const done = await callAs(loginName, 'POST', `/api/activiti/v1/tasks/${task!.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval } })
  expect(done.code, done.message).toBe(200)
}

/**
 * The demo buyer's stored document at `path`/`id` submitted as it stands and refused by its approver,
 * for a journey about what a refused document offers.
 */
export async function submitRefused(path: string, id: string, patch: (doc: Record<string, any>) => Record<string, any> = (doc) => doc): Promise<void> {
  const buyer = '13800000000'
  const doc = patch((await callAs(buyer, 'GET', `${path}/${id}`)).data)
  const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: buyer }] }]
  const sent = await callAs(buyer, 'PUT', path, { ...doc, handleType: 2, taskParticipants: approver })
  expect(sent.code, sent.message).toBe(200)
  const tasks = (await callAs(buyer, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows as Array<{ businessKey: string; taskId: string }>
  const task = tasks.find((t) => t.businessKey === id)
  expect(task, `the task on ${id}`).toBeDefined()
  const done = await callAs(buyer, 'POST', `/api/activiti/v1/tasks/${task!.taskId}/complete/formdata`, { processVariables: { pass: false }, data: { approval: '数量不对' } })
  expect(done.code, done.message).toBe(200)
}

/**
 * The partner takes a statement its maker's approval sent it (numbered `number`), by its own task:
 * the statement is in force from then on, for a journey not about that step.
 */
export async function partnerReceives(number: string, partner = '13600001000'): Promise<void> {
  // the partner's list names it by the partner's own number
  await completeTask(partner, `XZ-${number}`, '接收')
}

/** Stores a login of the demo user as the app keeps it, before the app loads. */
export async function storeLogin(page: Page, loginName?: string): Promise<Record<string, any>> {
  const { data } = await standIn('/__test__/login', loginName ? { loginName } : {})
  await page.addInitScript((text) => {
    if (!localStorage.getItem('CapacitorStorage.loginDataKey')) localStorage.setItem('CapacitorStorage.loginDataKey', text)
  }, JSON.stringify(data))
  return data
}

/** Reads a value from the app's session object. */
export function session<T>(page: Page, fn: string): Promise<T> {
  // evaluated as text: the page's content policy forbids building functions from strings
  return page.evaluate(`((s) => (${fn}))(window.__tavrin?.service)`) as Promise<T>
}

// checked on every frame: a poll backs off to a second between reads, which every journey would wait out
const EXPECT_MS = 5_000

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as any).__tavrin?.service), undefined, { timeout: EXPECT_MS })
}

/**
 * The dev pages' handles on `window` (the scanner's, the live app's). They come with the heaviest of
 * the late route files, which wait for a lull of a second that a busy page (the carousel turning, a
 * journey's own polls) puts off for up to eight; no journey that uses them is about that wait, so their
 * two files are fetched at once.
 */
export async function devHandles(page: Page): Promise<void> {
  const files = readdirSync(path.join(outDir, 'assets')).filter((f) => /^(LiveAppDevRoute|QrScanDevRoute)-[\w-]+\.js$/.test(f))
  expect(files, "the handles' files in the journeys' build").toHaveLength(2)
  await page.evaluate(`Promise.all(${JSON.stringify(files.map((f) => `/assets/${f}`))}.map((f) => import(f))).then(() => undefined)`)
  // polled on a timer: a poll on every frame leaves the page no idle moment, which the late files
  // wait for, so they came some 15 s later than on their own
  await page.waitForFunction(() => '__tavrinScan' in window && '__tavrinLive' in window, undefined, { polling: 100 })
}

/** A signing code of the platform (its id `qrcode`) scanned from the home tab's 扫一扫, until `answer` shows. */
export async function scanSigningCode(page: Page, qrcode: string, answer: Locator): Promise<void> {
  // the scanner's test handle comes with the dev pages, loaded at once when one is asked for
  await page.evaluate(() => (location.hash = '#/dev/qr-scan'))
  await devHandles(page)
  // the handle can come before the page is pushed: back only once it shows, and on home again
  await expect(shown(page).getByText('扫码演示', { exact: true })).toBeVisible()
  await page.goBack()
  await expect(shown(page).locator('[data-tab="0"]').getByText('扫一扫', { exact: true })).toBeVisible()
  await page.evaluate(() => (window as any).__tavrinScan.Scanner.script({ camera: 'torch' }))
  await shown(page).locator('[data-tab="0"]').getByText('扫一扫', { exact: true }).tap()
  await expect(async () => {
    await page.evaluate((link) => (window as any).__tavrinScan.Scanner.capture(link), `${standInUrl}/share?targetType=app&bizCode=101&qrcode=${qrcode}`)
    await expect(answer).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 20_000 })
}

/** A returning, signed-in user on a dev page, once the splash has handed over; `second` is another phone of the journey's, on the stand-in as it stands. */
export async function openDevPage(page: Page, hash: string, title: string, { second = false }: { second?: boolean } = {}): Promise<void> {
  if (!second) await resetStandIn()
  await storeLogin(page)
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_protocol_key', 'true'))
  await page.goto('/')
  await waitForApp(page)
  await expect.poll(() => session(page, 's.isLoggedIn')).toBe(true)
  // the splash hands over once the session's data is in, which on a busy machine can come late and
  // would replace the dev page: wait for its own navigation first
  await expect(page).toHaveURL(/#\/(swiper|index|login\/pwd)$/, { timeout: 15_000 })
  await page.evaluate((h) => (location.hash = h), hash)
  await expect(page.getByText(title)).toBeVisible()
}

/** Drags the open puzzle's knob to where the stand-in says the hole is, and lets go. */
export async function dragPuzzle(page: Page): Promise<void> {
  const knob = page.getByRole('slider')
  await expect(knob).toBeVisible({ timeout: 15_000 })
  const picture = page.getByAltText('验证图片')
  await expect(picture).toBeVisible({ timeout: 15_000 })
  const answer = await standIn<{ x: number; shadeWidth: number }>('/__test__/captcha')
  const pic = (await picture.boundingBox())!
  const box = (await knob.boundingBox())!
  const dx = (answer.x * pic.width) / answer.shadeWidth
  const x0 = box.x + box.width / 2
  const y0 = box.y + box.height / 2
  await page.mouse.move(x0, y0)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x0 + (dx * i) / 10, y0 + (i % 2))
  await page.mouse.up()
}

/** Solves the open puzzle with a real drag of its knob. */
export async function solvePuzzle(page: Page): Promise<void> {
  await dragPuzzle(page)
  await expect(page.getByText(/s验证成功$/)).toBeVisible()
  await expect(page.getByText('请完成安全验证')).toBeHidden()
}

/**
 * Waits until the sheets and dialogs that are moving have come to rest. A tap on a sheet still sliding
 * in can land where the row was a frame before, which a busy machine makes likely.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // a transition starts on the frame after its element is inserted
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    const moving = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)))
  })
}

/**
 * Taps an option of the sheet or menu just opened once it has come to rest: Playwright finds the sheet
 * stable on the frame before its slide starts, and the tap then lands on whatever has moved under it.
 */
export async function chooseOption(page: Page, option: Locator): Promise<void> {
  await expect(option).toBeVisible()
  await settled(page)
  await option.tap()
}

/** Unfolds a detail's full information and waits for it to open: a tap inside it while it still grows can miss. */
export async function unfoldFull(page: Page): Promise<void> {
  await shown(page).getByText('展示完整单据信息').tap()
  await settled(page)
}

/**
 * Adds a file to the open album from the device and leaves it chosen: the album chooses what it adds
 * once the file is read, so the choice is looked at only after the new item shows.
 */
export async function addToAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const items = page.locator('.album-host__item')
  const before = await items.count()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册添加').tap()
  await (await chooser).setFiles(file)
  await expect(items).toHaveCount(before + 1)
  const confirm = page.locator('.album-host__confirm')
  if ((await confirm.textContent())?.startsWith('确定(0')) await items.last().tap()
}

export type Presence = { shown: number; gone?: number }

/**
 * Keeps in `window[key]` each time an element matching `selector` came into the page and left it, by
 * the page's own clock: a busy machine delays what the test itself sees. Run it in the page, through
 * `page.addInitScript` or `page.evaluate`.
 */
export function watchPresence({ selector, key }: { selector: string; key: string }): void {
  const log: Presence[] = []
  ;(window as unknown as Record<string, Presence[]>)[key] = log
  new MutationObserver(() => {
    const up = document.querySelector(selector) !== null
    const last = log[log.length - 1]
    if (up && (!last || last.gone !== undefined)) log.push({ shown: performance.now() })
    else if (!up && last && last.gone === undefined) last.gone = performance.now()
  }).observe(document, { childList: true, subtree: true })
}

export const presences = (page: Page, key: string): Promise<Presence[]> =>
  page.evaluate((k) => (window as unknown as Record<string, Presence[]>)[k], key)

/** Confirms the open calendar sheet on its selected day (today, unless a day was set). */
export async function pickSelectedDay(page: Page): Promise<void> {
  const calendar = page.locator('.kit-bottom-sheet').filter({ has: page.locator('.my-calendar') })
  const day = calendar.locator('.my-calendar__day--selected')
  await expect(day).toBeVisible()
  await settled(page)
  await day.tap()
  await calendar.getByRole('button', { name: '确定' }).first().tap()
  // the sheet slides away: a date row tapped next opens its own over this one still leaving
  await expect(calendar).toHaveCount(0)
}

/** Chooses a day ("2026-11-07") in the open calendar sheet, moving month by month to it. */
export async function pickCalendarDay(page: Page, ymd: string): Promise<void> {
  const [y, m, d] = ymd.split('-').map(Number)
  const sheet = page.locator('.kit-bottom-sheet')
  const day = sheet.getByRole('button', { name: `${y}年${m}月${d}日` })
  const month = sheet.locator('.date-picker__month')
  await expect(sheet).toBeVisible()
  for (let i = 0; i < 36 && !(await day.isVisible()); i++) {
    // the header reads "yyyy-MM", which sorts as the month it names
    const shownMonth = (await month.innerText()).trim()
    const later = ymd.slice(0, 7) > shownMonth
    await sheet.getByRole('button', { name: later ? '下一月' : '上一月' }).tap()
    await expect(month).not.toHaveText(shownMonth)
  }
  await day.tap()
  await sheet.getByRole('button', { name: '确定' }).first().tap()
  await expect(sheet).toHaveCount(0)
}

/**
 * The shown list's filter drawer opened and its date block `title` set from `from` to `to`; each box
 * then reads the day picked, and the drawer is confirmed.
 */
export async function filterDays(page: Page, title: string, from: string, to: string): Promise<void> {
  await shown(page).getByText('筛选', { exact: true }).tap()
  const block = page.locator('.date-filter:visible').filter({ hasText: title })
  await block.getByRole('button', { name: '开始日期' }).tap()
  await pickCalendarDay(page, from)
  await block.getByRole('button', { name: '结束日期' }).tap()
  await pickCalendarDay(page, to)
  await expect(block.getByRole('button', { name: '开始日期' })).toHaveText(from)
  await expect(block.getByRole('button', { name: '结束日期' })).toHaveText(to)
  await page.locator('.screen-drawer:visible').getByText('确定', { exact: true }).tap()
}

/**
 * Today in China, where the platform and the app count their days, as a date whose own fields
 * (getFullYear, getMonth, getDate) read it, whatever the zone of the machine.
 */
export function chinaToday(): Date {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-').map(Number)
  return new Date(y!, m! - 1, d!)
}

// pages under the shown one stay mounted (hidden); act on the shown one
/** The first `method` request to `url` reaches the stand-in, and its answer never reaches the phone. */
export async function loseFirstAnswer(page: Page, url: RegExp, method: string): Promise<void> {
  let lost = false
  await page.route(url, async (r) => {
    if (lost || r.request().method() !== method) return r.fallback()
    lost = true
    await r.fetch()
    await r.abort('internetdisconnected')
  })
}

/**
 * `button` of an editor whose create the stand-in takes but whose answer never reaches the phone:
 * `made` counts one more, the next tap asks first, and 查看列表 shows the one made atop `list`.
 */
export async function madeOnceAfterLostAnswer(page: Page, o: { url: RegExp; button: string; made: () => Promise<number>; list: string; row: string; state: string }): Promise<void> {
  const before = await o.made()
  await loseFirstAnswer(page, o.url, 'POST')
  await shown(page).getByText(o.button, { exact: true }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  expect(await o.made()).toBe(before + 1)
  await shown(page).getByText(o.button, { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '上次保存未收到结果，单据可能已保存，请先到列表查看' })
  await ask.getByRole('button', { name: '查看列表' }).tap()
  await expect(shown(page).getByRole('banner').getByText(o.list, { exact: true })).toBeVisible()
  await expect(shown(page).locator(o.row).first()).toContainText(o.state)
  expect(await o.made()).toBe(before + 1)
}

/**
 * The first request to `url` (of `method` only, when given) is answered by the platform's envelope
 * without its page (`data` null, or `data` as given): an answer torn on the way.
 */
export async function tearFirstAnswer(page: Page, url: RegExp, { data = null, method, body }: { data?: unknown; method?: string; body?: RegExp } = {}): Promise<void> {
  let torn = false
  await page.route(url, async (r) => {
    // `body`: of several lists asked at once under one address, the one whose request it names
    if (torn || (method !== undefined && r.request().method() !== method) || (body !== undefined && !body.test(r.request().postData() ?? ''))) return r.fallback()
    torn = true
    await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '成功', data }) })
  })
}

export const shown = (page: Page) => page.locator('.my-nav-page:visible')

/** The screen says its load failed and nothing of there being none; a tap on that text loads it again. */
export async function retryFromFailure(page: Page): Promise<void> {
  const failed = shown(page).getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  await expect(shown(page).getByText('暂无数据')).toHaveCount(0)
  await failed.tap()
}

/**
 * The shown page, once its app bar reads `title`. Right after a tap that opens or closes a page, a
 * locator can still resolve on the page being left, which then stays mounted but hidden: an action
 * holds on to that element and waits on it for good. Wait here before acting on what both pages show.
 */
export async function onPage(page: Page, title: string): Promise<Locator> {
  await expect(shown(page).getByRole('banner').getByText(title, { exact: true }).first()).toBeVisible()
  return shown(page)
}

/**
 * A document's list card reading `state`, opened on its detail `detail`: 编辑 into its editor
 * `editor`, 提交 there, and back on the list `list`, where the card reads 审批中.
 */
export async function editAndSubmitAgain(page: Page, card: Locator, state: string, { detail, editor, list, menu = false }: { detail: string; editor: string; list: string; menu?: boolean }): Promise<void> {
  await expect(card).toContainText(state)
  await card.tap()
  await onPage(page, detail)
  // beside 删除, 编辑 is in the app bar's menu
  if (menu) await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await (menu ? page : shown(page)).getByText('编辑', { exact: true }).tap()
  await onPage(page, editor)
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await onPage(page, list)
  await expect(card).toContainText('审批中')
}

export async function fill(page: Page, hint: string, text: string): Promise<void> {
  await shown(page).getByPlaceholder(hint, { exact: true }).fill(text)
}

/** The newest code the stand-in sent to a target for a purpose. */
export async function sentCode(target: string, smsType: string): Promise<string> {
  const sms = await standIn<{ code: string } | null>(`/__test__/sms?target=${encodeURIComponent(target)}&smsType=${smsType}`)
  expect(sms).not.toBeNull()
  return sms!.code
}

/** Members found by name in the open organisation picker, chosen and confirmed. */
export async function pickMembers(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    const search = shown(page).getByPlaceholder('请输入成员名字')
    await search.fill(name)
    await search.press('Enter')
    // the row of the list before the search can be tapped just as the search's answer takes its place,
    // and the tap then lands on neither: tapped again until it holds
    const row = shown(page).locator(`[data-member="${name}"]`).first()
    await expect(async () => {
      if ((await row.getAttribute('aria-checked')) !== 'true') await row.tap()
      await expect(row).toHaveAttribute('aria-checked', 'true', { timeout: 1_000 })
    }).toPass()
  }
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定选择?' }).getByRole('button', { name: '确定' }).tap()
}

/** The approver of the department step, from the organisation picker. */
export async function chooseApprover(page: Page, name: string): Promise<void> {
  await shown(page).locator('.approval-add').first().tap()
  await pickMembers(page, name)
  // the picker shows the name too: wait for the process again before the caller acts on its page
  await expect(shown(page).locator('.approval-add').first()).toBeVisible()
  // a long name is drawn shortened on its chip, which keeps the whole name as its label
  await expect(shown(page).getByText(name).or(shown(page).getByRole('button', { name: `移除${name}` })).first()).toBeVisible()
}

/** A first submission's result page: its number, then back to the list. */
export async function backFromResult(page: Page): Promise<string> {
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByText('创建成功')).toBeVisible()
  const number = shown(page).locator('.result-text').first()
  await expect(number).toHaveText(/^JS\d+$/)
  const code = (await number.textContent())!.trim()
  await shown(page).getByText('返回列表', { exact: true }).tap()
  return code
}

export type Asked = { method: string; path: string; at: number }

/**
 * What the phone asked of the stand-in while `steps` ran with every answer held `ms`. The log stamps
 * a request as its answer starts, so two sent together stand within a fraction of `ms`, and one sent
 * only once another had answered stands a whole `ms` or more after it.
 */
export async function askedWithAnswersHeld(ms: number, steps: () => Promise<void>): Promise<Asked[]> {
  await standIn('/__test__/delay', { ms })
  const from = Date.now()
  try {
    await steps()
  } finally {
    await standIn('/__test__/delay', { ms: 0 })
  }
  return (await standIn<Asked[]>('/__test__/requests')).filter((r) => r.at >= from)
}

/** The one request of `asked` matching `method` and `path`. */
export function askedOnce(asked: Asked[], method: string, path: RegExp): Asked {
  const found = asked.filter((r) => r.method === method && path.test(r.path))
  expect(found.map((r) => `${r.method} ${r.path}`), `${method} ${path}`).toHaveLength(1)
  return found[0]!
}

/** On the password login page, `phone` signs in by an SMS code, up to the tap on 登录. */
export async function signInByCode(page: Page, phone: string): Promise<void> {
  await fill(page, '请输入手机号/邮箱', phone)
  await shown(page).getByText('验证码登录').tap()
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await fill(page, '请输入验证码', await sentCode(phone, 'LOGIN_VERIFY'))
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
}

/** A returning user past the consent and the first-run guide. */
export async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_protocol_key', 'true')
    localStorage.setItem('CapacitorStorage.needSwiperKey', 'false')
  })
}

/**
 * On 往来单位, a platform company found by `search` added by 新增 → 直接添加往来单位 under `alias`, with
 * its contact and the kinds of cooperation `types`, up to the 已添加至我的往来单位 page.
 */
export async function addPartnerUnit(page: Page, p: { search: string; company: string; alias: string; contact: string; phone: string; types: string[]; lost?: boolean }): Promise<void> {
  await shown(page).getByText('新增', { exact: true }).tap()
  await chooseOption(page, page.getByText('直接添加往来单位', { exact: true }))
  await onPage(page, '新建往来单位')
  await shown(page).locator('[data-row="往来单位"]').tap()
  const search = shown(page).getByPlaceholder('单位名称，至少三个字')
  await search.fill(p.search)
  await search.blur()
  await shown(page).locator(`[data-unit="${p.company}"]`).tap()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await onPage(page, '新建往来单位')
  await shown(page).locator('label', { hasText: '简称/别名' }).locator('input').fill(p.alias)
  // leaving the alias field looks it up: the company of that name is offered
  await shown(page).locator('label', { hasText: '联系人姓名' }).locator('input').tap()
  await page.getByRole('dialog').getByText('确认', { exact: true }).tap()
  await shown(page).locator('label', { hasText: '联系人姓名' }).locator('input').fill(p.contact)
  await shown(page).locator('label', { hasText: '联系人手机' }).locator('input').fill(p.phone)
  for (const type of p.types) await shown(page).getByRole('checkbox', { name: type, exact: true }).tap()
  if (p.lost) {
    // the add reaches the platform and its answer is lost on the way back: the editor stays, to tap again
    await loseFirstAnswer(page, /\/api\/uims\/v1\/partner$/, 'POST')
    await shown(page).getByText('提交', { exact: true }).tap()
    await expect(page.getByText('网络异常，请稍后重试').first()).toBeVisible()
    await onPage(page, '新建往来单位')
  }
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(shown(page).getByText('已添加至我的往来单位')).toBeVisible()
}

/** A second phone of a journey: a browser context of its own, closed before the next journey resets. */
export async function phoneContext(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  // a second phone's steps may be pushed to the first
  await starting
  // the same phone as the journey's own
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = test.info().project.use
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale })
  othersOpen.push(context)
  return context
}

/**
 * A second phone of a journey, not started yet: for a step that starts it itself, signed in, on a menu
 * (`openAppMenu` and the like), which would start a phone signed in by `otherPerson` over again.
 */
export async function newPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  return (await phoneContext(browser, baseURL)).newPage()
}

/** A second person of a journey, signed in on the home tab in a browser context of their own. */
export async function otherPerson(browser: Browser, baseURL: string | undefined, loginName: string): Promise<Page> {
  const page = await (await phoneContext(browser, baseURL)).newPage()
  await openHome(page, loginName)
  return page
}

const startReads = new WeakMap<Page, Promise<unknown>>()

/**
 * The start of a phone opened by `openHome` has read its unread count and its message socket has
 * subscribed: a journey that ends the login behind the phone's back waits for both, or that read or
 * the socket's connect, and not the journey's tap, meets the end.
 */
export function startReadsDone(page: Page): Promise<unknown> {
  return startReads.get(page) ?? Promise.resolve()
}

/** Resolves once the page's message socket has sent its subscriptions: from then on it hears pushes. */
function socketSubscribed(page: Page): Promise<void> {
  return new Promise((subscribed) => {
    page.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && f.payload.includes('SUBSCRIBE') && subscribed()))
  })
}

/** A signed-in user (the demo user, or another by login name) on the home tab, past the first-run screens. */
export async function openHome(page: Page, loginName?: string): Promise<Record<string, any>> {
  const login = await storeLogin(page, loginName)
  await returningUser(page)
  // the start's version check is the last of its idle turns, after the message socket's: past it, the
  // page follows pushes, which journeys of two phones rely on (without it a list opened just before
  // misses the document another phone makes)
  const checked = page.waitForResponse((r) => r.url().includes('/app/version/getNewVersion'), { timeout: 30_000 })
  // a check that fails before it sends (a phone made Android once home shows has no package facts in
  // the browser) may end before the socket's turn: then the wait is for the socket's subscriptions
  const subscribed = socketSubscribed(page)
  const failed = page.waitForEvent('console', { predicate: (m) => m.text().includes('version check failed'), timeout: 30_000 }).then(() => subscribed)
  // the start's unread count goes out in an idle turn of its own, once the dictionaries are in, which
  // on a busy machine can be after the version check
  const unread = page.waitForResponse((r) => r.url().includes('/records/total/unread'), { timeout: 30_000 }).catch(() => undefined)
  // the socket connects in an idle turn of its own too, which on a busy machine can come after both
  const socket = Promise.race([subscribed, new Promise<void>((r) => setTimeout(r, 30_000).unref())])
  startReads.set(page, Promise.all([unread, socket]))
  await page.goto('/')
  await waitForApp(page)
  // a page loaded anew (a reload, an address typed) or closed has no start left to wait for: the one
  // a reload makes goes on from its own page and checks no version, so the wait would last its 30 s
  const gone = new Promise<void>((end) => {
    page.once('load', () => end())
    page.once('close', () => end())
  })
  const versionChecked = Promise.race([checked, failed, gone]).catch(() => undefined)
  await expect(page).toHaveURL(/#\/index$/)
  await page.waitForFunction(() => (window as any).__tavrin.service.myInfoData.value !== undefined, undefined, { timeout: EXPECT_MS })
  await expect(page.getByTestId('toast-blocker')).toHaveCount(0)
  // a journey's fake clock gives the page no idle moment, which the check waits for: it never goes out
  if (await page.evaluate(() => String(window.requestIdleCallback).includes('[native code]'))) {
    // with another phone open, pushes may pass between them from their next steps on
    if ((page.context().browser()?.contexts().length ?? 1) > 1) await versionChecked
    else starting = Promise.all([starting, versionChecked])
  }
  return login
}

/**
 * Signed in, from the home menu's 全部应用 into one menu of a sub-system tab. A text menu matches the
 * tile's name with the breaks it may be drawn with; `title` is the page's when it differs from it.
 */
export async function openAppMenu(page: Page, tab: string, menu: string | RegExp, loginName?: string, title?: string): Promise<void> {
  await (await appMenuEntry(page, tab, menu, loginName)).tap()
  await onPage(page, title ?? (menu as string))
}

/** Signed in, on the home menu's 全部应用 at a sub-system tab: the tile of one menu, shown and not yet tapped. */
export async function appMenuEntry(page: Page, tab: string, menu: string | RegExp, loginName?: string): Promise<Locator> {
  await openHome(page, loginName)
  return homeMenuEntry(page, tab, menu)
}

/**
 * On a phone already started, back on the home tab and into one menu of a sub-system tab, as
 * `openAppMenu` opens it but without starting the app over again.
 */
export async function backToAppMenu(page: Page, tab: string, menu: string | RegExp, title?: string): Promise<void> {
  await toTab(page, '首页')
  await (await homeMenuEntry(page, tab, menu)).tap()
  await onPage(page, title ?? (menu as string))
}

async function homeMenuEntry(page: Page, tab: string, menu: string | RegExp): Promise<Locator> {
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
  const name = typeof menu === 'string' ? new RegExp(menu.split('').join('\\s*')) : menu
  const entry = shown(page).getByRole('button', { name })
  await expect(entry).toBeVisible()
  return entry
}

/**
 * From the home tab's "我的消息", the newest system message naming `text`, opened on its document;
 * `said`, when given, is read on the message before its 立即查看.
 */
export async function openSystemMessage(page: Page, text: string, said?: string): Promise<void> {
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '系统消息' }).tap()
  await shown(page).getByTestId('message-card').filter({ hasText: text }).first().tap()
  await onPage(page, '消息详情')
  if (said !== undefined) await expect(shown(page).getByText(said)).toBeVisible()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
}

/** Back through the app bars to the tab shell, then onto one of its tabs. */
export async function toTab(page: Page, tab: '首页' | '待办' | '我的'): Promise<void> {
  const item = page.locator('.van-tabbar-item').filter({ hasText: tab })
  for (let i = 0; i < 6 && !(await item.isVisible()); i++) {
    const back = shown(page).getByRole('banner').locator('[class*="back"], [aria-label="返回"]').first()
    // on a slow machine the shell may still be coming in: its own pages have no back to take, and a
    // tap on their hidden one would wait for good
    if (!(await back.isVisible())) {
      await item.waitFor({ state: 'visible', timeout: 5_000 }).catch(() => undefined)
      continue
    }
    // the arrow seen may be that of a page closing as it is tapped: the loop looks again rather than
    // wait for good on one no longer shown
    await back.tap({ timeout: 5_000 }).catch(() => undefined)
    // the page being left slides out before the tab bar is looked for again
    await page.waitForTimeout(300)
  }
  await item.tap()
}

type Answer = { action?: '审批通过' | '审批拒绝'; opinion?: string }

// what the app tells the user in: its toasts, its cards and its dialogs
const SAID = '.my-text-toast, .toast-card, .van-dialog'

/**
 * Keeps, from now on, whether the page shows a toast, card or dialog saying `text`; the answer reads
 * it. A card is up a second, which a busy phone's looks may all miss: it is kept as it shows.
 */
export async function watchFor(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.evaluate(({ t, said }) => {
    const seen: Record<string, boolean> = ((window as any).__seen ??= {})
    seen[t] = false
    const look = () => {
      if (![...document.querySelectorAll<HTMLElement>(said)].some((el) => el.innerText.trim() === t)) return
      seen[t] = true
      watching.disconnect()
    }
    const watching = new MutationObserver(look)
    watching.observe(document.body, { subtree: true, childList: true, characterData: true })
    look()
  }, { t: text, said: SAID })
  return () => page.evaluate((t) => Boolean((window as any).__seen?.[t]), text)
}

/** The user's own task on the detail shown, answered on its approval bar with an opinion. */
export async function answerOnBar(page: Page, { action = '审批通过', opinion = '同意' }: Answer = {}): Promise<void> {
  await shown(page).getByTestId('approval-bar').getByText(action, { exact: true }).tap()
  await page.locator('.approval-dialog textarea').fill(opinion)
  const told = await watchFor(page, `${action}成功`)
  await page.locator('.approval-dialog').getByText('确定').tap()
  await expect.poll(told).toBe(true)
}

/** The user's own approval task of the document numbered `number`, found on "待办" and answered (passed, unless told) on the detail's bar titled `title`. */
export async function approveFromToDo(page: Page, number: string, title: string, answer: Answer = {}): Promise<void> {
  await openFromToDo(page, number, title)
  await answerOnBar(page, answer)
}

/** The user's own approval task of the document numbered `number`, found on "待办" and opened on its detail titled `title`. */
export async function openFromToDo(page: Page, number: string, title: string): Promise<void> {
  await toTab(page, '待办')
  const deal = page.locator('[data-tab="1"]')
  await deal.getByPlaceholder('搜索流程名称或编号').fill(number)
  await deal.getByPlaceholder('搜索流程名称或编号').blur()
  await deal.locator('[role="tabpanel"]').first().getByTestId('deal-row').filter({ hasText: number }).tap()
  await expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
}

/**
 * On a new payment (side 付款) or receipt (收款): its basis the contract numbered `contract`, `amount`
 * of its fund item `term` to pay or collect now; the item's card reads `unpaid` before it is chosen.
 */
export async function payOnTerm(page: Page, side: '付款' | '收款', { contract, term, amount, unpaid = '' }: { contract: string; term: string; amount: string; unpaid?: string }): Promise<void> {
  await settingRow(page, `${side}依据`).tap()
  await chooseOption(page, page.getByRole('button', { name: side === '付款' ? '采购合同' : '销售合同', exact: true }))
  await shown(page).locator('.settle-select-card', { hasText: contract }).tap()
  await onPage(page, '选择款项类型')
  const card = shown(page).locator('.payment-choice', { hasText: term })
  await expect(card).toContainText(unpaid)
  await card.tap()
  await card.getByText(`填写${side}金额`).tap()
  const sheet = page.locator('.payment-sheet')
  await expect(sheet.getByText(`本次${side}金额`)).toBeVisible()
  await sheet.locator('input').fill(amount)
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(card).toContainText(`本次${side}`)
  await shown(page).locator('.base-select-confirm').tap()
}

/** The form row of a title. */
export const settingRow = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

/** The partner company picked in the editor's partner row `title` (供应商, 客户), and shown there. */
export async function pickPartnerIn(page: Page, title: string): Promise<void> {
  await settingRow(page, title).tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).tap()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(settingRow(page, title)).toContainText('协作供应链有限公司')
}

/** Empties the form row of a title by its clear icon, which then goes, and types `text` into it, which brings the icon back. */
export async function clearByIcon(page: Page, title: string, text: string): Promise<void> {
  const row = settingRow(page, title)
  const icon = row.getByRole('button', { name: '清除' })
  await icon.tap()
  await expect(row.locator('input')).toHaveValue('')
  await expect(icon).toHaveCount(0)
  await row.locator('input').fill(text)
  await expect(icon).toBeVisible()
}

/** On an open invoice batch editor, its basis chosen and the supplier 协作供应链有限公司 as its partner. */
export async function batchOfPartner(page: Page, basis: '按合同开票' | '按订单开票'): Promise<void> {
  await settingRow(page, '开票依据').tap()
  await chooseOption(page, page.getByText(basis, { exact: true }))
  await settingRow(page, '供应商').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).first().tap()
  await shown(page).locator('.base-select-confirm').tap()
}

/**
 * On an open invoice batch editor whose business row `deal` is listed: the row invoiced `amount`, then
 * one invoice entered by hand on the page headed `heading` (its party row `party` named), saved into the batch.
 */
export async function invoiceDealByHand(page: Page, { deal, amount, shows, heading, code, no, party, tax }: {
  deal: string; amount: string; shows: string; heading: string; code: string; no: string; party: [string, string]; tax: string
}): Promise<void> {
  const business = shown(page).locator('.batch-edit-row').filter({ hasText: deal })
  await business.locator('.batch-edit-row-body').tap()
  const sheet = page.locator('.contract-amount')
  await sheet.locator('input').fill(amount)
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(sheet).toBeHidden()
  await expect(business).toContainText(shows)

  await shown(page).locator('.batch-edit-add-invoice').tap()
  await page.getByText('手工填写', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText(heading, { exact: true })).toBeVisible()
  await settingRow(page, '发票代码').locator('input').fill(code)
  await settingRow(page, '发票号码').locator('input').fill(no)
  await settingRow(page, party[0]).locator('input').fill(party[1])
  await settingRow(page, '价税合计金额').locator('input').fill(amount)
  await settingRow(page, '税额').locator('input').fill(tax)
  await settingRow(page, '开票日期').tap()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(shown(page).getByText('发票信息（共1张）')).toBeVisible()
}

// a 1×1 picture
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A picture from the album, once the photo choice is open. */
export async function fromAlbum(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').tap()
  await page.getByText('从相册添加').tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  const done = page.getByText(/^确定\(1\/1\)$/)
  const album = page.locator('.album-host__grid')
  // the album either hands the picture on at once or shows it, chosen, once it has read it: wait for one
  const shows = () => done.isVisible().catch(() => false)
  await expect.poll(async () => (await shows()) || !(await album.isVisible().catch(() => false)), { timeout: 10_000 }).toBe(true)
  if (await shows()) await done.tap()
}

/** Both sides of an identity card from the album into the slots `${prefix}-0` and `-1`, each recognised before the next. */
export async function recognisedSides(page: Page, prefix: 'id-side' | 'lp-side', names: readonly [string, string] = ['side0.png', 'side1.png']): Promise<void> {
  for (const side of [0, 1] as const) {
    await shown(page).getByTestId(`${prefix}-${side}`).tap()
    await fromAlbum(page, names[side])
    await expect(page.getByText('识别成功')).toBeVisible()
    await expect(page.getByText('识别成功')).toHaveCount(0)
  }
}

/** Keeps the addresses the app hands to other apps (window.open) instead of leaving the page; read them with `openedWindows`. */
export async function captureWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = ((window as any).__opened = [])
    window.open = ((url?: string | URL) => {
      opened.push(String(url))
      return null
    }) as typeof window.open
  })
}

export const openedWindows = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__opened as string[])

/** From now on, keeps the words of every toast, loading card and dialog the page shows, once each. */
export async function watchWords(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const said: string[] = ((window as any).__said = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(selector)) {
        const text = (el as HTMLElement).innerText.trim()
        if (text && getComputedStyle(el).display !== 'none' && !said.includes(text)) said.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  }, SAID)
}

/** What the page said since `watchWords`, in order. */
export const wordsSaid = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__said as string[])

/**
 * The session ended on the phone: the sign-in page alone with its tip, and nothing else said since
 * `watchWords` (no refusal, failure or success over the tip).
 */
export async function signInPageWithTipAlone(page: Page): Promise<void> {
  const tip = '因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。'
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  await expect(page.getByText(tip)).toBeVisible()
  // a toast of what was refused would have come by now
  await page.waitForTimeout(2000)
  expect((await wordsSaid(page)).filter((t) => /token|失败|失效|异常|成功/.test(t) && !t.startsWith(tip))).toEqual([])
  await expect(page.locator('.my-nav-page')).toHaveCount(1)
}

/** The app going to the background and back, as the browser tells it. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** The provider's page hands over to its app and the user comes back; the check keeps asking until the stand-in passes the face. */
export async function passFaceInProviderApp(page: Page, userId: string): Promise<void> {
  await shown(page).frameLocator('iframe').getByText('去支付宝完成认证').tap()
  await expect.poll(() => openedWindows(page)).toEqual([expect.stringMatching(/^alipays:\/\/platformapi\/startapp\?/)])
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect(shown(page).getByText('正在查询身份验证结果…')).toBeVisible()
  await page.clock.fastForward(2100)
  await expect(shown(page).getByText('正在查询身份验证结果…')).toBeVisible()
  expect((await standIn('/__test__/face', { userId: userId, outcome: 'passed' })).ok).toBe(true)
  await page.clock.fastForward(2100)
}

/** The left and right edges of the shown page's first `selector`, in whole pixels. */
export async function edges(page: Page, selector: string): Promise<{ left: number; right: number }> {
  const b = (await shown(page).locator(selector).first().boundingBox())!
  return { left: Math.round(b.x), right: Math.round(b.x + b.width) }
}

/** How far the first `inner` of the shown page stands inside its first `outer` on either side, in whole pixels. */
export async function insets(page: Page, outer: string, inner: string): Promise<{ left: number; right: number }> {
  const [o, i] = await Promise.all([shown(page).locator(outer).first().boundingBox(), shown(page).locator(inner).first().boundingBox()])
  return { left: Math.round(i!.x - o!.x), right: Math.round(o!.x + o!.width - i!.x - i!.width) }
}

/** How far the text of the shown page's first `inner` begins inside the left edge of the `outer` holding it, in whole pixels. */
export async function textInset(page: Page, outer: string, inner: string): Promise<number> {
  return shown(page).locator(inner).first().evaluate((el, o) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return Math.round(range.getBoundingClientRect().left - el.closest(o)!.getBoundingClientRect().left)
  }, outer)
}

/** For each shown `row` of the shown page, by its label's text: how far its value's baseline stands from its label's, in tenths of a pixel. */
export function baselineGaps(page: Page, row: string, label: string, value: string): Promise<Record<string, number>> {
  return shown(page).locator(row).evaluateAll(
    (rows, [l, v]) => {
      // an empty inline block sits on the baseline of the line it ends
      const baseline = (e: Element) => {
        const probe = document.createElement('span')
        probe.style.cssText = 'display:inline-block;width:0;height:0'
        e.appendChild(probe)
        const top = probe.getBoundingClientRect().top
        probe.remove()
        return top
      }
      const gaps: Record<string, number> = {}
      for (const r of rows) {
        const [a, b] = [r.querySelector(l!), r.querySelector(v!)]
        if (a && b && r.getClientRects().length > 0) gaps[a.textContent!.trim()] = Math.round((baseline(b) - baseline(a)) * 10)
      }
      return gaps
    },
    [label, value],
  )
}

/** The shown texts that the shown page's status stamp lies over; the stamp itself must be there. */
export async function textsUnderStamp(page: Page): Promise<string[]> {
  const stamp = shown(page).locator('.biz-state-stamp__img')
  await expect(stamp).toBeVisible()
  return stamp.evaluate((img) => {
    const s = img.getBoundingClientRect()
    const under: string[] = []
    const walk = document.createTreeWalker(img.closest('.my-nav-page')!, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (!n.textContent!.trim() || !n.parentElement!.checkVisibility()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) {
        if (r.left < s.right && r.right > s.left && r.top < s.bottom && r.bottom > s.top) under.push(n.textContent!.trim())
      }
    }
    return under
  })
}

/**
 * The demo company's credit of its partner customer set through the API, for a journey about the
 * "信用额度" question: a limit, the kind counted and the rule of each kind (1 none, 2 warn, 3 refuse).
 */
export async function setPartnerCredit(totalAmount: string, refOrderType: 4 | 6 | 21 | 31, rules: Partial<Record<4 | 6 | 21 | 31, 1 | 2 | 3>>): Promise<void> {
  const customCreditItems = ([4, 6, 21, 31] as const).map((kind) => ({ refOrderType: kind, warnType: rules[kind] ?? 1 }))
  const r = await callAs('13800000000', 'POST', '/api/scm/v1/custom/credit', { customId: '611234567890123450', credit: 1, totalAmount, refOrderType, customCreditItems })
  expect(r.code).toBe(200)
}

/**
 * Types a word with a pinyin input method into the focused field: the letters show one by one while
 * the word is composed, then the chosen word replaces them, as Chromium's own input method does.
 */
export async function composePinyin(page: Page, letters: string, word: string): Promise<void> {
  await composeLetters(page, letters)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.insertText', { text: word })
  await cdp.detach()
}

/** The letters of a pinyin word shown one by one in the focused field, the word not yet chosen. */
export async function composeLetters(page: Page, letters: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  for (let i = 1; i <= letters.length; i++) {
    const t = letters.slice(0, i)
    await cdp.send('Input.imeSetComposition', { text: t, selectionStart: t.length, selectionEnd: t.length })
  }
  await cdp.detach()
}

/** A finger drawn leftwards across `row`, as a swipe cell is opened on its actions. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded()
  // a toast still up (an add's 添加成功, a save's) takes the touches: the finger would move nothing
  await expect(page.getByTestId('toast-blocker')).toHaveCount(0)
  // a row drawn anew under the moving finger (its list read again after an add) stays shut: the
  // finger goes again, as a user's would
  for (let i = 0; i < 5; i++) {
    await drawLeft(page, row)
    const opened = await row.evaluate((e) => {
      const wrapper = (e.closest('.van-swipe-cell') ?? e.querySelector('.van-swipe-cell'))?.querySelector('.van-swipe-cell__wrapper')
      return !wrapper || !/translate3d\(0px,/.test(wrapper.getAttribute('style') ?? '')
    })
    if (opened) return
    await page.waitForTimeout(200)
  }
}

async function drawLeft(page: Page, row: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  for (const x of [300, 260, 220, 180, 140]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // a finger's moves a couple of frames apart
    await page.waitForTimeout(30)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Taps at (x, y) as a finger does, each of `apart` ms after the one before. A finger does not wait
 * for the page to have taken a tap before the next, as `touchscreen.tap` does: a busy page (or
 * runner) gets the taps as close together as they were made, not the second one when it is done.
 */
export async function tapsApart(page: Page, x: number, y: number, apart: number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const sent: Array<Promise<unknown>> = []
  const tap = () =>
    sent.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    )
  tap()
  for (const ms of apart) {
    await new Promise((r) => setTimeout(r, ms))
    tap()
  }
  await Promise.all(sent)
  await cdp.detach()
}

/** A finger drawn up the middle of the screen, as a long list is scrolled towards its end. */
export async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(650) })
  for (let y = 620; y >= 200; y -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    // a finger's moves a frame apart
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * A finger pulling the list down from its top. It waits for the page to take touches: a page shown
 * again as the one over it closes holds them back for a moment, and a pull begun then would be lost.
 */
export async function pullDown(page: Page, selector: string): Promise<void> {
  await expect(page.locator('.my-nav-page--settling, .my-nav-page--enter')).toHaveCount(0)
  const box = (await page.locator(selector).first().boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let dy = 10; dy <= 260; dy += 25) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Whether the pixel one in from each corner (top left, top right, bottom left, bottom right) of the shown page's first `selector` is painted white. */
export async function whiteCorners(page: Page, selector: string): Promise<boolean[]> {
  const card = shown(page).locator(selector).first()
  await card.scrollIntoViewIfNeeded()
  const shot = (await card.screenshot({ scale: 'css', animations: 'disabled' })).toString('base64')
  return page.evaluate(async (png) => {
    const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
    const g = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!
    g.drawImage(bmp, 0, 0)
    const white = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data].slice(0, 3).every((v) => v === 255)
    return [white(1, 1), white(bmp.width - 2, 1), white(1, bmp.height - 2), white(bmp.width - 2, bmp.height - 2)]
  }, shot)
}

/** Searches the list shown for a text nothing matches: where its first tab's 暂无数据 view ends, once still. */
export async function emptySearchBottom(page: Page, hint: string, text: string): Promise<number> {
  const search = shown(page).getByPlaceholder(hint)
  await search.fill(text)
  await search.press('Enter')
  const empty = shown(page).locator('.van-tab__panel').nth(0).locator('.placeholder-card-box')
  await expect(empty).toContainText('暂无数据')
  await settled(page)
  return empty.evaluate((e) => Math.round(e.getBoundingClientRect().bottom))
}

/**
 * Searches the list shown (no tabs) for a text nothing matches: once still, where its 暂无数据 view
 * ends and how far the page's body scrolls beyond the screen.
 */
export async function emptyListFoot(page: Page, hint: string, text: string): Promise<{ bottom: number; below: number }> {
  const search = shown(page).getByPlaceholder(hint)
  await search.fill(text)
  await search.press('Enter')
  const empty = shown(page).locator('.placeholder-card-box')
  await expect(empty).toContainText('暂无数据')
  await settled(page)
  return empty.evaluate((e) => {
    const body = e.closest('.base-scaffold-body')!
    return { bottom: Math.round(e.getBoundingClientRect().bottom), below: body.scrollHeight - body.clientHeight }
  })
}

/** Requests held by `holdRequests`: how many, and their release. */
export interface HeldRequests {
  /** how many of them came so far */
  asked: () => number
  /** lets them go, each settled as the hold says */
  letGo: () => void
  /** lets them go, and answers once the first of their answers has come and the page is still */
  land: () => Promise<void>
}

/**
 * Holds the phone's requests to `url` (those `only` takes; the others pass) until they are let go,
 * then settles each by `settle` (passed on as it came, by default). With `fallback`, what passes and
 * what is passed on goes through the journey's other routes of `url` before the network.
 */
export async function holdRequests(
  page: Page,
  url: string | RegExp,
  { only = () => true, settle, fallback = false }: { only?: (request: Request) => boolean; settle?: (route: Route) => Promise<void>; fallback?: boolean } = {},
): Promise<HeldRequests> {
  const passOn = (route: Route) => (fallback ? route.fallback() : route.continue())
  let letGo!: () => void
  const released = new Promise<void>((r) => (letGo = r))
  const held = new Set<Request>()
  await page.route(url, async (route) => {
    if (!only(route.request())) return passOn(route)
    held.add(route.request())
    await released
    await (settle ?? passOn)(route)
  })
  return {
    asked: () => held.size,
    letGo,
    land: async () => {
      const late = page.waitForResponse((r) => held.has(r.request()))
      letGo()
      await late
      await settled(page)
    },
  }
}

/**
 * Slows every answer to `url` by `ms`, as on a phone's line; answers a wait for the reads to be over:
 * none under way, and none asked for since the last answer came.
 */
export async function slowReads(page: Page, url: RegExp, ms = 400): Promise<() => Promise<void>> {
  let open = 0
  let lastAnswer = 0
  page.on('request', (r) => void (url.test(r.url()) && open++))
  page.on('requestfinished', (r) => void (url.test(r.url()) && (open--, (lastAnswer = Date.now()))))
  await page.route(url, async (r) => {
    await new Promise((done) => setTimeout(done, ms))
    await r.continue()
  })
  return () => expect.poll(() => open === 0 && lastAnswer > 0 && Date.now() - lastAnswer > 2 * ms, { timeout: 10_000 }).toBe(true)
}

/** Whether a list read searches `keyWorld` (in `field`). */
export const searching =
  (keyWorld: string, field = 'keyWorld') =>
  (request: Request): boolean =>
    request.postDataJSON()?.[field] === keyWorld

/** Searches the list shown for each text in turn, by the keyboard's action key, without waiting for its rows. */
export async function searchInTurn(page: Page, hint: string, ...texts: string[]): Promise<void> {
  const search = shown(page).getByPlaceholder(hint)
  for (const text of texts) {
    await search.fill(text)
    await search.press('Enter')
  }
}
