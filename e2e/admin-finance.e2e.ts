import { expect, test, type Page } from '@playwright/test'
import { openHome, resetStandIn, shown } from './support'

// a 1×1 picture, and a one-page letter (other bytes: the file service keeps one record per content)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')

const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const row = (page: Page, title: string) => shown(page).locator('.setting-item', { hasText: title }).first()

test.beforeEach(async () => {
  await resetStandIn()
})

/** The demo administrator on "财务负责人" of the default role group. */
async function toFinanceRole(page: Page): Promise<void> {
  await openHome(page)
  await page.locator('.van-tabbar').getByText('我的').tap()
  await shown(page).locator('[data-tab="2"]').getByText('企业管理', { exact: true }).tap()
  await shown(page).getByText('角色权限', { exact: true }).tap()
  await row(page, '默认角色组').tap()
  await row(page, '财务负责人').tap()
  await expect(shown(page).getByRole('banner').getByText('财务负责人')).toBeVisible()
}

/** "设置" → the question → the setting page → one member from the organisation → "前去授权" → the face page. */
async function toFinanceFace(page: Page, member: string): Promise<void> {
  await toFinanceRole(page)
  await shown(page).getByText('设置', { exact: true }).tap()
  await dialog(page, '财务管理员仅能选择已实名认证的员工').getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByRole('banner').getByText('设置财务负责人')).toBeVisible()
  await shown(page).getByText('从组织架构中选择').tap()
  const picker = shown(page)
  await picker.locator(`[data-member="${member}"]`).first().tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  await dialog(page, '确定选择?').getByRole('button', { name: '确定' }).tap()
  await dialog(page, `授权【财务角色下的${member}】`).getByRole('button', { name: '前去授权' }).tap()
  await expect(shown(page).getByRole('banner').getByText('财务授权认证')).toBeVisible()
  await expect(shown(page).getByTestId('face-who')).toHaveText('**华 3****************8')
}

/** A picture from the album, once the photo choice is open. */
async function fromAlbum(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').tap()
  await page.getByText('从相册添加').tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  const done = page.getByText(/^确定\(1\/1\)$/)
  if (await done.isVisible().catch(() => false)) await done.tap()
}

test('a finance administrator is appointed after the legal representative passes the face check', async ({ page }) => {
  await toFinanceFace(page, '李娜')
  await expect(shown(page).getByText('本次人脸识别结果将用于授权【李娜】成为您担任法定代表人的企业【演示建材有限公司】在Velmora平台的财务管理员并获得相关操作权限。')).toBeVisible()
  await shown(page).getByRole('button', { name: '同意并开始认证' }).tap()
  await page.getByTestId('face-kit').frameLocator('iframe').getByRole('button', { name: '刷脸通过' }).tap()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(shown(page).getByText('财务授权成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(shown(page).locator('[data-finance="李娜"]').getByText('财务负责人')).toBeVisible()
})

test('a finance administrator authorised by letter waits for review, and the administrator revokes it', async ({ page }) => {
  await toFinanceFace(page, '王芳')
  await shown(page).getByText('点击这里提交法人授权书').tap()
  await expect(shown(page).getByRole('banner').getByText('授权认证')).toBeVisible()
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('请上传手持身份证照片再进行')).toBeVisible()
  await shown(page).getByText('手持身份证', { exact: true }).tap()
  await fromAlbum(page, 'hand.png')
  await expect(page.getByText('上传成功')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator('[data-title="上传财务管理员授权书"]').getByText('添加').tap()
  await (await chooser).setFiles({ name: 'letter.pdf', mimeType: 'application/pdf', buffer: PDF })
  await expect(shown(page).getByText('letter.pdf')).toBeVisible()
  await expect(shown(page).locator('.mas__ok--pale')).toHaveCount(0)
  await shown(page).getByRole('button', { name: '确认' }).tap()
  await expect(shown(page).getByText('已发送')).toBeVisible()
  await expect(shown(page).getByText('企业认证信息已提交人工审核，大约需要1-3个工作日，请您耐心等待')).toBeVisible()
  await shown(page).getByRole('button', { name: '查看财务管理员' }).tap()

  const role = shown(page)
  await expect(role.getByRole('banner').getByText('财务负责人')).toBeVisible()
  await expect(role.getByTestId('finance-tip')).toHaveText('授权【王芳】成为财务管理员的申请审核中,查看详情>>')
  // a second application waits for this one
  await role.getByText('设置', { exact: true }).tap()
  await dialog(page, '您有一条授权申请正在审核中').getByRole('button').tap()
  await role.getByTestId('finance-tip').tap()
  const detail = shown(page)
  await expect(detail.getByRole('banner').getByText('财务授权')).toBeVisible()
  await expect(detail.getByTestId('review-banner')).toHaveText('正在审核中，请耐心等待')
  await expect(detail.getByText('企业授权书')).toBeVisible()
  await detail.getByText('撤销授权').tap()
  await dialog(page, '是否确认撤销本次授权?').getByRole('button', { name: '确定' }).tap()
  await expect(shown(page).getByText('财务授权申请已撤销')).toBeVisible()
  await shown(page).getByRole('button', { name: '查看财务管理员' }).tap()
  await expect(shown(page).getByTestId('finance-tip')).toContainText('已撤销')
})
