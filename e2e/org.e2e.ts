/*
 * Drives the organisation pickers on the dev page from opening to the value handed back: several
 * members, a capped choice of members, one department and one leader. The tests that finish a
 * choice tap "确定", then "确定" again in the dialog, and read the result as name(id) text on the dev
 * page. The rest of the tests replace or break an API answer, to see how a picker copes with 300
 * rows on a slow phone or with a failed load. Such an answer has to be set up before the tap that
 * opens the picker.
 */
import { expect, test, type Page } from '@playwright/test'
import { firstRowsOnSlowPhone } from './longDocs'
import { openDevPage, retryFromFailure, shown, tearFirstAnswer } from './support'
import { PACE } from './harness/slowdown'

// playwright gives each test a new page, so no choice or replaced answer carries over to the next
// test
test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/org', '组织选择')
})

/**
 * the pickers have a "确定" button as well, so the dialog is found by its question and its button
 * looked up inside it
 */
const confirmDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '确定选择?' })

test('members are chosen across departments, reviewed and handed back after "确定选择?"', async ({ page }) => {
  await page.getByRole('button', { name: '多选成员' }).tap()
  const picker = shown(page)
  await expect(picker.getByText('选择成员', { exact: true }).first()).toBeVisible()
  await expect(picker.getByText('下级部门')).toBeVisible()
  await expect(picker.getByText('全选')).toBeVisible()

  // into a sub-department, pick one, and back by the breadcrumb
  await picker.locator('[data-dep="华东销售组"]').tap()
  await expect(picker.locator('[data-member="宋佳怡"]')).toBeVisible()
  // the row just tapped must be gone, which shows the level was replaced and not merely added to
  await expect(picker.locator('[data-dep="华东销售组"]')).toHaveCount(0)
  await picker.locator('[data-member="宋佳怡"]').tap()
  await expect(picker.getByText('已选择: 1人')).toBeVisible()
  await picker.getByText('销售部', { exact: true }).tap()
  await expect(picker.locator('[data-dep="华东销售组"]')).toBeVisible()

  // a name search lists the matching member; the earlier choice stays
  await picker.getByPlaceholder('请输入成员名字').fill('李娜')
  await picker.getByPlaceholder('请输入成员名字').press('Enter')
  // waits for the search to replace the list, so the next tap lands on a result row and not on the
  // unfiltered list
  await expect(picker.locator('[data-member="张伟"]')).toHaveCount(0)
  await picker.locator('[data-member="李娜"]').tap()
  await expect(picker.getByText('已选择: 2人')).toBeVisible()

  // the chosen-members page lists both; a removal there shows at once
  await picker.getByTestId('chosen-count').tap()
  const chosen = shown(page)
  await expect(chosen.getByText('已选中成员')).toBeVisible()
  await expect(chosen.locator('[data-chosen]')).toHaveCount(2)
  await chosen.getByText('确定').tap()

  // the chosen-members page has a "确定" too: tap the picker's once it is back
  await expect(picker.getByPlaceholder('请输入成员名字')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await expect(confirmDialog(page)).toBeVisible()
  await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
  // anchored at both ends: exactly these two, in the order they were chosen, though the second
  // came from a search
  await expect(page.getByTestId('members')).toHaveText(/^宋佳怡\(191234567890123600\)、李娜\(\d{18}\)$/)
})

test('a department of 300 chosen whole is reviewed on a slow phone as fast as a few, and a removal there leaves the picker and the choice handed back with 299, none twice', { tag: PACE }, async ({ page }) => {
  // 销售部 answered as 300 members, in pages as asked
  await page.route(/\/v1\/org\/departmentMembers$/, async (route) => {
    const asked = route.request().postDataJSON() as { pageNum: number; pageSize: number; name?: string; parentId?: string }
    // a name search or any other department keeps its usual answer
    if (asked.name || asked.parentId !== '211234567890123456') return route.fallback()
    const res = await route.fetch()
    const json = await res.json()
    const like = json.data.rows[0]
    // BigInt because ids of this size are past what a number holds exactly: neighbouring numbers
    // there are 32 apart, so adding 0, 1, 2 would give several members the same id
    const all = Array.from({ length: 300 }, (_, i) => ({ ...like, id: String(191234567890300000n + BigInt(i)), userId: String(181234567890300000n + BigInt(i)), name: `成员${i}`, employeeName: `成员${i}`, isSupervisor: 'N' }))
    // pageNum counts from 1: with a pageSize of 20, page 2 is slice(20, 40), 成员20 to 成员39; past
    // the end rows is empty while total stays 300
    const rows = all.slice((asked.pageNum - 1) * asked.pageSize, asked.pageNum * asked.pageSize)
    await route.fulfill({ response: res, json: { ...json, data: { total: all.length, rows } } })
  })
  await page.getByRole('button', { name: '多选成员' }).tap()
  const picker = shown(page)
  await expect(picker.locator('[data-member="成员0"]')).toBeVisible()
  // the wheel scrolls whatever is under the pointer, so it goes over the list first
  await page.mouse.move(187, 500)
  // 成员299 is in the last page, so scrolling repeats until that page has been answered; the short
  // timeout makes a miss scroll again quickly
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(picker.locator('[data-member="成员299"]')).toBeAttached({ timeout: 200 })
  }).toPass({ intervals: [100] })
  await picker.getByRole('checkbox', { name: '全选' }).tap()
  await expect(picker.getByText('已选择: 300人')).toBeVisible()
  const chosen = page.locator('[data-chosen]')
  // the second callback waits for rows, then goes back to the picker; the steps below need the
  // chosen-members page open once this returns
  const [firstIn, firstDrawn] = await firstRowsOnSlowPhone(page, '[data-chosen]', () => picker.getByTestId('chosen-count').tap(), async () => {
    await expect(chosen.first()).toBeVisible()
    await page.goBack()
    await expect(picker.getByTestId('chosen-count')).toBeVisible()
  })
  expect(firstIn, 'ms from the tap to the first chosen on screen').toBeLessThan(1000)
  // drawing all 300 at once would fail here even if it were quick enough
  expect(firstDrawn, 'chosen drawn with the first of them').toBeLessThan(40)
  await shown(page).locator('[data-chosen="成员0"]').tap()
  await expect(shown(page).locator('[data-chosen="成员0"]')).toHaveCount(0)
  await shown(page).getByText('确定').tap()
  await expect(picker.getByText('已选择: 299人')).toBeVisible()
  await expect(picker.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
  await shown(page).getByRole('button', { name: '确定' }).tap()
  await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
  // one entry per member, such as 成员1(191234567890300001)
  const handed = (await page.getByTestId('members').textContent())!.split('、')
  expect(handed).toHaveLength(299)
  // the length alone would pass with one member twice and another missing
  expect(new Set(handed).size).toBe(299)
  expect(handed).not.toContain('成员0(191234567890300000)')
})

test('a capped choice refuses one member more and has no "全选"', async ({ page }) => {
  await page.getByRole('button', { name: '选择经办人' }).tap()
  const picker = shown(page)
  await expect(picker.getByText('选择经办人')).toBeVisible()
  await expect(picker.getByText('全选')).toHaveCount(0)
  const rows = picker.locator('[data-member]')
  // the eighth row in place means the list has loaded, with a row to spare beyond the six allowed
  // and the one refused
  await expect(rows.nth(7)).toBeVisible()
  for (let i = 0; i < 6; i++) await rows.nth(i).tap()
  // index 6 is the seventh member, one over the limit
  await rows.nth(6).tap()
  await expect(page.getByText('选择成员最多6个')).toBeVisible()
  await expect(picker.getByText('已选择: 6人')).toBeVisible()
  await expect(rows.nth(6)).toHaveAttribute('aria-checked', 'false')
})

test('the member picker answered without its departments says its load failed, not that the department has none, and its tap loads them', async ({ page }) => {
  await tearFirstAnswer(page, /\/v1\/org\/subDepartments/)
  await page.getByRole('button', { name: '选择经办人' }).tap()
  await retryFromFailure(page)
  await expect(shown(page).locator('[data-member]').first()).toBeVisible()
})

test('the department picker hands back one department', async ({ page }) => {
  await page.getByRole('button', { name: '选择部门' }).tap()
  const picker = shown(page)
  await expect(picker.getByText('选择部门', { exact: true }).first()).toBeVisible()
  await expect(picker.getByText('未选择')).toBeVisible()
  // confirming with nothing chosen only asks for a department; the picker stays open for the taps
  // below
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('请选择部门')).toBeVisible()
  await picker.getByRole('checkbox', { name: '华东销售组' }).tap()
  // the second tap replaces the first choice, so only 华南销售组 is counted
  await picker.getByRole('checkbox', { name: '华南销售组' }).tap()
  await expect(picker.getByText('已选择: 华南销售组')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).tap()
  await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
  // the id must come through as text: a number prints at most 17 significant digits, so the final
  // 3 would be lost
  await expect(page.getByTestId('department')).toHaveText('华南销售组(211234567890123463)')
})

test('a level of 300 departments opens in the department picker on a slow phone as fast as a few, and its last one is handed back', { tag: PACE }, async ({ page }) => {
  await page.route(/\/v1\/org\/subDepartments/, async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    const like = json.data[0]
    // names count from 1 and ids from 0, so the last, i = 299, is 部门300 with id 211234567890300299
    const all = Array.from({ length: 300 }, (_, i) => ({ ...like, id: String(211234567890300000n + BigInt(i)), name: `部门${String(i + 1).padStart(3, '0')}` }))
    // data is the whole list here, with no total or pages, so all 300 arrive in one answer
    await route.fulfill({ response: res, json: { ...json, data: all } })
  })
  const open = page.getByRole('button', { name: '选择部门' })
  const [firstIn, firstDrawn] = await firstRowsOnSlowPhone(page, '[data-dep]', () => open.tap(), async () => {
    await expect(shown(page).locator('[data-dep]').first()).toBeVisible()
    await page.goBack()
    await expect(open).toBeVisible()
  })
  expect(firstIn, 'ms from the tap to the first departments on screen').toBeLessThan(1000)
  expect(firstDrawn, 'departments drawn with the first of them').toBeLessThan(40)
  const picker = shown(page)
  const last = picker.getByRole('checkbox', { name: '部门300' })
  // waits for the last row to exist, as fewer than 40 are drawn at first
  await last.scrollIntoViewIfNeeded()
  await last.tap()
  await expect(picker.getByText('已选择: 部门300')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).tap()
  await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('department')).toHaveText('部门300(211234567890300299)')
})

test('the department picker answered without its departments says its load failed, not that there are none, and its tap loads them', async ({ page }) => {
  await tearFirstAnswer(page, /\/v1\/org\/subDepartments/)
  await page.getByRole('button', { name: '选择部门' }).tap()
  await retryFromFailure(page)
  await expect(shown(page).getByRole('checkbox', { name: '华东销售组' })).toBeVisible()
})

test('the leader picker hands back one member', async ({ page }) => {
  await page.getByRole('button', { name: '选择主管' }).tap()
  const picker = shown(page)
  await expect(picker.getByText('部门成员')).toBeVisible()
  await expect(picker.locator('[data-member="演示用户"]').getByText('主管')).toBeVisible()
  await picker.locator('[data-member="张伟"]').tap()
  // one leader at a time: 李娜 takes the place of 张伟
  await picker.locator('[data-member="李娜"]').tap()
  await expect(picker.getByText('已选择: 李娜')).toBeVisible()
  // tapping the chosen member again clears the choice, and another can still be made after that
  await picker.locator('[data-member="李娜"]').tap()
  await expect(picker.getByText('未选择')).toBeVisible()
  await picker.locator('[data-member="王芳"]').tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  await confirmDialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('leader')).toHaveText('王芳(191234567890123502)')
})
