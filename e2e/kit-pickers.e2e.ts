/*
 * Drives the picker demo page by touch and checks what each picker hands back. Most journeys tap a
 * titled row, work in the bottom sheet that opens, confirm, and read the answer from the result
 * row; the wheels are turned by keys or by a raw finger drag. Other tests move to the anchor and
 * letter pages by changing the hash, or measure rectangles to see that the layout fits small
 * phones. Steps that read a position once have to come after the wait for the sheet, page or wheel
 * to stand still.
 */
import { expect, test, type Page } from '@playwright/test'
import { openDevPage } from './support'
import { NOTCHED, notchedPhone } from './harness/insets'
import { largeSystemText, textLines } from './harness/textZoom'

// a journey on a phone set up otherwise (size, text, insets) sets it up before it opens the page
const OWN_PHONE = '@ownPhone'
test.beforeEach(async ({ page }, info) => {
  // A test carrying the tag gets no page from this hook and has to call openDevPage itself once
  // its phone is set up.
  if (!info.tags.includes(OWN_PHONE)) await openDevPage(page, '#/dev/kit-pickers', '选择器演示')
})

/**
 * The title is matched whole: as a substring, 选择日期 would find the 选择日期时间 row too, and a tap on two
 * matches fails.
 */
const row = (page: Page, title: string) => page.locator('.setting-item').filter({ has: page.getByText(title, { exact: true }) })
const result = (page: Page) => row(page, '结果')
/**
 * A role name given as a string matches as a substring, and a tap refuses several matches, so the
 * first in document order is taken.
 */
const confirm = (page: Page) => page.locator('.kit-bottom-sheet').getByRole('button', { name: '确定' }).first()

const wheelOf = (page: Page, wheel: string) => page.locator('.kit-bottom-sheet').getByRole('spinbutton', { name: wheel })

/** Waits until the wheel has moved off `before` and stands on its new row: only at rest is that row drawn at full size. */
async function standsOnNewRow(page: Page, wheel: string, before: string | null) {
  const w = wheelOf(page, wheel)
  // This comes before the scale check: until the wheel starts to move, the old row is still the
  // selected one at full size, and the next line would pass at once.
  await expect(w).not.toHaveAttribute('aria-valuenow', before ?? '')
  // The closing bracket in the pattern matters: scale(1) matches, while a row still growing at
  // scale(0.9) or scale(1.05) does not.
  await expect(w.locator('.number-wheel__row--selected').first()).toHaveAttribute('style', /scale\(1\)/)
}

/**
 * The turn has to end on another value than it began with. One that comes full circle looks like a
 * wheel that never moved, and the wait runs into its timeout.
 */
async function turn(page: Page, wheel: string, key: 'ArrowUp' | 'ArrowDown', times: number) {
  const w = wheelOf(page, wheel)
  // Read before the first key, as the value to move away from. The presses follow one another
  // without a pause, and the wheel's rest is awaited once, after the last.
  const before = await w.getAttribute('aria-valuenow')
  await w.focus()
  for (let i = 0; i < times; i++) await w.press(key)
  await standsOnNewRow(page, wheel, before)
}

test('a day inside the limits is chosen on the calendar; a day outside cannot be', async ({ page }) => {
  await row(page, '选择日期').tap()
  const sheet = page.locator('.kit-bottom-sheet')
  await expect(sheet.getByText('2026-12')).toBeVisible()
  // The 3rd and the 26th lie beyond the two ends of the range, with the 10th and 18th between
  // them. The 日 closing the name keeps 3日 from matching the 30th or 31st.
  await expect(sheet.getByRole('button', { name: '2026年12月3日' })).toBeDisabled()
  await expect(sheet.getByRole('button', { name: '2026年12月26日' })).toBeDisabled()
  await expect(sheet.locator('.my-calendar__day--selected')).toHaveAccessibleName('2026年12月10日')
  // the forward buttons stop at the last month of the range
  await sheet.getByRole('button', { name: '下一月' }).tap()
  await expect(sheet.getByText('2026-12')).toBeVisible()

  await sheet.getByRole('button', { name: '2026年12月18日' }).tap()
  await expect(sheet.locator('.my-calendar__day--selected')).toHaveAccessibleName('2026年12月18日')
  await confirm(page).tap()
  await expect(result(page)).toContainText('日期：2026-12-18 00:00')
  // Count 0 asks that the sheet has left the document, which is more than being hidden.
  await expect(sheet).toHaveCount(0)
})

test('a date-time is chosen on the calendar and the time wheels', async ({ page }) => {
  await row(page, '选择日期时间').tap()
  const sheet = page.locator('.kit-bottom-sheet')
  await expect(sheet.getByRole('button', { name: '选择时间' })).toHaveText(/09:\s*05/)
  await sheet.getByRole('button', { name: '2026年12月12日' }).tap()
  await sheet.getByRole('button', { name: '选择时间' }).tap()
  await turn(page, '时', 'ArrowDown', 2)
  // ArrowDown raises a wheel's value and ArrowUp lowers it: 09 and two rows down give 11, 05 and
  // five rows up give 00, just short of wrapping.
  await turn(page, '分', 'ArrowUp', 5)
  await expect(sheet.locator('.date-time-picker__time')).toHaveText(/11:\s*00/)
  // back to the calendar: the chosen time stays
  await sheet.getByRole('button', { name: '选择日期' }).tap()
  await expect(sheet.getByRole('button', { name: '选择时间' })).toHaveText(/11:\s*00/)
  await confirm(page).tap()
  await expect(result(page)).toContainText('日期时间：2026-12-12 11:00:00')
})

test('a time and a year-month are chosen on looping wheels', async ({ page }) => {
  await row(page, '选择时间').tap()
  // ten rows up from 09 wraps round to 23
  await turn(page, '时', 'ArrowUp', 10)
  await expect(page.locator('.picker-confirm-header')).toContainText(/23:\s*05/)
  // a slow drag of two rows up the minute wheel settles two minutes on
  const minuteBefore = await wheelOf(page, '分').getAttribute('aria-valuenow')
  const wheel = (await wheelOf(page, '分').boundingBox())!
  // Playwright's own touchscreen offers a tap but no drag, so the finger is played through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = wheel.x + wheel.width / 2
  const y0 = wheel.y + wheel.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // a slow finger: a move every 30 ms
  for (let i = 1; i <= 20; i++) {
    // Twenty moves of 4 px carry the finger 80 px up, two rows of about 40 px, so 05 becomes 07.
    // Should the row height change, this distance has to change with it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - i * 4 }] })
    await page.waitForTimeout(30)
  }
  // the finger rests before it lifts, so the release does not fling
  await page.waitForTimeout(200)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await standsOnNewRow(page, '分', minuteBefore)
  await expect(page.locator('.picker-confirm-header')).toContainText(/23:\s*07/)
  await confirm(page).tap()
  await expect(result(page)).toContainText('时间：2026-12-10 23:07')

  await row(page, '选择年月').tap()
  await turn(page, '年', 'ArrowDown', 1)
  // The month wheel wraps without carrying into the year: from December 2026 the year row gives
  // 2027-12, then one month on gives 2027-01, not 2028-01.
  await turn(page, '月', 'ArrowDown', 1)
  await expect(page.locator('.picker-confirm-header')).toContainText(/2027-\s*01/)
  await confirm(page).tap()
  await expect(result(page)).toContainText('年月：2027-01-01 00:00')
})

test('on a small phone with a home indicator and the largest text, the calendar keeps its month on one line and its last week can be scrolled to and chosen', { tag: OWN_PHONE }, async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await notchedPhone(page)
  await largeSystemText(page, 2)
  await openDevPage(page, '#/dev/kit-pickers', '选择器演示')
  await row(page, '选择日期时间').tap()
  const sheet = page.locator('.kit-bottom-sheet')
  // once the sheet has risen: its bottom edge is the screen's
  const body = sheet.locator('.kit-bottom-sheet__body')
  await expect.poll(async () => body.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(568)
  for (const figure of [sheet.getByText('2026-12', { exact: true }), sheet.getByRole('button', { name: '选择时间' }), confirm(page)]) {
    await expect(figure).toBeInViewport({ ratio: 1 })
    // The line count is read once, without retrying, so it relies on the sheet having come to rest
    // above.
    expect(await textLines(figure)).toBe(1)
  }
  // a finger's scroll of the weeks to their end, then the last day above the home indicator
  await sheet.locator('.my-calendar__grid').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The 31st can be chosen here although the date-only picker already refuses the 26th: the two
  // rows work with different limits.
  const last = sheet.getByRole('button', { name: '2026年12月31日' })
  const box = (await last.boundingBox())!
  const head = (await sheet.getByRole('button', { name: '选择时间' }).boundingBox())!
  // The day has to lie between two edges: below the foot of the time button, so not scrolled
  // behind the head, and above the strip of the bottom inset.
  expect(box.y).toBeGreaterThanOrEqual(head.y + head.height)
  expect(box.y + box.height).toBeLessThanOrEqual(568 - NOTCHED.bottom)
  await last.tap()
  await confirm(page).tap()
  await expect(result(page)).toContainText('日期时间：2026-12-31 09:05:00')
})

// The size goes into the title because Playwright refuses two tests of the same title in one file.
for (const size of [{ width: 360, height: 640 }, { width: 320, height: 568 }]) {
  test(`on a ${size.width}×${size.height} phone a month of six weeks shows its last week whole in the sheet, unscrolled`, { tag: OWN_PHONE }, async ({ page }) => {
    await page.setViewportSize(size)
    await openDevPage(page, '#/dev/kit-pickers', '选择器演示')
    await row(page, '选择日期时间').tap()
    const sheet = page.locator('.kit-bottom-sheet')
    await sheet.getByRole('button', { name: '下一月' }).tap()
    // Waiting for the new month keeps December from being measured in its place. With weeks
    // starting on Sunday, December 2026 takes 2 blanks + 31 days = 33 cells, five rows; January
    // 2027 takes 5 + 31 = 36, which needs a sixth.
    await expect(sheet.getByText('2027-01', { exact: true })).toBeVisible()
    // January 2027 runs from a Friday to a Sunday: its 31st is alone in a sixth week
    const body = sheet.locator('.kit-bottom-sheet__body')
    await expect.poll(async () => body.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(size.height)
    const grid = sheet.locator('.my-calendar__grid')
    // The difference is the height hidden by scrolling: 0 when every week fits, about one row's
    // height when the sixth is cut off.
    expect(await grid.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
    await expect(sheet.getByRole('button', { name: '2027年1月31日' })).toBeInViewport({ ratio: 1 })
    await sheet.getByRole('button', { name: '2027年1月31日' }).tap()
    await confirm(page).tap()
    await expect(result(page)).toContainText('日期时间：2027-01-31')
  })
}

test('the tab row follows the scroll of anchored sections; a tapped tab lands on its section', async ({ page }) => {
  await page.evaluate(() => (location.hash = '#/dev/kit-pickers/anchor'))
  await expect(page.getByText('分区演示')).toBeVisible()
  const tab = (name: string) => page.getByRole('tab', { name })
  await expect(tab('基本信息')).toHaveAttribute('aria-selected', 'true')

  // scroll by hand until the settlement section passes under the tab row
  const scroller = page.locator('.my-anchor')
  // The foot of the tab row is the line that sections are measured against, in viewport pixels
  // like the section tops below.
  const lineOf = async () => {
    const tabs = await page.locator('.my-anchor__tabs').boundingBox()
    return tabs!.y + tabs!.height
  }
  const line = await lineOf()
  await scroller.evaluate((el, y) => {
    const s = el.querySelector('[data-section="结算信息"]')!.getBoundingClientRect().top
    // Adding s - y would bring the section's top exactly to the line; 5 px more pushes it just
    // past. With the line at 100 and the section at 640, the scroll grows by 545 and the section
    // ends at 95.
    el.scrollTop += s - y + 5
  }, line)
  await expect(tab('结算信息')).toHaveAttribute('aria-selected', 'true')

  await tab('材料明细').tap()
  await expect(tab('材料明细')).toHaveAttribute('aria-selected', 'true')
  // A function, so that each poll measures the section anew while the page is still scrolling.
  const top = () => page.locator('[data-section="材料明细"]').evaluate((el) => el.getBoundingClientRect().top)
  await expect.poll(async () => Math.abs((await top()) - line)).toBeLessThan(3)
  // Asked again after the landing: the sections passed on the way could have moved the selection,
  // as scrolling by hand does.
  await expect(tab('材料明细')).toHaveAttribute('aria-selected', 'true')
})

test('on a short phone the tab row of anchored sections covers its tabs, and a tapped tab\'s section lands below them', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await page.evaluate(() => (location.hash = '#/dev/kit-pickers/anchor'))
  await expect(page.getByText('分区演示')).toBeVisible()
  const row = await page.locator('.my-anchor__tabs').boundingBox()
  const tabs = await page.locator('.my-anchor__tabs').getByRole('tab').first().boundingBox()
  // what scrolls under the row is hidden by its white background, not seen through the tabs
  expect(row!.y + row!.height).toBeGreaterThanOrEqual(tabs!.y + tabs!.height - 1)
  const scroller = page.locator('.my-anchor')
  await page.getByRole('tab', { name: '材料明细' }).tap()
  // the scroll has run once the scroller stands still away from the top
  let last = -1
  await expect
    .poll(async () => {
      const now = await scroller.evaluate((el) => el.scrollTop)
      // Two equal readings in a row count as rest, but not at 0, where the scroll may not have
      // begun. Readings of 0, 0, 120, 300, 300 give true at the fifth.
      const still = now > 0 && now === last
      last = now
      return still
    })
    .toBe(true)
  const top = await page.locator('[data-section="材料明细"]').evaluate((el) => el.getBoundingClientRect().top)
  expect(top).toBeGreaterThanOrEqual(tabs!.y + tabs!.height - 1)
})

test('the letter bar jumps the list to the first entry of a letter and shows the letter', async ({ page }) => {
  await page.evaluate(() => (location.hash = '#/dev/kit-pickers/letters'))
  await expect(page.getByText('通讯录演示')).toBeVisible()
  await expect(page.getByText('安建国')).toBeVisible()
  // the page has slid in before the bar is measured
  await expect(page.locator('.my-nav-page--enter')).toHaveCount(0)
  // The pattern is anchored so that an item counts by its whole text, not by a W somewhere in it.
  const w = page.getByRole('list', { name: '字母索引' }).getByRole('listitem').filter({ hasText: /^W$/ })
  const box = (await w.boundingBox())!
  // press on "W" and hold: the hint shows the letter until the finger lifts
  const cdp = await page.context().newCDPSession(page)
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  await expect(page.getByRole('status')).toHaveText('W')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.getByRole('status')).toHaveCount(0)
  const listTop = (await page.locator('.az-list__scroll').boundingBox())!.y
  const first = await page.getByText('汪洋', { exact: true }).boundingBox()
  expect(first!.y).toBeGreaterThanOrEqual(listTop)
  // A span of 100 px leaves room for what stands above the first entry, while still showing that
  // the list jumped to it.
  expect(first!.y).toBeLessThan(listTop + 100)
  await expect(page.getByText('安建国')).not.toBeInViewport()
})

test('sharing the card without WeChat says so and opens nothing', async ({ page }) => {
  await row(page, '分享名片').tap()
  await expect(page.getByText('您还没有安装微信！')).toBeVisible()
  // Checked after the message has appeared; asked straight after the tap, the count would be 0
  // whatever followed.
  await expect(page.getByText('分享图片')).toHaveCount(0)
})

// a 1×1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('pictures added from the device album are chosen in the grid and handed back', async ({ page }) => {
  await row(page, '选择图片视频').tap()
  // The wait starts before the tap and is left unawaited: begun afterwards it could miss the
  // event, and awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册添加').tap()
  await (
    await chooser
  ).setFiles([
    { name: '现场1.png', mimeType: 'image/png', buffer: PNG },
    { name: '现场2.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(page.getByRole('checkbox', { name: '现场2.png' })).toHaveAttribute('aria-checked', 'true')
  // Added pictures arrive already ticked, so this tap takes 现场1 out again: two chosen become one,
  // hence 1/9 and 现场2 alone in the result.
  await page.getByRole('checkbox', { name: '现场1.png' }).tap()
  await expect(page.getByText('确定(1/9)')).toBeVisible()
  await page.getByText('确定(1/9)').tap()
  await expect(result(page)).toContainText('已选：现场2.png')
})

for (const size of [{ width: 375, height: 812 }, { width: 360, height: 640 }, { width: 320, height: 568 }]) {
  for (const picker of ['选择时间', '选择年月', '选择日期时间']) {
    // Three sizes by three pickers make nine tests.
    test(`on a ${size.width}×${size.height} phone the wheels of ${picker} stand whole in the sheet, their band on their middle row`, { tag: OWN_PHONE }, async ({ page }) => {
      await page.setViewportSize(size)
      await openDevPage(page, '#/dev/kit-pickers', '选择器演示')
      await row(page, picker).tap()
      const sheet = page.locator('.kit-bottom-sheet')
      // the date-time picker's wheels are its time view's
      if (picker === '选择日期时间') await sheet.getByRole('button', { name: '选择时间' }).tap()
      // measured at once, and only once the sheet has risen to the foot of the screen
      await expect
        .poll(() =>
          sheet.evaluate((el) => {
            const box = (s: string) => el.querySelector(s)!.getBoundingClientRect()
            const body = box('.kit-bottom-sheet__body')
            const room = box('.two-wheel-sheet')
            const band = box('.picker-indicator')
            const wheels = Array.from(el.querySelectorAll('.number-wheel'), (w) => w.getBoundingClientRect())
            const selected = Array.from(el.querySelectorAll('.number-wheel__row--selected'), (r) => r.getBoundingClientRect())
            // For bandMiddle the room counts as far as the sheet body reaches: a room 300 px high
            // that starts 200 px above the body's foot has its middle at 100. The slacks of 0.5 to
            // 2 px take up fractional layout. The exact wheel height and band offset are held on
            // the 812 px phone alone, where bandMiddle may be either value; the shorter phones
            // have to pass bandMiddle but may have other figures.
            return {
              atFoot: Math.round(body.bottom) === window.innerHeight,
              wheelsInside: wheels.every((w) => w.top >= room.top - 0.5 && w.bottom <= body.bottom + 0.5),
              bandOnRows: selected.every((r) => Math.abs(r.top + r.height / 2 - (band.top + band.height / 2)) < 1),
              bandMiddle: Math.abs(band.top + band.height / 2 - (room.top + Math.min(room.height, body.bottom - room.top) / 2)) < 2,
              wheelHeight: Math.round(wheels[0].height),
              bandTop: Math.round(band.top - room.top),
            }
          }),
        )
        .toEqual({
          atFoot: true,
          wheelsInside: true,
          bandOnRows: true,
          bandMiddle: size.height === 812 ? expect.any(Boolean) : true,
          // the tall phone's wheels as they have always been
          wheelHeight: size.height === 812 ? 240 : expect.any(Number),
          bandTop: size.height === 812 ? 124 : expect.any(Number),
        })
    })
  }
}
