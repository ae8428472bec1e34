import { expect, test, type Page } from '@playwright/test'
import { NOTCHED, notchedPhone } from './harness/insets'
import { callAs, captureWindowOpen, chooseOption, fromAlbum, openHome, recognisedSides, resetStandIn, shown, standIn, passFaceInProviderApp } from './support'

// the administrator of the company not yet certified (the stand-in's seed)
const ADMIN = { phone: '13900001020', company: '鼎晟建材有限公司', name: '周建国' }
/**
 * Kept as a string, like the user id below: eighteen digits go beyond the roughly 9.0e15 up to
 * which a JavaScript number holds every integer exactly.
 */
const NEW_COMPANY_ID = '171234567890123620'
const ADMIN_USER_ID = '181234567890123620'
/**
 * A locator is looked up afresh at each use, so the same helper serves one sheet after another in
 * companyData.
 */
const sheet = (page: Page) => page.locator('.kit-bottom-sheet')

// Several journeys submit an application for the same company, and once one is in review the
// account page no longer offers 立即认证. Without the reset, the next openModeChoice would wait for a
// button that is not there.
test.beforeEach(async () => {
  await resetStandIn()
})

/** From "我的" through "立即认证" to the mode choice. */
async function openModeChoice(page: Page): Promise<void> {
  await openHome(page, ADMIN.phone)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).getByRole('button', { name: '立即认证' }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择认证方式')).toBeVisible()
}

/**
 * Stops once the picture is handed over. Callers wait for 识别成功 themselves, because what the fields
 * should then hold differs between a first certification and a change.
 */
async function licenceFromAlbum(page: Page): Promise<void> {
  await shown(page).getByTestId('licence').tap()
  await fromAlbum(page, 'licence.png')
}

/** The licence with its recognition, and the three choices the licence does not give. */
async function companyData(page: Page): Promise<void> {
  await licenceFromAlbum(page)
  // Recognition fills the rows, so its success message is awaited before the values are compared.
  await expect(page.getByText('识别成功')).toBeVisible()
  await expect(row(page, '企业名称')).toHaveValue(ADMIN.company)
  await expect(row(page, '企业营业执照号')).toHaveValue('91330106MA2H3C4D5E')
  await expect(shown(page).getByText('2020.01.01')).toBeVisible()
  await shown(page).getByText('省/市/区县(所在地)').tap()
  // No column of the picker is moved before confirming, so whatever area it opens on is taken; no
  // journey here checks which one that is.
  await chooseOption(page, page.locator('.area-sheet .van-picker__confirm'))
  await shown(page).getByText('行业类型').tap()
  await chooseOption(page, sheet(page).getByText('钢材'))
  await shown(page).getByText('企业性质').tap()
  await chooseOption(page, sheet(page).getByText('民营企业'))
}

/** From the company data on to the legal representative's identity card, both sides recognised. */
async function toLegalCard(page: Page, { fromCompany = true } = {}): Promise<void> {
  // Callers that already stand on the legal step pass fromCompany: false; a second 下一步 there would
  // try to leave the step before its card is uploaded. With no second argument the default object
  // applies and the step is taken from the company data.
  if (fromCompany) await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
  await recognisedSides(page, 'lp-side')
}

/**
 * Gives the input or textarea inside the row, not the row itself, so that toHaveValue and fill
 * work on it. The title matches as a substring and the first hit wins, so a title that is part of
 * another row's text can pick the wrong field. The helpers above may use it although it is
 * declared below them, since they run after the module has loaded.
 */
const row = (page: Page, title: string) => shown(page).locator('.setting-item').filter({ hasText: title }).locator('input, textarea').first()

test('the administrator certifies through the legal representative: licence, identity card, face check, submitted page and detail; a rejection offers 重新申请', async ({ page }) => {
  await openModeChoice(page)
  await shown(page).getByText('法定代表人认证').tap()
  await expect(shown(page).getByRole('banner').getByText('企业认证')).toBeVisible()
  await expect(shown(page).getByTestId('cert-steps')).toContainText('法定代表人')
  // On this road the legal representative has a step of their own, so the company data carries no
  // card for them; on the letter road the same card is expected here.
  await expect(shown(page).getByTestId('legal-card')).toHaveCount(0)
  // Tapped with nothing filled in, to see the missing licence stop the step.
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(page.getByText('营业执照未上传')).toBeVisible()
  await companyData(page)
  await expect(shown(page).locator('[data-complete="true"]')).toBeVisible()
  // Saving leaves the user on the same page, so the journey can go on with 下一步 afterwards.
  await shown(page).getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('企业认证')).toBeVisible()
  await toLegalCard(page)
  await expect(row(page, '法定代表人姓名')).toHaveValue(ADMIN.name)
  await expect(row(page, '证件号码')).toHaveValue('330106198001010013')
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业授权认证')).toBeVisible()
  // The name keeps its last character and the number its first and last digit: 周建国 becomes **国,
  // and the eighteen digits 330106198001010013 become 3, sixteen stars and 3.
  await expect(shown(page).getByTestId('face-who')).toHaveText('**国 3****************3')

  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  // The face kit draws its page in an iframe, which page-level locators do not search, hence the
  // frameLocator.
  await page.getByTestId('face-kit').frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(shown(page).getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByText('企业认证信息已提交审核，大约需要1～3个工作日，请您耐心等待')).toBeVisible()
  // the submitted page has no way back
  await page.goBack()
  await expect(shown(page).getByText('企业认证信息已提交审核，大约需要1～3个工作日，请您耐心等待')).toBeVisible()
  // the licence and card pictures cut off as the detail opens: each offers a tap that loads it in its place once the line is back
  const cut = (r: import('@playwright/test').Route) => (r.request().resourceType() === 'image' ? r.abort('internetdisconnected') : r.fallback())
  // Set before the detail is opened, since its pictures are requested as it opens. Requests other
  // than images fall through, so the detail's data still arrives.
  await page.route('**/files/**', cut)
  await shown(page).getByRole('button', { name: '查看详情' }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业认证信息')).toBeVisible()
  const retries = shown(page).locator('.ecd__pic').getByTestId('image-retry')
  // One for the licence and one for each side of the identity card.
  await expect(retries).toHaveCount(3)
  await expect(retries.first()).toHaveText('加载失败，点击重试')
  // The handler was kept in a constant so that exactly this route can be taken off again.
  await page.unroute('**/files/**', cut)
  await retries.first().tap()
  // Three become two: a tap reloads its own picture and leaves the other failed ones waiting for
  // theirs.
  await expect(retries).toHaveCount(2)
  await expect(shown(page).getByRole('banner').getByText('企业认证信息')).toBeVisible()
  const licence = shown(page).locator('img.ecd__pic').first()
  // A picture that failed also counts as complete, so the natural width is needed to tell that it
  // really loaded.
  await expect.poll(() => licence.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await expect(shown(page).getByTestId('cert-tip')).toHaveText('企业认证正在审核中，大约需要1-3个工作日，请您耐心等待')
  await expect(shown(page).getByText(ADMIN.company)).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '重新申请' })).toHaveCount(0)

  // The verdict comes from the server side, as a reviewer would give it, with a remark that must
  // reappear in the tip below.
  expect((await standIn('/__test__/certification/company-review', { companyId: NEW_COMPANY_ID, approve: false, remark: '执照模糊' })).ok).toBe(true)
  // Leaving the detail and opening it again makes it show the new verdict; the submitted page
  // beneath still offers 查看详情.
  await shown(page).getByRole('button', { name: '返回' }).tap()
  await shown(page).getByRole('button', { name: '查看详情' }).tap()
  await expect(shown(page).getByTestId('cert-tip')).toHaveText('执照模糊，审核未通过')
  await shown(page).getByRole('button', { name: '重新申请' }).tap()
  await expect(shown(page).getByRole('banner').getByText('选择认证方式')).toBeVisible()
})

test('on a phone with a notch, the submitted page draws its title below the status bar', async ({ page }) => {
  await notchedPhone(page)
  await openHome(page, ADMIN.phone)
  // how the page is reached is the other journeys' matter: here only where its bar lies
  await page.evaluate(() => (location.hash = '#/enterprise/cert/submitted'))
  const title = shown(page).getByRole('banner').getByText('企业认证', { exact: true })
  await expect(title).toBeVisible()
  // where the title's own letters are drawn, the bar's white running on behind the status bar
  const top = await title.evaluate((el) => {
    // The range measures the text itself. The element's box could start higher than its letters
    // because of padding, and would then give a misleading top.
    const range = document.createRange()
    range.selectNodeContents(el)
    return range.getBoundingClientRect().top
  })
  expect(top).toBeGreaterThanOrEqual(NOTCHED.top)
})

test('the letter road asks for the legal representative on the company data and guards the number', async ({ page }) => {
  await openModeChoice(page)
  await shown(page).getByText('提交认证公函').tap()
  await expect(shown(page).getByRole('banner').getByText('企业认证')).toBeVisible()
  await expect(shown(page).getByTestId('cert-steps')).toContainText('提交公函')
  const legal = shown(page).getByTestId('legal-card')
  await expect(legal.getByText('法定代表人姓名')).toBeVisible()
  await legal.getByText('证件类型').tap()
  await expect(page.getByText('选择证件类型')).toBeVisible()
  await page.getByText('护照', { exact: true }).tap()
  await expect(legal.getByText('护照')).toBeVisible()
  // Typed key by key, so the field's filter meets each character as it would from a keyboard: the
  // hyphen and the space drop out and ABC-12 3 leaves ABC123.
  await row(page, '企业营业执照号').pressSequentially('ABC-12 3')
  await expect(row(page, '企业营业执照号')).toHaveValue('ABC123')
  // a licence number typed on a phone's keyboard, whose letters come small
  await row(page, '企业营业执照号').fill('91330106ma2h3c4d5e')
  await expect(row(page, '企业营业执照号')).toHaveValue('91330106MA2H3C4D5E')
  await expect(shown(page).getByText('Velmora管理员')).toBeVisible()
})


test('the letter road: the letter, the operator on the provider page, the poll after the return, the submitted page', async ({ page }) => {
  // The clock goes in before the app is opened, so timers the app starts later, such as those of
  // its polling, run on it.
  await page.clock.install()
  await captureWindowOpen(page)
  await openModeChoice(page)
  await shown(page).getByText('提交认证公函').tap()
  await expect(shown(page).getByTestId('legal-card').getByText('法定代表人姓名')).toBeVisible()
  await companyData(page)
  // The licence fills the company's rows, but the legal representative's name, document kind and
  // number are entered by hand on this road.
  await row(page, '法定代表人姓名').fill(ADMIN.name)
  await shown(page).getByTestId('legal-card').getByText('证件类型').tap()
  await chooseOption(page, page.getByText('身份证', { exact: true }))
  await row(page, '证件号码').fill('330106198001010013')
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByText('下载公函模板')).toBeVisible()
  await expect(shown(page).getByTestId('cert-steps')).toContainText('提交公函')
  await expect(shown(page).getByText('认证公函.svg')).toBeVisible()
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(page.getByText('请上传认证公函')).toBeVisible()
  const upload = shown(page).locator('.setting-file-upload[data-title="上传认证公函"]')
  // The wait starts before the tap and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await upload.getByText('添加').tap()
  await (await chooser).setFiles({ name: '认证公函.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 letter') })
  // Going on waits for the stored state, as a file merely listed may still be uploading.
  await expect(upload.getByTestId('upload-file-item')).toHaveAttribute('data-state', 'stored')
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByRole('banner').getByText('身份验证')).toBeVisible()
  // The same mask as on the other road, here made from the name and number typed in rather than
  // recognised.
  await expect(shown(page).getByTestId('face-who')).toHaveText('**国 3****************3')

  await shown(page).getByText('使用支付宝完成认证').tap()
  await page.getByTestId('ali-consent').getByRole('button', { name: '同意并开始认证' }).tap()
  await expect(shown(page).getByRole('banner').getByText('经办人人脸识别')).toBeVisible()
  // the phone ended the app meanwhile: the provider's page opens again for the same road
  await page.reload()
  await expect(shown(page).getByRole('banner').getByText('经办人人脸识别')).toBeVisible()
  await passFaceInProviderApp(page, ADMIN_USER_ID)
  await expect(page.locator('.van-dialog, [role="dialog"]').getByText('提交成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByText('企业认证信息已提交审核，大约需要1～3个工作日，请您耐心等待')).toBeVisible()
  await shown(page).getByRole('button', { name: '回到首页' }).tap()
  await expect(page.locator('.van-tabbar')).toBeVisible()
  // the account page tells the application is in review, and offers no new one
  await page.locator('.van-tabbar').getByText('我的').tap()
  await expect(shown(page).locator('.mine-stamp')).toHaveText('认证中')
  await expect(shown(page).getByRole('button', { name: '立即认证' })).toHaveCount(0)
})

test('a passport goes from the legal step to the company manual review and its detail', async ({ page }) => {
  await openModeChoice(page)
  await shown(page).getByText('法定代表人认证').tap()
  await companyData(page)
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
  await shown(page).getByText('证件类型').tap()
  await expect(page.getByText('选择证件类型')).toBeVisible()
  await page.getByText('护照', { exact: true }).tap()
  // Both sides are uploaded one after the other, passport0.png and then passport1.png.
  for (const side of [0, 1]) {
    await shown(page).getByTestId(`lp-side-${side}`).tap()
    await fromAlbum(page, `passport${side}.png`)
    await expect(page.getByText('上传成功')).toBeVisible()
    // The message must be gone before the next round, or the second side's check could be met by
    // the first side's message.
    await expect(page.getByText('上传成功')).toHaveCount(0)
  }
  // Unlike the identity card journey, this one types the name and number itself.
  await row(page, '法定代表人姓名').fill(ADMIN.name)
  await row(page, '证件号码').fill('E12345678')
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  // With a passport, 下一步 raises a dialog that leads to the manual review instead of the face
  // check.
  await expect(page.getByText('法人认证')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业实名认证')).toBeVisible()
  await expect(shown(page).getByText('上传法定代表人手持证件照片')).toBeVisible()
  await shown(page).getByText('手持身份证').tap()
  await fromAlbum(page, 'hand.png')
  await expect(page.getByText('上传成功')).toBeVisible()
  // Tried once without the authorisation letter: the photo alone does not let the application
  // through.
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('请上传企业授权书再进行')).toBeVisible()
  const upload = shown(page).locator('.setting-file-upload[data-title="上传企业授权书"]')
  const chooser = page.waitForEvent('filechooser')
  await upload.getByText('添加').tap()
  await (await chooser).setFiles({ name: '企业授权书.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 authorisation') })
  await expect(upload.getByTestId('upload-file-item')).toHaveAttribute('data-state', 'stored')
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await expect(shown(page).getByText('已发送')).toBeVisible()
  await shown(page).getByRole('button', { name: '查看详情' }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业认证信息')).toBeVisible()
  await expect(shown(page).getByTestId('cert-legal')).toContainText('护照')
  await expect(shown(page).getByText('法定代表人手持证件照片')).toBeVisible()
  await expect(shown(page).getByText('企业授权书.pdf')).toBeVisible()
})

/** The certified company's administrator from its certification detail to the legal step of a business change. */
async function toChangeLegalStep(page: Page): Promise<void> {
  // No phone is given, so the helper's default account is used, which here is an administrator of
  // a company already certified.
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('企业信息', { exact: true }).tap()
  await shown(page).getByText('企业认证信息', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业认证信息')).toBeVisible()
  // the record it was certified with, long since approved: no tip
  await expect(shown(page).getByTestId('cert-tip')).toHaveCount(0)
  await expect(shown(page).getByText('浙江省杭州市江干区', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('王建华')).toBeVisible()
  await shown(page).getByText('发起申请').tap()
  await expect(shown(page).getByRole('banner').getByText('选择变更方式')).toBeVisible()
  await shown(page).getByText('法定代表人认证').tap()
  await expect(shown(page).getByRole('banner').getByText('工商变更申请')).toBeVisible()
  // the change starts from the certified data
  await expect(row(page, '企业名称')).toHaveValue('演示建材有限公司')
  await licenceFromAlbum(page)
  await expect(page.getByText('识别成功')).toBeVisible()
  // The name goes from 演示 to 示例, which shows that recognition overwrites the prefilled value.
  // Region, industry and nature need no choosing here, as the change begins with the certified
  // data.
  await expect(row(page, '企业名称')).toHaveValue('示例建材有限公司')
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
}

test('the certified company starts a business change from its certification detail, and the change waits in review on its own detail', async ({ page }) => {
  await toChangeLegalStep(page)
  // reloaded (the web view restarted by the phone), the legal step goes on with the change, not the certification
  await page.reload()
  await expect(shown(page).getByRole('banner').getByText('工商变更申请')).toBeVisible()
  // The reload left the page on the legal step, so the company data is not passed again.
  await toLegalCard(page, { fromCompany: false })
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业授权认证')).toBeVisible()
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  await page.getByTestId('face-kit').frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(shown(page).getByText('公司工商变更申请已提交审核，大约需要1～3个工作日，请您耐心等待')).toBeVisible()
  await shown(page).getByRole('button', { name: '查看详情' }).tap()
  await expect(shown(page).getByRole('banner').getByText('工商变更详情')).toBeVisible()
  await expect(shown(page).getByTestId('cert-tip')).toHaveText('企业工商变更正在审核中，大约需要1-3个工作日，请您耐心等待')
  await expect(shown(page).getByText('示例建材有限公司')).toBeVisible()
})

test('the legal representative\'s face check reloaded says it lost its request rather than check no one', async ({ page }) => {
  await toChangeLegalStep(page)
  await toLegalCard(page, { fromCompany: false })
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业授权认证')).toBeVisible()
  // Reloading drops what the earlier step handed to this page. The title stays, but the start
  // button must be gone, so that no check begins without a person to check.
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('企业授权认证')
  await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '同意并开始认证' })).toHaveCount(0)
})

test('back from the face check to the company data and on again, the legal representative step keeps its card, name and number', async ({ page }) => {
  await openModeChoice(page)
  await shown(page).getByText('法定代表人认证').tap()
  await companyData(page)
  await toLegalCard(page)
  await expect(row(page, '法定代表人姓名')).toHaveValue(ADMIN.name)
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业授权认证')).toBeVisible()
  // back to the company data, where a figure is corrected
  await page.goBack()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
  // The second step back waits until the legal step is seen again, so the two do not run into each
  // other.
  await page.goBack()
  await expect(row(page, '企业名称')).toHaveValue(ADMIN.company)
  await row(page, '注册资本').fill('陆佰万元整')
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
  // Nothing is uploaded or typed on this second visit, so the name, number and both pictures must
  // come from what the first one kept.
  await expect(row(page, '法定代表人姓名')).toHaveValue(ADMIN.name)
  await expect(row(page, '证件号码')).toHaveValue('330106198001010013')
  await expect(shown(page).getByTestId('lp-side-0').locator('img.lap__img')).toBeVisible()
  await expect(shown(page).getByTestId('lp-side-1').locator('img.lap__img')).toBeVisible()
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业授权认证')).toBeVisible()
  // Read from the server rather than the page: the corrected capital 陆佰万元整 must have replaced the
  // recognised one there, with the legal representative's name still beside it.
  const record = await callAs(ADMIN.phone, 'GET', '/api/uims/v1/company/certify')
  expect([record.data.regAmount, record.data.lpName, record.data.verifyStatus]).toEqual(['陆佰万元整', ADMIN.name, 1])
})
