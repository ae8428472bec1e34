/*
 * Checks the pickers and editors for customers and suppliers from a demo page, which opens them
 * and then prints what they gave back. A test taps a button there, works through the page that
 * opens, and returns to read the printed result or opens a picker again to see what was stored.
 * Row counts rest on the seeded partners. Some tests add or change partners through the API,
 * before a page opens or while it's showing, to reach states that the demo page can't produce by
 * itself.
 */
import { expect, test } from '@playwright/test'
import { callAs, openDevPage, tearFirstAnswer } from './support'

/**
 * `:visible` is Playwright's own pseudo-class. It keeps the locators built on this to the page on
 * top when others are still in the document beneath it.
 */
const visible = '.my-nav-page:visible'

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/partner', '往来单位演示')
})

test('a customer picked in 我的客户 comes back with its contact', async ({ page }) => {
  await page.getByText('选择客户', { exact: true }).tap()
  await expect(page.locator(`${visible} .base-scaffold`).getByText('我的客户')).toBeVisible()
  const rows = page.locator(`${visible} .partner-select-row`)
  await expect(rows).toHaveCount(3)
  // Confirming with nothing marked is refused with a message, and the picker stays open for the
  // pick that follows.
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('请选择客户！')).toBeVisible()
  const row = rows.filter({ hasText: '宏达建筑工程有限公司' })
  await expect(row.getByText('未加入')).toBeVisible()
  await expect(row.getByText('有效')).toBeVisible()
  await row.tap()
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('客户：宏达建筑工程有限公司（吴敏 13933330002）')).toBeVisible()
})

test('我的客户 answered with a page that holds no rows says its load failed, not that there are no customers, and its tap loads them', async ({ page }) => {
  // The torn answer has a total of 3 but no rows, so it can't be read as an empty list. The end of
  // the pattern keeps it from matching a longer path that merely starts the same way.
  await tearFirstAnswer(page, /\/customer\/table(\?|$)/, { data: { total: 3 } })
  await page.getByText('选择客户', { exact: true }).tap()
  const failed = page.locator(visible).getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  await expect(page.locator(visible).getByText('暂无数据')).toHaveCount(0)
  // The failure text is itself what reloads. Only the first answer was torn, so this request gets
  // the three rows.
  await failed.tap()
  await expect(page.locator(`${visible} .partner-select-row`)).toHaveCount(3)
})

test('a supplier picked in 选择供应商 comes back with its contact; leaving gives nothing', async ({ page }) => {
  await page.getByText('选择供应商', { exact: true }).tap()
  const rows = page.locator(`${visible} .partner-select-row`)
  await expect(rows).toHaveCount(3)
  await rows.filter({ hasText: '华东钢材' }).first().tap()
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('供应商：华东钢材贸易有限公司（郑涛 13944440001）')).toBeVisible()

  await page.getByText('选择多个供应商').tap()
  // only certified and uncertified companies are offered for an inquiry
  await expect(rows).toHaveCount(2)
  // Leaving by back hands over nothing, and the demo page says 未选择 although a supplier was picked
  // just before.
  await page.goBack()
  await expect(page.getByText('未选择')).toBeVisible()
})

test('the contact sheet of a marked supplier saves its contact and reloads the list', async ({ page }) => {
  await page.getByText('选择供应商', { exact: true }).tap()
  const rows = page.locator(`${visible} .partner-select-row`)
  const row = rows.filter({ hasText: '江南水泥厂' })
  // The contact button belongs to a marked row, so it's missing until the row is tapped.
  await expect(row.locator('.partner-contact-button')).toHaveCount(0)
  await row.tap()
  await row.locator('.partner-contact-button').tap()
  const sheet = page.locator('.supplier-contact-sheet')
  await expect(sheet.getByText('江南水泥', { exact: true })).toBeVisible()
  await expect(sheet.getByText('联系人可及时接收报价信息')).toBeVisible()
  await sheet.getByText('确定').tap()
  await expect(page.getByText('请输入联系人姓名')).toBeVisible()
  const inputs = sheet.locator('input')
  await inputs.nth(0).fill('钱工')
  // no character filter: only the length is limited
  await inputs.nth(1).fill('abc')
  await expect(inputs.nth(1)).toHaveValue('abc')
  // Thirteen digits go in and the first eleven stay: 1395555000199 becomes 13955550001.
  await inputs.nth(1).fill('1395555000199')
  await expect(inputs.nth(1)).toHaveValue('13955550001')
  await sheet.getByText('确定').tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  // reloaded from page 1, nothing marked
  await expect(row.getByText('钱工 13955550001')).toBeVisible()
  await expect(row.locator('.partner-contact-button')).toHaveCount(0)
  // The refusal shows that the reload really cleared the mark, and didn't just hide the row's
  // button.
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('请选择供应商！')).toBeVisible()
})

test('a new customer: an empty name is refused, a valid one ends on the result page and is in 我的客户', async ({ page }) => {
  await page.getByText('新建客户', { exact: true }).tap()
  const form = page.locator(`${visible} .custom-form`)
  await expect(page.locator(`${visible} .base-scaffold`).getByText('新建客户信息')).toBeVisible()
  await page.locator(`${visible}`).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('请输入客户名称')).toBeVisible()

  // Finds an input by the exact title of its row. The locator given to `has` is matched inside
  // each row, although it's built from `page`.
  const input = (title: string) => form.locator('.setting-item').filter({ has: page.getByText(title, { exact: true }) }).locator('input')
  await input('客户名称').fill('东方建设集团')
  await input('简称').fill('东方建设')
  await input('销售业务联系人').fill('陈工')
  await input('联系人手机号').fill('13966660001')
  await page.locator(`${visible}`).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.locator(`${visible}`).getByText('添加成功')).toBeVisible()
  await expect(page.locator(`${visible}`).getByText('东方建设集团')).toBeVisible()
  await page.locator(`${visible}`).getByText('返回客户信息').tap()
  await expect(page.getByText('客户已保存')).toBeVisible()

  // Opens the picker again to show that the customer was stored, not just reported as saved.
  await page.getByText('选择客户', { exact: true }).tap()
  const row = page.locator(`${visible} .partner-select-row`).filter({ hasText: '东方建设集团' })
  await expect(row.getByText('陈工')).toBeVisible()
  await expect(row.getByText('未加入')).toBeVisible()
})

test('the name of a supplier makes it a customer through its partner-unit page', async ({ page }) => {
  // a supplier not on the platform, kept under the partner unit of its name
  await callAs('13800000000', 'POST', '/api/scm/v1/supplier', { name: '远航物流有限公司', alias: '远航物流', contactName: '林海', contactPhone: '13944440003', companyStatus: 3 })
  await page.getByText('新建客户', { exact: true }).tap()
  const form = page.locator(`${visible} .custom-form`)
  const name = form.locator('.setting-item').filter({ has: page.getByText('客户名称', { exact: true }) }).locator('input')
  await name.fill('远航物流有限公司')
  // Enter sets off the lookup by name. A name already kept as a partner unit brings up the
  // question that is confirmed next.
  await name.press('Enter')
  await page.getByText('确定', { exact: true }).tap()
  // one not on the platform can be invited: its button above the confirming one, both the bar's width
  const button = (text: string) => page.locator(`${visible} .screen-bottom-button`).filter({ hasText: text })
  await expect(button('发送邀请')).toBeVisible()
  const [invite, confirm] = await Promise.all([button('发送邀请').boundingBox(), button('确认成为我的客户').boundingBox()])
  // Checks two things at once: equal widths, and the invite button above the other, since y grows
  // downwards.
  expect([invite!.width, invite!.y < confirm!.y]).toEqual([confirm!.width, true])
  await page.goBack()
  // Coming back without confirming empties the name, so the second supplier starts from a clean
  // field.
  await expect(name).toHaveValue('')
  await name.fill('华东钢材贸易有限公司')
  await name.press('Enter')
  await expect(page.getByText('【华东钢材贸易有限公司】已是我的往来单位，查看往来单位信息并确认是否添加他成为我的客户？')).toBeVisible()
  await page.getByText('确定', { exact: true }).tap()
  const unit = page.locator(`${visible} .co-org-unit`)
  await expect(unit.getByText('华东钢材', { exact: true })).toBeVisible()
  await expect(unit.getByText('郑涛')).toBeVisible()
  // the kind it becomes, then the one it is: plain rows, no value beside them
  await expect(page.locator(`${visible} .co-org-types`)).toHaveText('他是我的【合作类型】客户供应商')
  await page.locator(visible).getByText('确认成为我的客户').tap()
  await expect(page.locator(visible).getByText('添加成功')).toBeVisible()
  await page.locator(visible).getByText('返回客户信息').tap()
  await expect(page.getByText('客户已保存')).toBeVisible()
  await page.getByText('选择客户', { exact: true }).tap()
  // Exactly one row: the supplier is now among the customers, and isn't listed twice.
  await expect(page.locator(`${visible} .partner-select-row`).filter({ hasText: '华东钢材贸易有限公司' })).toHaveCount(1)
})

test('leaving the customer editor asks first', async ({ page }) => {
  await page.getByText('新建客户', { exact: true }).tap()
  await expect(page.locator(`${visible} .base-scaffold`).getByText('新建客户信息')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('是否放弃本次填写')).toBeVisible()
  await page.getByText('继续填写').tap()
  await expect(page.getByText('是否放弃本次填写')).toHaveCount(0)
  await expect(page.locator(`${visible} .base-scaffold`).getByText('新建客户信息')).toBeVisible()
  // Staying once doesn't switch the question off. A second back asks again, and only 确认放弃 leaves
  // the editor.
  await page.goBack()
  await page.getByText('确认放弃').tap()
  await expect(page.getByText('未保存')).toBeVisible()
})

test('我的客户 scrolled to its second page after customers on its first went invalid on another phone still lists every valid customer once', async ({ page }) => {
  const DEMO = '13800000000'
  // beside the three seeded: more than the picker's page of 20
  const names = Array.from({ length: 24 }, (_, i) => `翻页客户${String(i + 1).padStart(2, '0')}`)
  // Each code is checked, because one customer missing would shift the page limits used below. The
  // numbers are padded to two digits so that no name is part of another: a filter for 翻页客户1 would
  // also match 翻页客户10.
  for (const name of names) expect((await callAs(DEMO, 'POST', '/api/scm/v1/customer', { name, alias: name })).code).toBe(200)
  // Reads the first three valid customers, the ones marked invalid below. The picker has to show
  // them on its first page, and the check on its first row confirms that the two orders agree
  // there.
  const listed = (await callAs(DEMO, 'POST', '/api/scm/v1/customer/table', { pageNum: 1, pageSize: 3, valid: 1 })).data.rows as Array<{ id: string; name: string }>
  await page.getByText('选择客户', { exact: true }).tap()
  const rows = page.locator(`${visible} .partner-select-row`)
  // The picker's first page must be loaded before anything is marked invalid. Otherwise it would
  // start from the shortened list and nothing would move between its pages.
  await expect(rows.first()).toContainText(listed[0]!.name)
  // a colleague marks three of the customers shown 无效
  for (const c of listed) expect((await callAs(DEMO, 'PUT', `/api/scm/v1/customer/valid/${c.id}/0`)).code).toBe(200)
  // Of 27 valid customers 24 are left, so one page of 100 holds them all and gives the list the
  // picker should end up with.
  const valid = (await callAs(DEMO, 'POST', '/api/scm/v1/customer/table', { pageNum: 1, pageSize: 100, valid: 1 })).data.rows as Array<{ name: string }>
  // Scrolling to the end asks for page 2. Page 1 was loaded with 20 rows, 3 of them now invalid,
  // so it covers the valid customers at indexes 0 to 16. Page 2 of the shortened list starts at
  // index 20, which leaves 17, 18 and 19 on neither; those are the three that slice(17, 20)
  // checks.
  await page.locator(`${visible} .base-scaffold-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // page 2 has come: the last valid customer shows
  await expect(rows.filter({ hasText: valid.at(-1)!.name })).toHaveCount(1)
  // the three valid ones that moved up onto page 1 show too, once each (they were lost)
  for (const c of valid.slice(17, 20)) await expect(rows.filter({ hasText: c.name })).toHaveCount(1)
})
