/*
 * Exercises the picking of stock batches and serial numbers on a development page that carries a
 * shipment line and a receipt line. A test opens the picker from one of these lines, ticks or adds
 * batches, and reads the outcome from the line's rows. The picker works on its own copy of the
 * choice: 确认 writes it to the line, going back discards it. The page is opened anew before each
 * test, so each starts from lines with nothing chosen.
 */
import { expect, test, type Page } from '@playwright/test'
import { openDevPage, retryFromFailure, shown, tearFirstAnswer } from './support'

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/stock', '库存批次演示')
})

const line = (page: Page, title: string) => page.locator(`[data-line="${title}"]`)
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible()
const sheet = (page: Page) => page.locator('.batch-add-edit')
/**
 * The name is matched inside the group's own heading, so a warehouse mentioned elsewhere in
 * another group does not select that group.
 */
const house = (page: Page, name: string) => shown(page).locator('.batch-select-item').filter({ has: page.locator('.batch-select-house-name', { hasText: name }) })
const batchLine = (page: Page, code: string) => shown(page).locator('.batch-select-line').filter({ hasText: `批次号:${code}` })

/**
 * Adds a batch through the sheet of one warehouse and waits until it is listed. The new batch is
 * not ticked by this: callers tap its mark themselves. The number must not be listed yet, or the
 * sheet refuses it and the wait fails.
 */
async function addBatch(page: Page, warehouse: string, code: string, num: string): Promise<void> {
  await house(page, warehouse).getByText('添加', { exact: true }).tap()
  await expect(sheet(page).getByText('新增批次号信息')).toBeVisible()
  await sheet(page).locator('.setting-item').filter({ hasText: '批次号' }).locator('input').fill(code)
  await sheet(page).locator('.setting-item').filter({ hasText: '数量' }).locator('input').fill(num)
  await sheet(page).getByText('确定', { exact: true }).tap()
  await expect(batchLine(page, code)).toBeVisible()
}

test('a new batch needs its number, and two added batches come back to the line on 确认', async ({ page }) => {
  await line(page, '发货单材料').getByText('选择批次号').tap()
  await expect(shown(page).getByText('选择批次号')).toBeVisible()
  await expect(shown(page).getByText('材料信息')).toBeVisible()
  // the stock of both warehouses, the used-up batch included
  await expect(batchLine(page, 'PC20260001')).toBeVisible()
  await expect(batchLine(page, 'PC20260101')).toBeVisible()

  await house(page, '一号仓库').getByText('添加', { exact: true }).tap()
  await expect(sheet(page).getByText('新增批次号信息')).toBeVisible()
  await sheet(page).getByText('确定', { exact: true }).tap()
  await toast(page, '请输入批次号')
  // The refused sheet stays open over the page and has to be closed before another warehouse's 添加
  // can be tapped.
  await sheet(page).getByLabel('关闭').tap()

  await addBatch(page, '一号仓库', 'PCNEW-01', '3')
  await addBatch(page, '二号仓库', 'PCNEW-02', '4.5')
  // a number already listed is refused
  await house(page, '二号仓库').getByText('添加', { exact: true }).tap()
  await sheet(page).locator('.setting-item').filter({ hasText: '批次号' }).locator('input').fill('PC20260101')
  await sheet(page).locator('.setting-item').filter({ hasText: '数量' }).locator('input').fill('1')
  await sheet(page).getByText('确定', { exact: true }).tap()
  await toast(page, '已有相同的批次号,请勿重复添加')

  await batchLine(page, 'PCNEW-01').locator('.batch-select-mark').tap()
  await batchLine(page, 'PCNEW-02').locator('.batch-select-mark').tap()
  await expect(shown(page).getByText('已选2个仓库2个批次号')).toBeVisible()
  // The total adds up across warehouses: 3 + 4.5 = 7.5. The same sum must appear on the line after
  // 确认.
  await expect(shown(page).getByText('合计7.5吨')).toBeVisible()
  await shown(page).locator('.base-select-confirm').tap()

  const rows = line(page, '发货单材料').getByTestId('line-row')
  // Given an array, toHaveText checks the number of rows and their order as well as each text, so
  // a stray third row would fail here.
  await expect(rows).toHaveText(['一号仓库 PCNEW-01 3吨', '二号仓库 PCNEW-02 4.5吨'])
  await expect(line(page, '发货单材料').getByText('合计：7.5吨')).toBeVisible()
})

test('narrowed to one warehouse, the picker keeps the quantity typed there and the batch chosen in the other, and 确认 brings both to the line', async ({ page }) => {
  await line(page, '发货单材料').getByText('选择批次号').tap()
  // The batch of 二号仓库 is chosen first and that of 一号仓库 second, the reverse of the order in which
  // the line is expected to list them at the end.
  for (const [code, num] of [['PC20260101', '3'], ['PC20260001', '2']] as const) {
    await batchLine(page, code).locator('input').fill(num)
    await batchLine(page, code).locator('.batch-select-mark').tap()
  }
  await shown(page).getByText('筛选', { exact: true }).tap()
  const drawer = page.locator('.batch-select-drawer')
  await drawer.getByText('一号仓库', { exact: true }).tap()
  await drawer.getByText('确定', { exact: true }).tap()
  // The filter takes the other warehouse's batch off the screen, yet the count of 2 and the sum 2
  // + 3 = 5 below must still include it. A total taken from the visible rows would say 2.
  await expect(batchLine(page, 'PC20260101')).toHaveCount(0)
  await expect(batchLine(page, 'PC20260001').locator('input')).toHaveValue('2')
  await expect(shown(page).getByText('已选2个仓库2个批次号')).toBeVisible()
  await expect(shown(page).getByText('合计5吨')).toBeVisible()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(line(page, '发货单材料').getByTestId('line-row')).toHaveText(['一号仓库 PC20260001 2吨', '二号仓库 PC20260101 3吨'])
})

test('the batch picker answered without its stock rows says its load failed, not that there is no stock, and its tap loads them', async ({ page }) => {
  // The spoiled answer contradicts itself: it gives a total of 3 but brings no rows. That is what
  // separates a failed load from a material that really has no stock.
  await tearFirstAnswer(page, /\/stock\/materials\/stock\/details/, { data: { materialId: '311234567890123400', warehouseMaterialsItems: { total: 3 }, warehouseItems: [] } })
  await line(page, '发货单材料').getByText('选择批次号').tap()
  await retryFromFailure(page)
  await expect(batchLine(page, 'PC20260001')).toBeVisible()
})

test('a chosen batch without a quantity is refused; leaving without 确认 leaves the line as it was', async ({ page }) => {
  await line(page, '发货单材料').getByText('选择批次号').tap()
  await batchLine(page, 'PC20260001').locator('.batch-select-mark').tap()
  // Turned down because the ticked batch has no quantity. The picker stays open, so the test
  // carries on in it and adds a batch that must be lost on leaving.
  await shown(page).locator('.base-select-confirm').tap()
  await toast(page, '请输入数量')

  await addBatch(page, '一号仓库', 'PCNEW-09', '2')
  await batchLine(page, 'PCNEW-09').locator('.batch-select-mark').tap()
  await page.goBack()
  await expect(page.getByText('库存批次演示')).toBeVisible()
  await expect(line(page, '发货单材料').getByText('未选择')).toBeVisible()

  // the page opens again from the line's own rows: the added batch is gone
  await line(page, '发货单材料').getByText('选择批次号').tap()
  await expect(batchLine(page, 'PC20260001')).toBeVisible()
  await expect(batchLine(page, 'PCNEW-09')).toHaveCount(0)
})

test('the factory data of the chosen batches is filled on 出厂信息 and kept on 保存', async ({ page }) => {
  await line(page, '发货单材料').getByText('选择批次号').tap()
  // a quantity pasted from a sheet with its separator is the figure shown
  await batchLine(page, 'PC20260001').locator('input').fill('1,000')
  await expect(batchLine(page, 'PC20260001').locator('input')).toHaveValue('1000')
  await batchLine(page, 'PC20260001').locator('input').fill('2')
  await batchLine(page, 'PC20260101').locator('input').fill('5')
  await batchLine(page, 'PC20260001').locator('.batch-select-mark').tap()
  await batchLine(page, 'PC20260101').locator('.batch-select-mark').tap()
  await expect(shown(page).getByText('已选2个仓库2个批次号')).toBeVisible()
  await shown(page).locator('.base-select-confirm').tap()
  await expect(line(page, '发货单材料').getByTestId('line-row')).toHaveCount(2)

  await line(page, '发货单材料').getByText('出厂信息').tap()
  await expect(shown(page).getByText('选择发货批次')).toBeVisible()
  await expect(shown(page).getByText('发货批次1')).toBeVisible()
  // both batches were chosen for the line: both start ticked
  await expect(shown(page).getByText('已选择2条记录')).toBeVisible()
  // nth(1) is the second batch, PC20260101. Both start ticked, so this tap takes it out and leaves
  // PC20260001 as the one to fill in.
  await shown(page).locator('.batch-choose-mark').nth(1).tap()
  await expect(shown(page).getByText('已选择1条记录')).toBeVisible()
  await shown(page).getByText('下一步', { exact: true }).tap()

  await expect(shown(page).getByText('出厂信息')).toBeVisible()
  // the first batch's record on the platform fills the empty fields
  const factoryBatch = shown(page).locator('.setting-item').filter({ hasText: '出厂批次号' }).locator('input')
  await expect(factoryBatch).toHaveValue('CC-SG-1601')
  await expect(shown(page).getByText('2026-11-03')).toBeVisible()
  await factoryBatch.fill('CC-SG-1602')
  await shown(page).locator('.setting-item').filter({ hasText: '生产厂家' }).locator('input').fill('沙钢集团二厂')
  await shown(page).getByText('保存', { exact: true }).tap()

  await expect(shown(page).getByText('选择发货批次')).toBeVisible()
  // 保存 returns to the choice of batches and not to the line, so one more step back is needed
  // before the rows can be read.
  await page.goBack()
  await expect(line(page, '发货单材料').getByTestId('line-row').first()).toHaveText('一号仓库 PC20260001 2吨 出厂批次号CC-SG-1602 沙钢集团二厂')
  // the unticked batch keeps no factory data
  await expect(line(page, '发货单材料').getByTestId('line-row').nth(1)).toHaveText('二号仓库 PC20260101 5吨')
})

test('the line batch sheet totals the rows, and the serial page takes the supplier\'s numbers over', async ({ page }) => {
  await line(page, '收货单材料').getByText('选择序列号').tap()
  // inherited serial numbers open their sheet over the page
  await expect(page.getByText('继承供应商序列')).toBeVisible()
  const extend = page.locator('.batch-extend')
  // Tapping the row marks it in the sheet; the serial number reaches the page underneath with the
  // sheet's own 确定.
  await extend.locator('.batch-extend-row').filter({ hasText: '序列号:QTZ80-101' }).first().tap()
  await expect(extend.getByText('已选1个批次').first()).toBeVisible()
  await extend.getByText('确定', { exact: true }).tap()
  await expect(shown(page).getByText('序列号:QTZ80-101')).toBeVisible()
  // a goods receipt never takes serial numbers from stock
  await expect(shown(page).getByText('序列号:QTZ80-001')).toHaveCount(0)
  // the rows taken over come in chosen
  await expect(shown(page).getByText('已选1个仓库1个序列号')).toBeVisible()
  // Two confirmations follow each other: the sheet's 确定 handed the serial number to the picker,
  // and this one hands it from the picker to the line.
  await shown(page).locator('.base-select-confirm').tap()
  await expect(line(page, '收货单材料').getByTestId('line-row')).toHaveText(['一号仓库 QTZ80-101 1台'])

  await line(page, '收货单材料').getByText('序列详情').tap()
  await expect(page.locator('.stock-sheet-title', { hasText: '序列详情' })).toBeVisible()
  await expect(page.getByText('共1个序列1台')).toBeVisible()
})
