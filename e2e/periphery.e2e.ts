/*
 * Walks the pickers and tools reachable from the periphery page: regions, members, partners, the
 * help drawer, the request console, files and video. Each test starts on that page, opens one tool
 * by its button or row, and mostly reads the outcome from a result field on the page, such as
 * region, members or file. Several also try the refused path first, confirming with nothing chosen
 * and expecting a prompt. The settings test leaves for another route by changing the hash.
 */
import { expect, test } from '@playwright/test'
import { composeLetters, composePinyin, openDevPage, session, shown, tearFirstAnswer } from './support'

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/periphery', '外围功能')
})

test('a region picked level by level is handed back', async ({ page }) => {
  await page.getByRole('button', { name: '选择地区' }).tap()
  const sheet = page.getByTestId('region-picker')
  await expect(sheet.getByRole('option', { name: '广东省' })).toBeVisible()
  // Confirming with no province chosen must only prompt. The sheet stays usable, and the levels
  // below are picked in the same sheet.
  await sheet.getByText('确定').tap()
  await expect(page.getByText('请选择省份').last()).toBeVisible()
  await sheet.getByRole('option', { name: '广东省' }).tap()
  await expect(sheet.getByRole('tab', { name: '请选择城市' })).toBeVisible()
  await sheet.getByRole('option', { name: '深圳市' }).tap()
  await expect(sheet.getByRole('tab', { name: '请选择区域' })).toBeVisible()
  await sheet.getByRole('option', { name: '南山区' }).tap()
  await expect(sheet.getByRole('tab', { name: '南山区' })).toBeVisible()
  await sheet.getByText('确定').tap()
  await expect(page.getByTestId('region')).toHaveText('广东省 深圳市 南山区')
})

test('on a small phone every letter of the region sheet\'s letter bar lies on the list, and the last one jumps to its provinces', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await page.getByRole('button', { name: '选择地区' }).tap()
  const sheet = page.getByTestId('region-picker')
  await expect(sheet.getByRole('option', { name: '广东省' })).toBeVisible()
  // once the sheet has risen: its bottom edge is the screen's
  await expect.poll(async () => sheet.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(568)
  const list = (await sheet.locator('.az-list__scroll').boundingBox())!
  const letters = sheet.getByRole('list', { name: '字母索引' }).getByRole('listitem')
  // all() does not wait for elements to appear, so the loop relies on the province list having
  // been awaited above. On an empty bar it would check nothing.
  for (const letter of await letters.all()) {
    const box = (await letter.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(list.y)
    // Half a pixel is allowed for fractional layout: a list ending at 500.0 accepts a letter
    // ending at 500.5, not one at 501.
    expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height + 0.5)
  }
  await letters.filter({ hasText: /^Z$/ }).tap()
  await expect(sheet.getByRole('option', { name: '浙江省' })).toBeInViewport()
})

test('a province whose cities came without their list is not taken for one without cities: the sheet stays open, and a second tap lists them', async ({ page }) => {
  await page.getByRole('button', { name: '选择地区' }).tap()
  const sheet = page.getByTestId('region-picker')
  await expect(sheet.getByRole('option', { name: '广东省' })).toBeVisible()
  // Set up after the provinces are on screen, so the answer that gets torn is the one to the tap
  // on 广东省.
  await tearFirstAnswer(page, /\/area\/lowerTable\//)
  await sheet.getByRole('option', { name: '广东省' }).tap()
  await sheet.getByText('确定').tap()
  await expect(page.getByText('请选择省份').last()).toBeVisible()
  await expect(sheet).toBeVisible()
  // The second tap has to ask again. A province remembered as having no cities would never show
  // the city tab.
  await sheet.getByRole('option', { name: '广东省' }).tap()
  await expect(sheet.getByRole('tab', { name: '请选择城市' })).toBeVisible()
})

test('members and a partner are picked, and a chosen member is not offered again', async ({ page }) => {
  await page.getByRole('button', { name: '选择成员' }).tap()
  await expect(shown(page).getByText('选择抄送人')).toBeVisible()
  await shown(page).locator('[data-member="张伟"]').tap()
  await shown(page).locator('[data-member="李娜"]').tap()
  await expect(shown(page).getByText('已选择: 2人')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定选择?' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('members')).toHaveText('张伟、李娜')

  await page.getByRole('button', { name: '选择成员' }).tap()
  // Wait for a member who is still on offer before checking the absent ones: toHaveCount(0) also
  // passes on a list that has not loaded yet.
  await expect(shown(page).locator('[data-member="王芳"]')).toBeVisible()
  await expect(shown(page).locator('[data-member="张伟"]')).toHaveCount(0)
  await expect(shown(page).locator('[data-member="李娜"]')).toHaveCount(0)
  await shown(page).locator('[data-member="王芳"]').tap()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await page.getByRole('dialog').filter({ hasText: '确定选择?' }).getByRole('button', { name: '确定' }).tap()
  // The second round adds to the first instead of replacing it, and the order of picking is kept.
  await expect(page.getByTestId('members')).toHaveText('张伟、李娜、王芳')

  await page.getByRole('button', { name: '选择往来单位' }).tap()
  await expect(shown(page).getByPlaceholder('查找往来单位名称')).toBeVisible()
  // searched in pinyin: one look-up, for the word composed, none for its letters
  const searched: Array<string | undefined> = []
  page.on('request', (r) => {
    // Records the name sent with each look-up. A request without one would be recorded as
    // undefined and also break the exact comparison below.
    if (r.url().endsWith('/partner/external/list')) searched.push(JSON.parse(r.postData() ?? '{}').partnerCompanyName)
  })
  await shown(page).getByPlaceholder('查找往来单位名称').tap()
  await composeLetters(page, 'xiezuo')
  // Enter on the composed letters must send nothing. A look-up for xiezuo would stand in the array
  // before 协作, and toEqual compares the whole array.
  await page.keyboard.press('Enter')
  await composePinyin(page, '', '协作')
  await page.keyboard.press('Enter')
  await expect.poll(() => searched).toEqual(['协作'])
  // Finishing with a search done but no partner chosen is refused with a prompt; the page stays
  // open for the choice that follows.
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('请选择往来单位！')).toBeVisible()
  await shown(page).locator('[data-partner="协作供应链有限公司"]').tap()
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByTestId('partner')).toHaveText('协作供应链有限公司')
})

test('the help drawer of a list page opens an article', async ({ page }) => {
  await page.getByRole('button', { name: '帮助列表' }).tap()
  await expect(shown(page).getByText('往来单位')).toBeVisible()
  await shown(page).locator('.app-bar-warn').tap()
  const drawer = page.getByTestId('help-center')
  await expect(drawer.getByText('目录')).toBeVisible()
  await expect(drawer.getByRole('button')).toHaveCount(10)
  await drawer.getByText('如何邀请供应商入驻').tap()
  await expect(drawer).toHaveCount(0)
  // The article is a web page inside an iframe, so its elements are reached through a frame
  // locator, limited to the visible page of the navigation stack.
  const article = page.frameLocator('.my-nav-page:visible iframe.web-view-frame')
  await expect(article.getByRole('heading', { name: '如何邀请供应商入驻' })).toBeVisible()
  // The reader's name is taken from the running session, so the check follows whoever is signed
  // in.
  const name = await session<string>(page, 's.employeeName.value ?? ""')
  await expect(article.locator('.reader')).toHaveText(`读者：${name}`)
})

test('the request console records a request and filters it', async ({ page }) => {
  await page.getByText('控制台（点击开启/关闭）').tap()
  const entrance = page.getByTestId('console-entrance')
  await expect(entrance).toBeVisible()
  await page.getByRole('button', { name: '发送请求' }).tap()
  await expect(page.getByTestId('answer')).toHaveText('请求完成')
  await entrance.tap()
  const panel = page.getByTestId('console-panel')
  await expect(panel.getByText('console log')).toBeVisible()
  const list = panel.getByTestId('console-list')
  await expect(list).toContainText('请求地址：')
  await expect(list).toContainText('/api/dev/v1/echo')
  const token = await session<string>(page, 's.accessToken.value')
  // Guards the next check. An empty token is contained in any text, and one of a few characters
  // could turn up in the list by chance.
  expect(token.length).toBeGreaterThan(8)
  await expect(list).not.toContainText(token)

  await panel.getByRole('button', { name: '筛选' }).tap()
  await panel.getByTestId('console-filter').fill('echo')
  // allTextContents() does not wait and may return an empty array, over which the loop below would
  // pass without checking a row.
  await expect(list.locator('.console-row')).not.toHaveCount(0)
  for (const row of await list.locator('.console-row').allTextContents()) expect(row).toMatch(/echo/)
  await panel.getByTestId('console-filter').fill('no-such-line')
  await expect(list.locator('.console-row')).toHaveCount(0)

  await panel.getByRole('button', { name: '全屏' }).tap()
  await expect(page.getByText('Console Detail')).toBeVisible()
  // Going full screen replaces the floating panel. Coming back shows the entrance again, so the
  // console itself is still on until its row is tapped.
  await expect(page.getByTestId('console-panel')).toHaveCount(0)
  await shown(page).getByTestId('app-bar-back').tap()
  await expect(page.getByTestId('console-entrance')).toBeVisible()
  await page.getByText('控制台（点击开启/关闭）').tap()
  await expect(page.getByTestId('console-entrance')).toHaveCount(0)
})

test('a picked file is checked by its kind, and a video that cannot be decoded says so', async ({ page }) => {
  const pick = async (button: string, name: string, mimeType: string) => {
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: button }).tap()
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from('not really a document') })
  }
  // The bytes are plain text and the extension is in capitals, so acceptance here rests on the
  // name or the declared type, compared without regard to case.
  await pick('选择文件', 'Report.PDF', 'application/pdf')
  await expect(page.getByTestId('file')).toHaveText('Report.PDF')
  await pick('选择文件', 'notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')
  await expect(page.getByText('请选择[pdf, jpg, png, jpeg]文件')).toBeVisible()
  // A refused file also clears the earlier choice: the field falls back to 未选择 and does not keep
  // Report.PDF.
  await expect(page.getByTestId('file')).toHaveText('未选择')

  // The same text bytes under a video type open the preview page, where decoding fails and the
  // message has to appear.
  await pick('播放视频', 'clip.mp4', 'video/mp4')
  await expect(shown(page).getByText('视频预览')).toBeVisible()
  await expect(shown(page).getByText('不支持打开这种文件类型')).toBeVisible()
})

test('the settings screen switches the console on and off', async ({ page }) => {
  // Changing only the hash moves the running app to the settings route without loading the
  // document again.
  await page.evaluate(() => (location.hash = '#/mine/setting'))
  await expect(shown(page).getByText('注销账号')).toBeVisible()
  const row = shown(page).getByText('控制台（点击开启/关闭）')
  await row.tap()
  await expect(page.getByTestId('console-entrance')).toBeVisible()
  await row.tap()
  await expect(page.getByTestId('console-entrance')).toHaveCount(0)
})
