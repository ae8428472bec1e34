/*
 * Runs small editors through `keepEditorDraft` and checks what is written to localStorage, when it
 * is offered back, and with which question. `editor` mounts a page as the top entry of the faked
 * navigator and runs its offer; `type` plays the user, and `reload` or `ended` takes the page away
 * while keeping the stored drafts. The tests share `owner` (the session), `asked` (the question
 * texts) and `open` (the mounted pages), so a typical case opens, types, reloads, opens again and
 * then looks at `asked` and the form. Later groups cover saves that were under way, long forms and
 * forms built on a model class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { navEntryKey, type NavEntry } from '../route/MyNavigator'
import { navLostKey } from '../route/MyNavigatorView'

// the editor shown is the top of the stack
const nav: { top: NavEntry | undefined } = { top: undefined }
// Vitest lifts this call above the imports, which works because `nav` is read when
// `navigatorOrNull` is called, not when the factory runs. The rest of the module stays real, so
// `navEntryKey` is the key the code under test uses too.
vi.mock('../route/MyNavigator', async (actual) => ({ ...(await actual<object>()), navigatorOrNull: () => nav }))
import { MyDialogUtil } from '../util/MyDialogUtil'
import { MyToastUtil } from '../util/MyToastUtil'
import { keepEditorDraft, modelDraft, type EditorDraft } from './EditorDraft'
import { EditorDrafts } from './EditorDrafts'
import { createEnded, mayCreateAgain } from './LostCreates'

type Form = Record<string, unknown>

let owner: string | undefined
let asked: (string | null | undefined)[]
let open: VueWrapper[] = []

beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '')
  owner = 'u1@c1'
  // Reads the variable at every call, so a test changes the user or ends the session by assigning
  // `owner`.
  EditorDrafts.owner = () => owner
  asked = []
  // Confirms by default, so a draft that is offered is also restored. An empty `asked` therefore
  // means that no question was put at all.
  vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async (_title, opts) => {
    asked.push(opts?.desc)
    return true
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Each editor gets a new id, as a page opened again would. A draft must thus be found again by
 * user, address and arguments, not by the entry's id.
 */
let ids = 1

/**
 * One editor over `form` as its load leaves it, at `/edit` opened with `args`: answers the form
 * after the offer, and `type` for the user's input.
 */
async function editor(loaded: Form, args?: unknown, lost?: () => void, reads = { n: 0 }, dayTurned?: EditorDraft['dayTurned']) {
  const data = shallowRef<Form>({ ...loaded })
  // `reads.n` counts how often the form is read, which lets the long form tests prove that an idle
  // editor does no work.
  const draft: EditorDraft = { read: () => (reads.n++, data.value), write: (v) => (data.value = v as Form), keep: () => undefined, dayTurned }
  let offer: () => Promise<void> = async () => undefined
  const entry = { id: ids++, route: { fullPath: '/edit?kind=1' }, args, address: '/edit?kind=1' } as unknown as NavEntry
  nav.top = entry
  const Page = defineComponent({
    setup() {
      // The offer is handed out through a callback during setup and run after mounting, standing
      // for the moment the editor's load has ended.
      keepEditorDraft(draft, (o) => (offer = o))
      return () => h('div', { 'data-nav-id': entry.id }, [h('div', { class: 'app-bar-title' }, '新建收货单')])
    },
  })
  // The title in the rendered page supplies the words 新建收货单 that the expected questions begin
  // with.
  const w = mount(Page, { global: { provide: { [navEntryKey as symbol]: entry, [navLostKey as symbol]: lost } }, attachTo: document.body })
  open.push(w)
  await offer()
  return {
    data,
    entry,
    type(change: Form) {
      // The event is what marks a change as the user's. A test that assigns `data.value` without
      // it plays the editor filling in a field by itself. The form is replaced, not mutated,
      // because a shallow ref notices nothing else.
      document.body.dispatchEvent(new Event('input'))
      data.value = { ...data.value, ...change }
    },
  }
}

/** The tab goes away with the editor open (a reload): what it kept stays, though the editor never closed. */
function reload() {
  // `pagehide` makes the editor write its draft. Unmounting counts as closing the editor, which
  // drops the draft, so the storage is copied before and put back after.
  window.dispatchEvent(new Event('pagehide'))
  const kept = Object.entries(localStorage)
  for (const w of open) w.unmount()
  open = []
  for (const [k, v] of kept) localStorage.setItem(k, v)
}

describe('editor drafts', () => {
  it('offers the draft back to the same user in the same editor, naming the document', async () => {
    const first = await editor({ code: '' })
    first.type({ code: 'SH2026A' })
    reload()
    const again = await editor({ code: '' })
    expect(asked).toEqual(['新建收货单「SH2026A」：页面重新打开前填写的内容尚未保存'])
    expect(again.data.value.code).toBe('SH2026A')
  })

  it('offers the draft back when the editor is opened again after the phone ended the app put away', async () => {
    const first = await editor({ code: '' }, { id: '1' })
    first.type({ code: 'SH2026A' })
    // An own property shadows the getter on the prototype; deleting it in the `finally` brings the
    // real state back for later tests.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    try {
      document.dispatchEvent(new Event('visibilitychange'))
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState
    }
    // the app's process ends with it in the background: its pages go without closing, and the
    // tab's session storage and history go with them
    const kept = Object.entries(localStorage)
    for (const w of open.splice(0)) w.unmount()
    for (const [k, v] of kept) localStorage.setItem(k, v)
    // With the session storage and the history state gone, the draft can come back from
    // localStorage alone.
    sessionStorage.clear()
    history.replaceState(null, '')
    const again = await editor({ code: '' }, { id: '1' })
    expect(again.data.value.code).toBe('SH2026A')
  })

  it.each([
    ['another user', () => (owner = 'u2@c1'), undefined],
    ['the same user in another company', () => (owner = 'u1@c2'), undefined],
    ['no session', () => (owner = undefined), undefined],
    ['the editor opened with other arguments', () => history.replaceState(null, ''), { from: 'row 2' }],
    ['a day later', () => vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000), undefined],
    ['after the session ended', () => EditorDrafts.clear(), undefined],
  ])('offers nothing to %s', async (_who, change, args) => {
    // Fakes the clock alone, so promises and timers run as usual while one case jumps 24 hours
    // ahead.
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await editor({ code: '' }, { from: 'row 1' })
    first.type({ code: 'SH2026A' })
    reload()
    change()
    const again = await editor({ code: '' }, args)
    expect(asked).toEqual([])
    expect(again.data.value.code).toBe('')
  })

  it('a save on a page over the editor (a line editor) keeps the editor\'s own draft', async () => {
    const first = await editor({ code: '' })
    first.type({ code: 'SH2026A' })
    // `saved()` runs while another entry is on top, so it must not touch the draft of the editor
    // beneath. The editor is put back on top before the reload.
    nav.top = { id: -1 } as unknown as NavEntry
    EditorDrafts.saved()
    nav.top = first.entry
    reload()
    const again = await editor({ code: '' })
    expect(again.data.value.code).toBe('SH2026A')
  })

  // Each `before` leaves a different past behind, and the editor opened afterwards must keep
  // exactly the form it loaded.
  it.each([
    ['once the editor was closed', { code: '' }, async () => {
      ;(await editor({ code: '' })).type({ code: 'SH2026A' })
      window.dispatchEvent(new Event('pagehide'))
      // Unmounts without putting the storage back, unlike `reload`: this is a real closing, and it
      // must remove the draft that `pagehide` has just written.
      for (const w of open.splice(0)) w.unmount()
    }],
    ['once the user gave the draft up', { code: '' }, async () => {
      ;(await editor({ code: '' })).type({ code: 'SH2026A' })
      reload()
      // Declines one offer. The reload after it restores just what the storage still holds, so a
      // draft that survived the refusal would be asked about again.
      vi.mocked(MyDialogUtil.showConfirm).mockResolvedValueOnce(false)
      await editor({ code: '' })
      reload()
    }],
    ['for what the editor filled in by itself', { code: '' }, async () => {
      const e = await editor({ code: '' })
      e.data.value = { code: '', approver: '张三' }
      reload()
    }],
    ['whose form the document now holds as loaded', { code: 'SH2026A' }, async () => {
      // The kept form differs from its own base but equals what is loaded now, code SH2026A in
      // both, so there is nothing left to restore.
      localStorage.setItem('editor-draft:u1@c1|/edit?kind=1#', JSON.stringify({ form: '{"code":"SH2026A"}', base: '{"code":""}', label: '新建收货单', at: Date.now() }))
    }],
  ])('asks nothing %s', async (_, loaded, before) => {
    await before()
    asked = []
    const again = await editor(loaded)
    expect(asked).toEqual([])
    expect(again.data.value).toEqual(loaded)
  })

  // The first text is cut off and does not parse, the second parses to a string instead of a form,
  // and the third has nothing to parse.
  it.each([
    ['torn', '{"code":"SH20'],
    ['of no form', '"SH2026A"'],
    ['empty', ''],
  ])('drops a kept form that is %s without asking, and the editor opens as loaded', async (_, form) => {
    const lost = vi.fn()
    // The key holds the owner and the address, so the editor opened below as u1@c1 at /edit?kind=1
    // finds this entry. Its `at` is the present time, since a draft a day old would be passed over
    // for its age instead.
    const key = 'editor-draft:u1@c1|/edit?kind=1#'
    localStorage.setItem(key, JSON.stringify({ form, base: '{"code":""}', label: '新建收货单', at: Date.now() }))
    const again = await editor({ code: '' }, undefined, lost)
    expect(asked).toEqual([])
    expect(again.data.value.code).toBe('')
    expect(localStorage.getItem(key)).toBeNull()
    expect(lost).toHaveBeenCalledTimes(1)
  })

  it('tells an editor that builds alone only to give the input back that it is gone, unless the input is taken', async () => {
    const lost = vi.fn()
    // The columns are the user's answer, whether anything was typed, and the expected calls of
    // `lost`. A restored draft gives 0; a refused one gives 1; and with nothing typed there is no
    // draft to offer, which also gives 1.
    for (const [restore, typed, gone] of [[true, true, 0], [false, true, 1], [true, false, 1]] as const) {
      lost.mockClear()
      vi.mocked(MyDialogUtil.showConfirm).mockResolvedValue(restore)
      const first = await editor({ code: '' })
      if (typed) first.type({ code: 'SH2026A' })
      reload()
      await editor({ code: '' }, undefined, lost)
      expect(lost).toHaveBeenCalledTimes(gone)
      reload()
      // The last editor may leave a draft of its own, which the next row must not find.
      localStorage.clear()
    }
  })

  it('keeps nothing, and fails nothing, where the tab storage cannot be reached', async () => {
    const real = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Throws on reaching `localStorage` itself, before any method is called, as a browser does
      // when it denies storage. Input, `pagehide`, `clear` and closing each have to get past that.
      get() {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    try {
      const first = await editor({ code: '' })
      first.type({ code: 'SH2026A' })
      window.dispatchEvent(new Event('pagehide'))
      expect(() => EditorDrafts.clear()).not.toThrow()
      for (const w of open.splice(0)) w.unmount()
    } finally {
      Object.defineProperty(globalThis, 'localStorage', real)
    }
    expect(Object.keys(localStorage)).toEqual([])
  })

  it('drops the draft of the editor shown when its form is saved, until the next input', async () => {
    const first = await editor({ code: '' })
    first.type({ code: 'SH2026A' })
    // Writes the draft first, so that `saved()` has something to drop. The `pagehide` inside
    // `reload` then must not write it again, as no input came after the save.
    window.dispatchEvent(new Event('pagehide'))
    EditorDrafts.saved()
    reload()
    await editor({ code: '' })
    expect(asked).toEqual([])
  })

  it('keeps nothing once the session changed under the open editor', async () => {
    const first = await editor({ code: '' })
    first.type({ code: 'SH2026A' })
    // The session changes before anything was written, so the form typed as u1 is first due for
    // writing under u2. Going back to u1 must find no draft.
    owner = 'u2@c1'
    reload()
    owner = 'u1@c1'
    await editor({ code: '' })
    expect(asked).toEqual([])
  })

  it('says so when the document changed on the server since the draft was taken', async () => {
    const first = await editor({ id: '1', code: 'SH1', modiDatetime: 100 })
    first.type({ remark: '改' })
    reload()
    // The stamp went from 100 to 200 between the draft and this load, so the question carries the
    // warning. Confirming takes the draft over onto version 200, which is why the next reload,
    // still at 200, gets the plain question.
    await editor({ id: '1', code: 'SH1', modiDatetime: 200 })
    expect(asked[0]).toMatch(/^新建收货单「SH1」：.*该单据此后已被修改/)
    // unchanged since, it asks the plain question
    reload()
    asked = []
    await editor({ id: '1', code: 'SH1', modiDatetime: 200 })
    expect(asked).toEqual(['新建收货单「SH1」：页面重新打开前填写的内容尚未保存'])
  })

  it('gives a new document kept before midnight today\'s date where the editor set the day itself, and keeps a day the user chose', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 23:50 in China on 31 December
    const evening = Date.UTC(2026, 11, 31, 15, 50)
    vi.setSystemTime(evening)
    const first = await editor({ code: '', receiveDate: evening, settleDate: evening, planDate: Date.UTC(2026, 11, 1) })
    // Three dates, three outcomes: `receiveDate` is left at the day the editor set and will move,
    // `settleDate` is changed by the user to 15 January and stays, and `planDate` was never the
    // current day and stays too.
    first.type({ code: 'SH2026A', settleDate: Date.UTC(2027, 0, 15) })
    // 08:30 in China the next morning, the tab going only now
    const morning = Date.UTC(2027, 0, 1, 0, 30)
    vi.setSystemTime(morning)
    // The draft is written at 08:30 on 1 January while `receiveDate` still says 31 December, so
    // the time of writing cannot tell which day the editor had set.
    reload()
    const again = await editor({ code: '', receiveDate: morning, settleDate: morning, planDate: Date.UTC(2026, 11, 1) })
    expect(again.data.value).toEqual({ code: 'SH2026A', receiveDate: morning, settleDate: Date.UTC(2027, 0, 15), planDate: Date.UTC(2026, 11, 1) })
    // a stored document's dates are its own, also one changed on the server since
    vi.setSystemTime(evening)
    const stored = await editor({ id: '1', code: 'SH1', receiveDate: evening, modiDatetime: 100 }, { id: '1' })
    stored.type({ remark: '改' })
    vi.setSystemTime(morning)
    reload()
    const reopened = await editor({ id: '1', code: 'SH1', receiveDate: morning, modiDatetime: 200 }, { id: '1' })
    expect(reopened.data.value.receiveDate).toBe(evening)
  })

  it('moves a new document\'s own dates and what the editor proposed from the day as China\'s day turns under it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // 23:59:30 in China on 31 January
    const evening = Date.UTC(2027, 0, 31, 15, 59, 30)
    vi.setSystemTime(evening)
    const proposals: Form[] = []
    // the editor proposes its settle date from the day: the 5th of the month after
    const form = await editor({ code: '', receiveDate: evening, settleDate: 5 }, undefined, undefined, undefined, (f) => {
      // Copies the form because the lines below change it; without the copy the record would show
      // a settle date of 6 instead of the 5 that was passed in.
      proposals.push({ ...f })
      if (f['settleDate'] !== 5) return false
      f['settleDate'] = 6
      return true
    })
    // Reaches 23:59:50, still the old day, so the callback has not run. The next 20 seconds end at
    // 00:00:10 on 1 February.
    vi.advanceTimersByTime(20_000)
    expect(proposals).toEqual([])
    vi.advanceTimersByTime(20_000)
    // the first tick of the new day
    const midnight = Date.UTC(2027, 0, 31, 16)
    // The expected value is midnight exactly, not the 00:00:10 the clock has reached, so the date
    // is set by the tick that falls on the turn of the day.
    expect(form.data.value).toEqual({ code: '', receiveDate: midnight, settleDate: 6 })
    // One call, with `receiveDate` already moved: the editor's callback sees the new day in the
    // form and can derive its proposal from it.
    expect(proposals).toEqual([{ code: '', receiveDate: midnight, settleDate: 5 }])
    // the user's own date stays the next night, and the proposal still moves
    form.type({ receiveDate: evening, settleDate: 5 })
    // Jumps to 00:00:05 on 2 February. Setting the clock fires no timers, so the second added next
    // is what lets the editor notice the new day.
    vi.setSystemTime(Date.UTC(2027, 1, 1, 16, 0, 5))
    vi.advanceTimersByTime(1000)
    expect(form.data.value).toEqual({ code: '', receiveDate: evening, settleDate: 6 })
  })

  it('does not take what the editor filled in by itself after its load for a change on the server', async () => {
    // a document without a change stamp: its whole form as loaded tells its version
    const first = await editor({ id: '1', code: 'SH1', approvers: null })
    // Assigned without an input event, so this is the editor's own doing. If the version were
    // taken from the form after this point, the fresh load with `approvers: null` would look like
    // a change on the server.
    first.data.value = { ...first.data.value, approvers: ['部门审批'] }
    document.body.dispatchEvent(new Event('focusin'))
    first.type({ remark: '改' })
    reload()
    const again = await editor({ id: '1', code: 'SH1', approvers: null })
    expect(asked).toEqual(['新建收货单「SH1」：页面重新打开前填写的内容尚未保存'])
    // changed on the server, it says so
    again.type({ remark: '再改' })
    reload()
    asked = []
    await editor({ id: '1', code: 'SH1-改', approvers: null })
    expect(asked[0]).toMatch(/该单据此后已被修改/)
  })
})

describe('editor drafts of a save the app ended under', () => {
  /** The phone ends the app with the editor shown: nothing runs, what the storage holds stays. */
  function ended() {
    // No `pagehide` is sent here, unlike in `reload`, so what survives is what the editor had
    // already written while it was shown.
    const kept = Object.entries(localStorage)
    for (const w of open.splice(0)) w.unmount()
    for (const [k, v] of kept) localStorage.setItem(k, v)
    history.replaceState(null, '')
  }

  // An unanswered save may have reached the server, so the offer says so and `mayCreateAgain` asks
  // once more. A refused one created nothing, so its offer is the plain question and no second one
  // follows.
  it.each([
    ['never answered', () => undefined, /^新建收货单「SH2026A」：页面关闭前的保存未收到结果，单据可能已保存/, ['网络异常']],
    ['refused', () => createEnded('/receipt', new Error('已存在')), /^新建收货单「SH2026A」：页面重新打开前填写的内容尚未保存$/, []],
  ])('offers the form of a save %s as the app ended, and asks before it goes out again only when it may stand', async (_how, answer, offered, next) => {
    const first = await editor({ code: '' })
    first.type({ code: 'SH2026A' })
    // the save goes out at once, before the pause after which input is written
    EditorDrafts.sending('/receipt')
    answer()
    ended()
    const titles: string[] = []
    vi.mocked(MyDialogUtil.showConfirm).mockImplementation(async (title, opts) => {
      titles.push(title)
      asked.push(opts?.desc)
      return true
    })
    const again = await editor({ code: '' })
    expect(asked[0]).toMatch(offered)
    expect(again.data.value.code).toBe('SH2026A')
    await mayCreateAgain('/receipt')
    // The first title belongs to the offer of the draft, so the slice leaves the questions put by
    // `mayCreateAgain`.
    expect(titles.slice(1)).toEqual(next)
  })

  it('offers no earlier form of the editor once the storage refused the form as a save went out', async () => {
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const first = await editor({ code: '' })
    first.type({ code: 'SH2026A' })
    // Stores the form with SH2026A, the earlier draft that must be gone once writing SH2026B
    // fails.
    window.dispatchEvent(new Event('pagehide'))
    // the form has grown past what the storage takes
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    first.type({ code: 'SH2026B', lines: 'x'.repeat(1000) })
    EditorDrafts.sending('/receipt')
    // Has to come before `ended`, which itself writes the kept entries back through `setItem`.
    refuse.mockRestore()
    ended()
    const again = await editor({ code: '' })
    // offered back as unsaved, the older form would go out as a second document
    expect(asked).toEqual([])
    expect(again.data.value.code).toBe('')
  })
})

describe('editor drafts of long forms', () => {
  // a form of hundreds of lines takes a long while to write out: the editor writes it only after input it has not kept
  it('writes the form out once after input, when the editor is shown and the user has paused, and not while nothing changes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const reads = { n: 0 }
    const form = await editor({ code: '' }, undefined, undefined, reads)
    form.type({ code: 'SH2026A' })
    // Gives the faked interval time to see the input and the pause after it. Setting `reads.n` to
    // 0 afterwards leaves the next minute to show that an idle form is not even read for
    // comparison.
    vi.advanceTimersByTime(6000)
    const kept = Object.keys(localStorage).filter((k) => k.startsWith('editor-draft:'))
    expect(kept).toHaveLength(1)
    expect(localStorage.getItem(kept[0]!)).toContain('SH2026A')
    reads.n = 0
    vi.advanceTimersByTime(60_000)
    expect(reads.n).toBe(0)
    // input on a page above the editor (a line being typed in) writes nothing while that page is shown
    const line = { id: ids++ } as unknown as NavEntry
    // With another entry on top, the input events still reach the editor's page through the body,
    // but ten of them and a further ten quiet seconds must not cause one read.
    nav.top = line
    for (let i = 0; i < 10; i++) {
      document.body.dispatchEvent(new Event('input'))
      vi.advanceTimersByTime(1000)
    }
    vi.advanceTimersByTime(10_000)
    expect(reads.n).toBe(0)
    // back on the editor, what that page brought back is kept once
    nav.top = form.entry
    // No input event goes with this change; the input seen while the line page was on top is what
    // makes the editor write once on its return.
    form.data.value = { ...form.data.value, items: ['a line'] }
    vi.advanceTimersByTime(6000)
    expect(reads.n).toBe(1)
    expect(localStorage.getItem(kept[0]!)).toContain('a line')
  })

  it('keeps the input typed just before a picker opened over the editor, while the picker stays open, once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const reads = { n: 0 }
    const form = await editor({ code: '' }, { id: '1' }, undefined, reads)
    form.type({ code: 'SH2026A' })
    // Half a second is too short for the pause, so the form is still unwritten when the picker
    // covers the editor. It must be written within the next 5 seconds all the same, and then not
    // again during the 30 that follow.
    vi.advanceTimersByTime(500)
    nav.top = { id: ids++ } as unknown as NavEntry
    vi.advanceTimersByTime(5000)
    reads.n = 0
    vi.advanceTimersByTime(30_000)
    expect(reads.n).toBe(0)
    // the phone ends the app with the picker open, the app shown: no page event comes
    const kept = Object.entries(localStorage)
    for (const w of open.splice(0)) w.unmount()
    for (const [k, v] of kept) localStorage.setItem(k, v)
    const again = await editor({ code: '' }, { id: '1' })
    expect(again.data.value.code).toBe('SH2026A')
  })

  it('says once that the input will not outlive the page when the tab storage is full', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const real = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!
    const refuse = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    // Replaces the whole storage with one that reads as empty and refuses each write, so both
    // inputs below fail to be kept while just the first may bring up the message.
    const full = { length: 0, key: () => null, getItem: () => null, removeItem: () => undefined, clear: () => undefined, setItem: refuse }
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: full })
    try {
      const form = await editor({ code: '' })
      form.type({ code: 'SH2026A' })
      vi.advanceTimersByTime(6000)
      form.type({ code: 'SH2026B' })
      vi.advanceTimersByTime(6000)
      expect(toast.mock.calls).toEqual([['手机存储空间不足，未保存的填写在页面重新打开后无法恢复']])
      // Closes the editors while the stub is still in place, so that their clean-up does not reach
      // the real storage.
      for (const w of open.splice(0)) w.unmount()
    } finally {
      Object.defineProperty(globalThis, 'localStorage', real)
    }
  })
})

describe('editor drafts of a record form', () => {
  // a form of one record whose `settle` is a record of its own: a value that is none fails the read
  class Form_ {
    constructor(
      public code = '',
      public settle: { way: string } | undefined = undefined,
    ) {}
    toJson() {
      return { code: this.code, settle: this.settle }
    }
    static fromJson(json: Form) {
      const s = json['settle']
      // `typeof null` is 'object', so null needs its own test. A missing settlement passes, while
      // a number such as 2 throws, and that failure is what marks a kept form as unreadable.
      if (s !== undefined && (typeof s !== 'object' || s === null)) throw new TypeError('not a record')
      return new Form_(String(json['code'] ?? ''), s as { way: string } | undefined)
    }
  }

  async function recordEditor() {
    const data = shallowRef(new Form_('', { way: '1' }))
    // The draft is built from the ref to a model, so keeping and restoring go through `toJson` and
    // `fromJson` instead of through a plain object.
    const draft = modelDraft(data)
    let offer: () => Promise<void> = async () => undefined
    const entry = { id: ids++, route: { fullPath: '/edit?kind=1' }, args: undefined, address: '/edit?kind=1' } as unknown as NavEntry
    nav.top = entry
    const Page = defineComponent({
      setup() {
        keepEditorDraft(draft, (o) => (offer = o))
        return () => h('div', { 'data-nav-id': entry.id }, [h('div', { class: 'app-bar-title' }, '新建订单')])
      },
    })
    open.push(mount(Page, { global: { provide: { [navEntryKey as symbol]: entry } }, attachTo: document.body }))
    await offer()
    return data
  }

  it('restores a kept form that reads, and drops one kept in another shape before asking', async () => {
    const first = await recordEditor()
    document.body.dispatchEvent(new Event('input'))
    first.value = new Form_('DD1', { way: '2' })
    reload()
    expect((await recordEditor()).value).toEqual(new Form_('DD1', { way: '2' }))
    expect(asked).toHaveLength(1)

    // the same draft as a build whose editor kept the settlement as its text wrote it
    const [key, text] = Object.entries(localStorage).find(([k]) => k.startsWith('editor-draft:'))!
    const kept = JSON.parse(text) as { form: string }
    // Closing the editor removes its draft, so the key and text are taken first and the altered
    // entry is written afterwards.
    for (const w of open.splice(0)) w.unmount()
    // Changes just the form inside the kept entry: `settle` becomes the number 2, which is valid
    // JSON but makes `fromJson` throw. The rest of the entry stays as the editor wrote it, so the
    // shape of the form is the one reason to drop it.
    localStorage.setItem(key, JSON.stringify({ ...kept, form: JSON.stringify({ code: 'DD1', settle: 2 }) }))
    asked = []
    const again = await recordEditor()
    expect(asked).toEqual([])
    // The editor keeps the form it loaded, with nothing of DD1 in it: a form that fails to read is
    // not restored in part.
    expect(again.value).toEqual(new Form_('', { way: '1' }))
    expect(localStorage.getItem(key)).toBeNull()
  })
})
