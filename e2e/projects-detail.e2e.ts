import { expect, test, type Page } from '@playwright/test'
import { menu, openProject, title } from './projectSession'
import { NOTCHED, notchedPhone } from './harness/insets'
import { callAs, clearByIcon, openHome, phoneContext, resetStandIn, retryFromFailure, settingRow, settled, shown, standIn, tearFirstAnswer } from './support'

// The tests overwrite costs, award numbers and history of the same project. Expectations such as ¥
// 128,000,000.00 or 变更历史(1) hold only from the starting data.
test.beforeEach(async () => {
  await resetStandIn()
})

// the stamp's picture is written into its address
const stampOf = async (page: Page) => Buffer.from((await shown(page).locator('.biz-state-stamp__img').getAttribute('src'))!.split(',')[1]!, 'base64').toString()

test('the confirming unit waits 20 seconds, must choose, and confirms the project, which its owner then reads confirmed', async ({ page, browser, baseURL }) => {
  // Installed before the app is opened, so the timers it creates later run on the controlled
  // clock.
  await page.clock.install()
  // the page's clock stands still from the tap that opens the project, so the count is seen from its start
  await openProject(page, '待确认的项目', async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000)))
  // With the clock paused, the page's timers move only by runFor. These 400 ms let the opening
  // proceed while the count still reads 20.
  await page.clock.runFor(400)
  await expect(settingRow(page, '项目名称')).toContainText('城北物流园仓储中心')
  const confirm = shown(page).getByRole('button', { name: '(20s)', exact: true })
  await expect(confirm).toBeVisible()
  // A tap during the count must neither confirm nor disturb it: one second later the button reads
  // 19.
  await confirm.tap()
  await page.clock.runFor(1000)
  await expect(shown(page).getByRole('button', { name: '(19s)', exact: true })).toBeVisible()
  // Together with the second above this makes the full 20 seconds, after which the label changes
  // from a count to 确定.
  await page.clock.runFor(19_000)
  // The wait being over is not enough: without a choice between agreeing and returning, the button
  // only prompts.
  await shown(page).getByRole('button', { name: '确定', exact: true }).tap()
  await expect(page.getByText('请选择同意或退回')).toBeVisible()
  await shown(page).getByText('我单位是该项目建设单位，以上项目信息确认无误，同意上链存证').tap()
  await shown(page).getByRole('button', { name: '确定', exact: true }).tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('我单位是该项目建设单位，以上项目信息确认无误，同意上链存证')
  await dialog.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('确认成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('项目详情', { exact: true })).toBeHidden()
  const sent = await standIn<any[]>('/__test__/requests?path=/api/project-system/v1/project/audit')
  // Comparing the whole list shows that one audit was sent in all; neither the tap during the
  // count nor the one without a choice reached the server.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ id: '951234567890123402', audit: true }])

  // on the owner's phone the project reads confirmed
  const owner = await (await phoneContext(browser, baseURL)).newPage()
  // The owner's page has its own context and therefore its own sign-in, and its clock was not
  // replaced, so it runs in normal time.
  await openProject(owner, '待确认的项目', undefined, '13600001000')
  await expect(settingRow(owner, '项目名称')).toContainText('城北物流园仓储中心')
  await expect.poll(() => stampOf(owner)).toContain('已确认')
})

test('back from another app after the 20 seconds, the confirming unit may confirm at once', async ({ page }) => {
  await page.clock.install()
  await openProject(page, '待确认的项目', async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000)))
  await page.clock.runFor(400)
  await expect(shown(page).getByRole('button', { name: '(20s)', exact: true })).toBeVisible()
  await page.clock.runFor(3000)
  // put away: the clock moves on while the page's timers stand
  await page.clock.setSystemTime(await page.evaluate(() => Date.now() + 30_000))
  await shown(page).getByText('我单位是该项目建设单位，以上项目信息确认无误，同意上链存证').tap()
  // The label may still show the old count because no timer has run, so both forms are accepted.
  // What matters is that the tap opens the dialog, which requires the wait to be judged by the
  // time and not by the label.
  await shown(page).getByRole('button', { name: /^\(\d+s\)$|^确定$/ }).tap()
  await expect(page.getByRole('dialog')).toContainText('我单位是该项目建设单位，以上项目信息确认无误，同意上链存证')
  // One more second lets the timer tick, and the label catches up.
  await page.clock.runFor(1000)
  await expect(shown(page).getByRole('button', { name: '确定', exact: true })).toBeVisible()
})

test('a project cost of 16 digits reads to the last cent on the detail and in its editor', async ({ page }) => {
  const base = '/api/project-system/v1/project'
  // The cost travels as a string because a double cannot hold it exactly. At this size
  // neighbouring doubles lie 1/64 apart: the nearest to 79144856325396.04 ends in .046875, which
  // toFixed(2) turns into .05.
  const change = await callAs('13800000000', 'POST', `${base}/change`, { projectId: '951234567890123401', handleType: 2, projectCost: '79144856325396.04' })
  // The change takes effect on the project once the other party has audited it, so this must
  // succeed before the detail is opened.
  expect((await callAs('13600001000', 'POST', `${base}/change/audit`, { id: change.data, audit: true })).code).toBe(200)
  await openProject(page, '项目详情')
  await expect(settingRow(page, '工程造价')).toContainText('¥ 79,144,856,325,396.04')
  await menu(page, '编辑')
  await expect(settingRow(page, '工程造价').locator('input')).toHaveValue('79,144,856,325,396.04')
  // a confirmed project's figures may not change: the save sends back exactly what it read
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  // saved, the editor and the detail close onto the platform page
  await expect(title(page, '项目分析')).toBeVisible()
  const saved = await standIn<any[]>('/__test__/requests?path=/api/project-system/v1/project')
  // The figure is cut out of the raw body, since JSON.parse would round it to a double. The
  // capture runs up to the next comma or brace, so it would include quotes if there were any; the
  // cost is thus shown to be sent as a bare number with its digits intact.
  expect(saved.filter((r) => r.method === 'PUT').map((r) => /"projectCost":([^,}]*)/.exec(r.body)?.[1])).toEqual(['79144856325396.04'])
})

test('a change request left unsent brings the user back to the project where he stood on it', async ({ page }) => {
  await openProject(page, '项目详情')
  const row = settingRow(page, '招标编号')
  await row.scrollIntoViewIfNeeded()
  await settled(page)
  // Measured after scrolling and settling; taken during a transition, the position would not be
  // the one the user left.
  const before = (await row.boundingBox())!.y
  await menu(page, '变更申请')
  await expect(shown(page).getByRole('banner').getByText('新建项目变更', { exact: true })).toBeVisible()
  await settled(page)
  // Registered before going back, as the answer could otherwise arrive before anyone listens. The
  // pattern takes only an address that ends in the project's id followed by /3.
  const read = page.waitForResponse((r) => /\/api\/project-system\/v1\/project\/\d+\/3$/.test(r.url()))
  await page.goBack()
  await page.getByRole('dialog').filter({ hasText: '是否放弃新建' }).getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByRole('banner').getByText('项目详情', { exact: true })).toBeVisible()
  // read again all the same, in place: the page is not drawn anew from its top
  await read
  await settled(page)
  await expect(shown(page).getByTestId('page-loading')).toHaveCount(0)
  // Less than two pixels of drift counts as the same place; a page redrawn from its top would put
  // the row much further off.
  expect(Math.abs((await row.boundingBox())!.y - before)).toBeLessThan(2)
})

test('a change request is checked, submitted and listed in the history', async ({ page }) => {
  await openProject(page, '项目详情')
  await expect(settingRow(page, '工程造价')).toContainText('¥ 128,000,000.00')
  await menu(page, '变更申请')
  await expect(shown(page).getByRole('banner').getByText('新建项目变更', { exact: true })).toBeVisible()
  const tender = shown(page).locator('.setting-file-upload[data-title="招标通知书"]')
  await expect(tender.getByTestId('upload-file-item')).toHaveCount(1)
  // Removing the one tender file makes the first submission fail its check, so the prompt can be
  // seen before a new file is added.
  await tender.getByRole('button', { name: '删除' }).tap()
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请选择招标书')).toBeVisible()

  await shown(page).getByPlaceholder('请输入').first().fill('80%')
  const chooser = page.waitForEvent('filechooser')
  await tender.getByText('添加', { exact: true }).tap()
  await (await chooser).setFiles({ name: '新招标通知书.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') })
  // The upload has to be stored before submitting, because the request refers to the file by its
  // stored entry.
  await expect(tender.getByTestId('upload-file-item')).toHaveAttribute('data-state', 'stored')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('新建成功')).toBeVisible()

  await expect(shown(page).getByRole('banner').getByText('项目详情', { exact: true })).toBeVisible()
  // its first answer comes without its page: a failure with its retry, not an empty history
  await tearFirstAnswer(page, /\/project\/getHis/)
  // a row that only leads on reads its title alone, with no "-" for a value it never has
  await expect(settingRow(page, '变更历史(1)')).toHaveText('变更历史(1)')
  await shown(page).getByText('变更历史(1)', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('变更历史', { exact: true })).toBeVisible()
  await retryFromFailure(page)
  // V1 is the version the history already held, so its award of 126,000,000.00 differs from the
  // amount the project holds now.
  await shown(page).getByText('V1', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('项目变更详情', { exact: true })).toBeVisible()
  await expect(settingRow(page, '中标金额')).toContainText('￥126,000,000.00')
  await expect(settingRow(page, '操作信息(2)')).toHaveText('操作信息(2)')
  const sent = await standIn<any[]>('/__test__/requests?path=/api/project-system/v1/project/change')
  const post = sent.find((r) => r.method === 'POST' && r.path === '/api/project-system/v1/project/change')
  const body = JSON.parse(post.body)
  expect(body).toMatchObject({ projectId: '951234567890123401', handleType: 2, investmentsRatio: '80%', biddingNo: 'ZB2026-001' })
  // No id in the body: the request is created as a new one and does not overwrite an existing
  // change.
  expect(body.id).toBeUndefined()
  expect(body.biddingFiles[0].fileName).toBe('新招标通知书.pdf')
})

test('编辑项目 opens the stored award and cost as money, with two decimals each, and a typed amount stays as typed', async ({ page }) => {
  await openProject(page, '项目详情')
  await menu(page, '编辑')
  await expect(shown(page).getByRole('banner').getByText('编辑项目', { exact: true })).toBeVisible()
  // the stand-in holds 126500000.50 and 128000000.00
  await expect(settingRow(page, '中标金额').locator('input')).toHaveValue('126,500,000.50')
  await expect(settingRow(page, '工程造价').locator('input')).toHaveValue('128,000,000.00')
  await settingRow(page, '中标金额').locator('input').fill('126500000.5')
  // Grouping is applied while typing but the decimals are not padded: 126500000.5 becomes
  // 126,500,000.5, whereas the stored value above opened with .50.
  await expect(settingRow(page, '中标金额').locator('input')).toHaveValue('126,500,000.5')
})

test('the editor draws a fence on the map and submits; the stage page saves a stage and a status', async ({ page }) => {
  await notchedPhone(page)
  await openProject(page, '项目详情')
  await shown(page).getByRole('button', { name: '查看电子围栏' }).tap()
  // The project starts with two fences, which is the base for the counts after drawing: three
  // polygons on the map and three borders in the request.
  await expect(shown(page).locator('.fence-view [data-overlay="polygon"]')).toHaveCount(2)
  await shown(page).getByRole('button', { name: '返回' }).tap()
  await menu(page, '编辑')
  await expect(shown(page).getByRole('banner').getByText('编辑项目', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('提交建设单位', { exact: true })).toBeVisible()
  // a choice shows as soon as it is made
  const stateOwned = settingRow(page, '国有投资项目').locator('.setting-radio__segment.selected')
  await expect(stateOwned).toHaveText('是')
  await settingRow(page, '国有投资项目').getByText('否', { exact: true }).tap()
  await expect(stateOwned).toHaveText('否')
  await settingRow(page, '国有投资项目').getByText('是', { exact: true }).tap()
  await expect(stateOwned).toHaveText('是')
  await clearByIcon(page, '中标金额', '126500000.5')
  await shown(page).getByTestId('fence-map').tap()
  const done = shown(page).getByRole('button', { name: '选好了' })
  await expect(done).toBeEnabled()
  // the editor's buttons stay above an iPhone's home indicator
  const doneBox = (await done.boundingBox())!
  expect(doneBox.y + doneBox.height).toBeLessThanOrEqual(812 - NOTCHED.bottom)
  const map = shown(page).locator('.bmf-map')
  const at = [
    { x: 100, y: 200 },
    { x: 260, y: 200 },
    { x: 260, y: 360 },
  ]
  // Three taps set three corners and leave the outline open. While it is open the markers stay and
  // 选好了 is disabled.
  for (const p of at) await map.tap({ position: p })
  await expect(shown(page).locator('[data-overlay="marker"]')).toHaveCount(3)
  await expect(done).toBeDisabled()
  // Tapping the first corner again closes the outline: the markers go, and the new polygon joins
  // the two already there.
  await map.tap({ position: at[0] })
  await expect(shown(page).locator('[data-overlay="marker"]')).toHaveCount(0)
  await expect(shown(page).locator('[data-overlay="polygon"]')).toHaveCount(3)
  await done.tap()
  await expect(shown(page).getByRole('banner').getByText('编辑项目', { exact: true })).toBeVisible()
  await shown(page).getByText('提交建设单位', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The log is narrowed to the PUT on the project's own address, so that reads and requests to
  // longer paths are not taken for the save.
  const put = (await standIn<any[]>('/__test__/requests?path=/api/project-system/v1/project')).find((r) => r.method === 'PUT' && r.path === '/api/project-system/v1/project')
  const body = JSON.parse(put.body)
  expect(body.regionBorders).toHaveLength(3)
  // The new fence comes last. WKT closes a ring by repeating its first point, so three corners
  // give four coordinate pairs: three followed by a comma and one before the brackets, each number
  // with six decimals.
  expect(body.regionBorders[2]).toMatch(/^POLYGON\(\((\d+\.\d{6} \d+\.\d{6},){3}\d+\.\d{6} \d+\.\d{6}\)\)$/)
  expect(body.latLon).toMatch(/^POINT\(/)
  // draft is false because 提交建设单位 was used and not 保存草稿. The cost was not touched, and JSON.parse
  // reads 128000000.00 and 128000000 as the same number.
  expect(body).toMatchObject({ handleType: 2, draft: false, projectCost: 128000000 })

  await openProjectAgain(page)
  await menu(page, '阶段设置')
  await expect(settingRow(page, '阶段配置')).toContainText('施工阶段')
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  // Saving straight after 编辑 is refused, although the row already shows 施工阶段: a stage and status
  // have to be chosen first.
  await shown(page).getByRole('banner').getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请选择阶段/状态')).toBeVisible()
  await settingRow(page, '阶段配置').tap()
  const sheet = page.getByTestId('stage-status-dialog')
  await expect(sheet.getByText('请选择阶段', { exact: true })).toBeVisible()
  await sheet.getByText('验收阶段', { exact: true }).tap()
  await expect(sheet.getByText('请选择状态', { exact: true })).toBeVisible()
  // A stage alone does not close the sheet. The prompt has the same words as the sheet's own
  // heading, so last() picks one match where a strict locator would fail on two.
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('请选择状态').last()).toBeVisible()
  await sheet.getByText('已竣工', { exact: true }).tap()
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(settingRow(page, '所属状态')).toContainText('已竣工')
  await shown(page).getByRole('banner').getByText('保存', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The values are read again after the save, when the stage page shows the new stage and status
  // outside the sheet.
  await expect(settingRow(page, '阶段配置')).toContainText('验收阶段')
  await expect(settingRow(page, '所属状态')).toContainText('已竣工')
})

/**
 * Opens the project again from the platform page that is still under the closed editor, without
 * going back through the home page as openProject does. It needs that page to be the visible one.
 */
async function openProjectAgain(page: Page): Promise<void> {
  const platform = page.frameLocator('.my-nav-page:visible iframe.web-view-frame')
  await platform.getByText('项目详情', { exact: true }).click()
  await expect(shown(page).getByRole('banner').getByText('项目详情', { exact: true })).toBeVisible()
}

/** A draft change request of the main project, made by the administrator and opened as a message's link opens it. */
async function openDraftChange(page: Page): Promise<{ data: unknown }> {
  // handleType 1 leaves the request a draft, where the other calls here pass 2 to submit it. The
  // created request's id comes back in data.
  const made = await callAs('13800000000', 'POST', '/api/project-system/v1/project/change', { projectId: '951234567890123401', handleType: 1, investmentsRatio: '90%' })
  expect(made.code, made.message).toBe(200)
  await openHome(page)
  // The hash is changed inside the running app, so the session opened by openHome stays in place.
  await page.evaluate((id) => (location.hash = `#/project/change/detail?changeId=${id}`), made.data as string)
  await expect(title(page, '项目变更详情')).toBeVisible()
  return made
}

test('a draft change request a colleague submitted meanwhile is not deleted from the page left open: it says so and shows the change as submitted', async ({ page }) => {
  const base = '/api/project-system/v1/project'
  const made = await openDraftChange(page)
  const stamp = () => stampOf(page)
  await expect.poll(stamp).toContain('草稿')
  // the colleague's phone submits it
  const draft = (await callAs('13800000000', 'GET', `${base}/change/${made.data}/getDetail`)).data.projectChange
  // The draft is sent back whole, with handleType overriding its own value because later keys win
  // in a spread. The open page hears nothing of this.
  const sent = await callAs('13800000000', 'PUT', `${base}/change`, { ...draft, projectId: '951234567890123401', handleType: 2 })
  expect(sent.code, sent.message).toBe(200)
  // The page still shows the draft's menu, so deletion can be asked for; the refusal has to come
  // from the state the request has by then.
  await menu(page, '删除')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('变更申请已提交')).toBeVisible()
  await expect.poll(stamp).toContain('待确认')
  // Once the page shows the submitted state, the draft's actions must be gone with it.
  await expect(shown(page).getByRole('banner').getByRole('button', { name: '更多操作' })).toHaveCount(0)
})

test('a draft change request whose 编辑 is left unsaved brings the user back to it where he stood', async ({ page }) => {
  const made = await openDraftChange(page)
  const row = settingRow(page, '招标编号').last()
  await row.scrollIntoViewIfNeeded()
  await settled(page)
  const before = (await row.boundingBox())!.y
  await menu(page, '编辑')
  await expect(title(page, '编辑项目变更')).toBeVisible()
  await settled(page)
  // Listens before going back, so that the detail's second read is caught however soon it answers.
  const read = page.waitForResponse((r) => r.url().endsWith(`/change/${made.data as string}/getDetail`))
  await page.goBack()
  await page.getByRole('dialog').filter({ hasText: '是否放弃编辑' }).getByRole('button', { name: '确定' }).tap()
  await expect(title(page, '项目变更详情')).toBeVisible()
  // read again all the same, in place; past the second after which a save draws it anew, it still stands there
  await read
  await page.waitForTimeout(1500)
  await settled(page)
  expect(Math.abs((await row.boundingBox())!.y - before)).toBeLessThan(2)
})

// the owner's change of the main project's award data, which the confirming unit (the partner) audits
for (const [option, question, agreed] of [
  ['以上项目信息确认无误,同意上链存证', '以上项目信息确认无误，同意上链存证', true],
  ['以上项目信息有误，退回', '以上新项目信息有误，退回', false],
] as const) {
  test(`the confirming unit finds the owner's change request in the history and ${agreed ? 'confirms' : 'returns'} it on its detail, and the owner sees it`, async ({ page, browser, baseURL }) => {
    // Made afresh for both runs of the loop. It becomes V2, next to the V1 in the starting data.
    const made = await callAs('13800000000', 'POST', '/api/project-system/v1/project/change', { projectId: '951234567890123401', handleType: 2, winBiddingNo: 'ZBJG2026-002' })
    expect(made.code, made.message).toBe(200)
    await openProject(page, '项目详情', undefined, '13600001000')
    await shown(page).getByText('变更历史(1)', { exact: true }).tap()
    await expect(title(page, '变更历史')).toBeVisible()
    // still open, the request has no confirmation day yet
    await expect(settingRow(page, 'V2')).not.toContainText(/\d{4}-\d{2}-\d{2}/)
    // the detail's 20 seconds pass on the page's clock
    await page.clock.install()
    // The detail opens after the clock is installed, so its countdown is created on the controlled
    // clock.
    await settingRow(page, 'V2').tap()
    await expect(title(page, '项目变更详情')).toBeVisible()
    await expect(settingRow(page, '中标编号').last()).toContainText('ZBJG2026-002')
    await shown(page).getByText(option, { exact: true }).tap()
    // fastForward fires a due timer at most once, however many ticks the 21 seconds span. A count
    // lowered by one per tick would be left near 19, so the button has to work from the elapsed
    // time.
    await page.clock.fastForward(21_000)
    await shown(page).getByRole('button', { name: '确定', exact: true }).tap()
    const dialog = page.getByRole('dialog')
    // The question is not worded exactly like the option: one has a full-width comma, the other an
    // added 新. The loop therefore carries both texts.
    await expect(dialog).toContainText(question)
    await dialog.getByText('确定', { exact: true }).tap()
    await expect(page.getByText('保存成功')).toBeVisible()
    // back on the history, read again: a confirmed request is dated, a returned one is not
    await expect(title(page, '变更历史')).toBeVisible()
    await expect(settingRow(page, 'V2')).toBeVisible()
    if (agreed) await expect(settingRow(page, 'V2')).toContainText(/\d{4}-\d{2}-\d{2}/)
    else await expect(settingRow(page, 'V2')).not.toContainText(/\d{4}-\d{2}-\d{2}/)

    // the owner's project: the new award number in force and its second version, or the request back to change
    const owner = await (await phoneContext(browser, baseURL)).newPage()
    await openProject(owner)
    // The project takes over the new award number only on agreement; a returned request leaves
    // ZBJG2026-001 in force.
    await expect(settingRow(owner, '中标编号')).toContainText(agreed ? 'ZBJG2026-002' : 'ZBJG2026-001')
    // The number in the row follows confirmed versions: 2 after agreement and 1 after a return,
    // while V2 is listed in the history in both cases.
    await shown(owner).getByText(`变更历史(${agreed ? 2 : 1})`, { exact: true }).tap()
    await settingRow(owner, 'V2').tap()
    await expect(title(owner, '项目变更详情')).toBeVisible()
    await expect(settingRow(owner, '操作信息(2)')).toBeVisible()
    await expect.poll(() => stampOf(owner)).toContain(agreed ? '已确认' : '已退回')
    await expect(shown(owner).getByText(option, { exact: true })).toHaveCount(0)
    // A returned request can be worked on again, by a lone 编辑 or by the menu, and or() accepts
    // either form as one match. A confirmed one offers neither.
    await expect(shown(owner).getByRole('banner').getByText('编辑', { exact: true }).or(shown(owner).getByRole('banner').getByRole('button', { name: '更多操作' }))).toHaveCount(agreed ? 0 : 1)
  })
}
