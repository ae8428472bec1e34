/*
 * Drives the confirm-or-return block on fake timers and checks the chain card's hash row. The
 * timer tests step the clock second by second, or jump the system time without running timers, and
 * compare the button text with the time gone by. The choice test sets the countdown to zero by
 * hand to reach the question and the send. The dialog and toast helpers are spied on as shared
 * objects, so the real timers and methods are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { mount } from '@vue/test-utils'
import { ProjectAuditBlock, shortHash } from './ProjectAuditBlock'
import ProjectChainCard from './ProjectChainCard.vue'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const Q = ['agree?', 'return?'] as const

describe('audit block', () => {
  // The text is sampled before any tick and after each of 22 ticks, so seen[0] is "(20s)",
  // seen[19] is "(1s)" and seen[20] is the first free label.
  it('counts (20s) … (1s) then 确定, ignoring taps until then, and starts once', async () => {
    vi.useFakeTimers()
    const b = new ProjectAuditBlock()
    b.start()
    b.start()
    const seen = [b.buttonText]
    for (let i = 0; i < 22; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(b.buttonText)
    }
    expect(seen.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `(${20 - i}s)`))
    expect(seen[20]).toBe('确定')
    // Nobody called stop(), so a count of zero shows that the countdown ends its own timer and
    // that the second start() left none running.
    expect(vi.getTimerCount()).toBe(0)
    const b2 = new ProjectAuditBlock()
    // An option is chosen first, so the refusal below can come only from the countdown and not
    // from a missing choice.
    b2.sureChecked(0)
    const send = vi.fn(async () => true)
    expect(await b2.check(Q, send)).toBe(false)
    expect(send).not.toHaveBeenCalled()
  })

  it('back from the background, counts and frees the button by the time really gone', async () => {
    vi.useFakeTimers()
    const b = new ProjectAuditBlock()
    b.start()
    vi.advanceTimersByTime(2000)
    // put away: the phone stops the page's timers, the clock goes on
    vi.setSystemTime(Date.now() + 10_000)
    // 2 s ticked, 10 s passed with the timers still and 1 s ticks now: 13 s are gone, which leaves
    // 7 of the 20.
    vi.advanceTimersByTime(1000)
    expect(b.buttonText).toBe('(7s)')
    vi.advanceTimersByTime(1000)
    expect(b.buttonText).toBe('(6s)')
    vi.setSystemTime(Date.now() + 60_000)
    // a tap before the first tick after the return already asks
    b.sureChecked(0)
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const send = vi.fn(async () => true)
    expect(await b.check(Q, send)).toBe(true)
    expect([ask.mock.calls.length, b.buttonText]).toEqual([1, '确定'])
    b.stop()
  })

  it('asks for a choice, then the chosen question, and sends agree or return', async () => {
    const b = new ProjectAuditBlock()
    b.countdown.value = 0
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    const send = vi.fn(async () => true)
    expect(await b.check(Q, send)).toBe(false)
    expect(toast).toHaveBeenCalledWith('请选择同意或退回')
    // The first question is declined and later ones accepted. That is why "agree?" is asked twice
    // while send(true) happens once.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValue(true)
    b.sureChecked(0)
    expect(await b.check(Q, send)).toBe(false)
    expect(await b.check(Q, send)).toBe(true)
    b.sureChecked(1)
    await b.check(Q, send)
    expect(ask.mock.calls.map((c) => c[0])).toEqual(['agree?', 'agree?', 'return?'])
    expect(send.mock.calls).toEqual([[true], [false]])
  })

  // Eleven characters are cut to ten plus dots; exactly ten stay whole, as the limit itself is not
  // too long.
  it.each([
    ['0123456789a', '0123456789...'],
    ['0123456789', '0123456789'],
    [null, ''],
  ])('shortens the hash %s', (h, want) => {
    expect(shortHash(h)).toBe(want)
  })
})

describe('chain card', () => {
  it.each([
    [{}, '溯源标识'],
    [{ hashTitle: '哈希值' }, '哈希值'],
  ])('with %o names the hash row "%s" and shows it shortened', (props, title) => {
    const w = mount(ProjectChainCard, { props: { hash: '0123456789abcdef', height: '88', time: '2026-12-28 09:00:00', ...props } })
    expect(w.text()).toContain(title)
    expect(w.text()).toContain('0123456789...')
    expect(w.text()).toContain('88')
    w.unmount()
  })
})
