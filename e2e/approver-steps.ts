import { expect, type Browser, type Page } from '@playwright/test'
import { callAs, onPage, openHome, otherPerson, pickMembers, settingRow, shown, standIn, toTab } from './support'

// the demo company's people who sign in: its administrator, who submits, and a plain member
export const DEMO = { userId: '181234567890123456', loginName: '13800000000', userName: '演示用户' }
export const ZHANG = { userId: '181234567890123500', loginName: '13900001000', userName: '张伟' }

/**
 * The demo company's process `procDefKey` drawn as one parallel node (领导会签 unless named) before its
 * copy node; answers the participants that put `people` on it.
 */
export async function parallelProcess(procDefKey: string, people: ReadonlyArray<typeof DEMO> = [DEMO], taskName = '领导会签'): Promise<Array<Record<string, unknown>>> {
  await standIn('/__test__/process-definition', { procDefKey, nodes: [{ taskDefKey: 'leaderTask', taskName, multiInstance: 2 }] })
  return [{ taskDefKey: 'leaderTask', assignees: people }]
}

const deal = (p: Page) => p.locator('[data-tab="1"]')
/** The rows of one of 待办's lists (0 待办, 1 已办, 2 我发起的) naming `code`. */
export const listed = (p: Page, list: 0 | 1 | 2, code: string) => deal(p).locator('[role="tabpanel"]').nth(list).getByTestId('deal-row').filter({ hasText: code })

/** On 待办, onto one of its lists. */
export async function onList(p: Page, name: '待办' | '已办' | '我发起的'): Promise<void> {
  await toTab(p, '待办')
  await deal(p).getByRole('tablist').first().getByRole('tab', { name }).tap()
}

/** From 待办's list into the document numbered `code`, whose detail is titled `title`. */
export async function openFromList(p: Page, name: '待办' | '已办' | '我发起的', code: string, title: string): Promise<void> {
  await onList(p, name)
  await listed(p, name === '待办' ? 0 : name === '已办' ? 1 : 2, code).first().tap()
  await expect(shown(p).getByRole('banner').getByText(title, { exact: true })).toBeVisible()
}

/**
 * The shown detail's approval block, a line per node: its title, then each person as
 * `name` while they have not answered, `name:通过` or `name:拒绝` once they have.
 */
export async function blockOf(p: Page): Promise<string[]> {
  const rows = shown(p).locator('.approval-stepper__row')
  await expect(rows.first()).toBeVisible()
  return rows.evaluateAll((all) =>
    all.map((r) => {
      const title = (r.querySelector('.approval-step__title') as HTMLElement).innerText.trim()
      const people = [...r.querySelectorAll<HTMLElement>('[data-user]')].map((u) => {
        const answer = u.querySelector('.approval-name-success') ? ':通过' : u.querySelector('.approval-name-failed') ? ':拒绝' : ''
        return `${u.dataset.user}${answer}`
      })
      return [title, ...people].join(' ')
    }),
  )
}

/** The approval actions the shown detail's bar offers once drawn, those folded under 更多 too, in the bar's order. */
export async function offered(p: Page): Promise<string[]> {
  const bar = shown(p).getByTestId('approval-bar')
  await expect(bar).toBeVisible()
  const texts = (await bar.locator('> *').allInnerTexts()).map((t) => t.trim())
  if (!texts.includes('更多')) return texts
  await bar.getByText('更多', { exact: true }).tap()
  const sheet = p.getByTestId('approval-more-sheet')
  const more = (await sheet.locator('> *').allInnerTexts()).map((t) => t.trim()).filter((t) => t && t !== '取消')
  await sheet.getByText('取消', { exact: true }).tap()
  await expect(sheet).toHaveCount(0)
  return [...texts.filter((t) => t !== '更多'), ...more]
}

/** Taps an approval action of the shown detail, from under 更多 when it is folded there. */
export async function tapAction(p: Page, action: string): Promise<void> {
  const bar = shown(p).getByTestId('approval-bar')
  const direct = bar.getByText(action, { exact: true })
  const more = bar.getByText('更多', { exact: true })
  await expect(direct.or(more)).toBeVisible()
  if (await direct.isVisible()) return direct.tap()
  await more.tap()
  await p.getByTestId('approval-more-sheet').getByText(action, { exact: true }).tap()
}

/** Adds `name` as an approver on the shown detail's current node, the people already there not offered. */
export async function addApprover(p: Page, name: string, { already = [], done = '添加审批人成功' }: { already?: readonly string[]; done?: string } = {}): Promise<void> {
  await tapAction(p, '添加审批人')
  await expect(shown(p).getByRole('banner').getByText('添加审批人', { exact: true })).toBeVisible()
  for (const person of already) {
    const search = shown(p).getByPlaceholder('请输入成员名字')
    await search.fill(person)
    await search.press('Enter')
    await expect(shown(p).locator(`[data-member="${person}"]`)).toHaveCount(0)
  }
  await pickMembers(p, name)
  await expect(p.getByText(done)).toBeVisible()
}

/** The running task of `person` on the document's process, as the stand-in holds it. */
export async function taskOf(person: typeof DEMO, procInstId: string): Promise<{ taskId: string; taskDefKey: string }> {
  const { data } = await callAs(person.loginName, 'GET', `/api/activiti/v1/tasks/${procInstId}/act/get`)
  return { taskId: String(data?.taskId ?? ''), taskDefKey: String(data?.activity?.taskDefKey ?? '') }
}

/** The demo company's stored draft at `path`/`id` submitted as it stands with `participants`; answers its number. */
export async function submitStored(path: string, id: string, participants: Array<Record<string, unknown>>, patch: (doc: Record<string, any>) => Record<string, any> = (doc) => doc): Promise<string> {
  const doc = patch((await callAs(DEMO.loginName, 'GET', `${path}/${id}`)).data)
  const sent = await callAs(DEMO.loginName, 'PUT', path, { ...doc, handleType: 2, taskParticipants: participants })
  expect(sent.code, sent.message).toBe(200)
  return String(doc.code)
}

/** The number of the newest document named `processName` waiting in `person`'s 待办, as the stand-in lists it. */
export async function waitingCode(person: typeof DEMO, processName: string): Promise<string> {
  const rows = (await callAs(person.loginName, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows as Array<{ processName: string; code: string }>
  const row = rows.find((r) => r.processName === processName)
  expect(row, `${person.userName}'s ${processName}`).toBeDefined()
  return row!.code
}

/** 张伟 on his 待办 on a phone of his own, and the demo user on the detail titled `title` of `code`, from theirs; answers 张伟's page. */
export async function onTwoPhones(page: Page, browser: Browser, baseURL: string | undefined, code: string, title: string): Promise<Page> {
  const zhang = await otherPerson(browser, baseURL, ZHANG.loginName)
  await onList(zhang, '待办')
  await openHome(page)
  await openFromList(page, '待办', code, title)
  return zhang
}

/** Where a refused document's detail offers its maker to start it again: 编辑 on the app bar, 编辑 under its 更多操作, or 重新发起 on the approval bar. */
export type StartAgain = '编辑' | '更多操作' | '重新发起'

/**
 * On a refused document's detail, its maker starts it again from `how` into the editor titled `editor`
 * and submits it as it stands, confirming the question titled `ask` when the editor asks one, told `done`.
 */
export async function startAgain(p: Page, how: StartAgain, editor: string, { done = '提交成功', ask }: { done?: string; ask?: string } = {}): Promise<void> {
  if (how === '重新发起') await tapAction(p, '重新发起')
  else if (how === '编辑') await shown(p).getByRole('banner').getByText('编辑', { exact: true }).tap()
  else {
    await shown(p).getByRole('button', { name: '更多操作' }).tap()
    await p.getByText('编辑', { exact: true }).tap()
  }
  await onPage(p, editor)
  await shown(p).getByText('提交', { exact: true }).tap()
  if (ask) await p.getByRole('dialog').filter({ hasText: ask }).getByRole('button', { name: '确定' }).tap()
  await expect(p.getByText(done)).toBeVisible()
}

/** An agreement `phone` draws on the contract `contractId`, naming the contract's own lines, each once. */
export async function agreementOn(phone: string, contractId: string): Promise<Record<string, unknown>> {
  const k = (await callAs(phone, 'GET', `/api/qvo/v1/basic/contract/${contractId}`)).data
  return {
    contract: { id: k.id }, name: '数量调整', tax: '13', totalAmount: k.totalAmount, noTaxAmount: k.noTaxAmount, taxAmount: k.taxAmount, agreeFiles: { id: '1', name: '补充协议.pdf' }, handleType: 2,
    settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
    contractItems: (k.contractItemRequest as Array<{ id: string }>).map(({ id, ...l }) => ({ ...l, relItemId: id })),
  }
}

/** The unit of `company` on the shown detail's approval block. */
export const unitOf = (p: Page, company: string) => shown(p).locator(`.approval-cover__unit[data-company="${company}"]`)

/**
 * Opens the unit of `company` on the shown detail's approval block, which reads `state`: the submitting
 * unit's page names `person` as 提交人, a co-approving one's as 接收人, each with its time and its approval's end.
 */
export async function unitNames(p: Page, company: string, state: string, person: string, submitting: boolean): Promise<void> {
  const unit = unitOf(p, company)
  await expect(unit).toContainText(state)
  await unit.locator('.approval-cover__row').tap()
  await expect(shown(p).getByRole('banner').getByText(submitting ? '提交单位审批详情' : '协同单位审批详情', { exact: true })).toBeVisible()
  const [who, when] = submitting ? ['提交人', '提交时间'] : ['接收人', '接收时间']
  await expect(settingRow(p, who)).toContainText(person)
  for (const at of [when, '审批结束时间']) await expect(settingRow(p, at)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
}
