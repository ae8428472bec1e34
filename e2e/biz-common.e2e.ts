import { expect, test, type Page } from '@playwright/test'
import { callAs, chooseOption, openDevPage, settled, standIn, tearFirstAnswer } from './support'

/**
 * `:visible` is Playwright's own pseudo-class, so this string works in locators but not in a
 * `querySelector` run inside the page.
 */
const visible = '.my-nav-page:visible'

/**
 * Jumps to the end as it stands at this moment and does not wait for rows that the jump may load,
 * so callers wait for a row of the next page themselves.
 */
async function scrollToEnd(page: Page) {
  await page.locator(`${visible} .base-scaffold-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The pages the demo list asked the stand-in for, in order. */
async function pagesAsked(): Promise<{ pageNum: number; pageSize: number }[]> {
  // The path holds slashes and travels as a query value, hence the encoding. Each logged body is
  // still JSON text and is parsed below.
  const sent = await standIn<{ body: string }[]>(`/__test__/requests?path=${encodeURIComponent('/api/dev/v1/kit/demo/page')}`)
  return sent.map((r) => JSON.parse(r.body))
}

test.beforeEach(async ({ page }) => {
  await openDevPage(page, '#/dev/biz', '业务公共演示')
})

test('the selection page keeps two choices across a load-more and hands them back', async ({ page }) => {
  await page.getByText('多选演示').tap()
  const rows = page.locator(`${visible} .dev-select-row`)
  // the list keeps only the rows near the screen mounted, so rows are found by their material
  const material = (n: number) => rows.filter({ hasText: new RegExp(`演示材料 ${n}(?!\\d)`) })
  // The lookahead in `material` keeps number 1 from also matching 10 to 19. Without it the locator
  // would find several rows and this expectation would fail on ambiguity.
  await expect(material(1)).toBeVisible()
  // a page is 20 rows: the first one asked for alone, the second only at the end of the list
  expect(await pagesAsked()).toEqual([{ pageNum: 1, pageSize: 20 }])
  // Confirming with nothing chosen must only show the message and stay here, since the steps below
  // go on using the same list.
  await expect(page.getByText('已选择0条记录')).toBeVisible()
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('请选择材料！')).toBeVisible()

  // Material 2 belongs to the first page of 20 and 22 to the second, so the count of 2 further
  // down holds only if the first choice outlives the load.
  await material(2).tap()
  await scrollToEnd(page)
  await expect(material(23)).toBeVisible()
  // Compares the whole log, so a page asked for twice fails as well. Waiting for row 23 first
  // makes sure the second request has been sent.
  expect(await pagesAsked()).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 2, pageSize: 20 }])
  await material(22).tap()
  await expect(page.getByText('已选择2条记录')).toBeVisible()
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('已选：演示材料 2、演示材料 22')).toBeVisible()
})

test('a project is created, switched to invalid, opened and deleted', async ({ page }) => {
  // The last five digits of the millisecond clock, so 1700000012345 gives 12345. The rest of the
  // test finds the project by this name alone, so it must differ from those of recent runs.
  const name = `测试项目${Date.now() % 100000}`
  await page.getByText('项目信息').tap()
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText("项目信息")
  await page.getByText('新建', { exact: true }).tap()
  await expect(page.getByText('新建项目')).toBeVisible()
  // Finds the row by its label, then the first input or textarea in it, so single-line and
  // multi-line fields are filled alike.
  const field = (label: string) => page.locator(`${visible} .setting-item`).filter({ hasText: label }).locator('input, textarea').first()
  await field('项目名称').fill(name)
  await field('采购业务联系人').fill('陈工')
  await field('联系人手机号').fill('13700001234')
  await page.locator(`${visible}`).getByText('项目所在地').tap()
  await chooseOption(page, page.locator('.area-sheet .van-picker__confirm'))
  await expect(page.locator(`${visible} .setting-item`).filter({ hasText: '项目所在地' })).toContainText('北京市')
  await page.getByText('提交', { exact: true }).tap()
  await expect(page.getByText('确认提交吗？')).toBeVisible()
  // `exact` is needed because the question 确认提交吗？ contains the same two characters.
  await page.getByText('确认', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()

  const card = page.locator(`${visible} .project-card`).filter({ hasText: name })
  await expect(card).toBeVisible()
  await card.locator('.item-button').tap()
  await expect(page.getByText('无效确认')).toBeVisible()
  await page.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('处理成功')).toBeVisible()
  // `card` is looked up anew at each use, so the same locator proves the project gone from this
  // list and, after the tab changes, present under 无效.
  await expect(card).toHaveCount(0)
  await page.locator(`${visible} .van-tab`).filter({ hasText: '无效' }).tap()
  await expect(card).toBeVisible()

  await card.tap()
  await expect(page.getByText('项目详情')).toBeVisible()
  await expect(page.locator(`${visible}`).getByText(name)).toBeVisible()
  await page.locator(`${visible} .more-action`).tap()
  await page.getByText('删除', { exact: true }).tap()
  await expect(page.getByText('删除确认')).toBeVisible()
  await page.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.locator(`${visible} .project-card`).filter({ hasText: name })).toHaveCount(0)
})

test('a contract in effect is picked and handed back', async ({ page }) => {
  await page.getByText('选择合同').tap()
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('选择合同')
  const rows = page.locator(`${visible} .contract-select-row`)
  // standard contracts in effect, bought and sold: neither the draft HT20260104 nor the trade contract HT20260103
  await expect(rows).toHaveCount(4)
  // The count of 4 above has already waited for the rows, so this absence cannot pass merely
  // because the list is still empty.
  await expect(page.getByText('HT20260103')).toHaveCount(0)
  // the partner's contract shows under our own number
  await expect(rows.filter({ hasText: 'XS20260201' })).toHaveCount(1)
  await expect(page.getByText('HT20260104')).toHaveCount(0)
  await expect(rows.first()).toContainText('已生效')
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('请选择合同！')).toBeVisible()
  const row = rows.filter({ hasText: 'HT20260102' })
  await expect(row).toContainText('￥358,000.50')
  await row.tap()
  await expect(page.getByText('已选择1条记录')).toBeVisible()
  await page.locator(`${visible} .base-select-confirm`).tap()
  await expect(page.getByText('已选合同：HT20260102')).toBeVisible()
})

test('the project filter remembers a project picked through it', async ({ page }) => {
  await page.getByText('项目筛选').tap()
  // 全部项目 in the drawer is what opens the picker. Confirming there comes back to the drawer, where
  // the picked project must already be a selected chip.
  await chooseOption(page, page.getByText('全部项目'))
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('选择项目')
  const rows = page.locator(`${visible} .project-select-row`)
  await expect(rows.first()).toBeVisible()
  await rows.filter({ hasText: '滨江商业综合体' }).tap()
  await page.locator(`${visible} .base-select-confirm`).tap()
  const chip = page.locator('.screen-select-item').filter({ hasText: '滨江商业综合体' })
  await expect(chip).toHaveClass(/selected/)
  await page.getByText('确定', { exact: true }).tap()
  await expect(page.getByText('筛选项目：滨江商业综合体')).toBeVisible()
  // kept for this company and user
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.project_select171234567890123456181234567890123456'))
  // Parsed twice because the stored value is a JSON array whose first element is itself JSON text,
  // holding the project under `item`.
  expect(JSON.parse(JSON.parse(stored!)[0]).item).toMatchObject({ id: '301234567890123451', name: '滨江商业综合体' })
})

test('the project picker answered without its page says its load failed, not that there are no projects, and its tap loads them', async ({ page }) => {
  // Set before the drawer opens, so the picker's first matching POST is already covered. The later
  // tap on the message must then bring the rows.
  await tearFirstAnswer(page, /\/api\/project-system\//, { method: 'POST' })
  await page.getByText('项目筛选').tap()
  await chooseOption(page, page.getByText('全部项目'))
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('选择项目')
  const failed = page.locator(visible).getByText('服务异常，请稍后重试')
  await expect(failed).toBeVisible()
  await expect(page.locator(visible).getByText('暂无数据')).toHaveCount(0)
  await failed.tap()
  await expect(page.locator(`${visible} .project-select-row`).filter({ hasText: '滨江商业综合体' })).toBeVisible()
})

test('the project picker scrolled to its second page after projects on its first were made invalid on another phone lists every valid project once', async ({ page }) => {
  const DEMO = '13800000000'
  const base = '/api/project-system/v1/project/qvo'
  // beside the 23 valid projects seeded: a second page of 7
  for (let i = 1; i <= 4; i++) expect((await callAs(DEMO, 'POST', base, { name: `翻页项目${String(i).padStart(2, '0')}`, contacts: '陈工', contactMobiles: '13700001234' })).code).toBe(200)
  // The three leading projects, asked for with the same state as the valid ones. The check on the
  // first row below confirms that the picker lists them in this order.
  const first = (await callAs(DEMO, 'POST', `${base}/search`, { pageNum: 1, pageSize: 3, state: 1 })).data.rows as Array<{ id: string; name: string }>
  await page.getByText('项目筛选').tap()
  await chooseOption(page, page.getByText('全部项目'))
  const rows = page.locator(`${visible} .project-select-row`)
  await expect(rows.first()).toContainText(first[0]!.name)
  // a colleague makes three of the projects shown 无效
  for (const p of first) expect((await callAs(DEMO, 'PUT', `${base}/${p.id}/0`)).code).toBe(200)
  // With 27 projects less 3, 24 are valid now. Those formerly 21st to 23rd have become 18th to
  // 20th, which is `slice(17, 20)`. They now belong to page 1, so asking for page 2 alone would
  // bring only the 21st to 24th and miss them.
  const valid = (await callAs(DEMO, 'POST', `${base}/search`, { pageNum: 1, pageSize: 100, state: 1 })).data.rows as Array<{ name: string }>
  await scrollToEnd(page)
  // page 2 has come: the last valid project shows
  await expect(rows.filter({ hasText: valid.at(-1)!.name })).toHaveCount(1)
  // the three that moved up onto page 1 show too, once each (they were lost)
  for (const p of valid.slice(17, 20)) await expect(rows.filter({ hasText: p.name })).toHaveCount(1)
})

test('operators are chosen from the members and handed back on 保存', async ({ page }) => {
  await page.getByText('经办人信息').tap()
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('经办人信息')
  await page.locator(`${visible} .setting-item`).filter({ hasText: '经办人' }).tap()
  await page.locator(`${visible} [data-dep]`).first().tap()
  const members = page.locator(`${visible} [data-member]`)
  await members.nth(1).tap()
  await members.nth(2).tap()
  // Read before confirming, while the member rows are still on the page. They were tapped in this
  // same order, which the joined text below relies on.
  const names = [await members.nth(1).getAttribute('data-member'), await members.nth(2).getAttribute('data-member')]
  await page.locator(`${visible} .sdm-bar`).getByText('确定').tap()
  await expect(page.getByText('确定选择?')).toBeVisible()
  // Takes the last button with this name in the document, so that the question is answered rather
  // than an earlier button pressed.
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('经办人信息')
  await expect(page.locator(`${visible} .setting-item`).filter({ hasText: '经办人' })).toContainText(names.join(','))
  await page.getByText('保存', { exact: true }).tap()
  await expect(page.getByText(`经办人：${names.join(',')}`)).toBeVisible()
})

test('the back key on the project picker opened from the filter drawer closes the picker, then the drawer', async ({ page }) => {
  await page.getByText('项目筛选').tap()
  await chooseOption(page, page.getByText('全部项目'))
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('选择项目')
  // Dispatches the back key inside the page. Each press may close one layer only: after the first,
  // 全部项目 must still show in the drawer, and the second must close the drawer without leaving the
  // demo page.
  const back = () => page.evaluate(() => (window as any).__tavrinLive.SystemBack.dispatch())
  await back()
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('业务公共演示')
  await expect(page.getByText('全部项目')).toBeVisible()
  await back()
  await expect(page.getByText('全部项目')).toBeHidden()
  await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('业务公共演示')
})

/** What a finger at x, y lands on: the clear icon, the chip or button named, or the row it is in. */
const landsOn = (page: Page, x: number, y: number): Promise<string | undefined> =>
  page.evaluate(([x, y]) => {
    // Takes viewport coordinates, the same ones `boundingBox` gives. `closest` stops at the
    // nearest match, so a point on the icon answers 清除 and not the title of the row around it.
    const e = document.elementFromPoint(x!, y!)
    const hit = e?.closest('[aria-label="清除"], .optional-widget-all, .optional-widget-all-tap, .screen-select-item, .setting-item')
    if (!hit) return undefined
    if (hit.matches('[aria-label="清除"]')) return '清除'
    if (hit.matches('.setting-item')) return hit.querySelector('.setting-item__left')?.textContent?.trim()
    return hit.textContent?.trim()
  }, [x, y])

// The size is part of each title, which keeps the names of the generated tests distinct.
for (const size of [{ width: 375, height: 812 }, { width: 320, height: 568 }]) {
  test(`at ${size.width}×${size.height} a row's clear icon takes a tap over a finger's width, and the arrow and the rows beside it keep theirs`, async ({ page }) => {
    await page.setViewportSize(size)
    await page.getByText('项目信息').tap()
    await page.getByText('新建', { exact: true }).tap()
    const row = (title: string) => page.locator(`${visible} .setting-item`).filter({ hasText: title })
    const sheet = page.locator('.area-sheet .van-picker__confirm')
    const choose = async () => {
      await row('项目所在地').tap()
      await chooseOption(page, sheet)
      await expect(row('项目所在地')).toContainText('北京市')
      // Positions are measured right after this, and a box read while something still slides would
      // send the taps to the wrong place.
      await page.waitForFunction(() => document.getAnimations().length === 0)
    }
    await choose()
    const icon = (await row('项目所在地').locator('[aria-label="清除"] img').boundingBox())!
    const cy = icon.y + icon.height / 2
    const reach = []
    // Walks the icon's middle height in half-pixel steps, from 40 px left of the image to 20 px
    // right of it, keeping each x that would clear the choice.
    for (let x = Math.floor(icon.x - 40); x < icon.x + icon.width + 20; x += 0.5) if ((await landsOn(page, x, cy)) === '清除') reach.push(x)
    // Adding 0.5 counts the last step itself: hits from 250 to 293.5 make 44. With no hit at all
    // the result is not a number and the expectation fails.
    expect(reach.at(-1)! - reach[0]! + 0.5).toBeGreaterThanOrEqual(44)
    // a finger on the end of the choice clears it
    await page.touchscreen.tap(icon.x - 20, cy)
    await expect(row('项目所在地')).toContainText('请选择')
    // The tap must clear only, without also reaching the row and opening its sheet.
    await expect(sheet).toBeHidden()
    // The tap above emptied the row, and the checks that follow need a choice to lose.
    await choose()
    // the arrow still opens the choice
    const arrow = (await row('项目所在地').locator('.setting-item__right > :last-child').boundingBox())!
    await page.touchscreen.tap(arrow.x + arrow.width / 2, cy)
    await chooseOption(page, sheet)
    await page.waitForFunction(() => document.getAnimations().length === 0)
    // a finger just inside the rows above and below leaves the choice alone
    const above = (await row('联系人手机号').boundingBox())!
    const below = (await row('项目地址').boundingBox())!
    for (const y of [above.y + above.height - 4, below.y + 4]) {
      await page.touchscreen.tap(icon.x + icon.width / 2, y)
      // a sheet the tap would open has begun to rise by now
      await page.waitForTimeout(300)
      await settled(page)
      // Opening the sheet is tolerated here, since only losing the choice counts. It is confirmed
      // again so that it does not cover the next tap.
      if (await sheet.isVisible()) await chooseOption(page, sheet)
      await expect(row('项目所在地'), `at ${y}`).toContainText('北京市')
    }
  })

  test(`at ${size.width}×${size.height} the project filter's 全部项目 takes a tap over a finger's height, and the chips above keep theirs`, async ({ page }) => {
    await page.setViewportSize(size)
    // two remembered projects fill the first run, so 全部项目 starts the second
    for (const other of [false, true]) {
      await page.getByText('项目筛选').tap()
      await chooseOption(page, page.getByText('全部项目'))
      const rows = page.locator(`${visible} .project-select-row`)
      await expect(rows.first()).toBeVisible()
      // The first round picks 滨江商业综合体 and the second the first project that is not it, so two
      // different projects are remembered.
      await (other ? rows.filter({ hasNotText: '滨江商业综合体' }).first() : rows.filter({ hasText: '滨江商业综合体' })).tap()
      await page.locator(`${visible} .base-select-confirm`).tap()
      await page.getByText('确定', { exact: true }).tap()
    }
    await page.getByText('项目筛选').tap()
    await expect(page.locator('.screen-select-item')).toHaveCount(2)
    await page.waitForFunction(() => document.getAnimations().length === 0)
    const button = (await page.locator('.optional-widget-all').boundingBox())!
    const chip = (await page.locator('.screen-select-item').first().boundingBox())!
    // Makes sure the button really wrapped below the chips, as the vertical scan and the edge
    // checks assume.
    expect(button.y).toBeGreaterThan(chip.y + chip.height)
    const mid = button.x + button.width / 2
    const reach = []
    // The same scan as for the clear icon, but downwards through the button's middle, from 15 px
    // above it to 25 px below.
    for (let y = Math.floor(button.y - 15); y < button.y + button.height + 25; y += 0.5) if ((await landsOn(page, mid, y)) === '全部项目') reach.push(y)
    expect(reach.at(-1)! - reach[0]! + 0.5).toBeGreaterThanOrEqual(44)
    // the chip above takes its taps right to its edge
    expect(await landsOn(page, mid, chip.y + chip.height - 0.5)).toMatch(/^地铁|^滨江/)
    const first = page.locator('.screen-select-item').first()
    // A tap toggles the chip, so its state is read first and the opposite expected after. The
    // negative lookahead matches a class list without `selected` anywhere.
    const was = (await first.getAttribute('class'))!.includes('selected')
    await page.touchscreen.tap(mid, chip.y + chip.height - 2)
    await expect(first).toHaveClass(was ? /^(?!.*selected)/ : /selected/)
    await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('业务公共演示')
    // Lands 8 px below the button's own box, where the tap must still open the picker.
    await page.touchscreen.tap(mid, button.y + button.height + 8)
    await expect(page.locator(`${visible} .app-bar-title`)).toHaveText('选择项目')
  })
}
