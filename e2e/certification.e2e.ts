import { expect, test, type Page } from '@playwright/test'
import { openHome, resetStandIn, shown } from './support'

// the demo company's member who has not certified yet (the stand-in's seed)
const MEMBER = { phone: '13900001010', userId: '181234567890123510', name: '李明哲', idNumber: '11010519491231002X' }
// a 1×1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async () => {
  await resetStandIn()
})

async function openMine(page: Page): Promise<void> {
  await openHome(page, MEMBER.phone)
  await page.locator('.van-tabbar').getByText('我的').tap()
}

const mineTab = (page: Page) => shown(page).locator('[data-tab="2"]')

/** From "我的" to the real-name form. */
async function openRealNameForm(page: Page): Promise<void> {
  await openMine(page)
  await mineTab(page).getByRole('button', { name: '立即实名认证' }).tap()
  await expect(shown(page).getByText('上传身份证照片')).toBeVisible()
}

/** One side of the document from the album. */
async function photoSide(page: Page, side: 0 | 1, name: string): Promise<void> {
  await shown(page).getByTestId(`id-side-${side}`).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').tap()
  await page.getByText('从相册添加').tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  const done = page.getByText(/^确定\(1\/1\)$/)
  if (await done.isVisible().catch(() => false)) await done.tap()
}

async function toFacePage(page: Page): Promise<void> {
  await openRealNameForm(page)
  await photoSide(page, 0, 'front.png')
  await expect(page.getByText('识别成功')).toBeVisible()
  await photoSide(page, 1, 'back.png')
  await expect(shown(page).getByRole('textbox').first()).toHaveValue(MEMBER.name)
  await expect(shown(page).getByRole('textbox').nth(1)).toHaveValue(MEMBER.idNumber)
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await expect(shown(page).getByRole('banner').getByText('身份验证')).toBeVisible()
  await expect(shown(page).getByTestId('face-who')).toHaveText('**哲 1****************X')
}

test('an identity card is recognised and the in-app face check certifies the member', async ({ page }) => {
  await toFacePage(page)
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  const kit = page.getByTestId('face-kit')
  await kit.frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(shown(page).getByText('个人实名认证成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(mineTab(page).getByText('已实名')).toBeVisible()
})
