import { expect, test } from '@playwright/test'
import { menu, openProject, title } from './projectSession'
import { askedOnce, askedWithAnswersHeld, resetStandIn, settingRow, shown, standIn, tearFirstAnswer } from './support'

// The tests compare fixed counts, such as 参建单位（9）, and whole lists of recorded requests, so each
// has to start from the same state and not from what the previous one saved.
test.beforeEach(async () => {
  await resetStandIn()
})

test('the organisation answered without its departments says its load failed, not that the project has none, and its tap loads them', async ({ page }) => {
  // Set before the project is opened, so that the first matching request is caught whenever it
  // goes out. The tap on the failure sends another, which is answered whole.
  await tearFirstAnswer(page, /\/project\/organization\/table/)
  await openProject(page)
  await menu(page, '组织架构')
  await expect(title(page, '组织与岗位')).toBeVisible()
  const failed = shown(page).getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  await failed.tap()
  // The text stops at the opening bracket because the headcount follows it; the check holds
  // whatever the number is.
  await expect(shown(page).getByText('项目指挥部 (', { exact: false })).toBeVisible()

  // back from a post to a department whose rows do not come: the department's failure, not the post's members
  await shown(page).getByText(/^项目指挥部 \(/).tap()
  await shown(page).getByText(/^安全环保部 \(/).tap()
  await shown(page).getByText(/^安全员 \(/).tap()
  await expect(title(page, '岗位成员')).toBeVisible()
  // The first tear was spent on the load at the start, so it is armed again here, while the post
  // is still in front. It is then going back that meets the torn answer.
  await tearFirstAnswer(page, /\/project\/organization\/table/)
  await page.goBack()
  await expect(title(page, '组织与岗位')).toBeVisible()
  // toBeHidden also passes on an element that does not exist, so the title is awaited first: the
  // members must be gone from the page returned to.
  await expect(shown(page).getByTestId('org-members')).toBeHidden()
  await shown(page).getByTestId('org-rows-failed').tap()
  // 安全员 is a row of 安全环保部, so seeing it shows that the retry loaded the department the user had
  // come from and not the root.
  await expect(shown(page).getByText(/^安全员 \(/)).toBeVisible()
})

test('a new department is saved and published; two members are added to a post', async ({ page }) => {
  await openProject(page)
  await menu(page, '组织架构')
  await expect(title(page, '组织与岗位')).toBeVisible()
  await expect(shown(page).getByText('项目指挥部 (', { exact: false })).toBeVisible()

  await menu(page, '添加组织')
  await expect(title(page, '添加组织')).toBeVisible()
  // The first save is made with the name still empty: it must bring up the message and leave the
  // form open, as the next step fills in the same field.
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('请输入组织名称')).toBeVisible()
  await shown(page).getByPlaceholder('请输入').fill('材料设备部')
  await shown(page).getByText('保存', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(title(page, '组织与岗位')).toBeVisible()
  await expect(shown(page).getByText('材料设备部 (0人)')).toBeVisible()

  const banner = shown(page).getByTestId('org-publish-banner')
  await expect(banner).toHaveText(/组织架构有变更，点击发布/)
  await banner.getByText('点击发布').tap()
  // The dialog is picked by its text and the button looked up inside it, so another 确定 on the page
  // cannot take the tap.
  const ask = page.getByRole('dialog').filter({ hasText: '是否发布' })
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(banner).toBeHidden()

  // into a post of a department: its members, then two more from the company
  await shown(page).getByText(/^项目指挥部 \(/).tap()
  await shown(page).getByText(/^安全环保部 \(/).tap()
  await expect(shown(page).getByTestId('org-path')).toContainText('安全环保部')
  await shown(page).getByText(/^安全员 \(/).tap()
  await expect(title(page, '岗位成员')).toBeVisible()
  await menu(page, '添加成员')
  const picker = shown(page)
  // The text can occur more than once on the picker, and Playwright's strict mode refuses a
  // locator that matches several elements, hence first().
  await expect(picker.getByText('选择成员', { exact: true }).first()).toBeVisible()
  await picker.locator('[data-dep="华东销售组"]').tap()
  await picker.locator('[data-member="宋佳怡"]').tap()
  await picker.locator('[data-member="韩子墨"]').tap()
  await expect(picker.getByText('已选择: 2人')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).tap()
  const sure = page.getByRole('dialog').filter({ hasText: '确定选择?' })
  await sure.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  const list = shown(page).getByTestId('org-members')
  // Anchored at both ends: the row must be the name and an eleven-digit number beginning with 1,
  // with nothing around them, while the other ten digits are left open.
  await expect(list.getByText(/^宋佳怡【1\d{10}】$/)).toBeVisible()
  await expect(list.getByText(/^韩子墨【1\d{10}】$/)).toBeVisible()
  // the change is pending again
  await expect(shown(page).getByTestId('org-publish-banner')).toBeVisible()
  const sent = await standIn<any[]>('/__test__/requests?path=/api/project-system/v1/project/postMember')
  // The two members must travel in one request: a request for each would list the post's id twice
  // and fail the comparison. The id is expected as a string because its 18 digits exceed what a
  // JavaScript number holds exactly.
  const add = sent.filter((r) => r.method === 'POST' && r.path.endsWith('/project/postMember'))
  expect(add.map((r) => JSON.parse(r.body).postId)).toEqual(['959234567890123406'])

  // back walks up to the department, then the root, then leaves
  await page.goBack()
  await expect(title(page, '组织与岗位')).toBeVisible()
  // Unlike the patterns above that stop at the bracket, this one pins the number, so the
  // department has to show the two members just added.
  await expect(shown(page).getByText(/^安全员 \(2人\)$/)).toBeVisible()
})

test('the unit list shows the main rows and the others; a filled row leads to its company\'s organisation and members', async ({ page }) => {
  await openProject(page)
  await menu(page, '参建单位')
  await expect(title(page, '参建单位')).toBeVisible()
  // These brackets are full-width, while the department rows use ASCII ones with a space before
  // them; the match is literal, so the two forms are not interchangeable.
  await expect(shown(page).getByText('参建单位（9）')).toBeVisible()
  await expect(shown(page).locator('[data-unit-row="造价咨询"]')).toContainText('同心造价咨询有限公司')
  // the card's last row draws no line along its foot
  await expect(shown(page).locator('[data-unit-row="造价咨询"] .screen-divider')).toHaveCount(0)
  await expect(shown(page).locator('[data-unit-row="检测单位"] .screen-divider')).toHaveCount(1)

  await shown(page).locator('[data-unit-row="设计单位"]').tap()
  await expect(title(page, '参建单位详情')).toBeVisible()
  await expect(shown(page).getByTestId('row-单位名称')).toHaveText('华东建筑设计研究院有限公司')
  // its first answer comes without its departments: a failure with its retry, not a unit without organisation
  await tearFirstAnswer(page, /\/project\/company\/organization\/table/)
  await menu(page, '组织架构')
  await expect(title(page, '组织与岗位')).toBeVisible()
  const failed = shown(page).getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  // with slow answers its retry asks for the organisation and for the unit's role together
  const HELD_MS = 1000
  // The awaited text joins the unit's name with its role in brackets, so the callback does not end
  // before both pieces of data have reached the page.
  const asked = await askedWithAnswersHeld(HELD_MS, async () => {
    await failed.tap()
    await expect(shown(page).getByTestId('org-company')).toHaveText('华东建筑设计研究院有限公司（设计单位）')
  })
  const org = askedOnce(asked, 'GET', /\/project\/company\/organization\/table$/)
  const unit = askedOnce(asked, 'GET', /\/project\/company\/table\/ByProjectId$/)
  // Had one request waited for the other's answer, they would be at least 1000 ms apart; sent
  // together they are far below the limit of 500 ms. The absolute value leaves open which goes
  // first.
  expect(Math.abs(unit.at - org.at)).toBeLessThan(HELD_MS / 2)
  await shown(page).getByText('设计项目组 (1人)').tap()
  await shown(page).getByText(/^主设计师 \(/).tap()
  await expect(title(page, '岗位成员')).toBeVisible()
  await shown(page).getByText('周设计【13700000001】').tap()
  await expect(title(page, '成员信息')).toBeVisible()
  await expect(shown(page).getByTestId('row-主要负责人')).toHaveText('是')
  // Two steps back: from the member to the post's members, then to the organisation, which must
  // still stand in 设计项目组 and not at its root.
  await page.goBack()
  await page.goBack()
  await expect(title(page, '组织与岗位')).toBeVisible()
  await expect(shown(page).getByTestId('org-path')).toContainText('设计项目组')
})

test('an empty fixed-role row takes a partner unit; the count stays', async ({ page }) => {
  await openProject(page, '城西实验学校新建工程')
  await menu(page, '参建单位')
  await expect(title(page, '参建单位')).toBeVisible()
  await expect(shown(page).getByText('参建单位（7）')).toBeVisible()
  // In the project with nine units this same row has a line under it. Here it has none, so the
  // line depends on the row's place in the card and not on its role.
  await expect(shown(page).locator('[data-unit-row="检测单位"] .screen-divider')).toHaveCount(0)
  // A locator is resolved anew at each use, so this one also serves after the save, when the row
  // has been filled.
  const design = shown(page).locator('[data-unit-row="设计单位"]')
  // No chosen content in the row is what makes it empty, and an empty row leads to the edit form,
  // where a filled one leads to the unit's detail.
  await expect(design.locator('.setting-choose__content')).toHaveCount(0)
  await design.tap()
  await expect(title(page, '修改参建单位')).toBeVisible()
  await expect(settingRow(page, '参建单位角色')).toContainText('设计单位')
  await settingRow(page, '单位名称').tap()
  await expect(title(page, '从往来单位中选择')).toBeVisible()
  await shown(page).locator('[data-partner="鼎新建设工程有限公司"]').tap()
  await shown(page).getByRole('button', { name: '完成' }).tap()
  await expect(title(page, '修改参建单位')).toBeVisible()
  await expect(settingRow(page, '单位名称')).toContainText('鼎新建设工程有限公司')
  // The code is not typed anywhere: choosing the partner has to fill it in along with the name.
  await expect(settingRow(page, '统一社会信用代码')).toContainText('91510100MA6CQ7RT4X')
  await shown(page).getByText('确定', { exact: true }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()

  await expect(title(page, '参建单位')).toBeVisible()
  await expect(design).toContainText('鼎新建设工程有限公司')
  // Still 7, because the empty row was already counted before it had a unit.
  await expect(shown(page).getByText('参建单位（7）')).toBeVisible()
  const sent = (await standIn<any[]>('/__test__/requests?path=/api/project-system/v1/project/company')).filter((r) => r.method === 'PUT')
  // The whole list is compared, so a second PUT or an extra field fails. The ids go as strings,
  // the role as the number 3 together with its name.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([
    { projectId: '951234567890123403', companyId: '171234567890123463', companyName: '鼎新建设工程有限公司', unifySocialCreditCode: '91510100MA6CQ7RT4X', companyRole: 3, roleName: '设计单位' },
  ])
})

test('the path over 组织与岗位 starts at the left edge of the company name above it, as the rows below do', async ({ page }) => {
  await openProject(page)
  await menu(page, '组织架构')
  await expect(shown(page).getByText('项目指挥部 (', { exact: false })).toBeVisible()
  const header = shown(page).getByTestId('org-path')
  // Measures where the content begins and not the element's box, whose left edge would leave out
  // its padding. evaluate runs the function inside the page, so it cannot use variables of the
  // test. Rounding keeps fractions of a pixel from failing the comparison.
  const left = (el: Element) => {
    const r = document.createRange()
    r.selectNodeContents(el)
    return Math.round(r.getBoundingClientRect().left)
  }
  const company = await header.getByTestId('org-company').evaluate(left)
  // The fixed value catches both lines moving together, which comparing them with each other would
  // miss.
  expect(company).toBe(12)
  expect(await header.getByText('滨江花园二期工程', { exact: true }).evaluate(left)).toBe(company)
})
