/*
 * Walks the team and company pages behind the 我的 tab, from the list of companies to a company's
 * information, its card with the QR code and its edit form, and one journey through 全部应用.
 * openTeams builds on openMine, which builds on openHome, so most tests start as the demo
 * administrator with the companies already loaded; two sign in with another number. Conditions
 * that the pages cannot bring about themselves, such as a torn answer or a missing certification,
 * are set up before the page that reads them is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { callAs, chooseOption, openHome, resetStandIn, retryFromFailure, settingRow, shown, standIn, tearFirstAnswer, watchWords, wordsSaid } from './support'

test.beforeEach(async () => {
  // The tests register, rename and promote companies, and the next one counts on finding none of
  // that.
  await resetStandIn()
})

/** The demo administrator on the shell's "我的" tab. */
async function openMine(page: Page): Promise<void> {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
}

async function openTeams(page: Page): Promise<void> {
  await openMine(page)
  await shown(page).getByText('账号管理').tap()
  await shown(page).getByText(/我的企业\/团队/).tap()
  await expect(shown(page).getByRole('banner').getByText('我的团队', { exact: true })).toBeVisible()
  // The title can stand before the companies are there; waiting for the current one lets callers
  // read the rows at once.
  await expect(shown(page).getByTestId('current-team')).toContainText('演示建材有限公司')
}

const sheet = (page: Page) => page.locator('.kit-bottom-sheet')

test('"我的团队" answered without its companies says its load failed, not that the account has none, and its tap loads them', async ({ page }) => {
  // openTeams is no use here, since it waits for a company that this first load must not deliver.
  await openMine(page)
  await shown(page).getByText('账号管理').tap()
  // Set just before the tap that opens the page, so that the first answer to be torn is the one
  // for the page's own load.
  await tearFirstAnswer(page, /\/v1\/org\/user\/company/)
  await shown(page).getByText(/我的企业\/团队/).tap()
  await expect(shown(page).getByRole('banner').getByText('我的团队', { exact: true })).toBeVisible()
  await retryFromFailure(page)
  await expect(shown(page).getByTestId('current-team')).toContainText('演示建材有限公司')
})

test('a new company is registered from "我的团队" and the top company becomes the main one', async ({ page }) => {
  await openTeams(page)
  const top = shown(page).getByTestId('current-team')
  // Without the exact match this would also find the action 设为主企业, which contains the same words
  // and is there from the start.
  await expect(top.getByText('主企业', { exact: true })).toHaveCount(0)
  await expect(top.getByText('管理员', { exact: true })).toBeVisible()
  // without a tip, one line stands between its join date and its actions, not two
  await expect(top.locator('.team-row__divider')).toHaveCount(1)
  // the third company's waiting administrator change shows its tip
  await expect(shown(page).getByTestId('other-teams')).toContainText('您已申请更换管理员，待【李娜】接收确认,')

  await shown(page).getByText('新建', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('新建企业', { exact: true })).toBeVisible()
  // Several fields can share this placeholder; the first one takes the company's name.
  await shown(page).getByPlaceholder('请输入').first().fill('东方新材料科技有限公司')
  await shown(page).getByText('企业性质', { exact: true }).tap()
  await chooseOption(page, sheet(page).getByText('民营企业'))
  // The next field opens a sheet of the same class, so this one has to be gone before an option is
  // looked for again.
  await expect(sheet(page)).toHaveCount(0)
  await expect(shown(page).getByText('民营企业')).toBeVisible()
  await shown(page).getByText('企业行业', { exact: true }).tap()
  await chooseOption(page, sheet(page).getByText('钢材'))
  await expect(sheet(page)).toHaveCount(0)
  await shown(page).getByText('省/市/区县', { exact: true }).tap()
  const region = page.getByTestId('region-picker')
  // Province, city and district are chosen from the top down, and the row then shows the three
  // joined without separators: 广东省深圳市南山区.
  await region.getByRole('option', { name: '广东省' }).tap()
  await region.getByRole('option', { name: '深圳市' }).tap()
  await region.getByRole('option', { name: '南山区' }).tap()
  await region.getByText('确定').tap()
  await expect(shown(page).getByText('广东省深圳市南山区')).toBeVisible()
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()

  await expect(shown(page).getByRole('banner').getByText('我的团队', { exact: true })).toBeVisible()
  // Registering a company does not switch to it: it joins the other teams, and the current one
  // stays at the top.
  await expect(shown(page).getByTestId('other-teams').locator('[data-team="东方新材料科技有限公司"]')).toBeVisible()

  await top.getByText('设为主企业').tap()
  // The question ends in a half-width question mark and the button reads 确定, not 确认; both texts
  // have to match as they are drawn.
  const dialog = page.getByRole('dialog').filter({ hasText: '确定设为主企业?' })
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(top.getByText('主企业', { exact: true })).toBeVisible()
  // The main company has nothing left to be set, so the action gives way to the mark.
  await expect(top.getByText('设为主企业')).toHaveCount(0)
})

test('the company\'s card is saved, and its introduction edited, from "企业信息"', async ({ page }) => {
  await openTeams(page)
  await shown(page).getByTestId('current-team').locator('.team-row__name').tap()
  await expect(shown(page).getByRole('banner').getByText('企业信息', { exact: true })).toBeVisible()
  await expect(shown(page).getByTestId('completeness')).toHaveText('完成20%')
  await expect(shown(page).getByText('已认证')).toHaveCount(2)

  await shown(page).getByText('企业二维码', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('企业二维码', { exact: true })).toBeVisible()
  const card = shown(page).getByTestId('team-card')
  await expect(card.getByText('演示建材有限公司')).toBeVisible()
  await expect(card.getByText('团队码 TV8K2Q')).toBeVisible()
  // The attribute holds the link that the code stands for, and the share further down is compared
  // with it.
  await expect(card.getByTestId('team-qr')).toHaveAttribute('data-qr', /^http/)
  await card.getByText('保存图片').tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  // without WeChat the card is not shared
  await card.getByText('分享名片').tap()
  await expect(page.getByText('您还没有安装微信！')).toBeVisible()
  // with it, the chat gets the card's link and, the company having no logo, the app's icon as a picture
  await page.evaluate(() => {
    // The list lives in the browser's window because the callback runs there; the test reads it
    // back with a second evaluate.
    const w = window as unknown as { __tavrin: { WeChat: { script(s: unknown): void } }; sharedPages: unknown[] }
    w.sharedPages = []
    w.__tavrin.WeChat.script({ installed: true, onShareWebPage: (p: unknown) => w.sharedPages.push(p) })
  })
  await card.getByText('分享名片').tap()
  await page.getByText('分享给微信好友', { exact: true }).tap()
  const shared = () => page.evaluate(() => (window as unknown as { sharedPages: Array<{ url: string; thumbnail: string }> }).sharedPages)
  // Sharing goes on after the tap, so the list is polled until the one page has arrived.
  await expect.poll(shared).toHaveLength(1)
  const [sent] = await shared()
  // A friend who opens the chat's link must land where someone scanning the code does.
  expect(sent!.url).toBe(await card.getByTestId('team-qr').getAttribute('data-qr'))
  // The thumbnail is decoded in the browser to learn its real size. Base64 text that begins with
  // /9j/ comes from the bytes FF D8 FF, with which a JPEG starts.
  const thumb = await page.evaluate(async (b64) => {
    const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]))
    return { jpeg: b64.startsWith('/9j/'), width: bmp.width, height: bmp.height }
  }, sent!.thumbnail)
  expect(thumb).toEqual({ jpeg: true, width: 128, height: 128 })

  await page.goBack()
  await expect(shown(page).getByRole('banner').getByText('企业信息', { exact: true })).toBeVisible()
  await shown(page).getByText('编辑', { exact: true }).tap()
  await expect(shown(page).getByRole('banner').getByText('编辑企业', { exact: true })).toBeVisible()
  // a certified company keeps its name
  await expect(shown(page).getByPlaceholder('请输入公司简介')).toBeVisible()
  // The selector compares the whole placeholder, so the introduction's 请输入公司简介 is not counted.
  // That field is awaited first, because a form still loading would also have no name input.
  await expect(shown(page).locator('input[placeholder="请输入"]')).toHaveCount(0)
  await shown(page).getByPlaceholder('请输入公司简介').fill('建材贸易与供应链服务，覆盖华东。')
  // The watch has to be running before 完成 is tapped, or a short message could come and go
  // unrecorded.
  await watchWords(page)
  await shown(page).getByText('完成', { exact: true }).tap()
  // its card is up a second while the session's data is read again, which on a busy phone can keep
  // every look away for that long: what the page said is kept as it says it
  await expect.poll(() => wordsSaid(page)).toContain('修改成功')
  await expect(shown(page).getByRole('banner').getByText('企业信息', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('建材贸易与供应链服务，覆盖华东。')).toBeVisible()
})

test("another of the user's companies shows its team code under 企业二维码 but no card, whose link would invite into the company signed in to", async ({ page }) => {
  await openTeams(page)
  await shown(page).getByTestId('other-teams').locator('[data-team="协作供应链有限公司"] .team-row__name').tap()
  await expect(shown(page).getByRole('banner').getByText('企业信息', { exact: true })).toBeVisible()
  await expect(shown(page).getByText('协作供应链有限公司')).toBeVisible()
  const row = settingRow(page, '企业二维码')
  await expect(row).toContainText('PX3M7W')
  // The code can be read on the row itself, and without the tappable class the row does not offer
  // to open a card.
  await expect(row).not.toHaveClass(/tappable/)
})

test('an administrator without personal real-name certification is stopped at the certification stamp', async ({ page }) => {
  // Changed before the app is opened, so that the 我的 tab already loads the administrator as
  // uncertified.
  await standIn('/__test__/enterprise/real-name', { certified: false })
  await openMine(page)
  const tab = shown(page).locator('[data-tab="2"]')
  await tab.locator('.mine-stamp').tap()
  await expect(page.getByText('请先完成个人实名认证')).toBeVisible()
})

test("a company registered in the app gives its founder the company's apps: a warehouse is added from 全部应用", async ({ page }) => {
  // the company is registered through the stand-in: this journey is about what its founder holds after
  const made = await callAs('13900000000', 'POST', '/api/uims/v1/user/company/register', { name: '新星建材有限公司' })
  // A refused registration stops the test here, before a missing menu could be taken for the
  // fault.
  expect(made.code).toBe(200)
  await openHome(page, '13900000000')
  await page.locator('[data-tab="0"]').getByTestId('home-menu').getByText('全部应用').tap()
  // One menu is looked up under each of three tabs, which shows that the founder's apps reach
  // beyond a single group.
  for (const [tab, menu] of [['采购管理', '采购订单'], ['财务管理', '付款单'], ['基础管理', '仓库信息']]) {
    await shown(page).getByRole('tab', { name: tab }).tap()
    // The label may be drawn with space between its characters, so 付款单 becomes ^付\s*款\s*单$. The
    // anchors keep a longer name that contains it from matching.
    await expect(shown(page).getByRole('button', { name: new RegExp(`^${menu.split('').join('\\s*')}$`) })).toBeVisible()
  }
  await shown(page).getByRole('button', { name: /仓\s*库\s*信\s*息/ }).tap()
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await settingRow(page, '仓库名称').locator('input').fill('一号仓')
  await shown(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).locator('.warehouse-row').filter({ hasText: '一号仓' })).toBeVisible()
})

test('a company renamed by its administrator reads the new name on 我的, over his card and under his name', async ({ page }) => {
  const outsider = '13900001020'
  await openHome(page, outsider)
  await page.locator('.van-tabbar').getByText('我的').tap()
  const account = shown(page).getByTestId('mine-account')
  // The old name is read first, so that the same element showing the new one at the end proves a
  // change.
  await expect(account.locator('.mine-dep')).toHaveText('鼎晟建材有限公司')
  await shown(page).getByText('账号管理').tap()
  await shown(page).getByText(/我的企业\/团队/).tap()
  await shown(page).getByTestId('current-team').locator('.team-row__name').tap()
  await expect(shown(page).getByRole('banner').getByText('企业信息', { exact: true })).toBeVisible()
  await shown(page).getByText('编辑', { exact: true }).tap()
  // This company's form does have a name field, unlike the certified company's form in the test
  // above.
  await settingRow(page, '企业名称').locator('input').fill('鼎晟新材料有限公司')
  await shown(page).getByText('完成', { exact: true }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(shown(page).getByRole('banner').getByText('企业信息', { exact: true })).toBeVisible()
  // Each title is awaited before the next tap, so that a back button is not pressed on a page that
  // is still leaving.
  for (const title of ['我的团队', '账号管理']) {
    await shown(page).getByTestId('app-bar-back').tap()
    await expect(shown(page).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
  }
  await shown(page).getByTestId('app-bar-back').tap()
  // The name stands in two places on the tab, and both are checked because one could be renewed
  // without the other.
  await expect(shown(page).getByTestId('mine-company')).toHaveText(/鼎晟新材料有限公司/)
  await expect(account.locator('.mine-dep')).toHaveText('鼎晟新材料有限公司')
})

test('on an iPad (768 by 1024) the company\'s card draws its QR code square and sharp', async ({ page }) => {
  // The size is set before the app is opened, so the card is laid out for this width from the
  // start.
  await page.setViewportSize({ width: 768, height: 1024 })
  await openTeams(page)
  await shown(page).getByTestId('current-team').locator('.team-row__name').tap()
  await shown(page).getByText('企业二维码', { exact: true }).tap()
  const qr = shown(page).getByTestId('team-card').getByTestId('team-qr')
  await expect(qr).toHaveAttribute('data-qr', /^http/)
  const box = (await qr.boundingBox())!
  // Less than one pixel of difference is allowed, since laid-out sizes can be fractions.
  expect(Math.abs(box.width - box.height)).toBeLessThan(1)
  // drawn at twice the pixels it was made with, a code smoothed as a photo has grey edges round every module
  const grey = await page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0))]))
    const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const px = g.getImageData(0, 0, bitmap.width, bitmap.height).data
    let n = 0
    // The data holds four bytes a pixel, so a step of 4 reads the red one, which is enough to tell
    // black and white from grey. Values from 41 to 214 count as grey.
    for (let i = 0; i < px.length; i += 4) if (px[i] > 40 && px[i] < 215) n++
    return n / (px.length / 4)
  }, (await qr.screenshot({ animations: 'disabled' })).toString('base64'))
  // The limit is a share of all pixels: in a picture of 100 by 100, 199 grey ones pass and 200 do
  // not, which leaves room for a few blended edges.
  expect(grey).toBeLessThan(0.02)
})
