/*
 * Mounts MyBizRefresh in small host components, drives it mostly through a MyRefreshController,
 * and checks the rows drawn, the reads asked for and the current toast. Reads come from a pager
 * steered through fields such as pages and failNext, or, where the order of answers matters, from
 * promises the test settles itself. The toast is shared state, so tests that expect silence first
 * set it to an empty text. Calls are followed by flushPromises where the drawn list has to catch
 * up before it is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ErrorCode } from '../code/ErrorCode'
import { MyToastUtil } from '../util/MyToastUtil'
import { PullRefresh } from 'vant'
import MyBizRefresh from './MyBizRefresh.vue'
import { MissedMoves } from './MissedMoves'
import { MyRefreshController } from './MyRefreshController'
import { MyPaging } from './MyPaging'
import { ShownPart } from '../route/MyNavigatorView'
import { pager, scrolledList } from '../../../tests/scrolledList'

/**
 * Lists get a controller of their own unless a test passes one. hasData is worked out inside the
 * render function, so it follows the rows as they come and go.
 */
function mountList(p: ReturnType<typeof pager>, c = new MyRefreshController()) {
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(MyBizRefresh, { hasData: p.rows.value.length > 0, onRefresh: p.refresh, onLoad: p.load, controller: c }, () =>
          p.rows.value.map((r) => h('p', { class: 'row' }, r)),
        ),
    }),
  )
  return { c, w, rows: () => w.findAll('.row').map((r) => r.text()) }
}

describe('MyBizRefresh', () => {
  it('an empty first page shows "暂无数据" and no load-more', async () => {
    const p = pager()
    p.pages = 0
    const { c, w } = mountList(p)
    await c.callRefresh()
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.my-easy-refresh-list').exists()).toBe(false)
  })

  it('loads pages until the end, toasts "没有更多数据了", and a refresh resets the footer', async () => {
    const p = pager()
    const { c, rows } = mountList(p)
    await c.callRefresh()
    await flushPromises()
    // Emptied so that the check below proves the load of page 2 brought no toast of its own.
    MyToastUtil.showToast('')
    await c.callLoad()
    await flushPromises()
    expect(rows()).toEqual(['1a', '1b', '2a', '2b'])
    expect(MyToastUtil.current.text).toBe('')
    // Two calls add one page: the rows go from 4 to 6, not 8, since the list ends at page 3. The
    // toast and noMore are checked only after both.
    await c.callLoad()
    await c.callLoad()
    await flushPromises()
    expect(rows()).toEqual(['1a', '1b', '2a', '2b', '3a', '3b'])
    expect(MyToastUtil.current.text).toBe('没有更多数据了')
    expect(c.noMore).toBe(true)
    await c.callRefresh()
    await flushPromises()
    // first page again, and the footer loads again after its end
    expect([rows(), c.noMore]).toEqual([['1a', '1b'], false])
    // Paging has restarted with the refresh, so this load brings page 2 again and makes 4 rows; a
    // page number kept from before would be past the end.
    await c.callLoad()
    expect(rows().length).toBe(4)
  })

  it('its "没有更多数据了" goes as its page is covered by the one opened from a row, and a toast of other news stays', async () => {
    const p = pager()
    // With a single page the first callLoad already meets the end.
    p.pages = 1
    const c = new MyRefreshController()
    const shownPage = ref(true)
    mount(defineComponent({ setup: () => () => h(ShownPart, { shown: shownPage.value }, () => h(MyBizRefresh, { hasData: p.rows.value.length > 0, onRefresh: p.refresh, onLoad: p.load, controller: c })) }))
    await c.callRefresh()
    await c.callLoad()
    await flushPromises()
    expect(MyToastUtil.current.text).toBe('没有更多数据了')
    shownPage.value = false
    await flushPromises()
    expect(MyToastUtil.current.text).toBe(null)
    shownPage.value = true
    await c.callRefresh()
    await c.callLoad()
    await flushPromises()
    // Takes the place of the end-of-list toast before the page is covered, so hiding the list may
    // clear only its own text, not whatever is current.
    MyToastUtil.showToast('提交成功')
    shownPage.value = false
    await flushPromises()
    expect(MyToastUtil.current.text).toBe('提交成功')
  })

  it('a failed refresh replaces the rows by the failure view and toasts; the next good pull brings them back', async () => {
    const p = pager()
    const { c, w, rows } = mountList(p)
    await c.callRefresh()
    p.failNext = ErrorCode.netError
    await c.callRefresh()
    await flushPromises()
    expect(rows()).toEqual([])
    expect(w.find('.my-error-widget').text()).toBe('网络异常，请稍后重试')
    expect(MyToastUtil.current.text).toBe('网络异常，请稍后重试')
    p.failNext = undefined
    await c.callRefresh()
    await flushPromises()
    expect(rows()).toEqual(['1a', '1b'])
  })

  it('the service error shows the maintenance page without a toast; a tap refreshes', async () => {
    const p = pager()
    const { c, w } = mountList(p)
    MyToastUtil.showToast('')
    // The error's message carries the page address, which is expected as the iframe's src and not
    // as toast text.
    p.failNext = ErrorCode.serviceError.withMessage('https://m.example.com/maintain')
    await c.callRefresh()
    await flushPromises()
    expect(w.find('iframe').attributes('src')).toBe('https://m.example.com/maintain')
    expect(MyToastUtil.current.text).toBe('')
    p.failNext = undefined
    await w.find('[data-testid="maintenance-retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.row').length).toBe(2)
  })

  it('a failed load-more toasts its message and keeps the rows', async () => {
    const p = pager()
    const { c, rows } = mountList(p)
    await c.callRefresh()
    // Fails a page after the first, where the rows already drawn still hold; a failed refresh, by
    // contrast, takes them off the screen.
    p.failNext = ErrorCode.formError.withMessage('页码有误')
    await c.callLoad()
    await flushPromises()
    expect([rows(), MyToastUtil.current.text]).toEqual([['1a', '1b'], '页码有误'])
  })
  it('a refresh asked while a page loads waits for it, and no page is asked while a refresh runs', async () => {
    const asked: string[] = []
    // Kept in the order asked. Each entry applies its rows only when the test calls it, so asked
    // shows what was started while nothing has come back yet.
    const answers: Array<() => void> = []
    const rows = ref<string[]>([])
    let page = 1
    // paging that applies each answer as it comes, as most lists' controllers do
    const refresh = () => {
      asked.push('refresh')
      return new Promise<void>((r) => answers.push(() => ((page = 1), (rows.value = ['n1a', 'n1b']), r())))
    }
    const load = () => {
      // Worked out when asked, not when answered: from page 1 it asks for page 2, and page itself
      // moves only with the answer.
      const n = page + 1
      asked.push(`page ${n}`)
      return new Promise<boolean>((r) => answers.push(() => ((page = n), (rows.value = [...rows.value, `${n}a`, `${n}b`]), r(true))))
    }
    rows.value = ['1a', '1b']
    const c = new MyRefreshController()
    const w = mount(
      defineComponent({
        setup: () => () => h(MyBizRefresh, { hasData: rows.value.length > 0, onRefresh: refresh, onLoad: load, controller: c }, () => rows.value.map((r) => h('p', { class: 'row' }, r))),
      }),
    )
    const shown = () => w.findAll('.row').map((r) => r.text())
    const more = c.callLoad()
    const fresh = c.callRefresh()
    await flushPromises()
    expect(asked).toEqual(['page 2'])
    // Answering page 2 lets the waiting refresh start. Were both in flight, a page 2 answered
    // after the refresh would add 2a and 2b to the rows that replaced its list.
    answers.shift()!()
    await more
    await flushPromises()
    expect(asked).toEqual(['page 2', 'refresh'])
    answers.shift()!()
    await fresh
    await flushPromises()
    expect(shown()).toEqual(['n1a', 'n1b'])
    // scrolled to the end during a refresh: the page past the rows it replaces is not asked for
    const again = c.callRefresh()
    const during = c.callLoad()
    await flushPromises()
    expect(asked.slice(2)).toEqual(['refresh'])
    answers.shift()!()
    // The load has to settle as well, though it asked for nothing. The total stays at 3: page 2
    // and the two refreshes.
    await Promise.all([again, during])
    await flushPromises()
    expect([shown(), asked.length]).toEqual([['n1a', 'n1b'], 3])
  })
  it('a list that applies every answer as it comes takes its refreshes in turn, so the newest read is the one it shows', async () => {
    // two reloads close together (two pushes): the first read is answered last
    const answers: ((rows: string[]) => void)[] = []
    const rows = ref<string[]>([])
    const c = new MyRefreshController()
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(MyBizRefresh, { hasData: rows.value.length > 0, onRefresh: () => new Promise<void>((done) => answers.push((r) => ((rows.value = r), done()))), controller: c }, () =>
            rows.value.map((r) => h('p', { class: 'row' }, r)),
          ),
      }),
    )
    const first = c.callRefresh()
    const second = c.callRefresh()
    await flushPromises()
    // the second waits for the first, whose older rows cannot land over the newer
    expect(answers).toHaveLength(1)
    // Had both reads been in flight, answering the second and then the first would leave the older
    // rows on screen, as the handler applies whatever comes.
    answers[0]!(['older'])
    await first
    await flushPromises()
    expect(answers).toHaveLength(2)
    answers[1]!(['older', 'newer'])
    await second
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['older', 'newer'])
  })

  it('a search asked while the last one is still read is asked at once; the older answer or failure never shows', async () => {
    // a paging that drops overtaken answers, as the lists' controllers keep theirs
    const answers = new Map<string, { ok: (rows: string[]) => void; fail: (e: unknown) => void }>()
    let keyword = 'A'
    const paging = new MyPaging<string>(
      () => new Promise((ok, fail) => answers.set(keyword, { ok: (rows) => ok({ rows, total: rows.length }), fail })),
    )
    const c = new MyRefreshController()
    const w = mount(
      defineComponent({
        // overtakes lets a refresh start while another is unanswered. That suits this list because
        // its paging drops the late answer; the list in the test before applies what it gets and
        // so has to queue.
        setup: () => () =>
          h(MyBizRefresh, { hasData: paging.rows.value.length > 0, onRefresh: async () => void (await paging.refresh()), onLoad: paging.next, controller: c, overtakes: true }, () =>
            paging.rows.value.map((r) => h('p', { class: 'row' }, r)),
          ),
      }),
    )
    const shown = () => w.findAll('.row').map((r) => r.text())
    for (const late of ['answer', 'failure'] as const) {
      keyword = 'A'
      const a = c.callRefresh()
      await flushPromises()
      keyword = 'B'
      const b = c.callRefresh()
      await flushPromises()
      // B is asked without waiting for A, and shows once answered
      expect([...answers.keys()]).toEqual(['A', 'B'])
      answers.get('B')!.ok(['b1'])
      await b
      await flushPromises()
      expect(shown()).toEqual(['b1'])
      MyToastUtil.showToast('')
      if (late === 'answer') answers.get('A')!.ok(['a1'])
      else answers.get('A')!.fail(ErrorCode.netError)
      // The overtaken call still has to settle, and without rejecting even in the failure round,
      // or this await would hang or throw.
      await a
      await flushPromises()
      expect([shown(), w.find('[data-testid="refresh-failed"]').exists(), MyToastUtil.current.text]).toEqual([['b1'], false, ''])
      // The second round uses the same list and paging. Keys left from the first would satisfy the
      // check of A and B before either was asked again.
      answers.clear()
    }
  })

  it('a refresh asked for before the list is shown runs once the list mounts', async () => {
    const p = pager()
    let refreshes = 0
    const counted = { ...p, refresh: async () => void (refreshes++, await p.refresh()) }
    const c = new MyRefreshController()
    // a tab behind its loading view: the change lands before its list exists
    await c.callRefresh()
    mount(defineComponent({ setup: () => () => h(MyBizRefresh, { hasData: true, onRefresh: counted.refresh, onLoad: p.load, controller: c }) }))
    await flushPromises()
    expect(refreshes).toBe(1)
    await c.callRefresh()
    expect(refreshes).toBe(2)
  })
  it('a quiet refresh runs the handler without the pull header; a plain one shows it until the handler ends', async () => {
    let release = () => {}
    const p = pager()
    // The handler ends only after release is called, which leaves time to look for the header in
    // mid-run. Each run sets release anew, so it must be called once the handler has started.
    const { c, w, rows } = mountList({ ...p, refresh: () => new Promise<void>((r) => (release = () => void p.refresh().then(r))) })
    const header = () => w.find('.van-pull-refresh__head .van-loading').exists()
    for (const quiet of [true, false]) {
      const done = c.callRefresh(quiet)
      await flushPromises()
      expect(header()).toBe(!quiet)
      release()
      await done
      await flushPromises()
      expect(header()).toBe(false)
      expect(rows()).toEqual(['1a', '1b'])
    }
  })

  it('a list others change reads again after a long absence, quietly and after a failure too; other lists and closed ones are not asked', async () => {
    const changed = pager()
    const kept = pager()
    let asked = 0
    const counted = { ...changed, refresh: () => (asked++, changed.refresh()) }
    const a = mountList(counted, new MyRefreshController({ readAgainOnReturn: true }))
    const b = mountList({ ...kept, refresh: () => Promise.reject(new Error('not to be asked')) })
    await a.c.callRefresh()
    await flushPromises()
    changed.failNext = ErrorCode.netError
    // readAll gives back nothing to wait on, so flushPromises lets the read land. asked stands at
    // 1 after the plain refresh, 2 after this failing read and 3 after the next one.
    MissedMoves.readAll()
    await flushPromises()
    expect(asked).toBe(2)
    expect(a.w.text()).toContain('网络异常，请稍后重试')
    changed.failNext = undefined
    MissedMoves.readAll()
    await flushPromises()
    expect([asked, a.rows(), b.rows()]).toEqual([3, ['1a', '1b'], []])
    a.w.unmount()
    // Unmounting has to take the list off the readers, as the count staying at 3 shows.
    MissedMoves.readAll()
    await flushPromises()
    expect(asked).toBe(3)
  })
})

describe('a quiet refresh of a list scrolled down', () => {
  it.each([
    ['shown', true],
    ['covered by a page opened over it', false],
  ])('of a list %s reads back the pages it held, no further, and gives the place back on show', async (_, shownThen) => {
    const l = await scrolledList(10)
    l.shown.value = shownThen
    await flushPromises()
    await l.c.callRefresh(true)
    await flushPromises()
    // Three pages of two rows: the refresh brings the first, and the 2 counted loads bring the
    // others.
    expect([l.rows(), l.asked()]).toEqual([6, 2])
    l.shown.value = true
    await flushPromises()
    expect(l.el.scrollTop).toBe(100)
    l.w.unmount()
  })

  it('that fails shows the failure and its retry, and asks no page behind them', async () => {
    const l = await scrolledList(10)
    l.p.failRefresh = ErrorCode.netError
    await l.c.callRefresh(true)
    await flushPromises()
    // The count covers loads only: 0 here against 2 after a good read, since a failed first page
    // leaves nothing for further pages to follow.
    expect([l.w.text().includes('网络异常，请稍后重试'), l.asked()]).toEqual([true, 0])
    l.w.unmount()
  })

  it('of a covered list reaching its end, or failing, says nothing over the page on top', async () => {
    const l = await scrolledList(3)
    l.shown.value = false
    await flushPromises()
    MyToastUtil.showToast('')
    // rows went meanwhile: the list ends sooner
    l.p.pages = 2
    // The list held 3 pages but now ends at 2, so reading back stops at 4 rows. A load that meets
    // the end of a shown list toasts; here the text must stay empty.
    await l.c.callRefresh(true)
    await flushPromises()
    expect([l.rows(), MyToastUtil.current.text]).toEqual([4, ''])
    l.p.failNext = ErrorCode.netError
    await l.c.callRefresh(true)
    await flushPromises()
    expect(MyToastUtil.current.text).toBe('')
    // its failure and retry wait for the user under the page on top
    l.shown.value = true
    await flushPromises()
    expect(l.w.text()).toContain('网络异常，请稍后重试')
    l.w.unmount()
  })
})

describe('a pull of a long list', () => {
  it('moves the list with the finger without drawing its rows again, and rows that change are drawn', async () => {
    let drawn = 0
    const Row = defineComponent({
      props: { name: { type: String, required: true }, onTap: { type: Function, required: true } },
      setup: (p) => () => {
        drawn++
        return h('p', { class: 'row' }, p.name)
      },
    })
    const rows = ref(Array.from({ length: 300 }, (_, i) => `部门${i + 1}`))
    const unit = ref('')
    const w = mount(
      defineComponent({
        setup: () => () => {
          // read by the page itself, and handed to its rows
          const u = unit.value
          // onTap is a new function each time this slot runs, so running it again would hand each
          // Row a changed prop and draw it. The count of 0 below thus shows that the pull did not
          // run the slot again.
          return h(MyBizRefresh, { hasData: true, onRefresh: async () => undefined }, () => rows.value.map((r) => h(Row, { key: r, name: r + u, onTap: () => r })))
        },
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    drawn = 0
    // each move of a finger pulling the list down draws the pull's frame again, the list in it
    const pull = w.findComponent(PullRefresh)
    for (let i = 0; i < 10; i++) {
      pull.vm.$forceUpdate()
      // Waits out each update; Vue would otherwise merge the ten into a single render.
      await nextTick()
    }
    expect(drawn).toBe(0)
    // Still 300 rows with only the last one different, so noticing the change cannot rest on their
    // number.
    rows.value = [...rows.value.slice(0, 299), '新部门']
    await nextTick()
    expect(w.findAll('.row').at(-1)!.text()).toBe('新部门')
    // Changes the page's own state and not the rows. The unit reaches them only through the slot
    // made by the page's new render, so rows kept from the old slot would still read 新部门 without
    // 组.
    unit.value = '组'
    await nextTick()
    expect(w.findAll('.row').at(-1)!.text()).toBe('新部门组')
    w.unmount()
  })
})

describe('a quiet read of a list scrolled down, with rows added above', () => {
  it('keeps the row at the top of the view there, not the offset it stood at', async () => {
    // scrolled to the third page when a message comes in above the rows
    const l = await scrolledList(10)
    const rows = () => [...l.el.querySelectorAll('.row')]
    // Rows are laid out 50 high in a view of 200. At offset 100 the top row is 2a, at index 2; the
    // new head row moves it to index 3, so an offset of 150 puts it back on top. Left at 100, the
    // top row would be 1b.
    const rect = (row: Element) => new DOMRect(0, rows().indexOf(row) * 50 - l.el.scrollTop, 375, 50)
    // A plain function and not an arrow, because the mock needs the measured element as its this.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return this === l.el ? new DOMRect(0, 0, 375, 200) : this.classList.contains('row') ? rect(this) : new DOMRect()
    })
    l.p.head = ['新消息']
    await l.c.readInPlace()
    await flushPromises()
    // A bottom of exactly 0 counts as out of view: at offset 150 the row at index 2 ends at 3
    // times 50 minus 150, so the search passes it and finds index 3.
    expect([rows().find((r) => rect(r).bottom > 0)?.textContent, l.el.scrollTop]).toEqual(['2a', 150])
    // The spy sits on Element.prototype, which elements outside this list share, and no hook in
    // these tests takes it off.
    measured.mockRestore()
    l.w.unmount()
  })
})
