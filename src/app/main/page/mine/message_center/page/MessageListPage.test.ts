/*
 * Mounts the message list page through the router and navigator on its own address, with no
 * message centre open, and checks what the user sees and can tap. openFromAddress stubs the
 * loading of the page and its tabs and hands back the wrapper, the tabs and the counts they
 * started from. The tests then act through the drawn page, the registered controllers or the
 * socket hooks. Dialogs and bubbles are looked up in the whole document, so each test unmounts its
 * page at the end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator, navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyNavigatorView } from '@/base_kit/route/MyNavigatorView'
import { newSession } from '../../../../../../../tests/session'
import { StompHooks } from '@/app/main/common/socket/StompHooks'
import { Mail } from '@/app/main/common/socket/model/StompModels'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MessageListItemController } from './MessageListItemController'
import { MessageListPageController } from './MessageListPageController'
import { MessageCenter } from '../model/MessageCenterModels'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'

// Besides the loading stubs this puts back getBoundingClientRect, which one test replaces for
// every element in the document.
afterEach(() => vi.restoreAllMocks())

/** The list page alone on its own address, its requests stubbed; answers the unread counts its tabs started from. */
async function openFromAddress(warnings: string[] = [], rows: MessageCenter[] = [], { transitions = false } = {}) {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  vi.spyOn(MessageListPageController.prototype, 'mcMsgRecordsTable').mockResolvedValue()
  const started: unknown[] = []
  const tabs: MessageListItemController[] = []
  // A plain function, so that this is the tab being loaded. It notes the count before anything
  // else and never changes it, so a count seen later came from init or from a frame; started also
  // grows by one with each reload.
  vi.spyOn(MessageListItemController.prototype, 'mcMsgRecordsTable').mockImplementation(async function (this: MessageListItemController) {
    started.push(this.unReadNum.value)
    tabs.push(this)
    this.rows.value = rows
    // False tells the list that no further page follows.
    return false
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      // the list's own address holds no unread count
      { path: '/message/list', name: 'MessageListPage', meta: { address: { msgTypeId: String, userId: String, title: String } }, component: () => import('./MessageCentrePages').then((m) => m.MessageListPage) },
    ],
  })
  installNavigator(router)
  await router.push('/message/list?msgTypeId=401&userId=181&title=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF')
  // Attached to the body so that document queries and computed styles work. The test library
  // replaces transitions with stubs unless told otherwise; false brings the real one back for the
  // test that looks at a dialog while it fades.
  const w = mount(MyNavigatorView, { attachTo: document.body, global: { plugins: [router], config: { warnHandler: (msg) => void warnings.push(msg) }, stubs: transitions ? { transition: false } : {} } })
  // The page's code comes by a dynamic import, so the first tab load marks the moment it is up;
  // tabs[0] can be relied on from here.
  await vi.waitFor(() => expect(started.length).toBeGreaterThan(0))
  await flushPromises()
  return { w, started, tabs }
}

describe('a message list opened from its address (a reload, a pasted link)', () => {
  it('starts its tabs from no unread messages, without a prop warning', async () => {
    const warnings: string[] = []
    const { w, started } = await openFromAddress(warnings)
    expect(warnings.filter((m) => m.includes('unReadNum'))).toEqual([])
    // init copies the count from the tab's arguments before the stubbed load notes it, so a
    // missing count would show up here as undefined.
    expect(started[0]).toBe(0)
    expect(w.text()).toContain('系统消息')
    expect(w.text()).not.toContain('undefined')
    w.unmount()
  })

  it('是否删除？ answered lets the tap after it through to the list while it fades', async () => {
    const { w, tabs } = await openFromAddress([], [], { transitions: true })
    const tab = tabs[0]
    // Set directly on the tab, as the question is what opens the dialog; confirm does nothing
    // because the test never accepts.
    tab.deleteQuestion.value = { text: '确定删除选中的消息吗？', confirm: async () => undefined }
    await flushPromises()
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog, .van-overlay')].filter((e) => e.style.display !== 'none')
    expect(shown().length).toBe(2)
    ;[...document.querySelectorAll<HTMLElement>('.del-actions span')].find((e) => e.textContent === '我在想想')!.click()
    // One tick only: the closing has begun but the fade has not ended, so both the dialog and its
    // overlay are still displayed. With pointer events off, a tap goes to what lies beneath them.
    await nextTick()
    expect(shown().length).toBe(2)
    expect(shown().map((e) => getComputedStyle(e).pointerEvents)).toEqual(['none', 'none'])
    w.unmount()
    // Nothing left of the fading dialog may stay in the document that the later tests share.
    document.body.innerHTML = ''
  })

  it('switches into select mode on 编辑 and out of it on 完成, with no message centre underneath', async () => {
    const { w } = await openFromAddress()
    await vi.waitFor(() => expect(w.find('[data-testid="page-loading"]').exists()).toBe(false))
    // Looked up anew at each use, so the text read is that of the button as drawn after the click.
    const edit = () => w.find('.msg-edit')
    expect([edit().text(), w.find('.msg-bar').exists()]).toEqual(['编辑', false])
    // With no category controller registered, selectModeRef falls back to the list page's
    // ownSelectMode; it would be undefined if the page had not published its class in
    // messageListPage.
    await edit().trigger('click')
    expect([edit().text(), w.find('.msg-bar').exists()]).toEqual(['完成', true])
    await edit().trigger('click')
    expect([edit().text(), w.find('.msg-bar').exists()]).toEqual(['编辑', false])
    w.unmount()
  })

  it('takes the count of an inbox frame for its category and reloads its tabs, with no message centre underneath', async () => {
    const { w, started } = await openFromAddress()
    await vi.waitFor(() => expect(w.find('[data-testid="page-loading"]').exists()).toBe(false))
    // Counted once the page has settled, so that any growth comes from the frame.
    const loads = started.length
    // The category stands only inside the message, while onMail reads it from the mail itself. The
    // two counts differ, 4 in all and 3 for the category, so taking the wrong one would show.
    const mail = Mail.fromJson({ allNumber: 4, number: 3, message: { msgTypeId: '401', id: '501' } })
    // Run through the hooks instead of calling onMail, so the test also fails when the page's code
    // no longer registers its steps.
    for (const step of StompHooks.mailSteps) step(mail)
    await flushPromises()
    expect(MyRegistry.findOrNull(MessageListPageController)?.unReadNum.value).toBe(3)
    // The tag is the category 401 followed by the tab index 0.
    expect(MyRegistry.findOrNull(MessageListItemController, { tag: '4010' })?.unReadNum.value).toBe(3)
    expect(started.length).toBeGreaterThan(loads)
    w.unmount()
  })
})

describe('a long message list dragged through', () => {
  it('lends the cards that leave the view to the messages that come, rather than building cards anew, and a card read loses its dot', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => MessageCenter.fromJson({ id: String(501234567890123600 + i), msgTypeId: '401', title: `消息${i}`, content: '内容', isRead: 1 }))
    // happy-dom lays nothing out: each card stands 200 high, the list where its scroller scrolls it
    const own = Element.prototype.getBoundingClientRect
    const view = { top: 0 }
    // A scroll of 3000 puts the list's top at -3000, as in a browser; other elements keep their
    // own measure through own.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.hasAttribute('data-index')) return new DOMRect(0, 0, 375, 200)
      if (this.classList.contains('my-virtual-list')) return new DOMRect(0, -view.top, 375, 0)
      return own.call(this)
    })
    const { w } = await openFromAddress([], rows)
    await vi.waitFor(() => expect(w.findAll('[data-testid="message-card"]').length).toBeGreaterThan(0))
    const list = w.find('.my-virtual-list').element as HTMLElement
    // Climbs to the nearest ancestor that scrolls, or to the document when there is none, so the
    // scroll event reaches the element the list moves in.
    const scrollsOf = (e: HTMLElement | null): HTMLElement => (!e ? document.documentElement : /(auto|scroll)/.test(getComputedStyle(e).overflowY) ? e : scrollsOf(e.parentElement))
    const scroller = scrollsOf(list.parentElement)
    const cards = () => w.find('.my-virtual-list').findAll('[data-testid="message-card"]')
    // The measured top and scrollTop have to agree before the event is sent. The wait for a frame
    // and a timeout then lets drawing that was put off until the next frame finish.
    const dragTo = async (top: number) => {
      view.top = top
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      await flushPromises()
    }
    await dragTo(3000)
    // Taken in the middle of the list, so the comparison is with cards already in use while
    // scrolling.
    const before = new Set(cards().map((c) => c.element))
    await dragTo(6000)
    // At 200 a card, 6000 brings row 30 to about the top, so 消息31 has to be drawn.
    expect(cards().some((c) => c.text().includes('消息31'))).toBe(true)
    // Compared by DOM element: a card not in the earlier set would have been built anew.
    expect(cards().filter((c) => !before.has(c.element)).length).toBe(0)
    // a message read while its card is lent loses its dot
    const c = MyRegistry.findOrNull(MessageListItemController, { tag: '4010' })!
    const read = c.rows.value[31]
    // All rows came as read, so this one is made unread first. It takes a new record in a new
    // array, since rows is a shallowRef and a change inside a record would draw nothing.
    c.rows.value = c.rows.value.map((r) => (r === read ? r.copy({ isRead: false }) : r))
    await flushPromises()
    const card31 = () => cards().find((x) => x.text().includes('消息31'))!
    expect(card31().find('[data-testid="message-unread"]').exists()).toBe(true)
    ;(c as unknown as { applyRead: (ids: string[], r: object) => void }).applyRead([read.id], {})
    // The answer passed in holds no data, so applyRead marks the rows and returns before it
    // touches this tab's count.
    await flushPromises()
    expect(card31().find('[data-testid="message-unread"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('a card\'s 删除 bubble while the list refreshes', () => {
  it('closes once its card shows another message, and stays while the card shows its own', async () => {
    const row = (i: number) => MessageCenter.fromJson({ id: `50123456789012360${i}`, msgTypeId: '401', title: `消息${i}`, content: '内容', isRead: 1 })
    const rows = [row(0), row(1), row(2)]
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    const { w } = await openFromAddress([], rows)
    await vi.waitFor(() => expect(w.findAll('[data-testid="message-card"]').length).toBe(3))
    const c = MyRegistry.findOrNull(MessageListItemController, { tag: '4010' })!
    // The spy still calls through; it is there to record which row the bubble hands over.
    const asked = vi.spyOn(c, 'onTapDeleteRow')
    const bubble = () => document.body.querySelector('.bubble')
    await w.findAll('[data-testid="message-card"]')[1]!.find('img[alt="更多"]').trigger('click')
    await flushPromises()
    expect(bubble()).not.toBeNull()
    // the same messages read again: the card still shows the one chosen
    c.rows.value = rows.map((r) => r.copy({}))
    await flushPromises()
    // The copies are new objects with the same ids, so a bubble tied to the object instead of the
    // message would have closed.
    expect(bubble()).not.toBeNull()
    // a new message on top: the chosen card now shows the message above the chosen one
    c.rows.value = [row(9), ...rows]
    await flushPromises()
    // The order is now 9, 0, 1, 2: the card at index 1 shows 消息0, and a bubble left open there
    // would offer to delete a message the user had not chosen.
    expect(bubble()).toBeNull()
    await w.findAll('[data-testid="message-card"]')[1]!.find('img[alt="更多"]').trigger('click')
    await flushPromises()
    ;(bubble()!.querySelector('span') as HTMLElement).click()
    // A single call, for the message shown when the bubble was opened the second time.
    expect(asked.mock.calls.map(([r]) => r.title)).toEqual(['消息0'])
    w.unmount()
  })

  it("a row's menu open, the system back closes the menu alone and keeps the list", async () => {
    const rows = [MessageCenter.fromJson({ id: '501234567890123600', msgTypeId: '401', title: '消息0', content: '内容', isRead: 1 })]
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    const { w } = await openFromAddress([], rows)
    await vi.waitFor(() => expect(w.findAll('[data-testid="message-card"]').length).toBe(1))
    const nav = navigatorOrNull()!
    // Noted before the menu opens, so that the comparison below shows whether the back press took
    // a page with it.
    const pages = nav.stack.length
    await w.find('[data-testid="message-card"] img[alt="更多"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.bubble')).not.toBeNull()
    // True means the press was used up, here by the menu; the path and the stack size then show
    // that the list was not left.
    expect(await nav.handleSystemBack()).toBe(true)
    await flushPromises()
    expect([document.body.querySelector('.bubble'), nav.stack.length, nav.top?.route.path]).toEqual([null, pages, '/message/list'])
    w.unmount()
  })
})
