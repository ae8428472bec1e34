import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { makePdf } from '../server/modules/widgets.mjs'
import { makeLockedPdf, makeScannedPdf } from './media'
import { makeDocx } from '../tests/fixtures/office.mjs'
import { openDevPage, swipeLeft } from './support'

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/widgets', '业务控件演示')
})

/** An attachment of the demo record, downloaded and opened in the in-app reader. */
async function openAttachment(page: Page, name: string): Promise<void> {
  await page.getByText('附件查看').tap()
  await page.getByText(name, { exact: true }).tap()
  await expect(page.getByText('文件下载')).toBeVisible()
  const button = page.locator('.my-handle-button')
  await button.tap()
  await expect(button).toHaveText('打开', { timeout: 15_000 })
  await button.tap()
  await expect(page.getByRole('banner').getByText(name)).toBeVisible()
}

/** A PDF added to the demo record's attachments, stored, ready for a tap on its item. */
async function attachPdf(page: Page, name: string, buffer: Buffer): Promise<Locator> {
  await page.getByText('附件编辑').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer })
  const item = page.getByTestId('upload-file-item')
  await expect(item).toHaveAttribute('data-state', 'stored')
  return item
}

test('a Word attachment opens in the reader with its heading, text and table', async ({ page }) => {
  await openAttachment(page, 'purchase-notes.docx')
  const doc = page.getByTestId('docx-view')
  await expect(doc.getByText('钢材采购说明')).toBeVisible({ timeout: 15_000 })
  await expect(doc.getByText('本说明适用于本季度的钢材采购。')).toBeVisible()
  await expect(doc.locator('td').filter({ hasText: '螺纹钢 HRB400' })).toBeVisible()
  await expect(doc.locator('td').filter({ hasText: '120 吨' })).toBeVisible()
  await expect(page.getByText('不支持打开这种文件类型')).toHaveCount(0)
})

test('a Word table wider than the phone scrolls sideways to its last column', async ({ page }) => {
  await page.getByText('附件编辑').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.setting-file-upload').getByText('添加', { exact: true }).tap()
  const rows = [Array.from({ length: 8 }, (_, i) => `第${i + 1}列`), Array.from({ length: 8 }, (_, i) => `HRB400螺纹钢${i + 1}`)]
  const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
  await (await chooser).setFiles({ name: '价格表.docx', mimeType: docx, buffer: Buffer.from(makeDocx({ rows })) })
  const item = page.getByTestId('upload-file-item')
  await expect(item).toHaveAttribute('data-state', 'stored')
  await item.getByText('价格表.docx').tap()
  const table = page.getByTestId('docx-view').locator('table')
  const last = table.locator('td').filter({ hasText: 'HRB400螺纹钢8' })
  await expect(last).toBeAttached({ timeout: 15_000 })
  await expect(last).not.toBeInViewport()
  await expect(async () => {
    await swipeLeft(page, table)
    await expect(last).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
})

test('a workbook shows each of its two sheets as a table', async ({ page }) => {
  await openAttachment(page, 'material-prices.xlsx')
  const sheets = page.getByTestId('sheet-view')
  await expect(sheets.getByRole('tab', { name: '钢材' })).toBeVisible({ timeout: 15_000 })
  await expect(sheets.getByRole('cell', { name: '螺纹钢 HRB400' })).toBeVisible()
  await expect(sheets.getByRole('cell', { name: '4180.5' })).toBeVisible()
  await sheets.getByRole('tab', { name: '水泥' }).tap()
  await expect(sheets.getByRole('cell', { name: 'P.O 42.5 水泥' })).toBeVisible()
  await expect(sheets.getByRole('cell', { name: '460', exact: true })).toBeVisible()
})

test('a text attachment shows its text in the reader', async ({ page }) => {
  await openAttachment(page, 'price-list.txt')
  await expect(page.frameLocator('iframe.file-reader').getByText('钢筋 HRB400 Φ12 4180.00 元/吨')).toBeVisible()
})

test('an old binary Word file says the reader cannot open it', async ({ page }) => {
  await openAttachment(page, 'old-contract.doc')
  await expect(page.getByText('不支持打开这种文件类型')).toBeVisible()
})

test('a PDF locked with a password asks for it, says when it is wrong, and shows once it is right', async ({ page }) => {
  const item = await attachPdf(page, '加密报价.pdf', makeLockedPdf('8888'))
  await item.getByText('加密报价.pdf').tap()
  await expect(page.getByText('该文件已加密，请输入密码')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByText('不支持打开这种文件类型')).toHaveCount(0)
  const field = page.getByPlaceholder('请输入文件密码')
  await field.fill('1234')
  await page.getByRole('button', { name: '打开' }).tap()
  await expect(page.getByText('密码错误，请重新输入')).toBeVisible()
  await field.fill('8888')
  await page.getByRole('button', { name: '打开' }).tap()
  await expect(page.getByTestId('pdf-preview')).toHaveAttribute('data-pages', '1', { timeout: 15_000 })
  await expect(page.getByTestId('pdf-preview').locator('canvas')).toHaveCount(1)
  await expect(page.getByText('该文件已加密，请输入密码')).toHaveCount(0)
})

test('on a web view without the newest built-ins (Map getOrInsert, URL.parse: before Safari 26.2 and Chrome 145) a PDF still shows', async ({ page }) => {
  const older = () => {
    for (const proto of [Map.prototype, WeakMap.prototype]) for (const name of ['getOrInsert', 'getOrInsertComputed']) delete (proto as unknown as Record<string, unknown>)[name]
    delete (URL as unknown as Record<string, unknown>).parse
  }
  await page.addInitScript(older)
  // the reader's worker too, which no init script reaches
  await page.route(/\/assets\/pdf\.worker[^/]*\.m?js/, async (route) => {
    const answer = await route.fetch()
    await route.fulfill({ response: answer, body: `(${older.toString()})();\n${await answer.text()}` })
  })
  await page.reload()
  await expect(page.getByText('业务控件演示')).toBeVisible()
  // a locked one: its key is what the worker looks up that way
  const item = await attachPdf(page, '加密报价.pdf', makeLockedPdf('8888'))
  await item.getByText('加密报价.pdf').tap()
  await page.getByPlaceholder('请输入文件密码').fill('8888')
  await page.getByRole('button', { name: '打开' }).tap()
  await expect(page.getByTestId('pdf-preview')).toHaveAttribute('data-pages', '1', { timeout: 15_000 })
  await expect(page.getByTestId('pdf-preview').locator('canvas')).toHaveCount(1)
  // drawn: a page that failed to draw keeps its canvas, blank
  const inked = () => page.getByTestId('pdf-preview').locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let n = 0
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && data[i]! < 128) n++
    return n
  })
  await expect.poll(inked, { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(page.getByText('不支持打开这种文件类型')).toHaveCount(0)
})

// a scanned page is a fax-coded picture, which pdf.js draws only with its decoders; iOS 15's web
// view refuses their WebAssembly (SIMD, and the page's policy), and the script build takes over
for (const engine of ['that runs WebAssembly', 'that refuses WebAssembly']) {
  test(`a scanned PDF shows its picture, on a web view ${engine}`, async ({ page }) => {
    if (engine === 'that refuses WebAssembly') {
      await page.route(/\/assets\/pdf\.worker[^/]*\.m?js/, async (route) => {
        const answer = await route.fetch()
        const refuse = "WebAssembly.instantiate = WebAssembly.compile = () => Promise.reject(new EvalError(\"Refused to create a WebAssembly object because 'unsafe-eval' is not an allowed source of script\"));"
        await route.fulfill({ response: answer, body: `${refuse}\n${await answer.text()}` })
      })
    }
    const item = await attachPdf(page, '扫描件.pdf', makeScannedPdf())
    await item.getByText('扫描件.pdf').tap()
    const canvas = page.getByTestId('pdf-preview').locator('canvas')
    await expect(canvas).toHaveCount(1, { timeout: 15_000 })
    // the red of a dot inside the picture's black half and inside its white half
    const reds = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const s = c.width / 595
        const red = (x: number, y: number) => c.getContext('2d')!.getImageData(Math.round(x * s), Math.round((842 - y) * s), 1, 1).data[0]
        return [red(200, 500), red(400, 500)]
      })
    await expect.poll(reds, { timeout: 10_000 }).toEqual([0, 255])
  })
}

test('a long PDF draws the pages near the screen only, and each page as it is scrolled to', async ({ page }) => {
  const item = await attachPdf(page, '合同附录.pdf', Buffer.from(makePdf(80, 0)))
  await item.getByText('合同附录.pdf').tap()
  const preview = page.getByTestId('pdf-preview')
  await expect(preview).toHaveAttribute('data-pages', '80', { timeout: 15_000 })
  await expect(preview.locator('canvas').first()).toBeVisible()
  // a phone holds a few screens of drawn pages, not eighty
  await page.waitForTimeout(1500)
  expect(await preview.locator('canvas').count()).toBeLessThan(12)
  const last = preview.locator('[data-page="80"]')
  await last.scrollIntoViewIfNeeded()
  await expect(last.locator('canvas')).toBeVisible({ timeout: 15_000 })
  expect(await preview.locator('canvas').count()).toBeLessThan(12)
})

test("a PDF whose viewer code did not come says 网络异常 with its retry, and shows once the line is back", async ({ page }) => {
  const item = await attachPdf(page, '合同附录.pdf', Buffer.from(makePdf(2, 0)))
  const cut = (r: Route) => r.abort('internetdisconnected')
  await page.route(/\/assets\/PdfView-[^/]*\.js/, cut)
  await item.getByText('合同附录.pdf').tap()
  const failed = page.getByTestId('page-failed')
  await expect(failed).toContainText('网络异常，请稍后重试')
  await expect(page.getByText('不支持打开这种文件类型')).toHaveCount(0)
  await page.unroute(/\/assets\/PdfView-[^/]*\.js/, cut)
  await failed.tap()
  await expect(page.getByTestId('pdf-preview')).toHaveAttribute('data-pages', '2', { timeout: 15_000 })
  await expect(page.getByTestId('pdf-preview').locator('canvas').first()).toBeVisible()
})

test("a Word attachment whose reader code did not come says 网络异常 with its retry, and shows once the line is back", async ({ page }) => {
  const cut = (r: Route) => r.abort('internetdisconnected')
  await page.route(/\/assets\/DocxView-[^/]*\.js/, cut)
  await openAttachment(page, 'purchase-notes.docx')
  const failed = page.getByTestId('page-failed')
  await expect(failed).toContainText('网络异常，请稍后重试')
  await expect(page.getByText('不支持打开这种文件类型')).toHaveCount(0)
  await page.unroute(/\/assets\/DocxView-[^/]*\.js/, cut)
  await failed.tap()
  await expect(page.getByTestId('docx-view').getByText('钢材采购说明')).toBeVisible({ timeout: 15_000 })
})
