import { expect, test, type Page } from '@playwright/test'
import { answerOnBar, approveFromToDo, backFromResult, backToAppMenu, chooseApprover, chooseOption, editAndSubmitAgain, onPage, newPhone, openAppMenu, otherPerson, payOnTerm, pickSelectedDay, resetStandIn, shown, submitApproved } from './support'
import { SETTLE_IDS, seededStatementNumbers } from '../server/modules/settlement.mjs'

/**
 * Both numbers of the entry are used: code on the buyer's phone and acceptCode on the seller's.
 */
const PREPAID = seededStatementNumbers()[SETTLE_IDS[0]!]!

test.beforeEach(async () => {
  await resetStandIn()
})

const BUYER = '13800000000'
const SELLER = '13600001000'

const row = (page: Page, title: string, scope = '') =>
  shown(page).locator(`${scope} .setting-item`).filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
const sheet = (page: Page) => page.locator('.settle-sheet:visible')
const sheetRow = (page: Page, title: string) => sheet(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })
/**
 * hasText accepts a part of the text, so the bare code would also match a row reading XZ- and that
 * code. The checks on the seller's list therefore pass the full number.
 */
const card = (page: Page, number: string) => shown(page).locator('.settle-list-row').filter({ hasText: number })

/** The seller's statement list: the buyer's payable statements sent to it are its receivables. */
const sellersList = (page: Page) => openAppMenu(page, '财务管理', '应收结算', SELLER, '应收结算单')

test('the buyer draws and approves a payable statement; the seller finds it waiting, takes it, and it is in force on both phones', async ({ page, browser }) => {
  await openAppMenu(page, '财务管理', '应付结算单', BUYER)
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建其他结算', { exact: true }).tap()
  await onPage(page, '新建应付结算单')
  await row(page, '结算类型', '.other-settle-base').tap()
  await chooseOption(page, page.getByText('无合同无订单结算', { exact: true }))
  await row(page, '供应商', '.other-settle-base').tap()
  await shown(page).locator('.partner-select-row').filter({ hasText: '协作供应链有限公司' }).first().tap()
  await shown(page).locator('.base-select-confirm').tap()
  await row(page, '费用类型', '.other-settle-base').tap()
  await chooseOption(page, page.getByText('装卸费用', { exact: true }))
  await row(page, '结算金额', '.other-settle-info').tap()
  await sheetRow(page, '本次结算金额').locator('input').fill('1280.5')
  await sheetRow(page, '结算说明').locator('textarea').fill('十二月装卸费')
  await sheet(page).getByText('确定', { exact: true }).tap()
  await expect(sheet(page)).toHaveCount(0)
  await shown(page).locator('.pay-info').getByText('添加', { exact: true }).tap()
  await sheetRow(page, '应付金额').locator('input').fill('1280.50')
  await sheetRow(page, '应付日期').tap()
  await pickSelectedDay(page)
  await sheet(page).getByText('确定', { exact: true }).tap()
  // The buyer's own user is named as approver, so the same phone can go on to approve the
  // statement from its to-do.
  await chooseApprover(page, '演示用户')
  await shown(page).getByText('提交', { exact: true }).tap()
  const code = await backFromResult(page)
  await expect(card(page, code)).toContainText('审批中')
  // The buyer's approval comes first: until it is given, the list reads 审批中 and the seller has
  // nothing to accept.
  await approveFromToDo(page, code, '应付结算单详情')

  // approved by the buyer, it waits for the seller
  await backToAppMenu(page, '财务管理', '应付结算单')
  // Each side words the same state from where it stands: 待对方接收 here, 待接收 on the seller's list.
  await expect(card(page, code)).toContainText('待对方接收')
  // A second phone with its own sign-in, so that the buyer stays signed in on the first one for
  // the last check.
  const seller = await newPhone(browser, test.info().project.use.baseURL)
  await sellersList(seller)
  // The seller's number is the buyer's code with XZ- in front.
  const theirs = card(seller, `XZ-${code}`)
  await expect(theirs).toContainText('待接收')
  await expect(theirs).toContainText('¥1,280.50')
  await theirs.tap()
  await onPage(seller, '应收结算单详情')
  await expect(shown(seller).locator('.settle-detail-base')).toContainText('演示建材有限公司')
  // the seller's own task, not the buyer's rights: no edit or delete
  await expect(shown(seller).getByText('删除', { exact: true })).toHaveCount(0)
  await answerOnBar(seller, { opinion: '金额无误，接收' })
  await onPage(seller, '应收结算单')
  // The locator is looked up again on the list, so it reads the row as it stands after the answer.
  await expect(theirs).toContainText('已生效')

  // and on the buyer's phone
  await backToAppMenu(page, '财务管理', '应付结算单')
  await expect(card(page, code)).toContainText('已生效')
})

test('sent back by the seller from its to-do, the statement is 已退回 on the buyer\'s phone, which edits and submits it again', async ({ page, browser }) => {
  // Posted to the server directly, as the form itself is covered by the test above. The single
  // item carries the full 1280.50 of the statement.
  const code = await submitApproved('/api/qvo-settle/v1/settle', {
    type: 5, settleType: 2, refOrderType: 0, feeType: '1', name: '装卸费', refCompanyId: '171234567890123457', refPartnerId: '611234567890123453',
    settleAmount: '1280.50', settleDate: Date.now(), settleDesc: '十二月装卸费', receivableItemList: [{ amount: '1280.50', receivableDate: Date.now() }],
  })

  const seller = await otherPerson(browser, test.info().project.use.baseURL, SELLER)
  // opened from its to-do on the seller's own side: the buyer's payable is its receivable
  await approveFromToDo(seller, code, '应收结算单详情', { action: '审批拒绝', opinion: '金额与装卸记录不符' })
  await backToAppMenu(seller, '财务管理', '应收结算', '应收结算单')
  // The refusal shows on the seller's own list as well, not only with the buyer.
  await expect(card(seller, `XZ-${code}`)).toContainText('已退回')

  await openAppMenu(page, '财务管理', '应付结算单', BUYER)
  // Here the buyer's bare code finds the row. The titles passed along name the pages the journey
  // goes through: detail, editor, then the list again.
  await editAndSubmitAgain(page, card(page, code), '已退回', { detail: '应付结算单详情', editor: '编辑应付结算单', list: '应付结算单', menu: true })
})

// the seller read the buyer's contract as the buyer's: no customer of its own, and a purchase to pay
test('the seller draws on the buyer\'s contract: its receipt takes the contract\'s fund items and its customer, its trade statement the customer\'s documents', async ({ page }) => {
  // Anchored at both ends with optional spaces between the characters, so only the menu of exactly
  // this name is opened.
  await openAppMenu(page, '财务管理', /^收\s*款\s*单$/, SELLER, '发起收款单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await onPage(page, '新建收款单')
  // the seller knows the contract by its own number
  await payOnTerm(page, '收款', { contract: 'XS20260101', term: '进度款', amount: '1000', unpaid: '预收款' })

  await onPage(page, '新建收款单')
  // The contract and the customer are both filled in from the term that was chosen; neither was
  // typed on this form.
  await expect(row(page, '上游单据')).toContainText('XS20260101')
  await expect(row(page, '客户')).toContainText('演示建材有限公司')
  // the customer's terms came: the account it pays from
  await expect(row(page, '付款账户').locator('input')).toHaveValue('6222020200112233445')
  // The 1000 entered for the term arrives as one fund item, shown with comma and decimals.
  await expect(shown(page).getByTestId('payment-edit-item')).toContainText('1,000.00')

  await openAppMenu(page, '财务管理', '应收结算', SELLER, '应收结算单')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await page.getByText('新建交易结算单', { exact: true }).tap()
  await onPage(page, '新建应收结算单')
  await row(page, '结算类型').tap()
  await chooseOption(page, page.getByText('按合同结算', { exact: true }))
  await shown(page).locator('.settle-select-card').filter({ hasText: 'XS20260101' }).tap()
  // The customer comes with the contract, and the step below relies on it: there was no separate
  // choice of a partner.
  await expect(row(page, '客户')).toContainText('演示建材有限公司')
  await shown(page).locator('.trade-settle-info').getByText('添加', { exact: true }).tap()
  // On the seller's side the documents offered are its sales deliveries.
  await expect(page.getByText('销售发货单', { exact: true })).toBeVisible()
})

test('a pre-settlement in force names its contract on each phone by that company\'s own number', async ({ page, browser }) => {
  await openAppMenu(page, '财务管理', '应付结算单', BUYER)
  await card(page, PREPAID.code).tap()
  await onPage(page, '应付结算单详情')
  // Takes the page as a parameter so that the very same spot is read on both phones.
  const basis = (p: Page) => shown(p).locator('[data-section="结算信息"] .settle-detail-card-head')
  await expect(basis(page)).toHaveText('HT20260101')

  const seller = await otherPerson(browser, test.info().project.use.baseURL, SELLER)
  await sellersList(seller)
  await card(seller, PREPAID.acceptCode).tap()
  await onPage(seller, '应收结算单详情')
  // HT20260101 and XS20260101 are one contract, numbered by the buyer and by the seller.
  await expect(basis(seller)).toHaveText('XS20260101')
})
