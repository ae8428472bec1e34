/*
 * Replaces the confirm dialog with a promise the test settles by hand, to check that overlapping
 * leave questions share one dialog and one answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '../util/MyDialogUtil'
import { LeaveQuestion } from './LeaveQuestion'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('LeaveQuestion', () => {
  it('puts one question up however often it is asked, and asks again once answered', async () => {
    let answer: (v: boolean) => void = () => {}
    // Each showing stores its own resolver in `answer`, so `answer(true)` below settles the second
    // question, not the first.
    const shown = vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(() => new Promise<boolean>((r) => (answer = r)))
    const first = LeaveQuestion.ask()
    // Joins the open question, so the material line's own texts are not shown.
    const again = LeaveQuestion.askLine()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(shown).toHaveBeenCalledWith('是否放弃本次填写', { desc: '本次填写信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })
    expect(LeaveQuestion.isOpen).toBe(true)
    answer(false)
    expect([await first, await again]).toEqual([false, false])
    await Promise.resolve()
    expect(LeaveQuestion.isOpen).toBe(false)
    const next = LeaveQuestion.ask('下单')
    expect(shown).toHaveBeenLastCalledWith('是否放弃本次下单', { desc: '本次下单信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })
    answer(true)
    expect(await next).toBe(true)
  })
})
