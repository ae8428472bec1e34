/*
 * Drives the toast module through its public calls and reads the outcome from `current`, the
 * rendered document and the system back. The card list lives at module level and the overlay is
 * mounted once per loaded module, so cases share both and the loading group has to be emptied
 * between them. The clock is fake unless a case switches it off, which makes closing times exact
 * to the millisecond. The pace is read while the module loads, so the case that changes it imports
 * a second copy with its own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { MyToastController, MyToastUtil, ShowLoadingType, cardPace } from './MyToastUtil'
import { MyRegistry } from '../page/MyRegistry'
import { SystemBack } from '@/platform/Lifecycle'

beforeEach(() => vi.useFakeTimers())
// Closing comes first: the cards' timers belong to the fake clock and have to be cleared while it
// is still installed. The text toast is outside the group and stays untouched.
afterEach(() => {
  MyToastUtil.closeLoading()
  vi.useRealTimers()
})

describe('MyToastUtil', () => {
  it('the system back waits while a card of the loading group is up, and goes to the page once they are gone', () => {
    const page = vi.fn(() => true)
    const stop = SystemBack.push(page)
    MyToastUtil.showLoading()
    new MyToastUtil().showFormLoading('保存失败', '保存中...', '保存成功').close(ShowLoadingType.success)
    // Swallowed by the handler the first card pushed; the form card adds none, as one handler
    // serves the whole group until it is empty.
    SystemBack.dispatch()
    MyToastUtil.closeLoading()
    SystemBack.dispatch()
    MyToastUtil.showError('提交失败')
    SystemBack.dispatch()
    vi.advanceTimersByTime(2000)
    SystemBack.dispatch()
    // a text toast lets it through
    MyToastUtil.showToast('已保存')
    SystemBack.dispatch()
    stop()
    vi.advanceTimersByTime(2000)
    // Three of the five dispatches arrive: after `closeLoading`, after the error card's time, and
    // under the text toast.
    expect(page).toHaveBeenCalledTimes(3)
  })

  it('a newer text toast replaces the first and lasts its own full 2 s', () => {
    MyToastUtil.showToast('第一条')
    vi.advanceTimersByTime(1500)
    MyToastUtil.showToast('第二条')
    expect(MyToastUtil.current.text).toBe('第二条')
    // Now at 1500 + 1900 = 3400 ms. The first toast's timer was due at 2000 but was cleared by the
    // second, which ends at 1500 + 2000 = 3500.
    vi.advanceTimersByTime(1900)
    expect(MyToastUtil.current.text).toBe('第二条')
    vi.advanceTimersByTime(100)
    expect(MyToastUtil.current.text).toBeNull()
  })

  it('a success card fading away takes no tap: the page under it has it', async () => {
    MyToastUtil.showSuccess('提交成功')
    await flushPromises()
    // Queried afresh at each step, because the element outlives its entry in the card list while
    // it fades.
    const card = () => document.querySelector<HTMLElement>('.my-toast-card-slot > *')
    expect(card()?.style.pointerEvents).toBe('')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    // gone from the group, the blocker with it, and still fading where it was
    expect(MyToastUtil.current.cards).toEqual([])
    expect(document.querySelector('[data-testid="toast-blocker"]')).toBeNull()
    expect(card()?.style.pointerEvents).toBe('none')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(card()).toBeNull()
  })

  it('a loading card stays while its work runs; success and failure cards close after 2 s', () => {
    MyToastUtil.showLoading()
    // A null message falls back to the default failure text. Neither card has a controller, hence
    // the undefined `state` below.
    MyToastUtil.showError(null)
    expect(MyToastUtil.current.cards).toEqual([
      { kind: 'loading', text: '加载中...', state: undefined },
      { kind: 'error', text: '提交失败', state: undefined },
    ])
    vi.advanceTimersByTime(2000)
    expect(MyToastUtil.current.cards.map((c) => c.kind)).toEqual(['loading'])
    vi.advanceTimersByTime(60_000)
    expect(MyToastUtil.current.cards.length).toBe(1)
    MyToastUtil.showSuccess('保存成功')
    MyToastUtil.closeLoading()
    expect(MyToastUtil.current.cards).toEqual([])
  })

  it('form loading: cards stack under counted tags and the first close ends both 1500 ms later', () => {
    // The count is static and never reset, so the tags are worked out from its present value.
    const n = MyToastUtil.tagCount
    const a = new MyToastUtil().showFormLoading('处理失败', '处理中...', '处理成功')
    const b = new MyToastUtil().showFormLoading('清理失败', '清理中...', '清理成功')
    expect(MyRegistry.find(MyToastController, { tag: String(n + 1) })).toBe(a)
    expect(MyRegistry.find(MyToastController, { tag: String(n + 2) })).toBe(b)
    a.errorMessage = '网络异常'
    a.close(ShowLoadingType.error)
    expect(MyToastUtil.current.cards.map((c) => c.state)).toEqual(['error', 'loading'])
    expect(a.controller.value.value).toBe(1)
    vi.advanceTimersByTime(1499)
    expect(MyToastUtil.current.cards.length).toBe(2)
    // The timer set by `a.close` empties the whole group, so `b` goes while still in its loading
    // state; then the mark of `a` returns from 1 to 0.
    vi.advanceTimersByTime(1)
    expect(MyToastUtil.current.cards).toEqual([])
    expect(a.controller.value.value).toBe(0)
  })

  it('the overlay shows the failure text of a form card and blocks the page only under cards', async () => {
    vi.useRealTimers()
    const c = new MyToastUtil().showFormLoading('处理失败', '处理中...', '处理成功')
    MyToastUtil.showToast('无法提交')
    await flushPromises()
    expect(document.querySelector('[data-testid="toast-blocker"]')).not.toBeNull()
    // Set before `close` because it is a plain field: the change of `loadingType` is what can
    // trigger a new render.
    c.errorMessage = '无权限访问此系统'
    c.close(ShowLoadingType.error)
    await flushPromises()
    const card = document.querySelector('.toast-card') as HTMLElement
    expect(card.dataset.animation).toBe('error')
    expect(card.textContent).toContain('无权限访问\n此系统')
    expect(document.querySelector('.my-text-toast')!.textContent).toBe('无法提交')
    MyToastUtil.closeLoading()
    await flushPromises()
    expect(document.querySelector('[data-testid="toast-blocker"]')).toBeNull()
  })
})

describe('the pace of finished cards', () => {
  // Zero has to be refused: it would make the closing time 0, which `addCard` takes as no timer,
  // and the card would stay. An empty string also converts to 0, and text converts to NaN, which
  // fails both comparisons.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0.5', 0.5],
    ['1', 1],
    ['0', 1],
    ['-1', 1],
    ['2', 1],
    ['快', 1],
  ])('the setting %j gives %s', (setting, pace) => {
    expect(cardPace(setting)).toBe(pace)
  })

  it('a build that sets it closes success, failure and form cards sooner, and the text toast keeps its 2 s', async () => {
    vi.stubEnv('VITE_TOAST_PACE', '0.5')
    // Without the reset the import would return the copy already loaded, whose times were computed
    // at full pace.
    vi.resetModules()
    try {
      const paced = await import('./MyToastUtil')
      paced.MyToastUtil.showSuccess('保存成功')
      paced.MyToastUtil.showToast('已保存')
      new paced.MyToastUtil().showFormLoading('处理失败', '处理中...', '处理成功').close(paced.ShowLoadingType.success)
      // At pace 0.5 the form card closes at 1500 × 0.5 = 750 ms and the success card would at 2000
      // × 0.5 = 1000 ms.
      vi.advanceTimersByTime(749)
      expect(paced.MyToastUtil.current.cards.map((c) => c.kind)).toEqual(['success', 'form'])
      vi.advanceTimersByTime(1)
      // the form card's close takes every card of the group, as at full time
      expect(paced.MyToastUtil.current.cards).toEqual([])
      paced.MyToastUtil.showError('提交失败')
      vi.advanceTimersByTime(999)
      expect(paced.MyToastUtil.current.cards.length).toBe(1)
      vi.advanceTimersByTime(1)
      expect(paced.MyToastUtil.current.cards).toEqual([])
      expect(paced.MyToastUtil.current.text).toBe('已保存')
      // 750 + 1000 + 250 = 2000 ms since the text toast was shown, its unscaled time.
      vi.advanceTimersByTime(250)
      expect(paced.MyToastUtil.current.text).toBeNull()
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

describe('a card whose work runs', () => {
  it.each([
    ['a loading card', () => MyToastUtil.showLoading({ desc: '搜索中...' })],
    ['a form card', () => void new MyToastUtil().showFormLoading('提交失败', '提交中...', '提交成功')],
  ])('%s over a field submitted by its Enter key takes the focus from it, and the keyboard with it', (_card, show) => {
    const field = document.createElement('input')
    // An element outside the document cannot take the focus, so the check would pass without
    // proving anything.
    document.body.appendChild(field)
    field.focus()
    show()
    expect(document.activeElement).not.toBe(field)
    field.remove()
  })
})
