import Decimal from 'decimal.js'
import { expect, test, type Page } from '@playwright/test'
import { firstRowsOnSlowPhone } from './longDocs'
import { answerOnBar, callAs, chooseOption, completeTask, openAppMenu, openHome, openSystemMessage, otherPerson, pickMembers, resetStandIn, scanSigningCode, setPartnerCredit, shown, standIn, toTab, newPhone } from './support'
import { agreementOn, blockOf, DEMO, listed, onList, openFromList, taskOf, unitNames, unitOf, waitingCode, ZHANG } from './approver-steps'
import { PACE } from './harness/slowdown'
import { openMenu } from './contract-steps'

// the seeded agreements on the sales contract XS20260301: a draft, two waiting for the buyer, one the buyer refused
const DRAFT = '451234567890123450'
const WAITING = '451234567890123451'
const WAITING_2 = '451234567890123452'
const REFUSED = '451234567890123453'
const PARTNER = '13600001000'
// the seller's member who approves its agreements
const APPROVER = '13900001000'

test.beforeEach(async () => {
  await resetStandIn()
})

const banner = (page: Page, title: string) => expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
const agreement = (page: Page, id: string) => shown(page).locator(`.agreement-list-row[data-agreement-id="${id}"]`)
async function appBarAction(page: Page, label: string): Promise<void> {
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.locator('.more-actions__row').getByText(label, { exact: true }).tap()
}
/** The same approver on every step of the flow the block shows. */
async function chooseApprovers(page: Page, name: string): Promise<void> {
  await expect(shown(page).locator('.approval-add').first()).toBeVisible()
  // every approving step; the copy step last stays empty
  const steps = (await shown(page).locator('.approval-add').count()) - 1
  for (let i = 0; i < steps; i++) {
    await shown(page).locator('.approval-add').nth(i).tap()
    await pickMembers(page, name)
  }
  await expect(shown(page).getByText(name).first()).toBeVisible()
}
async function openDetail(page: Page, id: string): Promise<void> {
  await agreement(page, id).tap()
  await banner(page, '补充协议详情')
}
/** On the waiting agreement's detail, the buyer receives it with 钱多多 on every step of its receiving approval; back on its list it reads 审批中. */
async function receiveWithApproval(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: '接收', exact: true }).tap()
  await banner(page, '接收并发起审批')
  await chooseApprovers(page, '钱多多')
  await shown(page).getByRole('button', { name: '接收并发起审批' }).tap()
  await expect(page.getByText('处理成功')).toBeVisible()
  await banner(page, '确认变更协议')
  await expect(agreement(page, WAITING)).toContainText('审批中')
}
/** The agreement's PDF under "本次补充协议文件". */
async function attachPdf(page: Page): Promise<void> {
  const file = shown(page).locator('.setting-file-upload[data-title="本次补充协议文件"]')
  const chooser = page.waitForEvent('filechooser')
  await file.getByText('添加').tap()
  await (await chooser).setFiles({ name: '补充协议.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 agreement') })
  await expect(file.locator('[data-state="stored"]')).toHaveCount(1)
}
/** Monthly settlement on the 25th trade day, the 2nd month, the 10th; received 30 days after. */
async function monthlyRules(page: Page): Promise<void> {
  await row(page, '规则类型').first().tap()
  await chooseOption(page, page.getByText('月结', { exact: true }).last())
  for (const [title, label] of [['每月几日前交易', '25日'], ['在第几个月', '第二个月'], ['第几日结算', '10日']]) {
    await row(page, title).tap()
    const wheel = page.locator('.pick-wheel')
    await wheel.locator('.van-picker-column__item').getByText(label, { exact: true }).tap()
    await wheel.getByText('确定', { exact: true }).tap()
    await expect(wheel).toHaveCount(0)
    await expect(row(page, title)).toContainText(label)
  }
  await expect(shown(page).getByText('应收规则', { exact: true })).toBeVisible()
  await row(page, '规则类型').nth(1).tap()
  await chooseOption(page, page.getByText('结算后收款', { exact: true }).last())
  await row(page, '结算后几天收款').locator('input').pressSequentially('30')
  await row(page, '结算后几天收款').locator('input').blur()
}

test("on a slow network the agreement editor asks for its approval block's process as it opens, beside its own first read, and once", async ({ page }) => {
  const DELAY_MS = 1000
  await openAppMenu(page, '销售管理', '变更销售合同')
  await openDetail(page, DRAFT)
  const since = Date.now()
  await standIn('/__test__/delay', { ms: DELAY_MS })
  try {
    await appBarAction(page, '编辑')
    await banner(page, '修改补充协议')
    await expect(shown(page).locator('.approval-add').first()).toBeVisible({ timeout: 20_000 })
  } finally {
    await standIn('/__test__/delay', { ms: 0 })
  }
  // the log holds the moment each request was handled, one delay after it came
  type Asked = { at: number }
  const kinds = (await standIn<Asked[]>('/__test__/requests?path=/api/contract/v1/save/type/list')).filter((r) => r.at >= since)
  const definitions = (await standIn<Asked[]>('/__test__/requests?path=/api/activiti/v1/process-definitions/')).filter((r) => r.at >= since)
  expect(kinds).toHaveLength(1)
  expect(definitions).toHaveLength(1)
  expect(definitions[0]!.at - DELAY_MS).toBeLessThan(kinds[0]!.at)
})

test('the draft edited and submitted over the customer\'s credit and passed by its approver from 待办; without its file it is not sent', async ({ page, browser, baseURL }) => {
  await setPartnerCredit('10000', 4, { 4: 2 })
  await openAppMenu(page, '销售管理', '变更销售合同')
  await openDetail(page, DRAFT)
  await expect(shown(page).getByText('仅审批,暂不上传司法链')).toBeVisible()
  await appBarAction(page, '编辑')
  await banner(page, '修改补充协议')
  await row(page, '协议名称').locator('input').fill('水泥单价下调补充协议')
  await monthlyRules(page)
  // without the file
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('本次补充协议文件不能为空')).toBeVisible()
  await attachPdf(page)
  await chooseApprovers(page, '张伟')
  // an attachment still uploading holds the submit back, so that it is not left out
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/minio/v1/file/chunk**', async (route) => {
    if (route.request().method() === 'POST') await held
    await route.continue()
  })
  const files = shown(page).locator('.setting-file-upload[data-title="附件"]')
  const chooser = page.waitForEvent('filechooser')
  await files.getByText('添加').tap()
  await (await chooser).setFiles({ name: '价格依据.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 price basis') })
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('请等待单据附件上传完毕!')).toBeVisible()
  release()
  await expect(files.locator('[data-state="stored"]')).toHaveCount(1)
  await shown(page).getByRole('button', { name: '提交' }).tap()
  const credit = page.getByRole('dialog').filter({ hasText: '信用额度' })
  await expect(credit).toContainText('超出可用额度')
  await credit.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('处理成功')).toBeVisible()
  await banner(page, '变更销售合同')
  await expect(agreement(page, DRAFT)).toContainText('审批中')
  const sent = (await standIn<Array<{ method: string; path: string; body: string }>>('/__test__/requests?path=/api/qvo/v1/contract/agree')).filter(
    (r) => r.method === 'PUT' && r.path === '/api/qvo/v1/contract/agree',
  )
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toContain('价格依据.pdf')

  // its approver passes it on the detail opened from the to-do list; then it waits for the customer
  const approver = await otherPerson(browser, baseURL, APPROVER)
  await approver.locator('.van-tabbar-item').filter({ hasText: '待办' }).tap()
  const search = approver.locator('[data-tab="1"]').getByPlaceholder('搜索流程名称或编号')
  await search.fill('BCXY20261201001')
  await search.press('Enter')
  const task = approver.locator('[data-tab="1"] [role="tabpanel"]').first().getByTestId('deal-row').filter({ hasText: 'BCXY20261201001' })
  // both steps of the flow are the same person's
  for (const step of ['部门审批', '领导审批']) {
    await task.tap()
    await banner(approver, '补充协议详情')
    await expect(shown(approver).getByText('审批信息')).toBeVisible()
    await expect(shown(approver).getByText(step).first()).toBeVisible()
    await shown(approver).getByTestId('approval-bar').getByText('审批通过', { exact: true }).tap()
    await approver.locator('.approval-dialog textarea').fill('同意')
    await approver.locator('.approval-dialog').getByText('确定').tap()
    await expect(approver.getByText('审批通过成功')).toBeVisible()
    await expect(approver.locator('[data-tab="1"]').getByPlaceholder('搜索流程名称或编号')).toBeVisible()
  }
  await expect(task).toHaveCount(0)
  await approver.context().close()
  await openAppMenu(page, '销售管理', '变更销售合同')
  await expect(agreement(page, DRAFT)).toContainText('待接收')
})

test('the buyer receives one agreement with its own approval and refuses another with a reason, which its drawer reads on the buyer\'s unit', async ({ page, browser, baseURL }) => {
  await openAppMenu(page, '采购管理', '确认变更协议', PARTNER)
  await expect(agreement(page, WAITING)).toContainText('待接收')
  await openDetail(page, WAITING)
  // a line's "对方材料" shows the seller's material its own is mapped to, read-only
  await shown(page).getByText('对方材料', { exact: true }).first().tap()
  await banner(page, '供应商材料详情')
  await expect(shown(page).getByText('演示建材有限公司')).toBeVisible()
  await page.goBack()
  await banner(page, '补充协议详情')
  await receiveWithApproval(page)
  await openDetail(page, WAITING_2)
  await shown(page).getByRole('button', { name: '拒收', exact: true }).tap()
  await expect(page.getByText('拒收原因').first()).toBeVisible()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('请输入拒收原因')).toBeVisible()
  await page.locator('textarea:visible').fill('结算方式不接受')
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('处理成功')).toBeVisible()
  await banner(page, '确认变更协议')
  await expect(agreement(page, WAITING_2)).toHaveCount(0)

  // the seller, on its own phone, reads on the buyer's unit the refusal, why and when
  const seller = await newPhone(browser, baseURL)
  await openAppMenu(seller, '销售管理', '变更销售合同', DEMO.loginName)
  await openDetail(seller, WAITING_2)
  await expect(unitOf(seller, '协作供应链有限公司')).toContainText('审批拒绝')
  await unitOf(seller, '协作供应链有限公司').locator('.approval-cover__row').tap()
  await banner(seller, '协同单位审批详情')
  await expect(row(seller, '拒绝原因')).toContainText('结算方式不接受')
  await expect(row(seller, '审批结束时间')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
})

test("an agreement the buyer sends back on its phone reaches its drawer's messages, whose 立即查看 opens the drawer's own agreement to edit or delete", async ({ page, browser, baseURL }) => {
  await openAppMenu(page, '采购管理', '确认变更协议', PARTNER)
  await openDetail(page, WAITING)
  await shown(page).getByRole('button', { name: '退回', exact: true }).tap()
  await page.locator('textarea:visible').fill('数量不对')
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.getByText('处理成功')).toBeVisible()

  const seller = await otherPerson(browser, baseURL, DEMO.loginName)
  const code = (await callAs(DEMO.loginName, 'GET', `/api/scm/v1/contract/agree/${WAITING}`)).data.code as string
  await openSystemMessage(seller, code, `协作供应链有限公司退回了补充协议${code}，原因：数量不对`)
  await banner(seller, '补充协议详情')
  await expect(shown(seller).getByText('已退回', { exact: true }).first()).toBeVisible()
  // the drawer's own view: its edit, where the partner's offered its answers
  await shown(seller).getByRole('button', { name: '更多操作' }).tap()
  await expect(seller.locator('.more-actions__row').getByText('编辑', { exact: true })).toBeVisible()
  // or its deletion, which the buyer's open list follows
  await seller.locator('.more-actions__row').getByText('删除', { exact: true }).tap()
  const ask = seller.getByRole('dialog').filter({ hasText: '是否删除该补充协议' })
  await expect(ask).toContainText('删除后将无法恢复')
  await ask.getByRole('button', { name: '确认' }).tap()
  await expect(seller.getByText('删除成功')).toBeVisible()
  await expect(shown(page).getByText('补充协议不存在')).toBeVisible()
  await page.goBack()
  await banner(page, '确认变更协议')
  await expect(shown(page).locator('.agreement-list-row').first()).toBeVisible()
  await expect(agreement(page, WAITING)).toHaveCount(0)
})

test('a refused agreement started anew as a new one with its lines, and a detail shared', async ({ page }) => {
  await setPartnerCredit('10000', 4, { 4: 2 })
  await openAppMenu(page, '销售管理', '变更销售合同')
  await openDetail(page, REFUSED)
  await shown(page).getByRole('button', { name: '重新发起', exact: true }).tap()
  await banner(page, '新建补充协议')
  await expect(shown(page).getByText('材料信息(2)')).toBeVisible()
  await expect(shown(page).locator('.agreement-line')).toHaveCount(2)
  // the section headings carry no value of their own
  for (const heading of ['上链状态', '材料信息(2)']) await expect(row(page, heading)).toHaveText(heading)
  await row(page, '协议名称').locator('input').fill('数量调整补充协议二')
  await monthlyRules(page)
  await chooseApprovers(page, '张伟')
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await page.getByRole('dialog').filter({ hasText: '信用额度' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await banner(page, '变更销售合同')
  const made = shown(page).locator('.agreement-list-row').first()
  await expect(made).toContainText('审批中')
  await expect(made).not.toHaveAttribute('data-agreement-id', REFUSED)
  const shared = page.waitForRequest((r) => r.url().endsWith('/common/share/generate/code'))
  await made.tap()
  await banner(page, '补充协议详情')
  // in approval it may only be shared: one text action in place of the menu
  await shown(page).getByRole('banner').getByText('分享', { exact: true }).tap()
  const body = JSON.parse((await shared).postData() ?? '{}')
  expect([body.busCode, body.orderTypeName, body.otherInfos?.type]).toEqual(['scm1050', '补充协议详情', '2'])
  await expect(page.getByText('复制链接')).toBeVisible()
})

test('a draft of 300 lines shows its editor\'s first lines within a second on a slow phone, and then all of them', { tag: PACE }, async ({ page }) => {
  test.setTimeout(120_000)
  const seller = '13800000000'
  const draft = (await callAs(seller, 'GET', `/api/scm/v1/contract/agree/${DRAFT}`)).data
  const items = Array.from({ length: 300 }, () => ({ ...draft.contractItems[0], id: undefined }))
  const sum = (key: string) => items.reduce((t, l) => t.plus(l[key] ?? 0), new Decimal(0)).toFixed(2)
  const saved = await callAs(seller, 'PUT', '/api/qvo/v1/contract/agree', { ...draft, contractItems: items, totalAmount: sum('totalAmount'), noTaxAmount: sum('noTaxAmount'), taxAmount: sum('taxAmount'), materialsAmount: sum('totalAmount'), handleType: 1 })
  expect(saved.code, saved.message).toBe(200)
  await openAppMenu(page, '销售管理', '变更销售合同')
  await openDetail(page, DRAFT)
  await expect(shown(page).getByText('材料信息(300)').first()).toBeVisible()
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  // read twice, back on the detail between, so one moment of a loaded machine does not decide it
  const [firstIn, firstDrawn] = await firstRowsOnSlowPhone(page, '.agreement-line', () => page.locator('.more-actions__row').getByText('编辑', { exact: true }).tap(), async () => {
    await expect(shown(page).locator('.agreement-line').first()).toBeVisible()
    await shown(page).getByRole('banner').getByRole('button', { name: '返回' }).tap()
    const leave = page.getByRole('dialog').getByRole('button', { name: '确认放弃' })
    const detail = shown(page).getByRole('banner').getByText('补充协议详情', { exact: true })
    await expect(leave.or(detail)).toBeVisible()
    if (await leave.isVisible()) await leave.tap()
    await expect(detail).toBeVisible()
    await expect(shown(page).getByText('材料信息(300)').first()).toBeVisible()
    await shown(page).getByRole('button', { name: '更多操作' }).tap()
  })
  expect(firstIn, 'ms from the tap to the first lines on screen').toBeLessThan(1000)
  expect(firstDrawn).toBeLessThan(300)
  await expect(shown(page).locator('.agreement-line')).toHaveCount(300, { timeout: 15_000 })
  await expect(shown(page).getByText('材料信息(300)')).toBeVisible()
})

test("an agreement signed on the chain passes its department step on the approver's phone; on its signing step the detail's 审批通过 only announces the signing, and the signer seals it through the code scanned", async ({ page, browser, baseURL }) => {
  const signer = { ...DEMO, personalSign: false, companySign: true }
  const made = await callAs(DEMO.loginName, 'POST', '/api/qvo/v1/contract/agree', {
    ...(await agreementOn(DEMO.loginName, '401234567890123455')), proofWay: '1',
    taskParticipants: [{ taskDefKey: 'approveTask', assignees: [ZHANG] }, { taskDefKey: 'signTask', assignees: [signer] }],
  })
  expect(made.code, made.message).toBe(200)
  const code = await waitingCode(ZHANG, '补充协议')
  const zhang = await otherPerson(browser, baseURL, ZHANG.loginName)
  await openFromList(zhang, '待办', code, '补充协议详情')
  await answerOnBar(zhang, { opinion: '条款无误' })

  // the signer finds it on the signing step, where 审批通过 sends nothing
  await openHome(page)
  await openFromList(page, '待办', code, '补充协议详情')
  expect(await blockOf(page)).toEqual(expect.arrayContaining(['部门审批(1) 张伟:通过', '签章(1) 演示用户']))
  await shown(page).getByTestId('approval-bar').getByText('审批通过', { exact: true }).tap()
  await expect(page.getByText('电子合同签署请求正在创建中，请稍候...')).toBeVisible()
  await expect(page.locator('.approval-dialog')).toHaveCount(0)

  // the code the platform shows for the signing, scanned on the phone: the opinion, then the signing page
  const procInstId = String((await callAs(DEMO.loginName, 'GET', `/api/scm/v1/contract/agree/${String(made.data)}`)).data.procInstId)
  const { taskId } = await taskOf(DEMO, procInstId)
  await standIn('/__test__/qrcode', { code: 'AGREE', content: JSON.stringify({ id: '11', uuid: 'agree-u-11', code: 'c', procInstId, lastProcInst: true, taskId, person: signer, signurlRequest: { flowId: 'FLOW-AGREE', fileId: 'f11', accountId: 'a11', shortUrl: false } }) })
  await toTab(page, '首页')
  const opinion = page.locator('.approval-dialog textarea')
  await scanSigningCode(page, 'AGREE', opinion)
  await opinion.fill('同意盖章')
  await page.locator('.approval-dialog').getByText('确定').tap()
  await page.frameLocator('iframe[title="电子签章"]').getByRole('button', { name: '确认签署' }).tap()
  await expect(page.getByRole('dialog').getByText('签章成功')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()

  // sealed: gone from the signer's 待办 into 已办, and the agreement waits for the buyer to receive it
  await openHome(page)
  await onList(page, '待办')
  await expect(listed(page, 0, code)).toHaveCount(0)
  await onList(page, '已办')
  await expect(listed(page, 1, code)).toHaveCount(1)
  expect((await callAs(DEMO.loginName, 'GET', `/api/scm/v1/contract/agree/${String(made.data)}`)).data.approveState).toBe(12)
})

test("an agreement the buyer's own approval refused reads so on both phones, and the buyer chooses its approvers again for 重新接收", async ({ page, browser, baseURL }) => {
  await openAppMenu(page, '采购管理', '确认变更协议', PARTNER)
  await openDetail(page, WAITING)
  await receiveWithApproval(page)
  const code = await waitingCode({ userId: '181234567890123700', loginName: PARTNER, userName: '钱多多' }, '补充协议接收')
  await openFromList(page, '待办', code, '补充协议详情')
  await answerOnBar(page, { action: '审批拒绝', opinion: '价格不对' })
  // the seller, on a phone of its own, reads the buyer's refused receipt on the buyer's unit, and
  // under its own unit its own approval, none of the buyer's approvers
  const seller = await newPhone(browser, baseURL)
  await openAppMenu(seller, '销售管理', '变更销售合同', DEMO.loginName)
  await openDetail(seller, WAITING)
  await expect(unitOf(seller, '协作供应链有限公司')).toContainText('审批拒绝')
  await expect(unitOf(seller, '演示建材有限公司').locator('.approval-cover__inner')).toBeVisible()
  await expect(unitOf(seller, '演示建材有限公司').locator('.approval-cover__inner')).not.toContainText('钱多多')
  // the buyer's block asks its approvers again, and 重新接收 starts its approval anew
  await openAppMenu(page, '采购管理', '确认变更协议', PARTNER)
  await openDetail(page, WAITING)
  await chooseApprovers(page, '钱多多')
  await shown(page).getByRole('button', { name: '重新接收', exact: true }).tap()
  await expect(page.getByText('处理成功')).toBeVisible()
  await banner(page, '确认变更协议')
  await expect(agreement(page, WAITING)).toContainText('审批中')
})

test("an agreement the buyer receives is passed in its receiving approval from the buyer's 待办, each step on its detail, and the buyer's list reads it in force, its drawer told on its own phone", async ({ page, browser, baseURL }) => {
  await openAppMenu(page, '采购管理', '确认变更协议', PARTNER)
  await openDetail(page, WAITING)
  await receiveWithApproval(page)
  const code = await waitingCode({ userId: '181234567890123700', loginName: PARTNER, userName: '钱多多' }, '补充协议接收')
  // its department step, then its leader's, each from 待办 on the buyer's side of the agreement
  for (const opinion of ['同意接收', '同意签订']) {
    await openFromList(page, '待办', code, '补充协议详情')
    await expect(shown(page).getByText('演示建材有限公司').first()).toBeVisible()
    await answerOnBar(page, { opinion })
  }
  await onList(page, '待办')
  await expect(listed(page, 0, code)).toHaveCount(0)
  await openAppMenu(page, '采购管理', '确认变更协议', PARTNER)
  await expect(agreement(page, WAITING)).toContainText('已生效')
  expect((await callAs(PARTNER, 'GET', `/api/scm/v1/contract/agree/${WAITING}`)).data.authorityModel?.receive ?? false).toBe(false)
  // its block reads both companies' parts passed, the buyer's naming who received it and when
  await openDetail(page, WAITING)
  await expect(unitOf(page, '演示建材有限公司')).toContainText('审批通过')
  await unitNames(page, '协作供应链有限公司', '审批通过', '钱多多', false)

  // its drawer is told, and the message opens its own agreement, in force
  const seller = await otherPerson(browser, baseURL, DEMO.loginName)
  const agreed = (await callAs(DEMO.loginName, 'GET', `/api/scm/v1/contract/agree/${WAITING}`)).data.code as string
  await openSystemMessage(seller, agreed, `协作供应链有限公司已接收补充协议${agreed}，补充协议已生效。`)
  await banner(seller, '补充协议详情')
  await expect(shown(seller).locator('.biz-state-stamp__img')).toBeVisible()
  await expect(unitOf(seller, '协作供应链有限公司')).toContainText('审批通过')
})

test("an agreement signed on the chain reaches the buyer once sealed; one whose signer refused its signing step stays with its drawer, whose 签章信息 for the signer shows no seal", async ({ page, browser, baseURL }) => {
  const signer = { ...DEMO, personalSign: false, companySign: true }
  /** An agreement on the chain, passed on its department step by 张伟; answers its id and its signer's task. */
  const atSigning = async () => {
    const made = await callAs(DEMO.loginName, 'POST', '/api/qvo/v1/contract/agree', {
      ...(await agreementOn(DEMO.loginName, '401234567890123455')), proofWay: '1',
      taskParticipants: [{ taskDefKey: 'approveTask', assignees: [ZHANG] }, { taskDefKey: 'signTask', assignees: [signer] }],
    })
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    const procInstId = String((await callAs(DEMO.loginName, 'GET', `/api/scm/v1/contract/agree/${id}`)).data.procInstId)
    await completeTask(ZHANG.loginName, id, '条款无误')
    return { id, taskId: (await taskOf(DEMO, procInstId)).taskId }
  }

  // one sealed by its signer on the signing page, one refused by its signer
  const sealed = await atSigning()
  const SIGN = '/api/blockchain-contracting/v1/blockchain-contracting/get/signurl/completetask'
  const asked = await callAs(DEMO.loginName, 'POST', SIGN, { completeTaskPayloadMessage: { taskId: sealed.taskId, uuid: 'u-sealed', workflowFormData: { processVariables: { pass: true }, data: { approval: '同意盖章' } } } })
  expect(asked.code, asked.message).toBe(200)
  await standIn('/esign-standin/sign/complete', { uuid: 'u-sealed' })
  const refused = await atSigning()
  const code = String((await callAs(DEMO.loginName, 'GET', `/api/scm/v1/contract/agree/${refused.id}`)).data.code)
  // the signer refuses on the detail, from his 待办
  await openHome(page)
  await openFromList(page, '待办', code, '补充协议详情')
  await answerOnBar(page, { action: '审批拒绝', opinion: '金额有误' })

  // the refused one on the drawer's phone: its signer refused, and it bears none of his seals
  await openAppMenu(page, '销售管理', '变更销售合同', DEMO.loginName)
  await openDetail(page, refused.id)
  const signing = shown(page).locator('.approval-step[data-step-name="签章"] [data-user="演示用户"]')
  await expect(signing.locator('.approval-name-failed')).toBeVisible()
  await signing.getByRole('button').tap()
  await banner(page, '签章信息')
  await expect(shown(page).getByText('印章&审批意见')).toBeVisible()
  // the seal list's load has ended once its loading view is gone
  await expect(shown(page).getByTestId('page-loading')).toHaveCount(0)
  await expect(shown(page).getByTestId('page-failed')).toHaveCount(0)
  await expect(shown(page).getByTestId('seal-image')).toHaveCount(0)

  // the buyer has the sealed one to receive, and never the refused one
  const buyer = await newPhone(browser, baseURL)
  await openAppMenu(buyer, '采购管理', '确认变更协议', PARTNER)
  await expect(agreement(buyer, sealed.id)).toContainText('待接收')
  await expect(agreement(buyer, refused.id)).toHaveCount(0)
})

/** On the agreement editor, the first line's `title` (合同量 or 含税单价) retyped on 材料合同要求 and saved. */
async function retypeFirstLine(page: Page, title: string, value: string): Promise<void> {
  await shown(page).locator('.agreement-line').first().tap()
  await banner(page, '材料合同要求')
  const input = row(page, title).locator('input')
  await input.fill('')
  await input.pressSequentially(value)
  await input.blur()
  await shown(page).getByRole('button', { name: '保存' }).tap()
  await expect(shown(page).locator('.agreement-line').first()).toContainText(value)
}

test("two agreements in flight on one contract, one of its first line's quantity and one of its price, leave the contract on both phones at the new quantity and price, its total theirs", async ({ page, browser, baseURL }) => {
  await openAppMenu(page, '销售管理', '变更销售合同')
  await openDetail(page, DRAFT)
  await appBarAction(page, '编辑')
  await banner(page, '修改补充协议')
  await retypeFirstLine(page, '合同量', '2100.5')
  await attachPdf(page)
  await chooseApprovers(page, '张伟')
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('处理成功')).toBeVisible()
  await banner(page, '变更销售合同')
  // the refused one started anew, drawn from the contract as the draft was: its price only
  await openDetail(page, REFUSED)
  await shown(page).getByRole('button', { name: '重新发起', exact: true }).tap()
  await banner(page, '新建补充协议')
  await retypeFirstLine(page, '含税单价', '26.125')
  await chooseApprovers(page, '张伟')
  await shown(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await banner(page, '变更销售合同')
  // the list read again holds the new one atop the four it had
  await expect(shown(page).locator('.agreement-list-row')).toHaveCount(5)
  const anew = (await shown(page).locator('.agreement-list-row').first().getAttribute('data-agreement-id'))!
  expect([DRAFT, WAITING, WAITING_2, REFUSED]).not.toContain(anew)
  // their approvals and the buyer's receipts are not what this is about
  for (const id of [DRAFT, anew]) {
    for (const step of ['同意', '同意签订']) await completeTask(APPROVER, id, step)
    const received = await callAs(PARTNER, 'PUT', '/api/scm/v1/contract/agree/receive', { id, remark: '', taskParticipants: [] })
    expect(received.code, received.message).toBe(200)
  }
  // 2100.5 × 26.125 = 54,875.5625, and 48,000.00 of the other line
  const seller = page
  const buyer = await otherPerson(browser, baseURL, PARTNER)
  for (const [phone, tab, code, list, number, detail, who] of [
    [seller, '销售管理', 'QVO-SALES-CONTRACT', '销售合同', 'XS20260301', '销售合同详情', DEMO.loginName],
    [buyer, '采购管理', 'CONFIRM-SUPPLIER-CONTRACT', '确认采购合同', 'CG20260301', '采购合同详情', PARTNER],
  ] as const) {
    await openMenu(phone, tab, code, list, who)
    await shown(phone).locator('.contract-list-row').filter({ hasText: number }).tap()
    await banner(phone, detail)
    const lines = shown(phone).locator('.contract-lines')
    await expect(lines).toContainText('含税合计:￥102,875.56')
    await expect(lines).toContainText('￥26.125')
    await expect(lines).toContainText('2100.5袋')
  }
})
