import { expect, test, type Locator, type Page } from '@playwright/test'
import { menu, openProject, swipeToBanner } from './projectSession'
import { openMenu as openContracts } from './contract-steps'
import { callAs, chooseApprover, chooseOption, devHandles, onPage, openAppMenu, openHome, otherPerson, pickCalendarDay, resetStandIn, shown, standIn, standInUrl } from './support'
import { BILL_IDS, seededSettleNumbers } from '../server/modules/bills.mjs'
import { SETTLE_IDS, seededStatementNumbers } from '../server/modules/settlement.mjs'

/**
 * Keyed by statement id. The tables further down look codes up here while the file loads, so this
 * must stand above them.
 */
const STATEMENTS = seededStatementNumbers()

/** From 全部应用, one menu of a sub-system tab; answers once its page is up. */
async function openMenu(page: Page, tab: string, menu: string, title = menu): Promise<void> {
  // The page must already be at home: this looks for the menu in the first home tab, not in
  // whichever page is shown.
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
  // 销售订单 becomes 销\s*售\s*订\s*单, so a label broken over two lines still matches. The pattern is not
  // anchored, so a longer label containing the name matches too; the details test further down
  // anchors its own pattern for that reason.
  await shown(page).getByRole('button', { name: new RegExp(menu.split('').join('\\s*')) }).tap()
  // Waiting for the title lets the caller use shown(page) at once. Pass a title where page and
  // menu differ, as 材料信息 opens 材料清单.
  await expect(shown(page).locator('.app-bar-title')).toHaveText(title)
}

/** What the user sees of a page: its title and texts it must show. */
async function sees(page: Page, title: string, texts: (string | RegExp)[]): Promise<void> {
  // while a page slides in, the one it covers is still shown beside it
  await expect(shown(page).locator('.app-bar-title').getByText(title, { exact: true }).first()).toBeVisible()
  // A text may occur several times on a page, and Playwright refuses a visibility check on more
  // than one match, hence first(). With an empty list the loop checks nothing, and only the title
  // and the missing failure notice count.
  for (const t of texts) await expect(shown(page).getByText(t).first()).toBeVisible()
  // This comes after the texts because a count of zero is also true of a page that has not loaded
  // yet.
  await expect(shown(page).getByTestId('page-failed')).toHaveCount(0)
}

/** The page reloads to what it showed, and its address pasted into a fresh tab opens it the same. */
async function survives(page: Page, title: string, texts: (string | RegExp)[]): Promise<void> {
  // Taken before the reload, to prove afterwards that the app did not rewrite or redirect the
  // address while starting.
  const url = page.url()
  await page.reload()
  await sees(page, title, texts)
  expect(page.url()).toBe(url)
  // A tab of the same context shares the login in local storage but none of the first tab's memory
  // or session storage, so the page has to build itself from the address and the server.
  const tab = await page.context().newPage()
  await tab.goto(url)
  await sees(tab, title, texts)
  // The first tab stays on the reloaded page, and callers go on from there.
  await tab.close()
}

/** The page opened alone at `hash` shows `title` over `text`, and the 返回 within `bar` leads home. */
async function leadsBack(page: Page, hash: string, title: string, text: string, bar: Locator): Promise<void> {
  // Changing the hash alone does not load the document again. The reload that follows starts the
  // app at that address with its memory empty, as a pasted link would.
  await page.evaluate((h) => (location.hash = h), hash)
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText(title)
  await expect(shown(page).getByText(text)).toBeVisible()
  // Callers build this locator before the page at the hash exists. That works because a locator is
  // looked up only when it is used.
  await bar.getByRole('button', { name: '返回' }).tap()
  // Ending at home is checked, so that a caller looping over addresses begins each round from the
  // same place.
  await expect(page).toHaveURL(/#\/index$/)
}

test.beforeEach(async () => {
  await resetStandIn()
})

test('an order list and an order detail reload to the same order on the same side, also from a pasted link', async ({ page }) => {
  await openHome(page)
  await openMenu(page, '销售管理', '销售订单')
  // The title can be up before the rows. Waiting for one makes sure the list had really loaded
  // before it is reloaded.
  await shown(page).locator('.order-list-row').first().waitFor()
  await survives(page, '销售订单', [])
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(page).toHaveURL(/#\/index$/)
  await openMenu(page, '采购管理', '采购订单')
  // Picked by its number and not by position, so that the same order can be named again after the
  // reload.
  await shown(page).locator('.order-list-row').filter({ hasText: 'CG20261201001' }).tap()
  await sees(page, '采购订单详情', ['CG20261201001'])
  // The address has to carry both the order's id and its side: without menuType a reload could not
  // tell a purchase order from a sales order.
  await expect(page).toHaveURL(/#\/order\/detail\?id=\d{18}&menuType=/)
  // The partner's name is asked for as well as the number, to show that the document itself came
  // back and not only its heading.
  await survives(page, '采购订单详情', ['CG20261201001', '协作供应链有限公司'])
  // back from a page alone goes to the home tab
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(page).toHaveURL(/#\/index$/)
})

test('a picker or a result page opened alone says it lost its content and leads back', async ({ page }) => {
  await openHome(page)
  // Each pair is an address and the title it must keep although its content is gone. Where one
  // path serves two kinds, the query decides: material-map/detail gives 供应商材料详情 for type=supplier
  // and 客户材料详情 for type=custom. The 返回 is looked for in the page's footer.
  for (const [hash, title] of [
    ['#/biz/select?n=2', '请选择'],
    ['#/trade/stock/select', '选择批次'],
    ['#/counit/result', '操作结果'],
    ['#/co-org/qrcode', '我的二维码'],
    ['#/sup-sub-org/applied', '上下级机构'],
    ['#/material/stock/batches', '批次库存'],
    ['#/material/batch/edit', '修改批次号'],
    ['#/counit/material-map/detail?type=supplier', '供应商材料详情'],
    ['#/counit/material-map/detail?type=custom', '客户材料详情'],
    ['#/counit/price/edit?type=custom&edit=true', '编辑材料信息'],
    ['#/counit/params/roll', '展期费用'],
    ['#/biz/operators', '经办人信息'],
    ['#/settle/offset', '结算信息'],
    ['#/settle/payment/credit', '查看信用证'],
    ['#/settle/payment/credit/edit', '添加信用证'],
    ['#/settle/payment/bill?isFromDetail=true&edit=true', '查看汇票信息'],
    ['#/settle/invoice-batch/invoice?kind=2', '添加销售发票'],
    ['#/counit/params/edit?type=supplier', '供应商参数设置'],
    ['#/counit/address/edit?edit=true', '编辑收货地址'],
    ['#/counit/material-map/edit?edit=true', '修改材料'],
    ['#/counit/supplier/intro', '商家更多介绍'],
    ['#/contract/receive', '确认接收'],
    ['#/settle/params/edit', '参数设置'],
    ['#/account/company/edit?edit=true', '编辑企业'],
    ['#/org/roles/form?kind=updateRole', '修改角色'],
    ['#/org/roles/form?kind=addRole', '添加角色'],
    ['#/enterprise/prize/edit', '修改奖项'],
    ['#/enterprise/bank-credit/edit?mode=2', '修改企业基本户'],
    ['#/org/department/edit', '修改部门'],
    ['#/org/department/add', '添加子部门'],
    ['#/org/member/adjust', '部门调整'],
    ['#/org/member/roles', '员工角色详情'],
    ['#/org/member/roles/remove', '删除角色'],
    ['#/org/member/roles/add', '添加角色'],
    ['#/project-system/org/add?isEdit=true', '编辑组织'],
    ['#/project-system/org/add', '添加组织'],
    ['#/project-system/org/member/edit', '成员信息'],
    ['#/project-system/unit/add', '添加参建单位'],
    ['#/project-system/unit/modify', '修改参建单位'],
    ['#/project-system/unit/view', '参建单位'],
    ['#/project-system/unit/detail', '参建单位详情'],
    ['#/project-system/org/member', '成员信息'],
    ['#/project-system/unit/org/member', '成员信息'],
    ['#/project/fence/edit', '电子围栏'],
    ['#/project/fence/view', '电子围栏'],
    ['#/contract/ensure/margin', '保证金'],
    ['#/contract/ensure/payment', '付款条件'],
    ['#/contract/ensure/retention', '保留金'],
    ['#/trade/invoice-reference', '发票信息'],
    ['#/settle/select/shipments', '销售发货单'],
    ['#/settle/select/sale-return', '销售退货单'],
    ['#/settle/select/receive-goods', '采购收货单'],
    ['#/settle/select/purchase-return', '采购退货单'],
  ] as const) await leadsBack(page, hash, title, '页面内容已失效，请返回后重新进入', shown(page).getByRole('contentinfo'))
})

test('the picker of receipts or payments to write off, reloaded, keeps its side\'s title and leads back to that side\'s statistics', async ({ page }) => {
  await openHome(page)
  for (const [side, title, back] of [
    ['1', '选择收款单', '应收款统计'],
    ['2', '选择付款单', '应付款统计'],
  ] as const) {
    // The title and the way back both hang on settleType: 1 must give 选择收款单 and lead to 应收款统计, 2
    // must give 选择付款单 and lead to 应付款统计. The first round comes from home, so landing on the
    // statistics shows that 返回 does more than step back.
    await page.evaluate((h) => (location.hash = h), `#/settle/statistics/relate?settleType=${side}`)
    await page.reload()
    await expect(shown(page).getByTestId('page-gone')).toBeVisible()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(title)
    await shown(page).getByRole('contentinfo').getByRole('button', { name: '返回' }).tap()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(back)
  }
})

test("a contract's 付款条件 page, reloaded, keeps its title and leads back to the contract", async ({ page }) => {
  // This helper finds the menu by its code as well as by name, unlike openMenu above.
  await openContracts(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('添加采购合同')
  await shown(page).locator('[data-card="付款条件"]').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('合同付款条件')
  // The conditions belong to a contract still being drawn up, so there is no stored document from
  // which a reload could fetch them.
  await page.reload()
  await expect(shown(page).getByTestId('page-gone')).toBeVisible()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('合同付款条件')
  await shown(page).getByRole('contentinfo').getByRole('button', { name: '返回' }).tap()
  // Here 返回 goes to the editor that opened the page, not home, since the way there was walked in
  // this tab.
  await expect(shown(page).locator('.app-bar-title')).toHaveText('添加采购合同')
})

// An id counts only if it is all digits. 1e3 would pass a plain Number() as 1000, and
// 8612345678901234O1 has a letter O near its end, so parseInt would read its leading digits; both
// must be turned away. An empty id= is treated like a missing one. The 返回 is looked for inside the
// message itself, not in a footer.
test('a document\'s page opened by a link without its id, or with one that is no number, says the link is wrong and leads back, offering no retry', async ({ page }) => {
  await openHome(page)
  for (const [hash, title] of [
    ['#/order/detail?menuType=1', '销售订单详情'],
    ['#/settle/detail', '应收结算单详情'],
    ['#/settle/payment/detail?isPayment=true&id=', '付款单详情'],
    ['#/trade/shipments/detail?type=1', '到货单详情'],
    ['#/material/detail', '材料详情'],
    ['#/sourcing/quotation/detail?side=1', '报价单详情'],
    ['#/contract/agreement/detail?menuType=1', '补充协议详情'],
    ['#/message/detail', '消息详情'],
    // the platform answers such an id as no operation, which read as a network failure with a vain retry
    ['#/trade/shipments/detail?type=1&id=abc', '到货单详情'],
    ['#/trade/receive-goods/detail?type=1&id=1e3', '采购收货单详情'],
    ['#/trade/shipments-notice/detail?type=1&id=8612345678901234O1', '到货通知单详情'],
    ['#/trade/sale-return/detail?id=abc', '销售退货单详情'],
    ['#/settle/bill/detail?id=abc', '账单详情'],
    ['#/contract/agreement/detail?id=abc', '补充协议详情'],
    ['#/sourcing/quotation/detail?side=1&id=abc', '报价单详情'],
    ['#/message/detail?id=abc', '消息详情'],
    ['#/project-system/detail', '项目详情'],
    ['#/org/join-apply/detail?id=abc', '员工加入审核详情'],
    ['#/account/change-admin/detail', '更换企业管理员'],
    ['#/enterprise/manual/finance/detail?isInbox=true', '财务授权'],
  ] as const) await leadsBack(page, hash, title, '链接有误，请返回后重新进入', shown(page).getByTestId('page-gone'))
})

test('a partner\'s material prices reload to that partner\'s prices, not to a new price list', async ({ page }) => {
  await openHome(page)
  await openMenu(page, '基础管理', '供应商材料价格')
  await shown(page).locator('[data-partner="协作供应链有限公司"]').tap()
  // Checked before the reload too, so that a failure in the next line can only mean that the
  // reload lost something. The price shows that the partner's list was loaded and not just the
  // partner's name.
  await sees(page, '编辑供应商材料价格', ['协作供应链有限公司', '¥4,380.00'])
  await survives(page, '编辑供应商材料价格', ['协作供应链有限公司', '¥4,380.00'])
})

/**
 * Finds a form row by its exact label, so that a longer label containing the same words is not
 * taken. The inner locator starts from page because Playwright looks it up relative to each row;
 * one built from shown(page) would search for the whole page inside the row.
 */
const row = (page: Page, title: string) =>
  shown(page).locator('.setting-item').filter({ has: page.locator('.setting-item__left').getByText(title, { exact: true }) })

/** A new goods receipt from its list, its name filled; answers the editor's address. */
async function newReceipt(page: Page, name: string): Promise<string> {
  await openHome(page)
  await openMenu(page, '采购管理', '采购收货单')
  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购收货单')
  // One filled field is enough to give the editor unsaved input, which the draft tests below
  // depend on.
  await row(page, '收货单名称').locator('input').fill(name)
  // Only the hash is returned, since callers assign it to location.hash to come back to the same
  // editor.
  return new URL(page.url()).hash
}

// Goes through three ends of a stored draft in turn: restored after a reload, dropped by leaving
// the editor, and declined after another reload. Each leaves the tab in the state the next one
// starts from.
test('an editor reloaded offers its unsaved input back; given up, it is gone, and a closed editor keeps nothing', async ({ page }) => {
  const editor = await newReceipt(page, '钢筋进场第一批')
  // With both a name and a number filled, the question must name the document by its number, which
  // the dialog check below expects.
  await row(page, '收货单编号').locator('input').fill('SH2026A')
  await page.reload()
  await expect(page.getByText('是否恢复未保存的填写')).toBeVisible()
  // the question names the document it would restore
  await expect(page.locator('.my-dialog:visible')).toContainText('新建采购收货单「SH2026A」')
  // The question itself contains 恢复, so only an exact match finds the button.
  await page.getByText('恢复', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购收货单')
  await expect(row(page, '收货单名称').locator('input')).toHaveValue('钢筋进场第一批')
  await expect(row(page, '收货单编号').locator('input')).toHaveValue('SH2026A')
  // the same leave question as ever; leaving by it forgets the input
  await shown(page).getByTestId('app-bar-back').tap()
  // Confirming here must remove the stored input as well as close the page; the lines that follow
  // look for traces of it.
  await page.getByText('确认放弃').tap()
  await expect(page).toHaveURL(/#\/index$/)
  // No reload this time: the app is still running, so this also shows that nothing of the closed
  // editor lingers in its memory.
  await page.evaluate((h) => (location.hash = h), editor)
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购收货单')
  await expect(row(page, '收货单名称').locator('input')).toHaveValue('')
  // Asked only after the empty field has been seen, when the editor is up and would have put its
  // question.
  await expect(page.getByText('是否恢复未保存的填写')).toHaveCount(0)
  // declined after a reload, it is not offered again
  await row(page, '收货单名称').locator('input').fill('第二批')
  // The editor needs fresh input before this reload, or there would be no question to decline.
  await page.reload()
  await page.getByText('放弃', { exact: true }).tap()
  await expect(row(page, '收货单名称').locator('input')).toHaveValue('')
  // A second reload tells a draft that was deleted from one whose question was merely dismissed:
  // the latter would be offered again here.
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购收货单')
  await expect(page.getByText('是否恢复未保存的填写')).toHaveCount(0)
})

test('an editor whose tab has no room left for its input says so, rather than losing it silently on a reload', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before newReceipt opens the app.
  await page.addInitScript(() => {
    // The original is kept so that other keys, the login among them, are still written as usual.
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      // Only drafts in local storage fail, with the error a browser raises when its quota is used
      // up. Session storage shares this prototype, hence the check on this.
      if (this === localStorage && key.startsWith('editor-draft:')) throw new DOMException('full', 'QuotaExceededError')
      // The original must run with the storage object as this; called bare it would throw.
      set.call(this, key, value)
    }
  })
  await newReceipt(page, '钢筋进场第一批')
  // The notice can appear only after the editor has tried to store its input, so it is given
  // longer than the usual wait.
  await expect(page.getByText('手机存储空间不足，未保存的填写在页面重新打开后无法恢复')).toBeVisible({ timeout: 10_000 })
  // the editor goes on as before
  await row(page, '收货单编号').locator('input').fill('SH2026A')
  await expect(row(page, '收货单编号').locator('input')).toHaveValue('SH2026A')
})

test('a stored return edited, reloaded and restored is saved as itself, not as a second return', async ({ page }) => {
  await openAppMenu(page, '销售管理', '销售退货单')
  const card = shown(page).locator('.sale-return-list-row').filter({ hasText: 'XSTH20261208001' })
  await card.tap()
  await onPage(page, '销售退货单详情')
  // The action menu is reached through the last icon in the page's first header.
  await shown(page).locator('header').first().locator('[class*="more"], img, svg').last().tap()
  // 编辑 can stand on the page more than once; the last match is the one in the menu just opened.
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await onPage(page, '编辑销售退货单')
  // This input is what makes the editor offer a restore. A stored record reloaded without any says
  // that it is lost, as the tests further down show.
  await shown(page).locator('.setting-item').filter({ hasText: '退货原因' }).locator('textarea').fill('包装破损')
  await page.reload()
  await page.getByText('恢复', { exact: true }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('编辑销售退货单')
  // The approver is chosen after the restore, so the saved form joins restored input with new
  // input.
  await chooseApprover(page, '宋佳怡')
  await shown(page).getByText('保存草稿', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Asked of the server, because the list on screen could hide a second record. A page of 100 is
  // meant to hold all the returns.
  const rows = (await callAs('13800000000', 'POST', '/api/qvo/v1/sale/return/table', { pageNum: 1, pageSize: 100 })).data.rows as { code: string }[]
  // Had the restored form lost the id of its return, saving would have created another record;
  // exactly one under this number means the stored one was updated.
  expect(rows.filter((r) => r.code === 'XSTH20261208001')).toHaveLength(1)
  // Reading the return by its original id proves that the new reason landed in that very record.
  const stored = await callAs('13800000000', 'GET', '/api/qvo/v1/sale/return/881234567890123461')
  expect(stored.data.returnRemark).toBe('包装破损')
})

test('an invoice batch being edited reloads to the same batch', async ({ page }) => {
  // a draft batch of the seeded batch's invoices, numbered anew
  const seeded = (await callAs('13800000000', 'GET', '/api/qvo-settle/v1/invoice/batch/971234567890123401')).data
  // Ids set to undefined are left out when the object is turned into JSON, so the copies go in as
  // new invoices. The added 9 makes each number differ from the seeded one: 123 would become 1239.
  const invoiceList = seeded.invoiceList.map((i: Record<string, string>) => ({ ...i, id: undefined, batchId: undefined, invoiceNo: `${i.invoiceNo}9` }))
  // Later fields win over the spread, so the copy drops the seeded batch's identity and approval
  // state and takes its own name and code, by which it is found in the list.
  const draft = { ...seeded, id: undefined, approveState: undefined, orderStatus: undefined, name: 'FPPC-2026-0002', code: 'FPPC-2026-0002', handleType: 1, remark: '三号楼', invoiceList }
  // A refused draft should fail here and not later as a missing row.
  expect((await callAs('13800000000', 'POST', '/api/qvo-settle/v1/invoice/batch', draft)).code).toBe(200)
  await openAppMenu(page, '财务管理', '采购发票', undefined, '发起采购发票')
  await shown(page).getByText('FPPC-2026-0002', { exact: true }).tap()
  await onPage(page, '发票上传批次详情')
  await shown(page).getByRole('button', { name: '更多操作' }).tap()
  await chooseOption(page, page.getByText('编辑', { exact: true }).last())
  await onPage(page, '编辑采购发票')
  // Nothing was typed, so what comes back cannot be a restored draft: the batch has to be fetched
  // again by the address.
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('编辑采购发票')
  // Both invoices copied from the seeded batch must be there, not only the batch's own fields.
  await expect(shown(page).getByText('发票信息（共2张）')).toBeVisible()
  await expect(shown(page).locator('.setting-item').filter({ hasText: '上传批次名称' }).locator('input')).toHaveValue('FPPC-2026-0002')
})

// These editors receive their record from the detail page and do not load it by address. In each
// entry, editor and empty are the titles of the same form when changing a record and when starting
// one; more marks the detail that keeps 编辑 behind a menu.
for (const d of [
  { menu: '材料信息', list: '材料清单', row: '.material-list-row', detail: '材料详情', editor: '修改材料', empty: '新建材料' },
  { menu: '仓库信息', list: '仓库信息', row: '.warehouse-row', detail: '仓库详情', editor: '修改仓库', empty: '新建仓库' },
  { menu: '项目信息', list: '项目信息', row: '.project-card', detail: '项目详情', editor: '编辑项目', empty: '新建项目', more: true },
]) {
  test(`${d.editor} reloaded says it lost its record; a new one reloads as new`, async ({ page }) => {
    await openHome(page)
    await openMenu(page, '基础管理', d.menu, d.list)
    await shown(page).locator(d.row).first().tap()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(d.detail)
    // Only the project has more set; the other two carry 编辑 directly in their title bar.
    if (d.more) {
      await shown(page).locator('.more-action').tap()
      await chooseOption(page, page.getByText('编辑', { exact: true }).last())
    } else await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(d.editor)
    await page.reload()
    await expect(shown(page).getByTestId('page-gone')).toBeVisible()
    // The title must stay that of the editor. Falling back to the title of a new form would invite
    // the user to enter the record a second time.
    await expect(shown(page).locator('.app-bar-title')).toHaveText(d.editor)
    await shown(page).getByText('返回', { exact: true }).tap()
    await expect(page).toHaveURL(/#\/index$/)
    await openMenu(page, '基础管理', d.menu, d.list)
    // The counterpart: a new form was handed nothing, so a reload loses nothing and must not claim
    // that it did.
    await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(d.empty)
    await page.reload()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(d.empty)
    await expect(shown(page).getByTestId('page-gone')).toHaveCount(0)
  })
}

/** A draft the demo company keeps, where the seed has none of its kind fit to edit. */
const draftOf = async (path: string, body: Record<string, unknown>) => expect((await callAs('13800000000', 'POST', path, { handleType: 1, ...body })).code).toBe(200)

/** From a list, a stored document's detail, and its editor by the detail's action. */
async function editFrom(page: Page, list: () => Promise<void>, row: string, has: string, detail: string, action = '编辑'): Promise<void> {
  // The way to the list is passed as a function because lists differ in how they are opened, and
  // one has a dialog to close first.
  await list()
  const rows = shown(page).locator(row)
  // An empty has means the selector alone is precise enough, or that the first row will do.
  await (has ? rows.filter({ hasText: has }) : rows).first().tap()
  const bar = (await onPage(page, detail)).getByRole('banner')
  // the detail's actions come with its document
  await expect(bar.getByText(action, { exact: true }).or(bar.getByRole('button', { name: '更多操作' }))).toBeVisible()
  // The wait above accepts either the action itself or 更多操作. Called sooner, this could meet a bar
  // that shows neither.
  await menu(page, action)
}

/** Editors of a stored document, each opened as its user opens it; reloaded, none comes back as a new blank form. */
const STORED_EDITORS: { editor: string; open: (page: Page) => Promise<void> }[] = [
  {
    editor: '修改采购订单',
    open: async (page) => {
      // The sums must agree with the order below: 3 at 10 make 30 with tax included, and 30 / 1.13
      // gives 26.55 without the 13% tax.
      const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', orderNum: '3', price: '10', tax: '13', totalAmount: '30' }
      // Stored before the list is opened, so that the list contains it. Months in Date.UTC count
      // from zero, so 11 is December.
      await draftOf('/api/qvo/v1/basic/purchase/order', {
        type: 1, busType: 1, name: '四号楼钢筋订单', acceptCompanyId: '171234567890123457', acceptCompanyName: '协作供应链有限公司', acceptPartnerId: '611234567890123453',
        tax: '13', invoiceType: 1, signTime: Date.UTC(2026, 11, 5), expectedArrivalTime: Date.UTC(2026, 11, 20), refOrderType: 0, totalAmount: '30', noTaxAmount: '26.55', items: [line],
        settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
      })
      // The order is found by its state 草稿 and not by its name: the first draft in the list is
      // taken.
      await editFrom(page, () => openAppMenu(page, '采购管理', '采购订单'), '.order-list-row', '草稿', '采购订单详情')
    },
  },
  { editor: '编辑销售退货单', open: (page) => editFrom(page, () => openAppMenu(page, '销售管理', '销售退货单'), '.sale-return-list-row', 'XSTH20261208001', '销售退货单详情') },
  { editor: '编辑采购退货单', open: (page) => editFrom(page, () => openAppMenu(page, '采购管理', '采购退货单'), '.purchase-return-list-row', 'CGTH20261209001', '采购退货单详情') },
  { editor: '编辑应付结算单', open: (page) => editFrom(page, () => openAppMenu(page, '财务管理', '应付结算', undefined, '应付结算单'), '.settle-list-row', STATEMENTS[SETTLE_IDS[2]!]!.code, '应付结算单详情') },
  { editor: '编辑账单', open: (page) => editFrom(page, () => openAppMenu(page, '财务管理', '发起账单'), '.bill-list-row', seededSettleNumbers()[BILL_IDS.draft], '账单详情') },
  { editor: '修改采购合同', open: (page) => editFrom(page, () => openContracts(page, '采购管理', 'QVO-PURCHASE-CONTRACT', '采购合同'), '.contract-list-row', 'HT20260104', '采购合同详情') },
  { editor: '修改补充协议', open: (page) => editFrom(page, () => openAppMenu(page, '销售管理', '变更销售合同'), '.agreement-list-row[data-agreement-id="451234567890123450"]', '', '补充协议详情') },
  { editor: '变更经办人', open: (page) => editFrom(page, () => openContracts(page, '采购管理', 'SCM-CHANGE-PURCHASER-OPERATOR', '变更采购经办人'), '.managers-list-row', '', '经办人详情', '变更') },
  {
    editor: '修改核价单',
    open: async (page) => {
      // 10 at 4200 make 42000.00; divided by 1.13 that is 37168.14, which leaves 4831.86 of tax in
      // the totals below.
      const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', demandAmount: '10', price: '4200', total: '42000.00', tax: '13', noTaxAmount: '37168.14' }
      await draftOf('/api/scm/v1/verification', {
        name: '二期钢材核价', type: 1, refOrderType: 0, quotationCompanyId: '171234567890123457', quotationCompanyName: '协作供应链有限公司', checkTime: Date.now(), tax: '13', invoiceType: 1,
        totalAmount: '42000.00', notTaxAmount: '37168.14', taxAmount: '4831.86', verificationItems: [line],
      })
      // Found by the name just given to it, so other price checks in the list do not matter.
      await editFrom(page, () => openAppMenu(page, '采购管理', '我要核价', undefined, '采购方发起核价'), '.verification-list-row', '二期钢材核价', '核价单详情')
    },
  },
  {
    editor: '编辑供应商',
    open: (page) =>
      editFrom(page, async () => {
        // Closing the dialog belongs to opening the list, since it lies over the rows editFrom
        // taps next. The row's selector leaves out hidden tab panels, where the same partner might
        // stand as well.
        await openAppMenu(page, '基础管理', '供应商信息')
        // the list tells once how suppliers come in
        await page.getByRole('dialog').filter({ hasText: '自动同步供应商档案' }).getByRole('button', { name: '确定' }).tap()
      }, '[role="tabpanel"]:not([aria-hidden="true"]) [data-partner="协作供应链有限公司"]', '', '供应商详情'),
  },
  {
    editor: '编辑企业',
    // The company is edited from the account pages and not from a list, so this entry walks there
    // itself without editFrom. It ends, like the others, with the tap that opens the editor.
    open: async (page) => {
      await openHome(page)
      await page.locator('.van-tabbar').getByText('我的').tap()
      await shown(page).getByText('账号管理').tap()
      await shown(page).getByText(/我的企业\/团队/).tap()
      await shown(page).getByTestId('current-team').locator('.team-row__name').tap()
      await onPage(page, '企业信息')
      await shown(page).getByText('编辑', { exact: true }).tap()
    },
  },
  {
    editor: '编辑项目',
    open: async (page) => {
      await openProject(page, '项目详情')
      await menu(page, '编辑')
    },
  },
]

for (const d of STORED_EDITORS) {
  // One test for each entry, so a single editor that fails does not hide the rest.
  test(`${d.editor} on a stored document, reloaded, says it lost it instead of offering a new one`, async ({ page }) => {
    await d.open(page)
    // open returns right after its last tap. Without this wait the reload could hit the detail
    // page, which does come back.
    await onPage(page, d.editor)
    await page.reload()
    await expect(shown(page).getByTestId('page-gone')).toBeVisible()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(d.editor)
    // A form that lost its id might still ask the server for the record and show the general
    // error; the page has to notice the loss itself.
    await expect(page.getByText('服务异常，请稍后重试')).toHaveCount(0)
    await shown(page).getByRole('contentinfo').getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/index$/)
  })
}

test('an editor opened by its address on a document that takes no edits says so, rather than a form the platform refuses', async ({ page }) => {
  await openHome(page)
  // The key is the title the page must show, the value its address. The ids are sound and the
  // documents exist, so it is their state or owner that forbids the edit.
  const editors: Record<string, string> = {
    // the company's own, in force
    编辑发货单: '#/trade/shipments/edit?type=2&id=871234567890123403',
    编辑采购收货单: '#/trade/receive-goods/edit?type=1&id=871234567890123404',
    编辑付款单: '#/settle/payment/edit?isPayment=true&id=881234567890123401',
    编辑采购发票: '#/settle/invoice-batch/edit?kind=1&id=971234567890123401',
    // received from the partner: only the partner edits it
    编辑到货单: '#/trade/shipments/edit?type=1&id=871234567890123402',
    编辑发货通知单: '#/trade/shipments-notice/edit?type=2&id=866234567890123401',
    编辑收款单: '#/settle/receipt/edit?isPayment=false&id=881234567890123403',
    // an inquiry released, and a quotation the partner sent the company
    修改询价单: '#/sourcing/inquiry/edit?id=861234567890123402',
    修改报价单: '#/sourcing/quotation/edit?id=861234567890154000',
  }
  for (const [title, hash] of Object.entries(editors)) {
    await page.evaluate((h) => (location.hash = h), hash)
    // Each address is loaded afresh, so no editor of the previous round is still in memory.
    await page.reload()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(title)
    // The refusal appears in the failure notice and not in page-gone: the document was found, it
    // just cannot be edited.
    await expect(shown(page).getByTestId('page-failed')).toContainText('当前状态不可编辑')
    await expect(shown(page).getByText('提交', { exact: true })).toHaveCount(0)
  }
  // a draft still opens to be edited
  await page.evaluate((h) => (location.hash = h), '#/trade/shipments/edit?type=2&id=871234567890123410')
  await page.reload()
  await expect(shown(page).getByText('提交', { exact: true })).toBeVisible()
  await expect(shown(page).getByTestId('page-failed')).toHaveCount(0)
})

test('a stored return edited and reloaded, its input given up, says it lost the return rather than turning new', async ({ page }) => {
  // Takes the way in from the table above by title; if that entry were renamed, find would return
  // undefined and the next line would throw.
  const editor = STORED_EDITORS.find((d) => d.editor === '编辑销售退货单')!
  await editor.open(page)
  await onPage(page, '编辑销售退货单')
  await shown(page).locator('.setting-item').filter({ hasText: '退货原因' }).locator('textarea').fill('包装破损')
  await page.reload()
  // With the draft given up and the record gone from memory nothing is left to edit. An empty form
  // here would be saved as a second return.
  await page.getByText('放弃', { exact: true }).tap()
  await expect(shown(page).getByTestId('page-gone')).toBeVisible()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('编辑销售退货单')
})

test('a role group, its roles and the finance holders\' setting page reload to the same group, role and holders', async ({ page }) => {
  // Matches part of a row's text, so 采购员（2） also pins the number of members.
  const role = (text: string) => shown(page).locator('.setting-item', { hasText: text }).first()
  // a page reloaded is alone: its back leads home, and the next is opened from there again
  const fromRoles = async (...rows: string[]) => {
    // Callers have to be on their way home already, usually by a back from a reloaded page; this
    // waits for that to finish.
    await expect(page).toHaveURL(/#\/index$/)
    await page.locator('.van-tabbar').getByText('我的').tap()
    await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
    await shown(page).getByText('角色权限', { exact: true }).tap()
    // The names are opened one inside the other: 默认角色组, then 财务负责人 within it.
    for (const r of rows) await role(r).tap()
  }
  await openHome(page)
  await fromRoles('业务角色组')
  await sees(page, '业务角色组', ['采购员（2）'])
  await survives(page, '业务角色组', ['采购员（2）', '销售员（3）'])
  await role('采购员（2）').tap()
  await sees(page, '角色成员', ['采购员'])
  // The count agrees with the 2 in the row that was tapped, so the reload brought back the members
  // and not just the role's name.
  await survives(page, '角色成员', ['采购员', '角色成员（2）'])
  await shown(page).getByTestId('app-bar-back').tap()
  await fromRoles('默认角色组')
  await sees(page, '默认角色组', ['系统默认的角色组，不可删除'])
  await survives(page, '默认角色组', ['系统默认的角色组，不可删除'])
  // the sub-administrators, not the administrator, whose page is the same
  await role('子管理员').tap()
  await sees(page, '子管理员', ['角色成员（1）', '李娜'])
  await survives(page, '子管理员', ['角色成员（1）', '李娜'])
  await shown(page).getByTestId('app-bar-back').tap()
  await fromRoles('默认角色组', '财务负责人')
  await onPage(page, '财务负责人')
  await survives(page, '财务负责人', ['财务负责人'])
  await shown(page).getByText('设置', { exact: true }).tap()
  // The notice lies over the setting page and has to be confirmed before the page is read. It is
  // not expected after the reload.
  await page.getByRole('dialog').filter({ hasText: '财务管理员仅能选择已实名认证的员工' }).getByRole('button', { name: '确定' }).tap()
  await sees(page, '设置财务负责人', ['演示用户', '添加财务'])
  await survives(page, '设置财务负责人', ['演示用户', '添加财务'])
})

test('a project\'s unit list and a unit\'s organisation reload to the same; a unit or a member shown as its list handed it says it lost it', async ({ page }) => {
  await openProject(page)
  await menu(page, '参建单位')
  await sees(page, '参建单位', ['参建单位（9）'])
  // The partner's name is added for the reloaded page because the heading with its count alone
  // would not prove that the rows are there. The test then goes on from this reloaded list.
  await survives(page, '参建单位', ['参建单位（9）', '同心造价咨询有限公司'])
  await shown(page).locator('[data-unit-row="设计单位"]').tap()
  await sees(page, '参建单位详情', ['华东建筑设计研究院有限公司'])
  await menu(page, '组织架构')
  await sees(page, '组织与岗位', ['华东建筑设计研究院有限公司（设计单位）'])
  // The unit appears in the heading and its group in the tree below, so both the choice of unit
  // and its organisation must come back.
  await survives(page, '组织与岗位', ['华东建筑设计研究院有限公司（设计单位）', '设计项目组 (1人)'])
  await shown(page).getByText('设计项目组 (1人)').tap()
  // Anchored at the start and open at the end, as the bracket after the post holds a count that
  // does not matter here.
  await shown(page).getByText(/^主设计师 \(/).tap()
  await shown(page).getByText('周设计【13700000001】').tap()
  await sees(page, '成员信息', ['周设计'])
  // The member was handed over by the list, so unlike the two pages before it this one cannot be
  // rebuilt.
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('成员信息')
  await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()
  await shown(page).getByRole('contentinfo').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/index$/)
})

test('a unit\'s analysis opened from the project page reloads to the same unit', async ({ page }) => {
  await openHome(page)
  // The inner await yields the banner once it has been swiped into view, the outer one waits for
  // the tap.
  await (await swipeToBanner(page, '项目分析')).tap()
  // The analysis is a web page in a frame, so its content has to be reached through the frame.
  // Earlier pages stay in the document beneath, hence the limit to the visible one.
  await page.frameLocator('.my-nav-page:visible iframe.web-view-frame').getByText('演示建材有限公司（EPC/施工总承包）').click()
  await sees(page, '参建单位详情', ['演示建材有限公司', '已认证'])
  await survives(page, '参建单位详情', ['演示建材有限公司', '已认证'])
})

test('a project change request reloaded says it lost its project', async ({ page }) => {
  await openProject(page, '项目详情')
  await menu(page, '变更申请')
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建项目变更')
  // The project came from the detail page in memory. The title stays, but a request without its
  // project must not be offered as a form.
  await page.reload()
  await expect(shown(page).getByTestId('page-gone')).toBeVisible()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建项目变更')
})

test('an editor open when the session ends offers its input to no one who signs in next in the tab', async ({ page }) => {
  const editor = await newReceipt(page, '钢筋进场第一批')
  // the server no longer knows the login: the reload ends the session on the sign-in page
  await standIn('/__test__/script', { path: '/api/uims/v1/org/my', code: 401, message: '未登录或者token失效，请重新登录' })
  await page.reload()
  await expect(page).toHaveURL(/#\/login\/pwd$/)
  // another user of the same company, who may draw up receipts too, comes to the same tab and opens the same editor
  const [clerk, member, company, purchase] = ['261234567890121005', '191234567890123500', '171234567890123456', '252496433972895785']
  // The next user needs both the menu and the right to add receipts. Without them an editor that
  // stays shut would look the same as one that keeps the draft to itself.
  await standIn('/__test__/role-grants', { positionId: clerk, grants: [{ systemId: purchase, kind: 'menu', code: 'QVO-PURCHASER-RECEIVE' }, { systemId: purchase, kind: 'action', permission: '采购收货单', code: 'QVO-PURCHASER-RECEIVE-ADD' }] })
  // The rights go to a position first, and the member is then put into that position.
  expect((await callAs('13800000000', 'PUT', `/api/uims/v1/org/positions/${company}/${member}/${clerk}`)).code).toBe(200)
  const { data } = await standIn<{ data: unknown }>('/__test__/login', { loginName: '13900001000' })
  // The login is written straight into local storage, which leaves everything else there
  // untouched, a leftover draft included. It must be in place before the reload, when the app
  // reads it.
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.loginDataKey', text), JSON.stringify(data))
  await page.evaluate((h) => (location.hash = h), editor)
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('新建采购收货单')
  // The name typed by the first user must not be filled in, and below it must not even be offered.
  await expect(row(page, '收货单名称').locator('input')).toHaveValue('')
  // the other user's question would be up by now
  await page.waitForTimeout(500)
  await expect(page.getByText('是否恢复未保存的填写')).toHaveCount(0)
})

/** A detail of each document module, from its list: the tab and menu, the row tapped, the detail's title and a text it shows. */
const DETAILS: { module: string; tab: string; menu: string; row: string; has?: string; title: string; shows: string | RegExp; login?: string; code?: string }[] = [
  { module: 'arrivals', tab: '采购管理', menu: '供应商到货单', row: '.shipment-list-row', has: 'FH20261216001', title: '到货单详情', shows: 'FH20261216001' },
  { module: 'goods receipts', tab: '采购管理', menu: '采购收货单', row: '.my-nav-page:visible [data-testid] >> nth=0', has: 'SH20261204001', title: '采购收货单详情', shows: 'SH20261204001' },
  { module: 'purchase returns', tab: '采购管理', menu: '采购退货单', row: '.purchase-return-list-row', has: 'CGTH20261209001', title: '采购退货单详情', shows: 'CGTH20261209001' },
  { module: 'delivery notices', tab: '销售管理', menu: '销售发货通知', row: '.notice-list-row', title: '发货通知单详情', shows: /^FH|^TZ|\d{6}/ },
  { module: 'contracts', tab: '采购管理', menu: '确认采购合同', code: 'CONFIRM-SUPPLIER-CONTRACT', login: '13600001000', row: '.contract-list-row', has: 'CG20260304', title: '采购合同详情', shows: 'CG20260304' },
  { module: 'statements', tab: '财务管理', menu: '应收结算', row: '.settle-list-row', has: 'XS20260301', title: '应收结算单详情', shows: STATEMENTS[SETTLE_IDS[3]!]!.code },
  { module: 'payments', tab: '财务管理', menu: '付款单', code: 'QVO-PAYMENT-INITIATE', row: '.payment-list-row', title: '付款单详情', shows: /^FK\d+/ },
  { module: 'bills', tab: '财务管理', menu: '发起账单', row: '.bill-list-row', title: '账单详情', shows: /^ZD\d{11}$/ },
  { module: 'sourcing', tab: '采购管理', menu: '我要询价', row: '.inquiry-list-row', has: '三期钢材水泥询价', title: '询价单详情', shows: '三期钢材水泥询价' },
  { module: 'partners', tab: '基础管理', menu: '客户信息', row: '[role="tabpanel"]:not([aria-hidden="true"]) [data-partner="宏达建筑工程有限公司"]', title: '客户详情', shows: '宏达建筑工程有限公司' },
  { module: 'projects', tab: '基础管理', menu: '项目信息', row: '.project-card', title: '项目详情', shows: /项目/ },
]

for (const d of DETAILS) {
  // The login falls back to the usual user where the entry names none; the contracts entry needs
  // the partner's own login.
  test(`a ${d.module} detail reloads to the same document and opens from a pasted link`, async ({ page }) => {
    await openHome(page, d.login)
    await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
    await shown(page).getByRole('tab', { name: d.tab }).tap()
    // Some entries are picked by menu code where the name alone will not do. The others match the
    // whole name, so 付款单 would not take a longer label that contains it.
    if (d.code) await shown(page).locator(`[data-code="${d.code}"]`).tap()
    else await shown(page).getByRole('button', { name: new RegExp(`^${d.menu.split('').join('\\s*')}$`) }).tap()
    // the customer list tells once how customers come in
    if (d.menu === '客户信息') await page.getByRole('dialog').filter({ hasText: '自动同步客户档案' }).getByRole('button', { name: '确定' }).tap()
    // A row beginning with .my-nav-page is not used as a selector at all: it marks a list whose
    // row is found by its exact text on the page.
    const rows = d.row.startsWith('.my-nav-page') ? page.getByText(d.has!, { exact: true }) : shown(page).locator(d.row)
    // Such a row was already found by has, so filtering by it again is left out. Without has the
    // first row is taken.
    const row = (d.has && !d.row.startsWith('.my-nav-page') ? rows.filter({ hasText: d.has }) : rows).first()
    await row.tap()
    await sees(page, d.title, [d.shows])
    await survives(page, d.title, [d.shows])
  })
}

test('a list reloads on the tab it showed, and the all-functions page on its sub-system', async ({ page }) => {
  await openHome(page)
  await openMenu(page, '基础管理', '客户信息')
  await page.getByRole('dialog').filter({ hasText: '自动同步客户档案' }).getByRole('button', { name: '确定' }).tap()
  await shown(page).getByRole('tab', { name: '无效' }).tap()
  // Choosing a tab has to change the address, as the address is all that a reload has to go by.
  await expect(page).toHaveURL(/#\/counit\/custom\/manage\?tab=1$/)
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('客户信息')
  await expect(shown(page).getByRole('tab', { name: '无效' })).toHaveAttribute('aria-selected', 'true')
  // The panel must have moved along with the tab; two visible panels, or none, would mean they
  // disagree.
  await expect(shown(page).locator('[role="tabpanel"]:not([aria-hidden="true"])')).toHaveCount(1)
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(page).toHaveURL(/#\/index$/)

  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '财务管理' }).tap()
  // Nothing is asked of the address here, only that the chosen sub-system is active again.
  await page.reload()
  await expect(shown(page).locator('.van-tab--active')).toHaveText('财务管理')
})

test('an invitation opened from 新的 reloads to the same invitation, and the form accepting it says it lost it', async ({ page }) => {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).getByText('邀请往来单位', { exact: true }).tap()
  await shown(page).getByRole('tab', { name: '新的' }).tap()
  await shown(page).locator('.card[data-invitation="协作供应链有限公司"]').tap()
  // The id in the address is what lets the invitation be fetched again; the form behind 下一步 has no
  // such source.
  await expect(page).toHaveURL(/#\/co-org\/invitation\?id=\d+/)
  await sees(page, '邀请信息', ['XZKF6789', '钱多多'])
  await survives(page, '邀请信息', ['XZKF6789', '钱多多'])
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByText('选择我的团队')).toBeVisible()
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('往来单位')
  await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()
  // Without its invitation the form must not be left open to be submitted.
  await expect(shown(page).getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('a team\'s invitation scanned reloads to the same team; one answered from its message says it lost it', async ({ page, browser }) => {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByText('我的消息', { exact: true }).tap()
  await shown(page).getByTestId('message-category').filter({ hasText: '团队消息' }).tap()
  await shown(page).getByText('华东建材贸易有限公司邀请您加入').first().tap()
  await shown(page).getByRole('button', { name: '立即查看' }).tap()
  // the invitation stands: its page names who invites to which company
  await expect(shown(page).locator('.app-bar-title')).toHaveText('邀请您加入')
  await expect(shown(page).locator('.join-company')).toHaveText('华东建材贸易有限公司')
  await expect(shown(page).getByText('【周经理】邀请您加入')).toBeVisible()
  // Opened from a message, the page holds what the message gave it, so the reload loses it. The
  // scanned link below leads to a page with the same title that does survive.
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('邀请您加入')
  await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()

  // The company's own share link is fetched with a fresh login, as the app's user would pass it
  // on.
  const { data } = await standIn('/__test__/login', {})
  const r = await fetch(`${standInUrl}/api/uims/v1/sys/invite/share-url?shareType=3`, { headers: { authorization: `Bearer ${data.access_token}` } })
  const link = (await r.json()).data.shareUrl as string
  // Another person in a browser context of their own, so the two logins do not mix.
  const outsider = await otherPerson(browser, test.info().project.use.baseURL, '13900001020')
  await devHandles(outsider)
  // The scanner is given its part before 扫一扫 is tapped, since opening it is what puts that to use.
  await outsider.evaluate(() => (window as any).__tavrinScan.Scanner.script({ camera: 'torch' }))
  await outsider.locator('[data-tab="0"]').getByText('扫一扫', { exact: true }).tap()
  // A code shown before the scanner is listening is lost, so it is shown again on each try: 1.5
  // seconds to react, for at most 20 seconds in all.
  await expect(async () => {
    await outsider.evaluate((l) => (window as any).__tavrinScan.Scanner.capture(l), link)
    await expect(shown(outsider).locator('.app-bar-title')).toHaveText('邀请您加入', { timeout: 1500 })
  }).toPass({ timeout: 20_000 })
  await sees(outsider, '邀请您加入', ['演示建材有限公司'])
  await survives(outsider, '邀请您加入', ['演示建材有限公司'])
  // The reloaded invitation must still be open to accept, not just readable.
  await expect(shown(outsider).getByRole('button', { name: '加入团队' })).toBeVisible()
})

test('a partner\'s detail reloads to the same partner, not to an empty new one', async ({ page }) => {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).getByText('邀请往来单位', { exact: true }).tap()
  await shown(page).getByText('协作供应链有限公司').first().tap()
  // the list it opens from has the same title and name: the detail is known by its address
  await expect(page).toHaveURL(/#\/counit\/co-org\?id=\d+/)
  await sees(page, '往来单位', ['协作供应链有限公司'])
  await survives(page, '往来单位', ['协作供应链有限公司'])
})

// a page drawn from a sourcing document holds it only in memory: reloaded, it says so rather than
// turning into a blank new one
for (const d of [
  { menu: '我要询价', list: '采购方发布询价', row: '.inquiry-list-row', has: '办公楼钢材水泥询价', action: '报价比价', title: '报价比价' },
  { menu: '接收报价', list: '接收供货方报价', row: '.quotation-list-row', has: '钢材水泥补充报价', action: '核价', title: '新建核价单' },
]) {
  // The title is expected to stay that of the drawn page, while the content taken from the inquiry
  // or quotation is gone.
  test(`${d.title} drawn from ${d.has}, reloaded, says it lost its content`, async ({ page }) => {
    await openHome(page)
    await openMenu(page, '采购管理', d.menu, d.list)
    await shown(page).locator(d.row).filter({ hasText: d.has }).tap()
    await shown(page).getByRole('button', { name: d.action }).tap()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(d.title)
    await page.reload()
    await expect(shown(page).locator('.app-bar-title')).toHaveText(d.title)
    await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()
    // The page must recognise the missing document itself and not send a request that fails.
    await expect(page.getByText('服务异常，请稍后重试')).toHaveCount(0)
    await shown(page).getByRole('contentinfo').getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/index$/)
  })
}

test('a contract link without its side opens on the reader\'s own side', async ({ page }) => {
  const warnings: string[] = []
  // Listening starts before the app is opened, so warnings from its first rendering count as well.
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('Vue warn')) warnings.push(m.text())
  })
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: '采购管理' }).tap()
  await shown(page).locator('[data-code="QVO-PURCHASE-CONTRACT"]').tap()
  await shown(page).locator('.contract-list-row').first().tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('采购合同详情')
  // The page as reached through the menus is the measure: the link without a side must give the
  // same text.
  const head = await shown(page).locator('.contract-info-card').innerText()
  const lines = await shown(page).locator('.contract-lines').innerText()
  // The query sits behind the hash, where searchParams does not look. With #/ removed,
  // host/#/contract/detail?id=1 becomes host/contract/detail?id=1 and the id can be read.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  await page.evaluate((h) => (location.hash = h), `#/contract/detail?id=${id}`)
  await page.reload()
  await sees(page, '采购合同详情', [])
  // Polled because the card fills in after the title is up; a single reading could catch it half
  // empty.
  await expect.poll(() => shown(page).locator('.contract-info-card').innerText()).toBe(head)
  await expect.poll(() => shown(page).locator('.contract-lines').innerText()).toBe(lines)
  // Covers the whole walk, so a side missing from the address must not reach a component as an
  // invalid value either.
  expect(warnings).toEqual([])
})

test('an inquiry link without its side, or with one of no meaning, opens on the reader\'s own side', async ({ page, browser, baseURL }) => {
  await openHome(page)
  // The first address names no side, the second one that means nothing for an inquiry. Both must
  // open the buyer's page for the buyer.
  for (const hash of ['#/sourcing/inquiry/detail?id=861234567890123404', '#/sourcing/inquiry/detail?id=861234567890123404&side=1']) {
    await page.evaluate((h) => (location.hash = h), hash)
    await page.reload()
    // the buyer's page: its invited suppliers and its comparison
    await sees(page, '询价单详情', ['办公楼钢材水泥询价', '报价供应商(3)', '报价比价'])
  }
  const supplier = await otherPerson(browser, baseURL, '13600001000')
  // The very address the buyer used, so only the reader's login can account for a different page.
  await supplier.evaluate((h) => (location.hash = h), '#/sourcing/inquiry/detail?id=861234567890123404')
  await supplier.reload()
  await sees(supplier, '询价单详情', ['办公楼钢材水泥询价'])
  // The comparison belongs to the buyer. Its absence is checked once the inquiry is on screen,
  // when it would have been drawn.
  await expect(shown(supplier).getByText('报价比价')).toHaveCount(0)
})

test('the expired related-payment page goes back to the statistics it came from', async ({ page }) => {
  await openHome(page)
  await openMenu(page, '财务管理', '应收款统计')
  await shown(page).getByRole('tab', { name: '未完成' }).tap()
  // Reached by tapping, unlike the earlier test that opens the same picker by its address; both
  // must lead back to the same statistics.
  await shown(page).locator('.statistics-card').first().getByText('关联收款单').tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('选择收款单')
  await page.reload()
  await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()
  await shown(page).getByRole('contentinfo').getByRole('button', { name: '返回' }).tap()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('应收款统计')
})

test('a new receipt left open across midnight goes in dated the new day, unless its date was chosen', async ({ page }) => {
  // The clock is replaced before the app loads, so the editor's first date and its timers run on
  // it. Twenty seconds remain of the month's last day.
  await page.clock.install({ time: new Date('2027-01-31T23:59:40+08:00') })
  await newReceipt(page, '跨夜进场')
  await expect(row(page, '收货日期')).toContainText('2027-01-31')
  // the phone stays on the editor while the day and the month turn
  await page.clock.fastForward(30_000)
  await expect(row(page, '收货日期')).toContainText('2027-02-01')
  // Only the date may move; rebuilding the form for the new day would wipe what was typed.
  await expect(row(page, '收货单名称').locator('input')).toHaveValue('跨夜进场')
  // a day the user chose stays the next night
  await row(page, '收货日期').tap()
  await pickCalendarDay(page, '2027-01-28')
  // Setting the time moves the clock without running timers; the two seconds after it let the due
  // ones fire, so the editor has had its chance to change the date.
  await page.clock.setSystemTime(new Date('2027-02-02T00:00:05+08:00'))
  await page.clock.fastForward(2000)
  await expect(row(page, '收货日期')).toContainText('2027-01-28')
})

test('a new receipt begun before midnight and restored the next morning is dated that morning', async ({ page }) => {
  await newReceipt(page, '夜班进场')
  // the day the editor dated it, as China counts it
  const [y, m, d] = (/(\d{4})-(\d\d)-(\d\d)/.exec(await row(page, '收货日期').innerText()) ?? []).slice(1).map(Number)
  // Date.UTC carries over: for 2027-01-31 it gets day 32 of January, which is 2027-02-01. Working
  // in UTC throughout keeps the machine's own zone from shifting the day.
  const next = new Date(Date.UTC(y!, m! - 1, d! + 1))
  const tomorrow = next.toISOString().slice(0, 10)
  await row(page, '收货单编号').locator('input').fill('SH0309')
  await page.clock.install()
  // 08:30 in China the next morning, when the phone had ended the app put away
  await page.clock.setSystemTime(new Date(`${tomorrow}T08:30:00+08:00`))
  await page.reload()
  await page.getByText('恢复', { exact: true }).tap()
  await expect(row(page, '收货单名称').locator('input')).toHaveValue('夜班进场')
  await expect(row(page, '收货单编号').locator('input')).toHaveValue('SH0309')
  // Restoring must bring back the typed fields but not the old default date, which nobody had
  // chosen.
  await expect(row(page, '收货日期')).toContainText(tomorrow)
})
