/*
 * Walks the material, type, warehouse, batch and stock screens as a signed-in user, from the menu
 * to the saved or displayed result. Each test starts from a reset backend and reaches its screen
 * through openMenu, and the visible page is then addressed through shown. Several tests prepare
 * data with callAs before the screen reads it, or delay, damage or drop an answer to see how the
 * screen recovers. Those hooks must be in place before the tap that sends the request. The long
 * lists are driven by scrollToEnd, repeated until a known row turns up.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { NOTCHED, notchedPhone } from './harness/insets'
import { callAs, chooseOption, emptyListFoot, holdRequests, loseFirstAnswer, openHome, pickSelectedDay, resetStandIn, retryFromFailure, settingRow, settled, shown, slowReads, standIn, tearFirstAnswer, textInset, signInPageWithTipAlone, watchWords } from './support'

/** Signed in, from 全部应用 through a tab's menu entry onto the screen of `title`. */
async function openMenu(page: Page, tab: string, menu: string, title: string): Promise<void> {
  await openHome(page)
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  await shown(page).getByRole('tab', { name: tab }).tap()
  // Optional white space is allowed between the characters, so 库存查询 becomes 库\s*存\s*查\s*询 and also
  // matches a label drawn with gaps. The menu text goes into the pattern unescaped, so it must
  // hold no pattern signs.
  await shown(page).getByRole('button', { name: new RegExp(menu.split('').join('\\s*')) }).tap()
  // Waiting for the exact title keeps the caller's next step from acting on the menu page while
  // the new screen is still coming.
  await expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
}
import { linesOf } from './longDocs'

/**
 * A setting row may hold a single-line or a multi-line field; the first of either kind is taken.
 */
const input = (page: Page, title: string) => settingRow(page, title).locator('input, textarea').first()

test.beforeEach(async () => {
  await resetStandIn()
})

test('a new batch-managed material is listed with "批", edited from its detail, and its type offered as a chip', async ({ page }) => {
  await openMenu(page, '基础管理', '材料信息', '材料清单')
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建材料', { exact: true })).toBeVisible()
  await input(page, '材料名称').fill('试验方钢')
  await settingRow(page, '材料分类').tap()
  await expect(shown(page).getByRole('banner').getByText('选择分类', { exact: true })).toBeVisible()
  const typeRow = shown(page).locator('.material-type-row').filter({ hasText: '钢材' }).first()
  // The mark inside the row is tapped, not the row. The choice then shows under 已选择 and reaches
  // the form after 确认.
  await typeRow.locator('.select-material-category-mark').tap()
  await expect(shown(page).getByText('已选择：钢材')).toBeVisible()
  await shown(page).getByText('确认', { exact: true }).tap()
  await expect(settingRow(page, '材料分类')).toContainText('钢材')
  await input(page, '型号规格').fill('50x50')
  await input(page, '计量单位').fill('吨')
  await settingRow(page, '材料特性').tap()
  await page.locator('.kit-bottom-sheet').getByText('批次管理', { exact: true }).tap()
  // The rule for batch numbers comes into view once batch management is chosen, which shows that
  // the form has taken the choice.
  await expect(shown(page).getByText('PC+8位年月日+4位流水号')).toBeVisible()
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()

  await expect(shown(page).getByRole('banner').getByText('材料清单', { exact: true })).toBeVisible()
  const row = shown(page).locator('.material-list-row').filter({ hasText: '试验方钢' })
  await expect(row.getByText('批', { exact: true })).toBeVisible()
  await row.tap()
  await expect(shown(page).getByRole('banner').getByText('材料详情', { exact: true })).toBeVisible()
  await expect(settingRow(page, '材料特性')).toContainText('批次管理')
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('修改材料', { exact: true })).toBeVisible()
  await input(page, '型号规格').fill('60x60')
  await shown(page).getByText('完成', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('材料清单', { exact: true })).toBeVisible()
  // Saving the edit leads to the list, past the detail page it was opened from. The new
  // specification beside the name shows that the list carries the saved record.
  await expect(shown(page).locator('.material-list-row').filter({ hasText: '试验方钢 60x60' })).toBeVisible()

  await shown(page).getByText('筛选', { exact: true }).tap()
  const drawer = page.locator('.material-list-drawer')
  await expect(drawer.getByText('分类筛选')).toBeVisible()
  await expect(drawer.locator('.screen-select-item').filter({ hasText: '钢材' })).toBeVisible()
  // its blocks stand in from the drawer's edge as every list's filter blocks do (24 design units);
  // measured in one go and again until the drawer has slid in
  for (const title of ['分类筛选', '状态']) {
    const heading = drawer.getByText(title, { exact: true })
    // Both sides are compared in CSS pixels: the heading's left edge against the drawer's left,
    // and its right edge against the drawer's right, each 12.
    await expect
      .poll(() =>
        heading.evaluate((el) => {
          const [h, d] = [el.getBoundingClientRect(), el.closest('.material-list-drawer')!.getBoundingClientRect()]
          return [Math.round(h.left - d.left), Math.round(d.right - h.right)]
        }),
        { message: title },
      )
      .toEqual([12, 12])
  }
})

test('on a phone with a notch, the sheet of a new type rises no higher than the status bar, its head below it', async ({ page }) => {
  // The insets are set before the app opens, so that the sheet is laid out with them from the
  // start.
  await notchedPhone(page)
  await openMenu(page, '基础管理', '材料分类', '我的材料分类')
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  const sheet = page.locator('.kit-bottom-sheet')
  await expect(sheet.getByText('新建材料分类')).toBeVisible()
  // once it has risen: its top stops moving
  let top = NaN
  // The old value of top on the left is read before the new one is measured and stored. NaN equals
  // nothing, so the first round cannot pass; readings of 300, 120, 60 and 60 end the poll on the
  // fourth. Afterwards top holds the resting position, which the next line compares.
  await expect.poll(async () => top === (top = (await sheet.boundingBox())!.y)).toBe(true)
  expect(top).toBeGreaterThanOrEqual(NOTCHED.top)
})

test('a new type is entered, made invalid and deleted, back on its parent\'s level', async ({ page }) => {
  await openMenu(page, '基础管理', '材料分类', '我的材料分类')
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  const sheet = page.locator('.add-material-type')
  await expect(sheet.getByText('新建材料分类')).toBeVisible()
  // the sheet fills the screen at most: nothing of it lies below to scroll to
  await expect.poll(() => page.locator('.kit-bottom-sheet').evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
  await sheet.locator('.setting-item').filter({ hasText: '分类名称' }).locator('input').fill('试验分类')
  await sheet.locator('.setting-item').filter({ hasText: '分类编码' }).locator('input').fill('T9')
  await sheet.locator('.setting-item').filter({ hasText: '说明' }).locator('textarea').fill('用于试验\n不对外采购')
  await sheet.getByText('确定', { exact: true }).tap()
  await expect(sheet).toHaveCount(0)
  const row = shown(page).locator('.material-type-row').filter({ hasText: '试验分类' })
  // Tapping a type opens its own level, with its name, description and switch at the head.
  await row.tap()
  await expect(shown(page).locator('.material-category-head').getByText('试验分类').first()).toBeVisible()
  // the description typed over two lines reads on two lines under the name
  expect(await shown(page).locator('.material-category-remark').innerText()).toBe('用于试验\n不对外采购')
  // The switch asks first, and its state is checked after the answer. aria-checked turning false
  // is the sign that the type is now invalid.
  await shown(page).locator('.material-category-switch').tap()
  const dialog = page.getByRole('dialog').filter({ hasText: '无效确认' })
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).locator('.material-category-switch')).toHaveAttribute('aria-checked', 'false')
  // up to the parent's level, where the type now stands under "无效"
  await shown(page).getByRole('tab', { name: '无效' }).tap()
  // The tab was set to 无效 inside the type, yet the type is looked for on the parent's level
  // without tapping a tab there again. The test thus relies on both levels sharing the chosen tab.
  await page.goBack()
  await expect(shown(page).locator('.material-category-head')).toHaveCount(0)
  await shown(page).locator('.material-type-row').filter({ hasText: '试验分类' }).tap()
  await expect(shown(page).locator('.material-category-head').getByText('试验分类').first()).toBeVisible()
  await shown(page).getByRole('banner').getByRole('button', { name: '更多操作' }).tap()
  await chooseOption(page, page.getByText('删除', { exact: true }).last())
  await page.getByRole('dialog').filter({ hasText: '确认删除记录' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(shown(page).locator('.material-category-head')).toHaveCount(0)
  // Another type is waited for first. It proves that the parent's list has been drawn, so the
  // missing 试验分类 on the next line cannot be put down to a list still empty.
  await expect(shown(page).locator('.material-type-row').filter({ hasText: '停用分类' })).toBeVisible()
  await expect(shown(page).locator('.material-type-row').filter({ hasText: '试验分类' })).toHaveCount(0)
})

test('a new warehouse is listed as valid; a batch waits for its certificate; the stock reads by warehouse and batch', async ({ page }) => {
  await openMenu(page, '基础管理', '仓库信息', '仓库信息')
  // the 有效/无效 strip keeps a tab strip's height, the rows right under it
  const strip = (await shown(page).getByRole('tablist').boundingBox())!
  const firstRow = (await shown(page).locator('.warehouse-tab[data-status="0"] .warehouse-row').first().boundingBox())!
  expect(strip.height).toBeLessThan(60)
  // The gap is the row's top less the strip's bottom: a strip at 100 with a height of 44 and a row
  // at 150 would leave 6. A strip stretched by its layout would fail the height check before this
  // one.
  expect(firstRow.y - (strip.y + strip.height)).toBeLessThan(30)
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建仓库', { exact: true })).toBeVisible()
  await input(page, '仓库名称').fill('试验仓库')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).locator('.warehouse-tab[data-status="0"] .warehouse-row').filter({ hasText: '试验仓库' })).toBeVisible()
  // a long text pasted into the search matches no warehouse, and clearing it lists them all again
  const search = shown(page).getByPlaceholder('查找名称')
  // Two characters repeated 150 times make a search text of 300.
  await search.fill('仓库'.repeat(150))
  await search.press('Enter')
  await expect(shown(page).locator('.warehouse-tab[data-status="0"]').getByText('暂无数据')).toBeVisible()
  // its white view reaches the foot of the screen, no grey band under it
  await settled(page)
  expect(await shown(page).locator('.warehouse-tab[data-status="0"] .placeholder-card-box').evaluate((e) => Math.round(e.getBoundingClientRect().bottom))).toBe(812)
  await search.fill('')
  await search.press('Enter')
  await expect(shown(page).locator('.warehouse-tab[data-status="0"] .warehouse-row').filter({ hasText: '试验仓库' })).toBeVisible()

  // Going back leads to the menu page, so the next entry is tapped there directly rather than
  // through openMenu.
  await page.goBack()
  await shown(page).getByRole('button', { name: /批\s*次\s*管\s*理/ }).tap()
  await expect(shown(page).getByRole('banner').getByText('批次号列表', { exact: true })).toBeVisible()
  await shown(page).locator('.batch-list-row').filter({ hasText: 'PC20260002' }).tap()
  await expect(shown(page).getByRole('banner').getByText('批次号信息', { exact: true })).toBeVisible()
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('修改批次号', { exact: true })).toBeVisible()
  // the upload is held back, so that "保存" meets it unfinished
  let release = () => {}
  // A promise runs its function at once, so release already holds the real resolver by the time
  // any request is held. Calling it later lets every waiting upload go on.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/minio/v1/file/chunk**', async (route) => {
    // The POST that carries the file waits here, while requests of other methods to the same
    // address pass straight through.
    if (route.request().method() === 'POST') await held
    await route.continue()
  })
  const row = shown(page).locator('.batch-card').filter({ hasText: '合格证' })
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser was begun before this tap, because the event is fired once and
  // is not kept for a late listener.
  await row.getByText('添加').tap()
  await (await chooser).setFiles({ name: '合格证.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 certificate') })
  // Saving during the upload has to be refused with the name of the field still in progress, and
  // the page must stay open for the second attempt.
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('合格证上传中,请等待上传完成')).toBeVisible()
  release()
  await expect(row.getByText('合格证.pdf')).toBeVisible()
  // once stored, one tap saves; tapping again and again would meet the list the save goes back to
  await expect(row.getByTestId('upload-file-item').filter({ hasText: '合格证.pdf' })).toHaveAttribute('data-state', 'stored')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('批次号列表', { exact: true })).toBeVisible()
  // The certificate shows in the list's row as 合格证 followed by 有, so the saved file is seen
  // outside the form as well.
  await expect(shown(page).locator('.batch-list-row').filter({ hasText: 'PC20260002' })).toContainText('合格证有')

  await openMenu(page, '仓存管理', '库存查询', '材料库存')
  await shown(page).getByText('筛选', { exact: true }).tap()
  const drawer = page.locator('.material-inventory-drawer')
  await drawer.getByText('截至日期:').waitFor()
  await drawer.getByText('请选择').tap()
  await pickSelectedDay(page)
  // The form of the date is checked and not its value, as the day picked may depend on when the
  // test runs.
  await expect(drawer.locator('.end-date-item__value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await drawer.getByText('确定', { exact: true }).tap()
  const rebar = shown(page).locator('.material-inventory-row').filter({ hasText: 'WL0001' })
  await expect(rebar).toContainText('实际库存:32.5吨')
  await rebar.tap()
  await expect(shown(page).getByRole('banner').getByText('库存信息', { exact: true })).toBeVisible()
  await expect(settingRow(page, '实际库存')).toContainText('32.5(吨)')
  // The stock page lists a block for each warehouse, and the batch link belongs to the block, so
  // the warehouse is singled out before the tap.
  const second = shown(page).locator('.inventory-warehouse').filter({ hasText: '二号仓库' })
  await second.getByText('批次库存').tap()
  await expect(shown(page).getByRole('banner').getByText('批次库存', { exact: true })).toBeVisible()
  await expect(shown(page).locator('.batch-inventory-row').filter({ hasText: 'PC20260101' })).toContainText('20吨')
})

test('a material\'s stock answered without its record says its load failed, not that nothing is in stock, and the tap loads it', async ({ page }) => {
  // Set before the menu is opened, so that the first stock detail read is sure to meet the damaged
  // answer. The retry then gets the real one.
  await tearFirstAnswer(page, /\/stock\/materials\/stock\/details/)
  await openMenu(page, '仓存管理', '库存查询', '材料库存')
  await shown(page).locator('.material-inventory-row').filter({ hasText: 'WL0001' }).tap()
  await expect(shown(page).getByRole('banner').getByText('库存信息', { exact: true })).toBeVisible()
  await retryFromFailure(page)
  await expect(settingRow(page, '实际库存')).toContainText('32.5(吨)')
  await expect(shown(page).locator('.inventory-warehouse').filter({ hasText: '二号仓库' })).toBeVisible()
})

test('a warehouse\'s batches answered without their rows say their load failed, not that the warehouse holds none, and the tap loads them', async ({ page }) => {
  await openMenu(page, '仓存管理', '库存查询', '材料库存')
  await shown(page).locator('.material-inventory-row').filter({ hasText: 'WL0001' }).tap()
  const second = shown(page).locator('.inventory-warehouse').filter({ hasText: '二号仓库' })
  // The stock page reads from the same address as the batch page. Its own read has to be over
  // before the damaged answer is set up, or it would use up that answer itself.
  await expect(second).toBeVisible()
  // The answer claims a total of 1 but carries no rows. Such a contradiction has to be read as a
  // failed load; taken as an empty list, it would tell the user that no batch is in stock.
  await tearFirstAnswer(page, /\/stock\/materials\/stock\/details/, { data: { warehouseMaterialsItems: { total: 1 } } })
  await second.getByText('批次库存').tap()
  await expect(shown(page).getByRole('banner').getByText('批次库存', { exact: true })).toBeVisible()
  await retryFromFailure(page)
  await expect(shown(page).locator('.batch-inventory-row').filter({ hasText: 'PC20260101' })).toContainText('20吨')
})

test('a material edited whose answer was lost shows, back on its detail, what the server now holds', async ({ page }) => {
  await openMenu(page, '基础管理', '材料信息', '材料清单')
  await shown(page).locator('.material-list-row').first().tap()
  await expect(shown(page).getByRole('banner').getByText('材料详情', { exact: true })).toBeVisible()
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('修改材料', { exact: true })).toBeVisible()
  await input(page, '型号规格').fill('失联规格9')
  // The pattern ends right after materials, so it matches the save and not the detail read, whose
  // address goes on with an id. The save reaches the server and its answer alone is lost.
  await loseFirstAnswer(page, /\/oss\/materials$/, 'PUT')
  await shown(page).getByText('完成', { exact: true }).tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await shown(page).getByTestId('app-bar-back').tap()
  // To the form the save has failed, so leaving it asks whether to give up what was typed,
  // although the server already holds the change.
  await page.getByRole('dialog').filter({ hasText: '是否放弃本次填写' }).getByRole('button', { name: '确认放弃' }).tap()
  await expect(shown(page).getByRole('banner').getByText('材料详情', { exact: true })).toBeVisible()
  // The new specification can come from a fresh read alone, since the edit page was left as
  // abandoned and handed nothing back.
  await expect(settingRow(page, '型号规格')).toContainText('失联规格9')
})

test('a material detail answered without its record shows the failure with its retry, and the retry shows the material', async ({ page }) => {
  await openMenu(page, '基础管理', '材料信息', '材料清单')
  let empty = true
  // The digits at the end limit this to the read of one material; the table's address does not
  // match and the list loads as usual.
  await page.route(/\/api\/scm\/v1\/oss\/materials\/\d+$/, (route) => {
    // fallback hands the request on to any other handler and then to the network. The flag lets
    // one GET be answered with an empty record, so the retry gets through.
    if (!empty || route.request().method() !== 'GET') return route.fallback()
    empty = false
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"message":"成功","data":null}' })
  })
  await shown(page).locator('.material-list-row').first().tap()
  const failed = shown(page).getByTestId('page-failed')
  // The answer has code 200 and the word for success, so the failure must be recognised by the
  // missing record and not by the code.
  await expect(failed).toContainText('服务异常，请稍后重试')
  await failed.tap()
  await expect(settingRow(page, '材料名称')).toContainText('HRB400螺纹钢')
  await expect(shown(page).getByRole('banner').getByText('编辑', { exact: true })).toBeVisible()
})

test('on a small phone a figure in a material\'s remark and in its chosen type stays whole on one line', async ({ page }) => {
  const user = '13800000000'
  const api = '/api/scm/v1/oss'
  const made = await callAs(user, 'POST', `${api}/materialsType`, { parentId: '0', name: '热轧带肋抗震螺纹钢筋三级1,971.50', code: 'Z9', sort: 1 })
  // The second argument is printed when the check fails, so the server's own message shows up in
  // the report.
  expect(made.code, made.message).toBe(200)
  // The new type's id is found by searching for its code, and the save below needs that id.
  const type = (await callAs(user, 'POST', `${api}/materialsType/table`, { pageNum: 1, pageSize: 10, status: 0, keyWorld: 'Z9' })).data.rows[0]
  const first = (await callAs(user, 'POST', `${api}/materials/table`, { pageNum: 1, pageSize: 1 })).data.rows[0]
  const m = (await callAs(user, 'GET', `${api}/materials/${first.id}`)).data
  const remark = '本批钢筋按合同结算，每吨含税价为2,999,999,971.50元'
  // The whole record is read first and sent back with two fields changed, so the other fields go
  // out as they came.
  const saved = await callAs(user, 'PUT', `${api}/materials`, { ...m, typeId: type.id, remark })
  expect(saved.code, saved.message).toBe(200)
  // The narrow screen is set before the pages are opened, so that the text is laid out at that
  // width from the first drawing.
  await page.setViewportSize({ width: 320, height: 568 })
  await openMenu(page, '基础管理', '材料信息', '材料清单')
  await shown(page).locator('.material-list-row').filter({ hasText: m.name }).first().tap()
  await expect(shown(page).getByRole('banner').getByText('材料详情', { exact: true })).toBeVisible()
  const note = shown(page).locator('.setting-multi-view').filter({ hasText: remark })
  await expect(note).toBeVisible()
  // The remark as a whole may wrap; what counts is that the figure inside it lies on a single line
  // and is not split at one of its commas.
  expect(await linesOf(note, '2,999,999,971.50')).toBe(1)
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  const chosen = settingRow(page, '材料分类').locator('.setting-choose__content')
  await expect(chosen).toHaveText(type.name)
  expect(await linesOf(chosen, '1,971.50')).toBe(1)
})

/** Forty more materials in the demo company's catalogue, so that it takes several pages. */
async function fortyMaterials(admin: string): Promise<void> {
  // Ten are created at a time and the next ten wait for them. The number is i + k + 1, so the
  // second round begins with i = 10 and k = 0 as 翻页材料11 with code FY011, and the last is 40.
  for (let i = 0; i < 40; i += 10) {
    const made = await Promise.all(Array.from({ length: 10 }, (_, k) => callAs(admin, 'POST', '/api/scm/v1/oss/materials', { name: `翻页材料${i + k + 1}`, unit: '吨', typeId: '0', code: `FY${String(i + k + 1).padStart(3, '0')}` })))
    for (const m of made) expect(m.code, m.message).toBe(200)
  }
}

/** Scrolls the list of `rows` to its end, which asks for its next page. */
const scrollToEnd = (rows: Locator) =>
  rows.first().evaluate((r) => {
    // Climbs from the first row to the nearest ancestor that can scroll by its computed style, so
    // the caller need not know which box scrolls. At least one row must exist, as the climb starts
    // from it.
    let s = r.parentElement
    while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement
    // The browser cuts the value down to the largest possible scroll position, so the full height
    // always means the end.
    s!.scrollTop = s!.scrollHeight
  })

test('the catalogue paged while a colleague deletes materials of its first page still reaches every material after them', async ({ page }) => {
  const admin = '13800000000'
  await fortyMaterials(admin)
  // Asks for up to 100 rows in one page, which gives the catalogue's order and total without
  // paging.
  const table = async () => (await callAs(admin, 'POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 100 })).data as { total: number; rows: Array<{ id: string; name: string }> }
  const before = await table()
  // Guards the set-up: the list must need more than two pages of 20, or the deletion would have
  // little to shift.
  expect(before.total).toBeGreaterThan(45)
  await openMenu(page, '基础管理', '材料信息', '材料清单')
  const rows = shown(page).locator('.material-list-row')
  await expect(rows.first()).toBeVisible()
  // three of the first page's materials (new ones: what stock names is kept) are deleted on another phone; this list still shows them
  for (const m of before.rows.slice(10, 13)) {
    const gone = await callAs(admin, 'DELETE', `/api/scm/v1/oss/materials/${m.id}`)
    expect(gone.code, gone.message).toBe(200)
  }
  const toEnd = () => scrollToEnd(rows)
  // A long list may mount part of its rows, so counting them can fall short. aria-setsize tells
  // the full length where it is given; where no row has it, the short timeout ends in 0 and the
  // mounted count stands.
  const held = async () => Math.max(await rows.count(), Number(await shown(page).locator('[aria-setsize]').first().getAttribute('aria-setsize', { timeout: 100 }).catch(() => 0)))
  // paged to the end, every material is listed once: the three deleted as they were listed, and every other
  const last = rows.filter({ hasText: before.rows.at(-1)!.name })
  // The comma runs the scroll first and then gives the visibility, so each round of the poll asks
  // for one more page until the last material shows.
  await expect.poll(async () => (await toEnd(), await last.isVisible())).toBe(true)
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  // The server now has three fewer, but the list still shows those three as it read them, so the
  // expected number is the total from before. A skipped material would make it smaller and a
  // repeated one larger.
  expect(await held()).toBe(before.total)
})

test('仓库信息 read down to its third page comes back from a warehouse left by 返回 with that warehouse in view', async ({ page }) => {
  const admin = '13800000000'
  // Created one after another, each awaited, so that the numbers in the names follow the order of
  // creation.
  for (let i = 1; i <= 50; i++) {
    const made = await callAs(admin, 'POST', '/api/scm/v1/oss/warehouse', { name: `翻页仓库${String(i).padStart(2, '0')}`, status: 0 })
    expect(made.code, made.message).toBe(200)
  }
  await openMenu(page, '基础管理', '仓库信息', '仓库信息')
  const rows = shown(page).locator('.warehouse-tab[data-status="0"] .warehouse-row')
  await expect(rows.first()).toBeVisible()
  const end = rows.filter({ hasText: '翻页仓库50' })
  await expect.poll(async () => (await scrollToEnd(rows), await end.isVisible())).toBe(true)
  // a row of the third page with rows under it, left where the user stopped
  const row = rows.filter({ hasText: '翻页仓库45' })
  await row.scrollIntoViewIfNeeded()
  // The list must have come to rest before the tap, otherwise the position it is left at would not
  // be the one checked on return.
  await settled(page)
  await row.tap()
  await expect(shown(page).getByRole('banner').getByText('仓库详情', { exact: true })).toBeVisible()
  // the list reads again as it shows, on a line as slow as a phone's: a place given back before the pages came is lost
  const readsOver = await slowReads(page, /\/oss\/warehouse\/table$/)
  // The reads are already slowed down by now, so the list has to keep the user's place while its
  // pages come in one by one.
  await page.goBack()
  await expect(shown(page).getByRole('banner').getByText('仓库信息', { exact: true })).toBeVisible()
  // every page it reads has come, and no other is asked for
  await readsOver()
  await expect(row).toBeInViewport()
})

test('仓库信息 scrolled to the end of 有效 pages 有效 alone: the hidden 无效 tab reads nothing and tells no end of its own', async ({ page }) => {
  const admin = '13800000000'
  for (let i = 1; i <= 90; i++) expect((await callAs(admin, 'POST', '/api/scm/v1/oss/warehouse', { name: `翻页仓库${String(i).padStart(2, '0')}`, status: 0 })).code).toBe(200)
  // The invalid tab gets a long list too, so that it would have something more to read if it
  // reacted to the other tab's scrolling.
  for (let i = 1; i <= 22; i++) expect((await callAs(admin, 'POST', '/api/scm/v1/oss/warehouse', { name: `停用仓库${String(i).padStart(2, '0')}`, status: 1 })).code).toBe(200)
  await openMenu(page, '基础管理', '仓库信息', '仓库信息')
  // The invalid tab is opened once and its rows awaited, so it has been built and filled before it
  // is hidden again. A tab never opened might read nothing for that reason alone.
  await shown(page).getByRole('tab', { name: '无效' }).tap()
  await expect(shown(page).locator('.warehouse-tab[data-status="1"] .warehouse-row').first()).toBeVisible()
  await shown(page).getByRole('tab', { name: '有效' }).tap()
  const invalidReads: unknown[] = []
  // Listening starts after the invalid tab's own first read, so the list holds later reads alone.
  // A request without a body counts as an empty object, and void throws away the value of the
  // chain.
  page.on('request', (r) => void (r.url().endsWith('/oss/warehouse/table') && JSON.parse(r.postData() ?? '{}').status === 1 && invalidReads.push(r.postData())))
  const rows = shown(page).locator('.warehouse-tab[data-status="0"] .warehouse-row')
  await expect(rows.first()).toBeVisible()
  // its second page: the list of 92 has more still to come
  await expect.poll(async () => (await scrollToEnd(rows), await rows.filter({ hasText: '翻页仓库30' }).count())).toBeGreaterThan(0)
  await settled(page)
  // The end message is counted once, after the page has settled; at that point the valid list is
  // not finished, so the message could come from the hidden tab alone.
  expect(await page.getByText('没有更多数据了').count()).toBe(0)
  expect(invalidReads).toEqual([])
})

test('the catalogue paged after the login ran out ends on the sign-in page with its tip alone', async ({ page }) => {
  const admin = '13800000000'
  await fortyMaterials(admin)
  await openMenu(page, '基础管理', '材料信息', '材料清单')
  const rows = shown(page).locator('.material-list-row')
  await expect(rows.first()).toBeVisible()
  // The watch starts before the login expires, so that a message shown for a moment during the
  // change of page is recorded too.
  await watchWords(page)
  // the login runs out unannounced while the first page is read
  await standIn('/__test__/expire', {})
  // The scroll asks for the next page, and that is the first request to meet the expired login.
  await scrollToEnd(rows)
  await signInPageWithTipAlone(page)
})

test('a search on "我的材料分类" that finds no type ends its 暂无数据 view at the foot of the screen, with nothing under it to scroll to', async ({ page }) => {
  await openMenu(page, '基础管理', '材料分类', '我的材料分类')
  // The search has no match, so the empty view is shown. It must end at 812, the foot of the
  // screen, with 0 left to scroll below it.
  expect(await emptyListFoot(page, '搜索', '无此分类')).toEqual({ bottom: 812, below: 0 })
})

test('"我的材料分类" searched while its rows\' end is scrolled into view lists the types found, not the rows of before', async ({ page }) => {
  for (let i = 1; i <= 24; i++) await callAs('13800000000', 'POST', '/api/scm/v1/oss/materialsType', { parentId: '0', code: `A${String(i).padStart(2, '0')}`, name: `周转分类${i}`, sort: 10 + i })
  await openMenu(page, '基础管理', '材料分类', '我的材料分类')
  const rows = shown(page).locator('.material-type-row')
  // The count of 20 is a full first page, with more types waiting on the second. That is needed
  // for the scroll below to have a next page to ask for.
  await expect(rows).toHaveCount(20)
  // Holds back the first page of the search and nothing else, so a request for a second page, if
  // the scroll sends one, goes through ahead of it.
  const held = await holdRequests(page, '**/oss/materialsType/table', { only: (r) => r.postDataJSON()?.keyWorld === '钢材' && r.postDataJSON()?.pageNum === 1 })
  let nextAsked = false
  page.on('request', (r) => {
    if (r.url().endsWith('/oss/materialsType/table') && r.postDataJSON()?.pageNum === 2) nextAsked = true
  })
  const search = shown(page).getByPlaceholder('搜索')
  await search.fill('钢材')
  await search.press('Enter')
  await expect.poll(held.asked).toBe(1)
  // The rows of before are still on the screen while the search is held, and their end is brought
  // into view to provoke the paging.
  await rows.last().scrollIntoViewIfNeeded()
  await page.locator('.my-nav-page:visible .base-scaffold-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const footer = shown(page).locator('.my-easy-refresh-footer')
  // Either sign will do: a second page has been asked for, or the footer is in view. Both mean
  // that the scroll has reached the end of the old rows, so the held answer now lands in the
  // middle of that.
  await expect.poll(async () => nextAsked || (await footer.isVisible())).toBe(true)
  await held.land()
  // One row means that neither the old rows nor a page added to them outlived the search's answer.
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('钢材')
  await expect(search).toHaveValue('钢材')
})

test('inside a type of "我的材料分类" the path of types starts at the left edge of the type\'s name under it', async ({ page }) => {
  await openMenu(page, '基础管理', '材料分类', '我的材料分类')
  await shown(page).locator('.material-type-row').filter({ hasText: '钢材' }).first().tap()
  await expect(shown(page).locator('.material-category-head .material-category-name')).toHaveText('钢材')
  const name = await textInset(page, '.material-category-head', '.material-category-name')
  // The name's own inset is fixed at 12 first. Comparing the two insets with each other alone
  // would also pass if both had moved together.
  expect(name).toBe(12)
  expect(await textInset(page, '.material-category-head', '.my-bread-nav__item')).toBe(name)
})

/** The colour the shown page's 有效 tab stands on: that of the first box under it that is painted. */
function tabGround(page: Page): Promise<string> {
  return shown(page).getByRole('tab', { name: '有效' }).evaluate((el) => {
    // An element without a background of its own reports a transparent colour, so the walk goes up
    // until a painted box is found. If nothing is painted up to the root, the answer is "none",
    // which fails the comparison with white.
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c
    }
    return 'none'
  })
}

test('the 有效 and 无效 tabs of "我的材料分类", at the top and inside a type, and of "仓库信息" stand on white', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openMenu(page, '基础管理', '材料分类', '我的材料分类')
  expect(await tabGround(page)).toBe('rgb(255, 255, 255)')
  // The strip inside a type is measured after the type's name has appeared at the head, or the
  // colour could still be that of the level above.
  await shown(page).locator('.material-type-row').filter({ hasText: '钢材' }).first().tap()
  await expect(shown(page).locator('.material-category-head .material-category-name')).toHaveText('钢材')
  expect(await tabGround(page)).toBe('rgb(255, 255, 255)')
  await openMenu(page, '基础管理', '仓库信息', '仓库信息')
  expect(await tabGround(page)).toBe('rgb(255, 255, 255)')
})
