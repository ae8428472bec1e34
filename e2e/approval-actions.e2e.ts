import { expect, test, type Locator, type Page } from '@playwright/test'
import { callAs, composePinyin, devHandles, openDevPage, pickMembers, shown, standIn, standInUrl, tearFirstAnswer } from './support'
import { animationsAt } from './harness/slowdown'

// not every journey here starts from a fresh stand-in: the file keeps its order in one worker
test.describe.configure({ mode: 'default' })

/**
 * Strings for a reason: at this size JS numbers lie 128 apart, so all these ids would round to
 * 761234567890123392 and name the same document.
 */
const DOC = {
  approve: '761234567890123410',
  refuse: '761234567890123411',
  transfer: '761234567890123412',
  addSign: '761234567890123413',
  draft: '761234567890123408',
  signing: '761234567890123409',
  receive: '761234567890123415',
  reject: '761234567890123416',
  back: '761234567890123417',
}
// process ids of the seeded documents
const PROC = { scan: '751234567890123414', mine: '751234567890123404', refuse: '751234567890123411', signing: '751234567890123409' }
/**
 * Opens the document by its own id, while the direct task calls take the process id from `PROC`;
 * the two aren't interchangeable.
 */
const openDoc = (page: Page, id: string, title: string) => openDevPage(page, `#/dev/approval/doc?id=${id}`, title)
const bar = (page: Page) => shown(page).getByTestId('approval-bar')
/**
 * Looked up on the whole page, not within the shown one, so a count covers every opinion sheet in
 * the DOM, including one that is still closing.
 */
const sheet = (page: Page) => page.locator('.approval-dialog')


test('approving from "待办" asks for the required opinion, then the row leaves the list', async ({ page }) => {
  await openDevPage(page, '#/index', '扫一扫')
  await page.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  const todo = page.locator('[data-tab="1"]').locator('[role="tabpanel"]').first()
  // the process comes without its steps: a failure with its retry, not a process of none
  await tearFirstAnswer(page, /\/historic-task-instances\/[^/]+\/act/)
  await todo.getByTestId('deal-row').filter({ hasText: '钢筋采购审批' }).tap()
  const failed = shown(page).getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  // The failure text is itself the retry: tapping it loads the steps again, and only the first
  // answer was torn.
  await failed.tap()
  await expect(shown(page).getByTestId('approval-process')).toContainText('部门审批')
  await bar(page).getByText('审批通过').tap()
  await expect(sheet(page).getByText('填写审批')).toBeVisible()
  // Sent empty first, to see that the sheet stays open and asks for the opinion.
  await sheet(page).getByText('确定').tap()
  await expect(page.getByText('请输入审批', { exact: true })).toBeVisible()
  // a word composed in pinyin at the end of a long opinion: its letters never stay behind
  const opinion = sheet(page).locator('textarea')
  // The opinion holds 200 characters. After 198 both composed characters fit, after 199 only the
  // first, and after 200 none, and no pinyin letters may be left in their place.
  for (const [start, kept] of [[198, '同意'], [199, '同'], [200, '']] as const) {
    await opinion.fill('好'.repeat(start))
    await opinion.press('End')
    await composePinyin(page, 'tongyi', '同意')
    await expect(opinion).toHaveValue('好'.repeat(start) + kept)
  }
  await opinion.fill('同意采购')
  await sheet(page).getByText('确定').tap()
  await expect(page.getByText('审批通过成功')).toBeVisible()
  // The other row is awaited first: it shows that the list has loaded, so the missing row has
  // really left and isn't just late.
  await expect(todo.getByTestId('deal-row').filter({ hasText: '钢材采购审批' })).toBeVisible()
  await expect(todo.getByTestId('deal-row').filter({ hasText: '钢筋采购审批' })).toHaveCount(0)
})

test('refusing sends the refusal', async ({ page }) => {
  await openDoc(page, DOC.refuse, '管材采购审批')
  await bar(page).getByText('审批拒绝').tap()
  await sheet(page).locator('textarea').fill('价格偏高')
  await sheet(page).getByText('确定').tap()
  await expect(page.getByText('审批拒绝成功')).toBeVisible()
})

test('a task answered meanwhile on another phone: the late tap is told so, and the bar stops offering it', async ({ page }) => {
  // this phone hears no approval moves, as when it was put away
  await page.context().routeWebSocket(/wsendpoint/, (ws) => ws.close())
  await openDoc(page, DOC.refuse, '管材采购审批')
  await expect(bar(page).getByText('审批通过')).toBeVisible()
  // The task's id is asked for by process id and then completed as the same user, which is what a
  // second phone would do. The page opened above still shows the task as waiting.
  const { data } = await callAs('13800000000', 'GET', `/api/activiti/v1/tasks/${PROC.refuse}/act/get`)
  const done = await callAs('13800000000', 'POST', `/api/activiti/v1/tasks/${data.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '另一台手机' } })
  expect(done.code).toBe(200)
  await bar(page).getByText('审批通过').tap()
  await sheet(page).locator('textarea').fill('同意')
  await sheet(page).getByText('确定').tap()
  await expect(page.getByText('该审批任务已处理')).toBeVisible()
  await expect(bar(page).getByText('审批通过', { exact: true })).toHaveCount(0)
  await expect(bar(page).getByText('审批拒绝', { exact: true })).toHaveCount(0)
})

test('a second tap on 审批通过 right after the first leaves the one opinion sheet open', async ({ page }) => {
  // the second tap lands as the sheet starts to rise, at its real pace
  await animationsAt(page, 1)
  await openDoc(page, DOC.transfer, '电缆采购审批')
  // The button's place is measured while nothing covers it. The taps then go to bare coordinates,
  // since a locator's tap would wait until the button is free of the sheet and so never land on
  // it.
  const box = (await bar(page).getByText('审批通过').boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  // the second tap lands where the button was as the sheet starts to rise over it
  await page.touchscreen.tap(x, y)
  await sheet(page).waitFor({ state: 'attached' })
  await page.touchscreen.tap(x, y)
  // a second sheet the tap might open would be up by now
  await page.waitForTimeout(800)
  await expect(sheet(page)).toHaveCount(1)
  await expect(sheet(page).getByText('填写审批')).toBeVisible()
  // A tap near the top of the screen falls outside the sheet and closes it. The task stays
  // unanswered.
  await page.touchscreen.tap(x, 40)
  await expect(sheet(page)).toHaveCount(0)
})

test('a double tap on 审批通过 neither closes the opinion sheet nor approves with no opinion through its 确定', async ({ page }) => {
  // the second tap lands while the sheet still rises, at its real pace
  await animationsAt(page, 1)
  await openDoc(page, DOC.transfer, '电缆采购审批')
  const completes: string[] = []
  // Records each request that would complete a task. The list must still be empty at the end, even
  // if no message showed on the page.
  page.on('request', (r) => void (r.url().includes('/complete/') && completes.push(r.url())))
  const box = (await bar(page).getByText('审批通过').boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await sheet(page).waitFor({ state: 'attached' })
  // the sheet's 确定 rises to where 审批通过 was
  await page.waitForTimeout(220)
  // Same point as the first tap, but later: 确定 may be under it by now, with the opinion still
  // empty.
  await page.touchscreen.tap(x, y)
  // an approval the tap might send would be on its way by now
  await page.waitForTimeout(800)
  await expect(sheet(page).getByText('填写审批')).toBeVisible()
  expect(completes).toEqual([])
  await page.touchscreen.tap(x, 40)
  await expect(sheet(page)).toHaveCount(0)
})

test('transferring hands the task to another member', async ({ page }) => {
  await openDoc(page, DOC.transfer, '电缆采购审批')
  await bar(page).getByText('转交').tap()
  await expect(shown(page).getByText('选择转交人')).toBeVisible()
  await pickMembers(page, '宋佳怡')
  await expect(page.getByText('转交成功')).toBeVisible()
  // The task is no longer this user's, so its document page has to close.
  await expect(shown(page).getByText('电缆采购审批')).toHaveCount(0)
})

/** Chooses one member on the e-sign staff selection of a signing node. */
async function pickSignStaff(page: Page, name: string) {
  await expect(shown(page).getByText('选择转交人')).toBeVisible()
  // The staff are offered as checkboxes, unlike the member picker that the other documents open
  // through `pickMembers`.
  await shown(page).getByRole('checkbox', { name }).tap()
  await shown(page).getByRole('button', { name: '确定' }).tap()
}

test('a signing task is handed over on the e-sign staff selection, the people on it left out', async ({ page }) => {
  await openDoc(page, DOC.signing, '电子合同签章审批')
  await bar(page).getByText('转交').tap()
  // Seeing one person on the list shows that it has loaded; only then does the absence of the demo
  // user mean anything.
  await expect(shown(page).getByRole('checkbox', { name: '宋佳怡' })).toBeVisible()
  await expect(shown(page).getByRole('checkbox', { name: '演示用户' })).toHaveCount(0)
  await pickSignStaff(page, '宋佳怡')
  await expect(page.getByText('转交成功')).toBeVisible()
})

test('adding approvers to a parallel node sends them with the document', async ({ page }) => {
  await openDoc(page, DOC.addSign, '涂料采购审批')
  await bar(page).getByText('添加审批人').tap()
  await pickMembers(page, '宋佳怡')
  await expect(page.getByText('添加审批人成功')).toBeVisible()
  // The new approver has to appear in the process on the same page, without the document being
  // opened again.
  await expect(shown(page).getByTestId('approval-process').locator('[data-user="宋佳怡"]')).toBeVisible()
})

test('a draft is submitted only once its approval node has an approver', async ({ page }) => {
  await openDoc(page, DOC.draft, '五金采购草稿')
  const draft = shown(page).getByTestId('approval-new')
  await expect(draft.getByText('部门审批(0)')).toBeVisible()
  // Submitted with the node still at 0: the message names the first node that lacks an approver,
  // and the draft remains a draft.
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('请选择第1审批节点')).toBeVisible()
  await draft.locator('[data-node="approveTask"]').getByRole('button', { name: '添加' }).tap()
  await pickMembers(page, '宋佳怡')
  await expect(draft.getByText('部门审批(1)')).toBeVisible()
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByTestId('dev-doc-approve-state')).toHaveText('审批中')
  await expect(shown(page).getByTestId('approval-process').locator('[data-user="宋佳怡"]')).toBeVisible()
})

test.describe('a document sent by the partner company', () => {
  test('is received with the approvers chosen in its accept panel', async ({ page }) => {
    await openDoc(page, DOC.receive, '协作供应链送货单')
    const accept = shown(page).getByTestId('approval-accept')
    await expect(accept.getByText('部门审批(0)')).toBeVisible()
    // Receiving starts the approval in this company, so it is held back until the panel's node has
    // an approver, as a draft is.
    await bar(page).getByText('接收', { exact: true }).tap()
    await expect(page.getByText('请选择第1审批节点')).toBeVisible()
    await accept.locator('[data-node="approveTask"]').getByRole('button', { name: '添加' }).tap()
    await pickMembers(page, '宋佳怡')
    await expect(accept.getByText('部门审批(1)')).toBeVisible()
    await bar(page).getByText('接收', { exact: true }).tap()
    await expect(page.getByText('接收申请成功')).toBeVisible()
    await expect(shown(page).getByTestId('dev-doc-approve-state')).toHaveText('审批中')
  })

  // Both answers take the same road and end in the same state, 已退回; only the document, the button
  // and the wording differ.
  for (const [name, id, title, button, reason, done] of [
    ['refused with a reason', DOC.reject, '协作供应链退货单', '拒收', '拒收原因', '拒接申请成功'],
    ['returned with a reason', DOC.back, '协作供应链发货通知', '退回', '退回原因', '退回申请成功'],
  ] as const) {
    test(`is ${name}`, async ({ page }) => {
      await openDoc(page, id, title)
      await bar(page).getByText(button, { exact: true }).tap()
      await expect(sheet(page).getByText(`填写${reason}`)).toBeVisible()
      // The reason is required: an empty one is asked for and the sheet stays open.
      await sheet(page).getByText('确定').tap()
      await expect(page.getByText(`请输入${reason}`)).toBeVisible()
      await sheet(page).locator('textarea').fill('规格与合同不符')
      await sheet(page).getByText('确定').tap()
      await expect(page.getByText(done)).toBeVisible()
      await expect(sheet(page)).toHaveCount(0)
      await expect(shown(page).getByTestId('dev-doc-approve-state')).toHaveText('已退回')
    })
  }
})

test('a scanned signing code is approved only by the approver and only for its own flow, whose process id keeps its digits', async ({ page }) => {
  await openDevPage(page, '#/index', '扫一扫')
  // The content is built with the process id as a string, and the quotes are cut out for the first
  // code below. Parsed as a JS number, 751234567890123414 would become 751234567890123392 and
  // match no process.
  const code = (procInstId: string, flowId: string) =>
    JSON.stringify({ id: '1', uuid: 'u-1', code: 'c', procInstId, lastProcInst: true, taskId: '', person: { loginName: '13800000000', userName: '演示用户', personalSign: false, companySign: false }, signurlRequest: { flowId, fileId: 'f', accountId: 'a', shortUrl: false } })
  // the web client may write the process id as a JSON number, longer than a JS number holds
  await standIn('/__test__/qrcode', { code: 'SCANOK', content: code(PROC.scan, 'FLOW-DEV-0014').replace(`"${PROC.scan}"`, PROC.scan) })
  // This process isn't waiting for the demo user, so the code is turned down before any opinion is
  // asked for.
  await standIn('/__test__/qrcode', { code: 'SCANOTHER', content: code(PROC.mine, 'FLOW-DEV-0014') })
  // The process is right but the flow isn't the document's. This shows only after 确定, when the two
  // are compared.
  await standIn('/__test__/qrcode', { code: 'SCANWRONG', content: code(PROC.scan, 'FLOW-ELSEWHERE') })
  // the camera starts a moment after its page shows: read again until the page answers
  const scan = async (qrcode: string, answer: Locator) => {
    await devHandles(page)
    await page.evaluate(() => (window as any).__tavrinScan.Scanner.script({ camera: 'torch' }))
    await page.locator('[data-tab="0"]').getByText('扫一扫', { exact: true }).tap()
    // Each round feeds the link to the scanner again and waits 1.5 seconds for the answer, for at
    // most 20 seconds in all.
    await expect(async () => {
      await page.evaluate((link) => (window as any).__tavrinScan.Scanner.capture(link), `${standInUrl}/share?targetType=app&bizCode=101&qrcode=${qrcode}`)
      await expect(answer).toBeVisible({ timeout: 1500 })
    }).toPass({ timeout: 20_000 })
  }
  await scan('UNKNOWN', page.getByText('无效二维码'))
  await scan('SCANOTHER', page.getByText('请使用审批人账号扫码审批'))
  await scan('SCANWRONG', sheet(page).getByText('确定'))
  await sheet(page).getByText('确定').tap()
  await expect(page.getByText('签署流程与审批不符')).toBeVisible()
  // The valid code comes last, because approving it ends the task that the wrong codes have to be
  // refused against.
  await scan('SCANOK', sheet(page).locator('textarea'))
  await sheet(page).locator('textarea').fill('同意')
  await sheet(page).getByText('确定').tap()
  await expect(page.getByText('处理成功')).toBeVisible()
})

test('a scanned code for a company-seal task is signed on the signing page, which passes the task; the code scanned again is told so', async ({ page }) => {
  await openDevPage(page, '#/index', '扫一扫')
  const person = { loginName: '13800000000', userName: '演示用户', personalSign: false, companySign: true }
  // The task's id is read at run time and put into the code, which names the very task to be
  // signed.
  const { taskId } = (await callAs('13800000000', 'GET', `/api/activiti/v1/tasks/${PROC.signing}/act/get`)).data
  await standIn('/__test__/qrcode', { code: 'SEAL', content: JSON.stringify({ id: '9', uuid: 'seal-u-9', code: 'c', procInstId: PROC.signing, lastProcInst: true, taskId: String(taskId), person, signurlRequest: { flowId: 'FLOW-SEAL-9', fileId: 'f9', accountId: 'a9', shortUrl: false } }) })
  const scan = async (answer: Locator) => {
    await devHandles(page)
    await page.evaluate(() => (window as any).__tavrinScan.Scanner.script({ camera: 'torch' }))
    await shown(page).locator('[data-tab="0"]').getByText('扫一扫', { exact: true }).tap()
    await expect(async () => {
      await page.evaluate((link) => (window as any).__tavrinScan.Scanner.capture(link), `${standInUrl}/share?targetType=app&bizCode=101&qrcode=SEAL`)
      await expect(answer).toBeVisible({ timeout: 1500 })
    }).toPass({ timeout: 20_000 })
  }
  await scan(sheet(page).locator('textarea'))
  await sheet(page).locator('textarea').fill('同意盖章')
  await sheet(page).getByText('确定').tap()
  // The opinion alone doesn't pass the task: the signature is confirmed on the signing page, which
  // runs in an iframe.
  await page.frameLocator('iframe[title="电子签章"]').getByRole('button', { name: '确认签署' }).tap()
  await expect(page.getByRole('dialog').getByText('签章成功')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  // Changing the hash moves to the document within the running app, without a reload, and leaves
  // the home page one step back for the next scan.
  await page.evaluate(() => (location.hash = '#/dev/approval/doc?id=761234567890123409'))
  await expect(shown(page).getByTestId('dev-doc-approve-state')).toHaveText('审批通过')
  await page.goBack()
  // The task has passed, so the same code finds nothing waiting for this user and gets the answer
  // meant for someone who isn't the approver.
  await scan(page.getByText('请使用审批人账号扫码审批'))
})
