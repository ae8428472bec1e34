// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MalformedResponseError } from '@/business_common/common/http/MyHttpUtil'
import { confirmingCheck, runCreate, runUpdate, writeTexts } from './TradeRequest'

/**
 * The exact arguments showConfirm must receive: the title, then the text and both button labels.
 * The left button stands for an answer of false and the right one for true, as the table of the
 * first test pairs them.
 */
const QUESTION = ['网络异常', { desc: '上次保存未收到结果，单据可能已保存，请先到列表查看', leftText: '查看列表', rightText: '仍要保存' }]
let path = 0

// These cases share one rule: a create whose outcome is unknown leaves a mark on its path, and the
// next create on that path has to ask before it sends.
describe('a create sent again after its answer was lost', () => {
  let url: string
  beforeEach(() => {
    vi.restoreAllMocks()
    // each case its own path: the memory outlives a case
    url = `/api/qvo/v1/doc${++path}`
  })

  // The columns are the button, what showConfirm resolves to, what the second runCreate returns
  // and the total number of sends. Choosing the list gives true with one send, because the editor
  // should close as after a save. Saving anyway gives true with two.
  it.each([
    ['查看列表', false, true, 1],
    ['仍要保存', true, true, 2],
  ])('asks first; %s', async (_choice, answer, result, sends) => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(answer)
    // The first call loses its answer and later ones succeed, so the number of calls alone tells
    // whether the second attempt went out.
    const send = vi.fn().mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue({ code: 200 })
    expect(await runCreate(writeTexts(false), url, send)).toBe(false)
    expect(ask).not.toHaveBeenCalled()
    expect(await runCreate(writeTexts(false), url, send)).toBe(result)
    expect(ask.mock.calls).toEqual([QUESTION])
    expect(send).toHaveBeenCalledTimes(sends)
  })

  // A body that cannot be parsed counts like a network error here: the server may have stored the
  // document before a gateway replaced its answer.
  it('asks too after an answer that was not the platform\'s envelope: the create may have been stored', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const send = vi.fn().mockRejectedValueOnce(new MalformedResponseError('answer is not JSON: <html>502 Bad Gateway</html>')).mockResolvedValue({ code: 200 })
    expect(await runCreate(writeTexts(true), url, send)).toBe(false)
    expect(await runCreate(writeTexts(true), url, send)).toBe(true)
    expect([ask.mock.calls, send.mock.calls.length]).toEqual([[QUESTION], 1])
  })

  it('asks nothing after an answer: a refusal stored nothing, and a save that went through is forgotten', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // The four runs go in this order: lost, refused, stored, stored. Only the second follows a
    // lost answer, so the question count stays at 1 from there on, and the refusal itself must
    // clear the mark.
    const refused = vi.fn().mockRejectedValueOnce(ErrorCode.netError).mockRejectedValueOnce(ErrorCode.otherError.withMessage('合同已失效')).mockResolvedValue({ code: 200 })
    await runCreate(writeTexts(true), url, refused)
    await runCreate(writeTexts(true), url, refused)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(await runCreate(writeTexts(true), url, refused)).toBe(true)
    expect(await runCreate(writeTexts(true), url, refused)).toBe(true)
    expect(ask).toHaveBeenCalledTimes(1)
    // another path was never lost
    const other = vi.fn().mockResolvedValue({ code: 200 })
    // Loses an answer on a path that differs by one letter. The create on the plain path must
    // still go out unasked, which fails if paths are matched by prefix.
    await runCreate(writeTexts(true), `${url}x`, vi.fn().mockRejectedValueOnce(ErrorCode.netError))
    expect(await runCreate(writeTexts(true), url, other)).toBe(true)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('an update sent again after its answer was lost', () => {
  const texts = writeTexts(true)
  let target: string
  beforeEach(() => {
    vi.restoreAllMocks()
    // Takes its number from the same counter as the creates, so no update inherits a lost answer
    // from an earlier case.
    target = `put /api/qvo/v1/doc ${++path}`
  })

  it.each([
    ['submitted meanwhile: nothing more goes out, not the check either, and it ends as a save', false, true, 1, 1],
    ['still a draft: the check and the update go out again', true, true, 2, 2],
  ])('reads the document first; %s', async (_case, editable, result, checks, sends) => {
    const read = vi.fn().mockResolvedValue(editable)
    const check = vi.fn().mockResolvedValue(true)
    const send = vi.fn().mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue({ code: 200 })
    // The first attempt runs the check and loses its send, giving one of each. The read belongs to
    // the second attempt only, so it must not have happened yet.
    expect(await runUpdate(texts, { path: target, editable: read }, send, check)).toBe(false)
    expect(read).not.toHaveBeenCalled()
    expect(await runUpdate(texts, { path: target, editable: read }, send, check)).toBe(result)
    expect([read.mock.calls.length, check.mock.calls.length, send.mock.calls.length]).toEqual([1, checks, sends])
  })

  it('sends nothing while the read fails, and reads nothing after an answer', async () => {
    const read = vi.fn().mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue(true)
    // Over five runs the sends go: lost, none while the read fails, stored, refused, stored. That
    // makes four sends. The three reads are the failed one, its retry and the one after the
    // refusal.
    const send = vi.fn().mockRejectedValueOnce(new MalformedResponseError('answer is not JSON')).mockResolvedValueOnce({ code: 200 })
    await runUpdate(texts, { path: target, editable: read }, send)
    expect(await runUpdate(texts, { path: target, editable: read }, send)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(await runUpdate(texts, { path: target, editable: read }, send)).toBe(true)
    // stored: the next update goes straight out, as does one after a refusal, which reads the
    // document once to know whether it still takes the edit
    send.mockRejectedValueOnce(ErrorCode.otherError.withMessage('当前状态不可修改')).mockResolvedValue({ code: 200 })
    expect(await runUpdate(texts, { path: target, editable: read }, send)).toBe(false)
    await runUpdate(texts, { path: target, editable: read }, send)
    expect([read.mock.calls.length, send.mock.calls.length]).toEqual([3, 4])
  })
})

describe('the check before a submit, refused', () => {
  beforeEach(() => vi.restoreAllMocks())

  // Each failure has to be an ErrorCode, since confirmingCheck returns false without a toast for
  // anything else. The two maintenance rows expect fixed words whether the message is a page
  // address or empty, so the address never reaches the user.
  it.each([
    ['a maintenance answer with its page', new ErrorCode(ErrorCode.serviceError.code, 'https://m.example.com/maintain.html'), '服务维护中...'],
    ['a maintenance answer without one', new ErrorCode(ErrorCode.serviceError.code, ''), '服务维护中...'],
    ['the network', ErrorCode.netError, '网络异常，请稍后重试'],
    ['the platform\'s own words', ErrorCode.otherError.withMessage('客户信用额度不足'), '客户信用额度不足'],
  ])('by %s: says so in words and sends nothing', async (_case, failure, text) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    expect(await confirmingCheck(() => Promise.reject(failure))).toBe(false)
    expect(toast.mock.calls).toEqual([[text]])
  })
})
