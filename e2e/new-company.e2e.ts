import { expect, test, type Page } from '@playwright/test'
import { callAs, chooseOption, devHandles, fill, resetStandIn, returningUser, sentCode, shown, solvePuzzle, waitForApp } from './support'

// a phone number the platform does not know yet
const NEWCOMER = '13712340001'
const PASSWORD = 'Newco2026'
const COMPANY = '新源建材有限公司'
const DEMO = '13800000000'
const SUPPLIER_TYPE = '43362971803492427'

test.beforeEach(async () => {
  await resetStandIn()
})

const title = (page: Page, text: string) => expect(shown(page).getByRole('banner').getByText(text, { exact: true })).toBeVisible()

/** Registers the new number with its SMS code and password, and signs in with them. */
async function registerAndSignIn(page: Page): Promise<void> {
  await returningUser(page)
  await page.goto('/#/login/pwd')
  await waitForApp(page)
  await shown(page).getByText('用户注册').tap()
  await fill(page, '请输入手机号', NEWCOMER)
  await shown(page).getByText('发送验证码').tap()
  await solvePuzzle(page)
  await fill(page, '请输入验证码', await sentCode(NEWCOMER, 'REGISTER'))
  await shown(page).getByRole('checkbox').tap()
  await shown(page).getByRole('button', { name: '下一步' }).tap()
  await fill(page, '请输入密码', PASSWORD)
  await fill(page, '请输入确认密码', PASSWORD)
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('注册成功')).toBeVisible()
  await fill(page, '请输入密码', PASSWORD)
  await shown(page).getByRole('button', { name: '登录', exact: true }).tap()
  await solvePuzzle(page)
  await expect(page).toHaveURL(/#\/index$/)
}

const mineTab = (page: Page) => page.locator('[data-tab="2"]')

test('a new customer registers, founds its company from 我的团队 and is its administrator', async ({ page }) => {
  await registerAndSignIn(page)
  await expect(page.locator('[data-tab="0"]').getByText('未添加企业')).toBeVisible()
  await page.locator('.van-tabbar').getByText('我的').tap()
  await expect(mineTab(page).getByText('添加企业请联系客服')).toBeVisible()
  await mineTab(page).getByText('账号管理').tap()
  await shown(page).getByText('我的企业/团队').tap()
  await title(page, '我的团队')
  await expect(shown(page).getByText('暂无数据')).toBeVisible()
  await shown(page).getByRole('banner').getByText('新建', { exact: true }).tap()
  await title(page, '新建企业')
  await shown(page).locator('input').first().fill(COMPANY)
  await shown(page).getByRole('banner').getByText('提交', { exact: true }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  await title(page, '我的团队')
  const team = shown(page).getByText('已登录企业团队').locator('..')
  await expect(team).toContainText(COMPANY)
  await expect(team).toContainText('管理员')

  await page.goBack()
  await page.goBack()
  await expect(mineTab(page).getByText(COMPANY).first()).toBeVisible()
  await expect(mineTab(page).getByText('团队码：')).toBeVisible()
  for (const entry of ['邀请往来单位', '组织与员工', '企业管理', '邀请员工']) await expect(mineTab(page).getByText(entry, { exact: true })).toBeVisible()
})

test("a new customer's first day: the demo company's invitation founds its company and makes them partners", async ({ page }) => {
  test.setTimeout(240_000)
  await registerAndSignIn(page)

  await test.step('the demo company invites the newcomer as its supplier; the newcomer scans the link and founds its company there', async () => {
    const sent = await callAs(DEMO, 'POST', '/api/uims/v1/partner', {
      partnerCompanyAlias: '新源建材', partnerCompanyName: COMPANY, partnerContactName: '林新', partnerContactPhone: NEWCOMER, partnerTypes: [SUPPLIER_TYPE],
    })
    expect(sent.code, sent.message).toBe(200)
    await devHandles(page)
    await page.evaluate(() => (window as any).__tavrinScan.Scanner.script({ camera: 'torch' }))
    await page.locator('[data-tab="0"]').getByText('扫一扫', { exact: true }).tap()
    await expect(async () => {
      await page.evaluate((l) => (window as any).__tavrinScan.Scanner.capture(l), sent.data.shareUrl)
      await title(page, '邀请信息')
    }).toPass({ timeout: 20_000 })
    await expect(shown(page).getByText('演示建材有限公司')).toBeVisible()
    await expect(shown(page).getByText('待接受')).toBeVisible()
    await shown(page).getByRole('button', { name: '下一步' }).tap()
    await title(page, '往来单位')
    await expect(shown(page).getByRole('button', { name: '提交' })).toHaveCount(0)
    await shown(page).getByText('创建新的团队').tap()
    await title(page, '新建企业')
    await shown(page).locator('input').first().fill(COMPANY)
    await shown(page).getByRole('banner').getByText('提交', { exact: true }).tap()
    await expect(page.getByText('添加成功')).toBeVisible()
    await title(page, '往来单位')
    await expect(shown(page).locator(`[data-team="${COMPANY}"] .radio`)).toHaveClass(/\bselected\b/)
    await shown(page).getByRole('checkbox', { name: '客户', exact: true }).tap()
    await shown(page).getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('处理成功')).toBeVisible()
    await expect(shown(page).getByText('成为我的合作机构')).toBeVisible()
    await chooseOption(page, shown(page).getByText('往来单位', { exact: true }).last())
    await title(page, '往来单位')
    await shown(page).getByRole('tab', { name: '合作中' }).tap()
    await expect(shown(page).getByRole('tabpanel', { name: '合作中' }).locator('.card[data-partner="演示建材有限公司"]')).toContainText('客户')
    // the demo company keeps the newcomer by its company's name
    const kept = (await callAs(DEMO, 'POST', '/api/uims/v1/partner/page', { pageNum: 1, pageSize: 100, keyWord: '新源' })).data.rows
    expect(kept.map((r: any) => [r.partnerCompanyName, r.partnerCompanyStatus])).toEqual([[COMPANY, '未认证']])
  })
})
