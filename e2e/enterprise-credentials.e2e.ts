/*
 * Walks the company's credentials pages as a user taps them: the basic bank account, credit
 * figures, prizes, certificates and credit reports. The tests enter through openHub, which leaves
 * them on the hub with a completeness of 20% already checked, and then lean on shared helpers for
 * the wheel, the photo sheet and the save dialog. Records come from the forms themselves, so the
 * counts and percentages asserted depend on resetStandIn having run first. The last three tests
 * make the page act on a record that is already gone, through a lost answer or a delete sent with
 * callAs.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { callAs, chinaToday, loseFirstAnswer, openHome, pickSelectedDay, PNG, resetStandIn, settled, shown, chooseOption } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * The exact match matters because the titles contain one another: 企业资质 is part of 企业资质资信, 添加企业资质
 * and 修改企业资质, so a loose match would take the hub or a form for the list.
 */
const banner = (page: Page, title: string) => shown(page).getByRole('banner').getByText(title, { exact: true })

/** The demo administrator on the credentials hub, through "企业管理" → "企业信息". */
async function openHub(page: Page): Promise<void> {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('企业信息', { exact: true }).tap()
  // Fixes the starting point for the tests that later expect 40%; another figure fails here,
  // before anything has been added.
  await expect(shown(page).getByTestId('completeness')).toHaveText('完成20%')
  await shown(page).getByText('企业资质资信', { exact: true }).tap()
  await expect(banner(page, '企业资质资信')).toBeVisible()
  // The title alone does not show that the hub's body is up, so callers get the page back once
  // this text is visible too.
  await expect(shown(page).getByText('信息完整度')).toBeVisible()
}

// px between a bar action's text (its glyphs, not its padded box) and the screen's right edge
async function roomRightOf(page: Page, text: string): Promise<number> {
  // With a window 390 px wide and glyphs ending at 374 the result is 16. A failed evaluation gives
  // -1, which lies below the callers' minimum of 8, so their poll asks again instead of breaking
  // off.
  return shown(page)
    .getByRole('banner')
    .getByText(text, { exact: true })
    .evaluate((el) => {
      // A range around the contents measures the text itself; the element's own rectangle would
      // count its padding as part of the text and make the gap look smaller.
      const r = document.createRange()
      r.selectNodeContents(el)
      return window.innerWidth - r.getBoundingClientRect().right
    })
    .catch(() => -1)
}

/** Cuts every stored picture off until the returned call lets the line back. */
async function cutPictures(page: Page): Promise<() => Promise<void>> {
  // The handler is kept in a constant because unroute needs the same function to take this one
  // route away. Aborting makes the request fail as a dropped network would, with no HTTP status
  // for the page to read.
  const cut = (r: Route) => r.abort('internetdisconnected')
  await page.route('**/files/**', cut)
  return () => page.unroute('**/files/**', cut)
}

/** A credential's picture that did not load offers 加载失败，点击重试; a tap once the line is back draws it in place, the detail staying. */
async function retryPicture(page: Page, box: string, letBack: () => Promise<void>): Promise<void> {
  // The order is fixed: the failure has to be seen while pictures are still cut off, and the line
  // has to be back before the tap, or the second load would be aborted like the first.
  const retry = shown(page).locator(box).getByTestId('image-retry')
  await expect(retry).toHaveText('加载失败，点击重试')
  await letBack()
  await retry.tap()
  await expect(retry).toHaveCount(0)
  const picture = shown(page).locator(`${box} img`)
  // An image that failed also reports complete, so a natural width above 0 is what proves that it
  // was decoded. The load runs on after the tap, hence the poll.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
}

test('the basic bank account is added from the hub, and the completeness grows', async ({ page }) => {
  await openHub(page)
  await expect(shown(page).getByTestId('speed-percent')).toHaveText('20%')
  // The locator is looked up anew at each use, so it still serves at the end of the test, after
  // the form and the detail have been opened and left.
  const bankItem = shown(page).locator('[data-item="bankCredit"]')
  await expect(bankItem.getByText('未上传')).toBeVisible()
  await bankItem.tap()
  await expect(banner(page, '新增企业基本户')).toBeVisible()
  // the bar's text action stands off the screen's edge, as every bar's does
  await expect.poll(() => roomRightOf(page, '保存')).toBeGreaterThanOrEqual(8)
  // the required mark as every form row draws it, "* " before the title
  await expect(shown(page).locator('.bank-row__label')).toHaveText([/^\*\s银行名称$/, /^\*\s银行账号$/])

  // With the name filled and the account left out, the refusal below can come from the account's
  // own check.
  await shown(page).getByTestId('bank-name').locator('input').fill('中国工商银行杭州分行')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请输入银行账号')).toBeVisible()
  // Typed key by key so that the field filters as a user types. Of these 22 characters the letter
  // is dropped, and the remaining 21 digits are cut to 19, which loses the final 8 and 9.
  await shown(page).getByTestId('bank-account').locator('input').pressSequentially('6222a02120200123456789')
  await expect(shown(page).getByTestId('bank-account').locator('input')).toHaveValue('6222021202001234567')
  await shown(page).getByText('保存', { exact: true }).tap()
  const ask = page.getByRole('dialog').filter({ hasText: '确定保存？' })
  await ask.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()

  await expect(banner(page, '企业基本户')).toBeVisible()
  await expect.poll(() => roomRightOf(page, '编辑')).toBeGreaterThanOrEqual(8)
  await expect(shown(page).getByText('中国工商银行杭州分行')).toBeVisible()
  await expect(shown(page).getByText('6222021202001234567')).toBeVisible()
  await expect(shown(page).getByText('银行名称', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('银行账号', { exact: true })).toBeVisible()

  // One step back from the detail reaches the hub, so the form just saved is not left between the
  // two.
  await shown(page).getByRole('banner').getByRole('button').first().tap()
  await expect(banner(page, '企业资质资信')).toBeVisible()
  await expect(shown(page).getByTestId('speed-percent')).toHaveText('40%')
  await expect(bankItem.getByText('未上传')).toHaveCount(0)
})

test('the credit figures are edited, an absent one staying empty', async ({ page }) => {
  await openHub(page)
  await shown(page).locator('[data-item="creditInfo"]').tap()
  await expect(banner(page, '资信情况')).toBeVisible()
  // The same pill starts and ends the editing: it reads 完成 while the fields are open, and the
  // second tap further down saves them.
  await shown(page).getByTestId('credit-pill').tap()
  await expect(shown(page).getByTestId('credit-pill')).toHaveText('完成')
  const ratio = shown(page).locator('[data-figure="totalLiabilities"] input')
  // A figure that was never given opens as an empty field, not as 0, so what is typed next is the
  // whole value.
  await expect(ratio).toHaveValue('')
  // The minus and the comma are dropped as they are typed and the 6 becomes the second decimal,
  // which turns 45.5-,6 into 45.56.
  await ratio.pressSequentially('45.5-,6')
  await expect(ratio).toHaveValue('45.56')
  // an income pasted from the statement, with its separators
  const income = shown(page).locator('[data-figure="grossTradingIncome"] input')
  await income.fill('12,345,678.90')
  await expect(income).toHaveValue('12345678.90')
  await shown(page).getByTestId('credit-pill').tap()
  await expect(page.getByText('编辑成功')).toBeVisible()
  await expect(shown(page).locator('[data-figure="totalLiabilities"]')).toContainText('45.56')
  // The separators stripped from the field come back in the saved view, so 12345678.90 is the
  // edited form and 12,345,678.90 the displayed one.
  await expect(shown(page).locator('[data-figure="grossTradingIncome"]')).toContainText('12,345,678.90')
  // This figure was not touched; saving the others must not turn its absence into a zero amount.
  await expect(shown(page).locator('[data-figure="totalAssets"]')).not.toContainText('0.00')

  await shown(page).getByRole('banner').getByRole('button').first().tap()
  // The bank account is not added in this test, so the step from 20% to 40% comes from the credit
  // figures alone.
  await expect(shown(page).getByTestId('speed-percent')).toHaveText('40%')
})

const sheet = (page: Page) => page.locator('.kit-bottom-sheet')

/** Chooses a text on the open wheel. */
async function onWheel(page: Page, text: string): Promise<void> {
  const wheel = page.locator('.pick-wheel')
  await wheel.locator('.van-picker-column__item').getByText(text, { exact: true }).tap()
  // The column still has to move to the tapped text, so the wheel is left to settle before 确定
  // takes its value.
  await settled(page)
  await wheel.getByText('确定', { exact: true }).tap()
  // Forms open several wheels in a row and all match the same class; one still closing would be
  // mistaken for the next.
  await expect(wheel).toHaveCount(0)
}

/** A photo from the camera (the browser's file input) into the tapped box. */
async function photo(page: Page, name: string): Promise<void> {
  await shown(page).getByTestId('photo-box').tap()
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
  // here would block the tap, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await chooseOption(page, sheet(page).getByText('拍照', { exact: true }))
  // Adding the name's bytes makes the contents differ from photo to photo, while a PNG decoder
  // stops at the image's end chunk and still draws it.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from(name)]) })
}

async function confirmSave(page: Page): Promise<void> {
  await shown(page).getByRole('banner').getByText('保存', { exact: true }).tap()
  // The dialog is picked by its question, since the delete dialogs have a 确认 button as well. Tests
  // that expect the save to be refused cannot use this helper, because it insists on 保存成功.
  await page.getByRole('dialog').filter({ hasText: '确定保存？' }).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
}

/** 鲁班奖 of today with its proof, on the open prize form. */
async function fillNationalPrize(page: Page): Promise<void> {
  await shown(page).getByTestId('prize-level').tap()
  await onWheel(page, '国家级奖项')
  await shown(page).getByTestId('prize-name').tap()
  await onWheel(page, '鲁班奖')
  await expect(shown(page).getByTestId('prize-name')).toContainText('鲁班奖')
  await shown(page).getByTestId('prize-date').tap()
  await pickSelectedDay(page)
  // The year is taken from chinaToday, as the clock of the machine running the test can be in
  // another year around New Year's midnight.
  await expect(shown(page).getByTestId('prize-date')).toContainText(String(chinaToday().getFullYear()))
  await photo(page, 'proof.png')
  // The upload has to be finished before this returns, because callers go straight on to save and
  // the prize would otherwise be sent while its proof is still on the way.
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(shown(page).getByTestId('photo-box').locator('img')).toBeVisible()
}

test('a national prize is added with its proof, shown on its level card, edited and deleted from its detail', async ({ page }) => {
  await openHub(page)
  await shown(page).locator('[data-item="prizeInfo"]').tap()
  await expect(banner(page, '奖项情况')).toBeVisible()
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  await shown(page).getByRole('banner').getByText('添加', { exact: true }).tap()
  await expect(banner(page, '添加奖项')).toBeVisible()

  // Saving the untouched form shows the first rule it applies, the missing level, and leaves the
  // form open to be filled.
  await shown(page).getByRole('banner').getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请选择奖项级别')).toBeVisible()
  await fillNationalPrize(page)
  await confirmSave(page)

  await expect(banner(page, '奖项情况')).toBeVisible()
  const card = shown(page).locator('[data-level="1"]')
  await expect(card).toContainText('国家级奖项')
  // The pattern allows for white space around the count and the ×, but not for another digit, so
  // 11 would not pass as 1.
  await expect(card.getByTestId('prize-count')).toHaveText(/^\s*1\s*×\s*$/)
  await expect(card.getByTestId('prize-row')).toContainText(`${chinaToday().getFullYear()} 年鲁班奖`)
  // the proof cut off as the detail opens
  const letBack = await cutPictures(page)
  await card.getByTestId('prize-row').tap()
  await expect(banner(page, '奖项详情')).toBeVisible()
  await retryPicture(page, '.prize-proof__box', letBack)
  await expect(shown(page).getByTestId('prize-level')).toContainText('国家级奖项')
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(banner(page, '修改奖项')).toBeVisible()
  await expect(shown(page).getByTestId('prize-name')).toContainText('鲁班奖')
  await shown(page).getByTestId('prize-name').tap()
  await onWheel(page, '詹天佑奖')
  await confirmSave(page)
  // Saving an edit comes back to the detail, while saving a new prize came back to the list.
  await expect(banner(page, '奖项详情')).toBeVisible()
  await expect(shown(page).getByText('詹天佑奖', { exact: true })).toBeVisible()
  await shown(page).getByText('删除', { exact: true }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定删除？' }).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(banner(page, '奖项情况')).toBeVisible()
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  // A level's card goes with its last prize; no card with a count of 0 stays behind.
  await expect(card).toHaveCount(0)
})

test('a construction certificate is added from a recognised photo, with its dates, authority and one level, then edited', async ({ page }) => {
  await openHub(page)
  await shown(page).locator('[data-item="workCert"]').tap()
  await expect(banner(page, '企业资质')).toBeVisible()
  await shown(page).getByRole('banner').getByText('添加', { exact: true }).tap()
  await expect(banner(page, '添加企业资质')).toBeVisible()

  await shown(page).getByTestId('cert-category').tap()
  await onWheel(page, '施工资质')
  await expect(shown(page).getByTestId('cert-category')).toContainText('施工资质')
  // Choosing 施工资质 fills in the name, so the test does not type one.
  await expect(shown(page).getByTestId('cert-name').locator('input')).toHaveValue('建筑业企业资质证书')
  await photo(page, 'licence.png')
  await expect(page.getByText('识别成功')).toBeVisible()
  // The code comes from the recognised photo: a D and twelve digits, with nothing typed into the
  // field.
  await expect(shown(page).getByTestId('cert-code').locator('input')).toHaveValue(/^D\d{12}$/)

  await shown(page).getByTestId('cert-start').tap()
  await pickSelectedDay(page)
  await shown(page).getByTestId('cert-end').tap()
  await pickSelectedDay(page)
  await expect(shown(page).getByTestId('cert-end')).toContainText(String(chinaToday().getFullYear()))
  await shown(page).getByTestId('cert-unit').locator('input').fill('浙江省住房和城乡建设厅')

  // Everything but the level entry has been filled in by now, so the refusal can be put down to
  // the entry.
  await shown(page).getByRole('banner').getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请添加资质类别及等级，若证书上无此字段，则填写"无"')).toBeVisible()
  await shown(page).getByTestId('cert-add-entry').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '添加资质类别及等级' })
  // An empty name is refused with the dialog kept open, which is why the text below can go into
  // the same dialog.
  await dialog.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('名称不允许为空')).toBeVisible()
  await dialog.getByPlaceholder('请输入资质类别及等级名称').fill('建筑工程施工总承包一级')
  await dialog.getByText('确定', { exact: true }).tap()
  // toBeHidden holds whether the dialog is removed from the page or merely hidden in it.
  await expect(dialog).toBeHidden()
  await expect(shown(page).getByTestId('cert-entry')).toHaveText(/建筑工程施工总承包一级/)
  // the certificate's picture cut off from the list's thumbnail on, so the detail finds none on the phone
  const letBack = await cutPictures(page)
  await confirmSave(page)

  await expect(banner(page, '企业资质')).toBeVisible()
  const card = shown(page).getByTestId('cert-card')
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('cert-tag')).toHaveText('施工资质')
  await expect(card).toContainText('建筑业企业资质证书')
  await expect(card).toContainText('浙江省住房和城乡建设厅')
  await card.tap()
  await retryPicture(page, '.cert-photo', letBack)
  await expect(shown(page).getByTestId('cert-category')).toContainText('施工资质')
  await expect(shown(page).getByTestId('cert-level')).toHaveText('建筑工程施工总承包一级')
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(banner(page, '修改企业资质')).toBeVisible()
  await expect(shown(page).getByTestId('cert-name').locator('input')).toHaveValue('建筑业企业资质证书')
  await shown(page).getByTestId('cert-unit').locator('input').fill('杭州市住房保障和房产管理局')
  await confirmSave(page)
  await expect(shown(page).getByText('杭州市住房保障和房产管理局')).toBeVisible()

  await shown(page).getByRole('banner').getByRole('button').first().tap()
  // The list must show the edited authority when it is returned to, not the one it had drawn
  // before the edit.
  await expect(shown(page).getByTestId('cert-card')).toContainText('杭州市住房保障和房产管理局')
  await shown(page).getByRole('banner').getByRole('button').first().tap()
  await expect(banner(page, '企业资质资信')).toBeVisible()
  await expect(shown(page).locator('[data-item="workCert"]').getByText('未上传')).toHaveCount(0)
})

test('a prize whose delete answer was lost, deleted again, leaves its detail for the list without it', async ({ page }) => {
  await openHub(page)
  await shown(page).locator('[data-item="prizeInfo"]').tap()
  await shown(page).getByRole('banner').getByText('添加', { exact: true }).tap()
  await expect(banner(page, '添加奖项')).toBeVisible()
  await fillNationalPrize(page)
  await confirmSave(page)
  await expect(banner(page, '奖项情况')).toBeVisible()
  await shown(page).getByTestId('prize-row').tap()
  await expect(banner(page, '奖项详情')).toBeVisible()

  // the platform deletes it, the phone hears nothing; the second tap finds it gone
  await loseFirstAnswer(page, /\/v1\/sys\/enterprise\/qualification\//, 'DELETE')
  // Both attempts go through the button and the question again, since a failed delete leaves the
  // detail as it was.
  const deleteOnce = async () => {
    await shown(page).getByText('删除', { exact: true }).tap()
    await page.getByRole('dialog').filter({ hasText: '确定删除？' }).getByRole('button', { name: '确认' }).tap()
  }
  await deleteOnce()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // Without an answer the page cannot tell whether the prize is gone, so it stays on the detail,
  // where the user can try again.
  await expect(banner(page, '奖项详情')).toBeVisible()
  await deleteOnce()
  // This time the platform answers that there is no such record. The page reports it and still
  // leaves for the list, as a deleted prize has no detail to go back to.
  await expect(page.getByText('记录不存在')).toBeVisible()
  await expect(banner(page, '奖项情况')).toBeVisible()
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  await expect(shown(page).getByTestId('prize-row')).toHaveCount(0)
})

test('a certificate deleted on another phone while it is edited here: 保存 gives way to the list without it', async ({ page }) => {
  await openHub(page)
  await shown(page).locator('[data-item="workCert"]').tap()
  await shown(page).getByRole('banner').getByText('添加', { exact: true }).tap()
  await shown(page).getByTestId('cert-category').tap()
  await onWheel(page, '其他资质')
  // Under 其他资质 the name is typed by hand, unlike 施工资质, which brings its own. Dates and authority
  // are left out, and the save still goes through.
  await shown(page).getByTestId('cert-name').locator('input').fill('企业信用等级证书')
  await photo(page, 'credit.png')
  await expect(page.getByText('识别成功')).toBeVisible()
  await shown(page).getByTestId('cert-add-entry').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '添加资质类别及等级' })
  await dialog.getByPlaceholder('请输入资质类别及等级名称').fill('AAA')
  await dialog.getByText('确定', { exact: true }).tap()
  await confirmSave(page)
  await shown(page).getByTestId('cert-card').tap()
  await expect(banner(page, '企业资质')).toBeVisible()
  await shown(page).getByRole('banner').getByText('编辑', { exact: true }).tap()
  await expect(banner(page, '修改企业资质')).toBeVisible()

  // the company's other phone deletes it meanwhile
  const [stored] = (await callAs('13800000000', 'GET', `/api/uims/v1/sys/enterprise/getQualificationList/171234567890123456/1`)).data
  // The code is checked so that a refused delete fails here and not later, as a save that
  // unexpectedly succeeds.
  expect((await callAs('13800000000', 'DELETE', `/api/uims/v1/sys/enterprise/qualification/${stored.id}`)).code).toBe(200)
  await shown(page).getByTestId('cert-unit').locator('input').fill('中国企业联合会')
  // The steps of confirmSave are written out because this save must end in 记录不存在.
  await shown(page).getByRole('banner').getByText('保存', { exact: true }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定保存？' }).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('记录不存在')).toBeVisible()
  // List and detail share the title 企业资质, so the empty notice and the missing cards are what show
  // that the page went past the detail to the list.
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  await expect(banner(page, '企业资质')).toBeVisible()
  await expect(shown(page).getByTestId('cert-card')).toHaveCount(0)
})

test('a credit report deleted on another phone: 删除 here says so and the row goes', async ({ page }) => {
  await openHub(page)
  await shown(page).locator('[data-item="creditInfo"]').tap()
  await expect(banner(page, '资信情况')).toBeVisible()
  await shown(page).getByText('上传', { exact: true }).tap()
  // The photo helper starts from a form's photo box, so the same steps are repeated here for the
  // 上传 button.
  const chooser = page.waitForEvent('filechooser')
  await chooseOption(page, sheet(page).getByText('拍照', { exact: true }))
  await (await chooser).setFiles({ name: 'audit.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from('audit')]) })
  const row = shown(page).getByTestId('report-row')
  // The row shows that the upload has ended; only then does the platform have a report for the
  // next call to find.
  await expect(row).toHaveCount(1)

  const [report] = (await callAs('13800000000', 'GET', '/api/uims/v1/company-credit/report-file')).data
  expect((await callAs('13800000000', 'DELETE', `/api/uims/v1/company-credit/report-file/${report.id}`)).code).toBe(200)
  await row.getByRole('button', { name: '删除' }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定删除该附件？' }).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('附件不存在')).toBeVisible()
  // The platform refuses the delete because the file is gone, yet the row has to go too, or the
  // user would keep a report that cannot be removed.
  await expect(row).toHaveCount(0)
})
