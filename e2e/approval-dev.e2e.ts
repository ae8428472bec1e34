import { expect, test, type Page } from '@playwright/test'
import { loseFirstAnswer, openDevPage, resetStandIn, shown, standIn } from './support'

// not every journey here starts from a fresh stand-in: the file keeps its order in one worker
test.describe.configure({ mode: 'default' })

test('the dev document shows its approval and passes the own task', async ({ page }) => {
  await openDevPage(page, '#/dev/approval/doc?id=761234567890123401', '钢材采购审批')
  await expect(shown(page).getByTestId('dev-doc-approve-state')).toHaveText('审批中')
  await shown(page).getByTestId('approval-bar').getByText('审批通过').tap()
  await page.locator('.approval-dialog').getByText('确定').tap()
  await expect(page.getByText('审批通过成功')).toBeVisible()
  // Setting a hash equal to the current one fires no event. The extra `again=1` makes the address
  // differ from the one opened first, so the document is really opened anew and its state is read
  // from the server.
  await page.evaluate(() => (location.hash = '#/dev/approval/doc?id=761234567890123401&again=1'))
  await expect(shown(page).getByTestId('dev-doc-approve-state')).toHaveText('审批通过')
  await expect(shown(page).getByTestId('dev-doc-state')).toHaveText('已生效')
})

test('the signing page ends on "签章成功" only once the stand-in says signed', async ({ page }) => {
  await openDevPage(page, '#/dev/approval/pages', '审批页面')
  await shown(page).getByText('电子签章', { exact: true }).click()
  const frame = page.frameLocator('iframe[title="电子签章"]')
  await frame.getByText('已完成签署').click()
  await expect(shown(page).getByText('正在查询结果...')).toBeVisible()
  // The id exists only after the page has asked for its signing address, so this has to follow the
  // opening of the frame.
  const uuid = await standInSignId()
  // past a query or two of the result: none of them may end the page while the signing runs
  await page.waitForTimeout(5500)
  // A count of zero passes at the first look that finds nothing. Without the wait before it, this
  // would hold even if a later query wrongly ended the page.
  await expect(page.getByText('签章成功')).toHaveCount(0)
  // Result 2 stands for signed and 3, in the next test, for failed. The page learns of it through
  // a later query of its own, hence the longer timeout on the words that follow.
  await standIn('/__test__/sign-result', { uuid, result: 2 })
  await expect(page.getByText('签章成功')).toBeVisible({ timeout: 8000 })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(shown(page).getByTestId('dev-approval-out')).toHaveText('签章结果:成功')
})

test('the signing page ends on "签章失败" when the result is 3, and an Alipay link waits for the user', async ({ page }) => {
  await openDevPage(page, '#/dev/approval/pages', '审批页面')
  await shown(page).getByText('电子签章', { exact: true }).click()
  const frame = page.frameLocator('iframe[title="电子签章"]')
  await frame.getByText('前往支付宝签署').click()
  await expect(page.getByText('是否打开外部应用？')).toBeVisible()
  // Declining the outside app must leave the signing page and its frame in place, since the next
  // tap is made in that same frame.
  await page.getByRole('button', { name: '取消' }).click()
  await frame.getByText('已完成签署').click()
  await standIn('/__test__/sign-result', { uuid: await standInSignId(), result: 3 })
  await expect(page.getByText('签章失败')).toBeVisible({ timeout: 8000 })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(shown(page).getByTestId('dev-approval-out')).toHaveText('签章结果:失败')
})

/** Back on the list of pages: the detail being left shows some of the same labels. */
async function backToPages(page: Page): Promise<void> {
  await page.goBack()
  await expect(shown(page).getByRole('heading', { name: '审批页面' })).toBeVisible()
}

test('the unit and seal detail pages show their rows', async ({ page }) => {
  await openDevPage(page, '#/dev/approval/pages', '审批页面')
  await shown(page).getByText('提交单位审批详情', { exact: true }).click()
  const card = shown(page).getByTestId('unit-card')
  for (const t of ['审批单位', '演示建材有限公司', '审批状态', '审批通过', '提交人', '提交时间', '审批结束时间']) await expect(card.getByText(t, { exact: true })).toBeVisible()
  await backToPages(page)
  await shown(page).getByText('协同单位审批详情', { exact: true }).click()
  for (const t of ['协作供应链有限公司', '已退回', '拒收时间', '拒收原因', '数量不符']) await expect(shown(page).getByTestId('unit-card').getByText(t, { exact: true })).toBeVisible()
  // Checked after the rows above are visible, so the zero cannot come from a card not drawn yet.
  await expect(shown(page).getByText('拒收人')).toHaveCount(0)
  await backToPages(page)
  await shown(page).getByText('抄送单位', { exact: true }).click()
  await expect(shown(page).getByTestId('unit-card').getByText('接收人', { exact: true })).toBeVisible()
  await backToPages(page)
  await shown(page).getByText('签章信息', { exact: true }).click()
  await expect(shown(page).getByText('印章&审批意见')).toBeVisible()
  await expect(shown(page).locator('.seal-images__item')).toHaveCount(2)
})

/** The sign id the dev page asked a signing address for, as the stand-in received it. */
async function standInSignId(): Promise<string> {
  const sent = await standIn<Array<{ body: string }>>('/__test__/requests?path=/api/blockchain-contracting/v1/blockchain-contracting/get/signurl')
  // The newest request is taken because those of earlier tests may still be listed. With none sent
  // at all this throws, so call it only once a signing page is open.
  return JSON.parse(sent.at(-1)!.body).completeTaskPayloadMessage.uuid
}


test('the accept page checks its part before it closes with true', async ({ page }) => {
  await openDevPage(page, '#/dev/approval/pages', '审批页面')
  await shown(page).getByText('接收并发起抄送', { exact: true }).click()
  await expect(shown(page).getByTestId('dev-accept-choose')).toBeVisible()
  const confirm = shown(page).getByRole('button', { name: '接收并发起抄送' })
  // Confirming with the box unticked must leave the page open: the same button is clicked again
  // below, after the tick.
  await confirm.click()
  await expect(page.getByText('请选择审批人')).toBeVisible()
  await shown(page).getByTestId('dev-accept-choose').check()
  await confirm.click()
  await expect(shown(page).getByTestId('dev-approval-out')).toHaveText('接收结果:true')
})

test('the approver list removes and ticks on copies; the copy list comes back as left', async ({ page }) => {
  await openDevPage(page, '#/dev/approval/pages', '审批页面')
  await shown(page).getByText('查看审批人', { exact: true }).click()
  await expect(shown(page).getByTestId('approver-count')).toHaveText('审批3人')
  await shown(page).getByText('×').or(shown(page).getByText('x', { exact: true })).first().click()
  await expect(shown(page).getByTestId('approver-count')).toHaveText('审批2人')
  await page.goBack()
  // Going back drops the removal. The signing list opened next still returns three people, though
  // one was removed here.
  await expect(shown(page).getByTestId('dev-approval-out')).toHaveText('审批人:未确认')
  await shown(page).getByText('查看签章审批人', { exact: true }).click()
  await shown(page).getByText('机构签章').first().click()
  await shown(page).getByRole('button', { name: '确定' }).click()
  await expect(shown(page).getByTestId('dev-approval-out')).toHaveText('审批人:宋佳怡+机构,韩子墨,唐诗雨')

  await shown(page).getByText('查看抄送人', { exact: true }).click()
  await expect(shown(page).getByTestId('cc-count')).toHaveText('抄送6人')
  // Exact matching would reject 欧阳明月, the full name read back further down; here the element's
  // whole text must be these three characters.
  await expect(shown(page).getByText('欧阳明', { exact: true })).toBeVisible()
  await shown(page).getByText('x', { exact: true }).or(shown(page).getByText('×')).first().click()
  await expect(shown(page).getByTestId('cc-count')).toHaveText('抄送5人')
  await page.goBack()
  // Unlike the approver list, plain going back hands over the edited list: six people less the one
  // removed leaves these five.
  await expect(shown(page).getByTestId('dev-approval-out')).toHaveText('抄送人:韩子墨,唐诗雨,冯一鸣,邓晓峰,欧阳明月')

  await shown(page).getByText('查看抄送', { exact: true }).click()
  await expect(shown(page).getByTestId('cc-show-item')).toHaveCount(2)
  await expect(shown(page).getByText('欧阳明月', { exact: true })).toBeVisible()
})

test('an approval that went through but whose answer was lost is told as failed, and the page then reads what stands', async ({ page }) => {
  // last in the file: it starts from a fresh stand-in
  await resetStandIn()
  // The first test passes this same task, so without the reset the state would not start at 审批中.
  await openDevPage(page, '#/dev/approval/doc?id=761234567890123401', '钢材采购审批')
  const state = shown(page).getByTestId('dev-doc-approve-state')
  await expect(state).toHaveText('审批中')
  // Set up before the tap, so that the answer to the approval itself is the one lost.
  await loseFirstAnswer(page, /\/complete\/formdata/, 'POST')
  await shown(page).getByTestId('approval-bar').getByText('审批通过').tap()
  await page.locator('.approval-dialog').getByText('确定').tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // the task is no longer the user's: the bar drops it and the document is read again
  await expect(state).toHaveText('审批通过')
  await expect(shown(page).getByTestId('approval-bar').getByText('审批通过')).toHaveCount(0)
})

test('on a 320-wide phone, a step or a person named by one unbroken run wraps inside its card', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  const mail = 'zhang.weiming.procurement@example-company.com'
  await page.route('**/historic-task-instances/**', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    const rename = (o: unknown): void => {
      if (Array.isArray(o)) return o.forEach(rename)
      if (!o || typeof o !== 'object') return
      const r = o as Record<string, unknown>
      for (const k of Object.keys(r)) {
        // Other values are walked in turn, and plain strings or numbers end at the type check. A
        // renamed step gets 24 letters twice, 48 with no place to break.
        if (k === 'userName') r[k] = mail
        else if (k === 'taskName' && r[k] !== '提交') r[k] = 'Abcdefghijklmnopqrstuvwx'.repeat(2)
        else rename(r[k])
      }
    }
    rename(body.data)
    await route.fulfill({ response: answer, json: body })
  })
  await openDevPage(page, '#/dev/approval/doc?id=761234567890123409', '电子合同签章审批')
  const steps = shown(page).locator('.approval-stepper__content')
  // Measuring does not wait for anything, so the renamed people must be on the screen first.
  await expect(steps.getByText(mail).first()).toBeVisible()
  // Compares the sides only, as wrapping may add height. With half a pixel of slack, a card ending
  // at 304 accepts a name ending at 304.4 and not one at 304.6.
  const within = (inner: DOMRect, outer: DOMRect) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5
  // every name's box inside its card's, every step's title inside the steps' column
  const outside = await steps.evaluateAll((all) => all.flatMap((content) => {
    // Results travel from the browser to the test by value, so each rectangle becomes a plain
    // object. The comparison waits until then because `within` does not exist inside the page.
    const box = (e: Element) => e.getBoundingClientRect().toJSON() as DOMRect
    const titles = [...content.querySelectorAll('.approval-step__title > span')].map((t) => ({ text: t.textContent, inner: box(t), outer: box(content) }))
    const names = [...content.querySelectorAll('.approval-step__box')].flatMap((card) =>
      [...card.querySelectorAll('.approval-progress-row__name, .approval-step__who > div')].map((n) => ({ text: n.textContent, inner: box(n), outer: box(card) })))
    return [...titles, ...names]
  }))
  // If the selectors matched nothing, the list below would be empty and pass, so a minimum of
  // measured boxes is required first.
  expect(outside.length).toBeGreaterThan(3)
  expect(outside.filter((o) => !within(o.inner, o.outer)).map((o) => o.text)).toEqual([])
})
