/*
 * Mounts the customer list and checks when a failed write makes it read its tabs again. The mocked
 * customTableReq notes each read in stack.reads as 有效 or 无效, and that log is what the tests
 * compare. customers() opens both tabs and empties the log, so whatever appears afterwards was
 * caused by the write under test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { CounitApi } from '../../api/CounitApi'
import { CustomListResp } from '../../model/PartnerModels'
import { CounitRoute } from '../../route/CounitRoute'
import PartnerManagePage from './PartnerManagePage.vue'
import { failedWrites, pageOfSession, type PageOnStack } from '../../../../../../tests/pageOnStack'

/**
 * A fixed wait, because some cases expect no read at all and so offer no condition to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))
let stack: PageOnStack

beforeEach(async () => {
  stack = await pageOfSession()
  vi.spyOn(CounitApi, 'customTableReq').mockImplementation(async (_k, _n, valid) => {
    stack.reads.push(valid === 1 ? '有效' : '无效')
    // Each total equals the rows served, so neither tab has a further page to ask for and a read
    // in the log is a first page.
    return CustomListResp.fromJson({ code: 200, data: { rows: valid === 1 ? [{ id: '611234567890123451', name: '城建三公司' }] : [], total: valid === 1 ? 1 : 0 } })
  })
})
afterEach(() => vi.restoreAllMocks())

/** 客户管理 with both tabs opened once, their first reads done. */
async function customers() {
  const w = mount(PartnerManagePage, { props: { kind: 'custom' }, global: { provide: stack.provide }, attachTo: document.body })
  await vi.waitFor(() => expect(w.find('[data-partner="城建三公司"]').exists()).toBe(true))
  // refresh() reaches only tabs that have been opened, so the second one is visited before going
  // back to the customer's card.
  await w.findAll('[role=tab]').at(1)!.trigger('click')
  await settle()
  await w.findAll('[role=tab]').at(0)!.trigger('click')
  await settle()
  // Returning to the first tab must not read it again, or the later counts would be off.
  expect(stack.reads).toEqual(['有效', '无效'])
  stack.reads.length = 0
  return w
}

describe('客户管理 read again after a write that failed without the platform\'s yes', () => {
  // the refusal of a customer changed on another phone
  it.each(failedWrites(ErrorCode.tipError.withMessage('客户状态已变更'), '客户不能为空'))('a 无效 %s: both tabs read again only where it may have moved the customer, once', async (_what, failure, readsAgain) => {
    const w = await customers()
    const sent = vi.spyOn(CounitApi, 'customUpdateStatusReq').mockRejectedValue(failure)
    await w.find('[data-partner="城建三公司"]').find('.item-button').trigger('click')
    await settle()
    expect(sent).toHaveBeenCalledWith(CounitApi.url('customValidUpdate', '611234567890123451', 0))
    expect(stack.reads).toEqual(readsAgain ? ['有效', '无效'] : [])
    w.unmount()
  })

  it('after a write failed on a page opened over the list, reads both tabs once the user is back, not behind that page', async () => {
    const w = await customers()
    // the customer's detail, left without an edit saved
    vi.spyOn(CounitRoute, 'customDetailPage').mockImplementation(() => stack.over() as Promise<boolean | undefined>)
    // The pair is the reads made while the other page lies over the list, then those made once it
    // has closed.
    expect(await stack.failedOver(async () => void (await w.find('[data-partner="城建三公司"]').trigger('click')))).toEqual([[], ['有效', '无效']])
    // 新建客户's editor, which the list reads again after however it closed
    vi.spyOn(CounitRoute, 'createOrEditCustomPage').mockImplementation(() => stack.over() as Promise<boolean | undefined>)
    // Wrapping elements can have the same text and come earlier in document order, so the last
    // match is the innermost one.
    const add = w.findAll('*').filter((e) => e.text() === '新建客户').at(-1)!
    expect(await stack.failedOver(async () => void (await add.trigger('click')))).toEqual([[], ['有效', '无效']])
    expect(await stack.failedOver()).toEqual([[], ['有效', '无效']])
    w.unmount()
  })
})
