import { expect, test, type Page } from '@playwright/test'
import { NOTCHED, notchedPhone } from './harness/insets'
import { captureWindowOpen, devHandles, fromAlbum, openHome, openSystemMessage, resetStandIn, setVisibility, shown, standIn, passFaceInProviderApp, openedWindows } from './support'

// the demo company's member who has not certified yet (the stand-in's seed)
const MEMBER = { phone: '13900001010', userId: '181234567890123510', name: '李明哲', idNumber: '11010519491231002X' }

test.beforeEach(async () => {
  await resetStandIn()
})

async function openMine(page: Page): Promise<void> {
  await openHome(page, MEMBER.phone)
  await page.locator('.van-tabbar').getByText('我的').tap()
}

/**
 * Scoped to this tab's own panel, so text matched here can't come from another tab. It takes the
 * page and looks up the shown view at the time of the call, which lets it be used again after
 * pages have been opened and closed.
 */
const mineTab = (page: Page) => shown(page).locator('[data-tab="2"]')

/** From "我的" to the real-name form. */
async function openRealNameForm(page: Page): Promise<void> {
  await openMine(page)
  await mineTab(page).getByRole('button', { name: '立即实名认证' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
}

/** One side of the document. */
async function photoSide(page: Page, side: 0 | 1, name: string): Promise<void> {
  // Tapping the side comes first, because fromAlbum takes no side: the photo goes to whichever
  // side was tapped last.
  await shown(page).getByTestId(`id-side-${side}`).tap()
  await fromAlbum(page, name)
}

/**
 * Works only from a freshly reset member, since it starts at the button that offers certification.
 * It leaves the page on the face check with nothing started, so each caller picks its own road
 * from there.
 */
async function toFacePage(page: Page): Promise<void> {
  await openRealNameForm(page)
  await photoSide(page, 0, 'front.png')
  // Waiting for the front's result keeps the two uploads apart. The name and number asserted after
  // the back are filled in by the recognition, not typed.
  await expect(page.getByText('识别成功')).toBeVisible()
  await photoSide(page, 1, 'back.png')
  await expect(shown(page).getByRole('textbox').first()).toHaveValue(MEMBER.name)
  await expect(shown(page).getByRole('textbox').nth(1)).toHaveValue(MEMBER.idNumber)
  // typed again from a phone's keyboard, whose letters come small, and pasted in its groups
  await shown(page).getByRole('textbox').nth(1).fill('110105 19491231 002x')
  // The field normalises what is typed: the two spaces go and the small x becomes a capital, so
  // "110105 19491231 002x" reads 11010519491231002X again.
  await expect(shown(page).getByRole('textbox').nth(1)).toHaveValue(MEMBER.idNumber)
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByRole('banner').getByText('身份验证')).toBeVisible()
  // The face page shows whom it checks only in masked form: 李明哲 keeps its last character, and the
  // 18-character number keeps its first 1 and its final X.
  await expect(shown(page).getByTestId('face-who')).toHaveText('**哲 1****************X')
}

/** A hand-held photo from the album onto the manual review's card, then 确认 sends the review. */
async function sendHandHeldPhoto(page: Page): Promise<void> {
  // The match has to be exact, because the page's heading 上传本人手持身份证照片 contains the same words and
  // a loose match would find both.
  await shown(page).getByText('手持身份证', { exact: true }).tap()
  await fromAlbum(page, 'hand.png')
  // The upload must be finished before 确认 is tapped: without a photo the page refuses to send and
  // asks for one.
  await expect(page.getByText('上传成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await expect(shown(page).getByText('已发送')).toBeVisible()
}

test('an identity card is recognised and the in-app face check certifies the member', async ({ page }) => {
  await toFacePage(page)
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  const kit = page.getByTestId('face-kit')
  // The check runs inside a frame of its own, so its buttons are reached through the frame and not
  // through the shown page. The button chosen there decides the outcome the app is told.
  await kit.frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(shown(page).getByText('个人实名认证成功')).toBeVisible()
  // reloaded (the web view restarted by the phone), the outcome is still the success it was
  await page.reload()
  await expect(shown(page).getByText('个人实名认证成功')).toBeVisible()
  await expect(shown(page).getByText('已为您创建可信身份')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(mineTab(page).getByText('已实名')).toBeVisible()
})

test('the face check reloaded says it lost whom it checks and leads back to the real-name form', async ({ page }) => {
  await toFacePage(page)
  await page.reload()
  await expect(shown(page).locator('.app-bar-title')).toHaveText('身份验证')
  await expect(shown(page).getByText('页面内容已失效，请返回后重新进入')).toBeVisible()
  // With the person's details gone there must be nothing left to start, otherwise a check could
  // begin for nobody.
  await expect(shown(page).getByRole('button', { name: '同意并开始认证' })).toHaveCount(0)
  await shown(page).getByRole('contentinfo').getByRole('button', { name: '返回' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
})

test('a passport goes to manual review with a hand-held photo, and a rejection shows its reason', async ({ page }) => {
  await openRealNameForm(page)
  await shown(page).getByText('证件类型').tap()
  await expect(page.getByText('选择证件类型')).toBeVisible()
  await page.getByText('护照', { exact: true }).tap()
  await photoSide(page, 0, 'front.png')
  // A passport's photo is only uploaded, not recognised: the message is 上传成功 where the identity
  // card gives 识别成功. That is why the name and number are typed by hand below.
  await expect(page.getByText('上传成功')).toBeVisible()
  await photoSide(page, 1, 'back.png')
  await shown(page).getByRole('textbox').first().fill(MEMBER.name)
  await shown(page).getByRole('textbox').nth(1).fill('E12345678')
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  // For a passport, 下一步 asks first, and confirming leads to the manual review instead of the face
  // check.
  await expect(page.getByText('个人认证', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByRole('banner').getByText('个人实名认证')).toBeVisible()
  await expect(shown(page).getByText('上传本人手持身份证照片')).toBeVisible()
  await sendHandHeldPhoto(page)
  await shown(page).getByRole('button', { name: '查看详情' }).tap()
  await expect(shown(page).getByRole('banner').getByText('个人认证详情')).toBeVisible()
  await expect(shown(page).getByTestId('review-banner')).toHaveText('已提交审核，认证中')
  await expect(shown(page).getByText('护照')).toBeVisible()
  // While the review is pending no second one can be started; 重新发起 appears only after the refusal
  // further down.
  await expect(shown(page).getByRole('button', { name: '重新发起' })).toHaveCount(0)

  expect((await standIn('/__test__/certification/manual-review', { userId: MEMBER.userId, approve: false, remark: '手持照片不清晰' })).ok).toBe(true)
  // Leaving the details and opening them again makes the page show the state after the refusal,
  // whose remark takes the place of the pending text in the banner.
  await shown(page).getByTestId('app-bar-back').tap()
  await shown(page).getByRole('button', { name: '查看详情' }).tap()
  await expect(shown(page).getByTestId('review-banner')).toHaveText('手持照片不清晰')
  await shown(page).getByRole('button', { name: '重新发起' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
})

test('the manual review takes no empty file or PDF from the camera as the hand-held photo', async ({ page }) => {
  await toFacePage(page)
  await shown(page).getByText('点击这里上传手持证件照').tap()
  await expect(shown(page).getByText('上传本人手持身份证照片')).toBeVisible()
  // the browser's camera is a file input, which hands over whatever file is chosen
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')
  // Both files go in as hand.jpg with an image type, so neither name nor type gives them away: the
  // refusal has to come from the content, empty in one round and a PDF in the other.
  for (const buffer of [Buffer.alloc(0), pdf]) {
    await shown(page).getByText('手持身份证', { exact: true }).tap()
    // The wait is set up before the tap and awaited after it, as the chooser may open before a
    // later listener is in place.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('拍照', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'hand.jpg', mimeType: 'image/jpeg', buffer })
    await expect(page.getByText('所选文件不是图片，请选择其他文件')).toBeVisible()
    // The message has to be gone before the next round, or the second file could pass on the
    // message left by the first.
    await expect(page.getByText('所选文件不是图片，请选择其他文件')).toHaveCount(0)
    await expect(shown(page).getByText('手持身份证', { exact: true })).toBeVisible()
  }
  // Being asked for a photo here proves that neither refused file was kept.
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('请上传本人手持身份证照片后继续')).toBeVisible()
  // a picture still goes through
  await sendHandHeldPhoto(page)
})

test('a face check failed falls back to manual review; 回到首页 closes the finished pages, and the refusal reaches the person as a message that opens its reason', async ({ page }) => {
  await toFacePage(page)
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  await page.getByTestId('face-kit').frameLocator('iframe').getByRole('button', { name: '刷脸失败' }).tap()
  await expect(page.getByText('人脸比对不一致，认证未通过')).toBeVisible()
  await shown(page).getByText('点击这里上传手持证件照').tap()
  await sendHandHeldPhoto(page)
  await shown(page).getByRole('button', { name: '回到首页' }).tap()
  await expect(shown(page).locator('[data-tab="0"]').getByTestId('home-title')).toBeVisible()
  // the Android back on the home asks to leave the app, and never shows 身份验证 again
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  await page.evaluate(() => (window as any).__tavrinLive.SystemBack.dispatch())
  await expect(page.getByText('再按一次退出程序')).toBeVisible()
  await expect(shown(page).locator('[data-tab="0"]').getByTestId('home-title')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('身份验证')).toHaveCount(0)

  // the platform's reviewer refuses while the app is open: the person is told, and the message opens the reason
  expect((await standIn('/__test__/certification/manual-review', { userId: MEMBER.userId, approve: false, remark: '手持照片未露出证件号码' })).ok).toBe(true)
  await openSystemMessage(page, '个人实名认证', '您的个人实名认证人工审核未通过：手持照片未露出证件号码')
  await expect(shown(page).getByRole('banner').getByText('个人认证详情')).toBeVisible()
  await expect(shown(page).getByTestId('review-banner')).toHaveText('手持照片未露出证件号码')
  await shown(page).getByRole('button', { name: '重新发起' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
})

test('the outside road: the provider page hands over to its app, and the return polls the recorded result', async ({ page }) => {
  await page.clock.install()
  await captureWindowOpen(page)
  await notchedPhone(page)
  await toFacePage(page)
  await shown(page).getByText('使用支付宝完成认证').tap()
  const sheet = page.getByTestId('ali-consent')
  // on an iPhone the sheet's button stays above the home indicator
  const agree = sheet.getByRole('button', { name: '同意并开始认证' })
  // A button not laid out has no box and counts as Infinity, so the check below keeps waiting
  // instead of passing. Otherwise the foot is top plus height: y 700 and height 44 give 744.
  const agreeFoot = async () => ((b) => (b ? b.y + b.height : Infinity))(await agree.boundingBox())
  await expect.poll(agreeFoot).toBeLessThanOrEqual(page.viewportSize()!.height - NOTCHED.bottom)
  await sheet.getByText('取消').tap()
  await expect(sheet).toBeHidden()
  // on Android the back is the sheet's 取消: the face page under it stays
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  await shown(page).getByText('使用支付宝完成认证').tap()
  await expect(sheet).toBeVisible()
  await page.evaluate(() => (window as any).__tavrinLive.SystemBack.dispatch())
  await expect(sheet).toBeHidden()
  await expect(shown(page).getByText('使用支付宝完成认证')).toBeVisible()
  await shown(page).getByText('使用支付宝完成认证').tap()
  await sheet.getByRole('button', { name: '同意并开始认证' }).tap()
  await expect(shown(page).getByRole('banner').getByText('人脸识别')).toBeVisible()
  // switching apps before the hand-over starts no poll
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect(shown(page).getByTestId('face-querying')).toHaveCount(0)
  // the phone ended the app meanwhile: the provider's page opens again, and the way back asks its outcome
  await page.reload()
  await expect(shown(page).getByRole('banner').getByText('人脸识别')).toBeVisible()

  await passFaceInProviderApp(page, MEMBER.userId)
  await expect(shown(page).getByText('个人实名认证成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(mineTab(page).getByText('已实名')).toBeVisible()
})

test('back in the provider app while the face page queries, nothing is asked until the user returns', async ({ page }) => {
  // The page's clock is taken over before the app opens, so the query's timers run on it and move
  // when the test fast-forwards.
  await page.clock.install()
  await captureWindowOpen(page)
  await toFacePage(page)
  await shown(page).getByText('使用支付宝完成认证').tap()
  await page.getByTestId('ali-consent').getByRole('button', { name: '同意并开始认证' }).tap()
  await shown(page).frameLocator('iframe').getByText('去支付宝完成认证').tap()
  // The hand-over must be on record before the app is hidden: hiding and showing it earlier starts
  // no query.
  await expect.poll(() => openedWindows(page)).toHaveLength(1)
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect(shown(page).getByText('正在查询身份验证结果…')).toBeVisible()
  await page.clock.fastForward(2100)
  const asked = async () => (await standIn<any[]>(`/__test__/requests?path=/api/uims/v1/user/${MEMBER.userId}`)).length
  await expect.poll(asked).toBe(1)
  await setVisibility(page, 'hidden')
  expect((await standIn('/__test__/face', { userId: MEMBER.userId, outcome: 'passed' })).ok).toBe(true)
  await page.clock.fastForward(10_000)
  await page.waitForTimeout(300)
  expect(await asked()).toBe(1)
  await setVisibility(page, 'visible')
  await page.clock.fastForward(2100)
  await expect(shown(page).getByText('个人实名认证成功')).toBeVisible()
  // Two in all: one before the app was hidden and one after the return. The pass recorded in
  // between was not noticed until the user came back.
  expect(await asked()).toBe(2)
})

test('on a phone, the provider app’s return through the app’s link makes the face page query the result its hand-over hid', async ({ page }) => {
  await page.clock.install()
  await toFacePage(page)
  await devHandles(page)
  await page.evaluate(() => (window as any).__tavrinLive.PlatformInfo.override('android'))
  await shown(page).getByText('使用支付宝完成认证').tap()
  await page.getByTestId('ali-consent').getByRole('button', { name: '同意并开始认证' }).tap()
  await expect(shown(page).getByRole('banner').getByText('人脸识别')).toBeVisible()
  // the frame's start link goes to the system, which the page never sees
  const frame = shown(page).frameLocator('iframe')
  // The frame must have loaded its button before it is looked up by address below, where a missing
  // frame would break the test.
  await expect(frame.getByText('去支付宝完成认证')).toBeVisible()
  const provider = page.frames().find((f) => f.url().includes('/face-standin/h5'))!
  // Replaces the frame's parent with one whose postMessage does nothing, so the tap tells the
  // app's page nothing of the hand-over.
  await provider.evaluate(() => Object.defineProperty(window, 'parent', { value: { postMessage: () => undefined } }))
  await frame.getByText('去支付宝完成认证').tap()
  await setVisibility(page, 'hidden')
  expect((await standIn('/__test__/face', { userId: MEMBER.userId, outcome: 'passed' })).ok).toBe(true)
  // The link arrives while the app is still hidden. It is the only sign of the hand-over the page
  // gets, as becoming visible alone would not start the query.
  await page.evaluate(() => (window as any).__tavrinLive.openByLink('yelkqvo://open'))
  await setVisibility(page, 'visible')
  await expect(shown(page).getByText('正在查询身份验证结果…')).toBeVisible()
  await page.clock.fastForward(2100)
  await expect(shown(page).getByText('个人实名认证成功')).toBeVisible()
})
