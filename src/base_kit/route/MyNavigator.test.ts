/*
 * Mounts the navigator's view over a router in memory and checks the page stack, the history and
 * the layers over the pages against each other. Small pages record their mounts and hand out their
 * own close function. Opening a page is mostly not awaited, as its promise settles when the page
 * closes; flushPromises lets the navigation finish instead. The records and the state of the line
 * are shared and emptied by setup(), while sheets and dialogs land on document.body, which a test
 * that opens them has to clear.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h, onMounted, onUnmounted } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { LateRoutes } from './LateRoutes'
import { CodeReload } from './CodeReload'
import { MyToastUtil } from '../util/MyToastUtil'
import { dropStrayCaret, installNavigator, type MyNavigator } from './MyNavigator'
import { argsFromAddress } from './PageAddress'
import { PREFIX } from '../page/EditorDrafts'
import { MyNavigatorView, useCloseSelf, useNavEntry, useNavLost, usePageArgs } from './MyNavigatorView'
import LazyPart from '../scaffold/LazyPart.vue'
import { SystemBack } from '@/platform/Lifecycle'
import { FACE_KIT_CHANNEL, installWebFaceKit } from '@/platform/FaceKit'
import { MethodChannel, NativeHost } from '@/platform/MethodChannel'

/**
 * Mounts and unmounts in the order they happen, as '+B' and '-B', which tells a page kept mounted
 * from one built again.
 */
const life: string[] = []
/**
 * Holds the close function of the page built last under each name; building the same page again
 * replaces it.
 */
const closers: Record<string, (result?: unknown) => Promise<void>> = {}
const page = (name: string) =>
  defineComponent({
    name,
    setup() {
      const args = usePageArgs<{ n: number }>()
      const entry = useNavEntry()!
      closers[name] = useCloseSelf()
      // Reads the variable when the guard is asked, so a test can change the answer while the page
      // is open.
      if (name === 'Guarded') entry.willPop = async () => guardAnswer
      onMounted(() => life.push(`+${name}`))
      onUnmounted(() => life.push(`-${name}`))
      return () => h('p', { class: name }, `${name}:${args?.n ?? ''}`)
    },
  })
/**
 * Not reset by setup(), so a test that opens the guarded page sets it before the guard is asked.
 */
let guardAnswer = false
/**
 * The message names the file in the form that probeOf reads the address from.
 */
const tabGone = defineAsyncComponent(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/Tab-x1.js')))
// the app's files, asked for again after a page's code failed: the line is down unless a test says otherwise
let fileAnswers = false
const startedAgain: string[] = []
// Replaced for all the tests here and not put back. startAgainOn looks both functions up on the
// object at each call, so the replacements take effect.
CodeReload.fetch = async () => {
  if (!fileAnswers) throw new TypeError('Failed to fetch')
  return new Response('', { status: 200 })
}
CodeReload.startAt = (href) => void startedAgain.push(href)

/**
 * Starts on page A with the shared records emptied. Clearing the session storage matters as well:
 * a start noted by one test would refuse the same page's start in the next for a minute.
 */
async function setup() {
  life.length = 0
  fileAnswers = false
  startedAgain.length = 0
  sessionStorage.clear()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...['A', 'B', 'C', 'Guarded'].map((n) => ({ path: `/${n}`, component: page(n) })),
      // a lazy page whose file did not come
      { path: '/Gone', component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/Gone-x1.js')) },
      // a page with a part whose file did not come (a tab of the shell)
      { path: '/Tabbed', component: defineComponent({ setup: () => () => h('div', { class: 'Tabbed' }, [h(LazyPart, null, () => h(tabGone))]) }) },
    ],
  })
  const nav = installNavigator(router)
  await router.push('/A')
  const w = mount(MyNavigatorView, { global: { plugins: [router] } })
  await flushPromises()
  return { router, nav, w }
}

/** Whether the text of a sheet or dialog is drawn, in a layer hidden with its page, or gone. */
function drawn(text: string): 'drawn' | 'hidden' | 'gone' {
  // Takes an element without children, so the match is the text's own element and not a container
  // around it. Its ancestors are then searched for an inline display of none; a rule in a style
  // sheet would not be seen.
  const el = [...document.body.querySelectorAll<HTMLElement>('*')].find((p) => p.children.length === 0 && p.textContent?.includes(text))
  if (!el) return 'gone'
  for (let at: HTMLElement | null = el; at; at = at.parentElement) if (at.style.display === 'none') return 'hidden'
  return 'drawn'
}

describe('MyNavigator', () => {
  it('push answers with the result of back(result); the page below stays mounted', async () => {
    const { nav, w } = await setup()
    // Kept and not awaited: it settles only once B closes, so awaiting it here would stop the
    // test.
    const result = nav.push<string>('/B', { arguments: { n: 7 } })
    await flushPromises()
    expect(w.find('.B').text()).toBe('B:7')
    expect((w.find('.A').element.parentElement as HTMLElement).style.display).toBe('none')
    await nav.back('chosen')
    await flushPromises()
    expect(await result).toBe('chosen')
    // There is no '-A': the page below was hidden by its wrapper's style and never taken down.
    expect(life).toEqual(['+A', '+B', '-B'])
    expect(nav.stack.length).toBe(1)
  })

  it('a page covered while it slides in is simply there once shown again, taking taps', async () => {
    const { nav, w } = await setup()
    void nav.push('/B', { arguments: { n: 1 } })
    await flushPromises()
    const b = () => w.find('.B').element.parentElement as HTMLElement
    expect(b().classList.contains('my-nav-page--enter')).toBe(true)
    // no slide ends here: the page over it comes first
    void nav.push('/C', { arguments: { n: 2 } })
    await flushPromises()
    await nav.back()
    await flushPromises()
    expect([b().style.display, b().classList.contains('my-nav-page--enter')]).toEqual(['', false])
  })

  it.each([
    ['push', (nav: MyNavigator) => nav.push('/Gone', { arguments: { n: 9 } })],
    ['replace', (nav: MyNavigator) => nav.replace('/Gone', { arguments: { n: 9 } })],
  ])('a %s to a page whose code does not come says so, stays where it was and answers undefined', async (_kind, open) => {
    const { nav, router, w } = await setup()
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
    expect(await open(nav)).toBeUndefined()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    // The request for the file fails here, so the app does not start again, and the stack and the
    // address stay on A.
    expect([router.currentRoute.value.path, nav.stack.length, startedAgain]).toEqual(['/A', 1, []])
    // the failed page's arguments do not pass to the next page opened
    await router.push('/C')
    await flushPromises()
    expect(w.find('.C').text()).toBe('C:')
    toast.mockRestore()
  })

  it('a part of a page whose code did not come says so, and a tap on it starts the app again on the page once its file answers', async () => {
    const { nav, w } = await setup()
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
    void nav.push('/Tabbed')
    await flushPromises()
    const failed = w.find('.Tabbed [data-testid="page-failed"]')
    expect(failed.text()).toBe('网络异常，请稍后重试')
    // the line still down: the user is told, and the app stays
    await failed.trigger('click')
    await flushPromises()
    expect([startedAgain, toast.mock.calls]).toEqual([[], [['网络异常，请稍后重试']]])
    fileAnswers = true
    // The first tap left no note of a start, as the file did not answer, so a second tap within
    // the same minute may still start the app.
    await failed.trigger('click')
    await flushPromises()
    expect(startedAgain).toEqual(['/Tabbed'])
    toast.mockRestore()
  })

  it('a page whose code did not come starts the app again on it once its file answers, once, and says so the next time', async () => {
    const { nav } = await setup()
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
    fileAnswers = true
    // The query is part of the page's full path, so the start goes to this exact address and the
    // minute is counted for it.
    expect(await nav.push('/Gone?x=1')).toBeUndefined()
    await flushPromises()
    expect([startedAgain, toast.mock.calls.length]).toEqual([['/Gone?x=1'], 0])
    // the new start failed on it too: the user is told, and the app stays
    expect(await nav.push('/Gone?x=1')).toBeUndefined()
    await flushPromises()
    expect([startedAgain.length, toast.mock.calls]).toEqual([1, [['网络异常，请稍后重试']]])
    // a page whose arguments live in memory only would start without them: the new start shows the page
    // the tap was made on, for the tap to be made again
    expect(await nav.push('/Gone', { arguments: { n: 9 } })).toBeUndefined()
    await flushPromises()
    // Starts are noted per address, so the one made for '/Gone?x=1' does not hold back the one for
    // '/A'.
    expect(startedAgain).toEqual(['/Gone?x=1', '/A'])
    toast.mockRestore()
  })

  it('a page closing itself late closes nothing once the user has left it, nor a page opened over it', async () => {
    const { nav } = await setup()
    void nav.push('/B')
    await flushPromises()
    // Keeps the close function of this first B, as the second B opened below puts its own in its
    // place.
    const closeB = closers.B
    await nav.back()
    await flushPromises()
    await closeB()
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    void nav.push('/B')
    await flushPromises()
    void nav.push('/C')
    await flushPromises()
    // B lies under C now. Its close must neither take C off the stack nor pull B out from under
    // it.
    await closers.B()
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A', '/B', '/C'])
    await closers.C('done')
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A', '/B'])
  })

  it('a page closed otherwise answers undefined (system back, replace)', async () => {
    const { nav, router } = await setup()
    const viaBack = nav.push('/B')
    await flushPromises()
    // The step is made on the router and not through the navigator, as the browser's own back
    // button would do.
    router.back()
    await flushPromises()
    expect(await viaBack).toBeUndefined()
    const viaReplace = nav.push('/B')
    await flushPromises()
    void nav.replace('/C')
    await flushPromises()
    // The opener of a replaced page still gets its answer, so code awaiting the push does not
    // hang.
    expect(await viaReplace).toBeUndefined()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A', '/C'])
  })

  it('the page guard keeps the page on system back and the back arrow; back(result) closes anyway', async () => {
    const { nav, router } = await setup()
    const p = nav.push<number>('/Guarded')
    await flushPromises()
    guardAnswer = false
    router.back()
    await flushPromises()
    // maybePop asks the guard and answers whether the page was left.
    expect(await nav.maybePop()).toBe(false)
    expect(nav.top!.route.path).toBe('/Guarded')
    guardAnswer = true
    expect(await nav.maybePop()).toBe(true)
    await flushPromises()
    expect(await p).toBeUndefined()
    const q = nav.push<number>('/Guarded')
    await flushPromises()
    guardAnswer = false
    // The guard would still say no: closing with back and a result does not ask it.
    await nav.back(3)
    expect(await q).toBe(3)
  })

  it('a history back while the page asks keeps its address; another back closes the question; a yes leaves', async () => {
    const { nav, router } = await setup()
    void nav.push('/B')
    await flushPromises()
    let asked = 0
    let answer: (ok: boolean) => void = () => {}
    // a question as the dialogs put it up: the system back answers it with no
    nav.top!.willPop = () => {
      asked++
      return new Promise<boolean>((resolve) => {
        // Returning true marks the back as taken, and the question is answered with no. The answer
        // function removes this interceptor first, so a question already answered cannot take a
        // later back.
        const off = nav.addBackInterceptor(() => (answer(false), true))
        answer = (ok) => (off(), resolve(ok))
      })
    }
    // past the page's address put back (a history in memory sends no popstate for it)
    const settle = async () => {
      await new Promise((r) => setTimeout(r, 350))
      await flushPromises()
    }
    router.back()
    await settle()
    expect([router.currentRoute.value.path, asked]).toEqual(['/B', 1])
    router.back()
    await settle()
    // Still asked once: the second back answered the open question instead of putting up another.
    expect([router.currentRoute.value.path, asked, nav.stack.length]).toEqual(['/B', 1, 2])
    router.back()
    await settle()
    // With the first question closed, this back asks anew.
    expect(asked).toBe(2)
    answer(true)
    await settle()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    expect(router.currentRoute.value.path).toBe('/A')
  })

  it("a history back on a page whose guard closes it itself with its outcome leaves that page alone, as the back key does", async () => {
    const { nav, router } = await setup()
    void nav.push('/B')
    await flushPromises()
    let told: unknown = 'open'
    void nav.push<boolean>('/C').then((r) => (told = r))
    await flushPromises()
    // a detail that hands back whether it was edited on its way out (奖项详情 after 编辑)
    nav.top!.willPop = async () => {
      // Closes the page with a result and then refuses the back. The back that set this off must
      // not close a second page on top of that, so exactly C leaves and its opener hears true.
      void nav.back(true)
      return false
    }
    router.back()
    await new Promise((r) => setTimeout(r, 350))
    await flushPromises()
    expect([nav.stack.map((e) => e.route.path), router.currentRoute.value.path, told]).toEqual([['/A', '/B'], '/B', true])
    // the history and the pages agree: the next back shows the first page
    router.back()
    await flushPromises()
    expect([nav.stack.map((e) => e.route.path), router.currentRoute.value.path]).toEqual([['/A'], '/A'])
  })

  it('a page alone on the stack goes back to the root page; the root page has no way back', async () => {
    const { nav } = await setup()
    nav.rootFallback = () => '/A'
    expect(nav.canGoBack()).toBe(false)
    void nav.replace('/Guarded')
    await flushPromises()
    // Nothing lies under the page, so there is nothing to pop, but the root page named by
    // rootFallback still gives it a way back.
    expect([nav.canPop(), nav.canGoBack()]).toEqual([false, true])
    guardAnswer = false
    // The guard is asked on the way to the root page too, not only when a page below is shown
    // again.
    expect(await nav.maybePop()).toBe(false)
    guardAnswer = true
    expect(await nav.maybePop()).toBe(true)
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    expect(nav.canGoBack()).toBe(false)
    nav.rootFallback = undefined
  })

  it('back interceptors take the system back first; offAll leaves one page', async () => {
    const { nav } = await setup()
    void nav.push('/B')
    await flushPromises()
    void nav.push('/C')
    await flushPromises()
    const off = nav.addBackInterceptor(() => true)
    // The interceptor answers true, so the back counts as handled and C stays, although two pages
    // lie under it.
    expect(await nav.handleSystemBack()).toBe(true)
    expect(nav.top!.route.path).toBe('/C')
    off()
    await nav.offAll('/A')
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    expect(nav.canPop()).toBe(false)
  })

  it('two offAll at once (a session ended twice) go back to the first page once, never past it', async () => {
    const { router, nav } = await setup()
    void nav.push('/B')
    await flushPromises()
    void nav.push('/C')
    await flushPromises()
    // Both calls begin while A, B and C are on the stack. If each took its own two steps back, the
    // second would run past the first page, which is why the history's location is checked beside
    // the stack.
    await Promise.all([nav.offAll('/A'), nav.offAll('/A')])
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    expect(router.options.history.location).toBe('/A')
    expect(router.currentRoute.value.path).toBe('/A')
  })

  it('a page closed twice before its history step ends (a double tap on its back arrow on a busy phone) closes once; a back after it closes the next', async () => {
    const { router, nav } = await setup()
    for (const p of ['/B', '/C']) {
      void nav.push(p)
      await flushPromises()
    }
    // the second tap lands while the first one's step back is still on its way: C is still the page shown
    const first = nav.back('first')
    expect(nav.top?.route.path).toBe('/C')
    // Finds C still on top, but C is already closing, so this call must not take B as well.
    const second = nav.back('second')
    await Promise.all([first, second])
    await flushPromises()
    expect([nav.stack.map((e) => e.route.path), router.currentRoute.value.path]).toEqual([['/A', '/B'], '/B'])
    // The protection ends with the step it covered: a later back closes B as usual.
    await nav.back()
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
  })

  it('offAll closes the sheets and dialogs over the pages, a question answering no', async () => {
    const { nav } = await setup()
    void nav.push('/B')
    await flushPromises()
    const { MyDrawerUtil } = await import('../util/MyDrawerUtil')
    const { MyDialogUtil } = await import('../util/MyDialogUtil')
    const answers: unknown[] = ['open', 'open']
    // The answer is taken with then, as nobody closes the sheet and awaiting it would stop the
    // test.
    void MyDrawerUtil.showBottomOptionV2(['演示建材有限公司', '协作供应链有限公司']).then((r) => (answers[0] = r))
    await flushPromises()
    void MyDialogUtil.showConfirm('确定将协作供应链有限公司设置为默认公司?').then((r) => (answers[1] = r))
    await nav.offAll('/A')
    await flushPromises()
    // Closed from outside, the sheet answers null and the question false, so whoever awaited them
    // goes on. No dialog is left counted as open.
    expect([...answers, MyDialogUtil.openCount]).toEqual([null, false, 0])
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    // nothing of them is left to take the next back
    expect(await nav.handleSystemBack()).toBe(false)
    document.body.innerHTML = ''
  })

  // the browser's history back is the system back: the face check over every page ends, the page under it stays
  it('a history back during the browser face check ends the check, then is the pages\' again', async () => {
    const { nav, router } = await setup()
    void nav.push('/B')
    await flushPromises()
    installWebFaceKit(() => 'http://127.0.0.1:1/face-standin/kit?certifyId=')
    const answer = new MethodChannel(FACE_KIT_CHANNEL).invokeMethod('verify', 'c1')
    router.back()
    await flushPromises()
    // The back was spent on the check: its element is gone while B is still the top page.
    expect([document.querySelector('[data-testid="face-kit"]'), nav.top!.route.path]).toEqual([null, '/B'])
    expect(await answer).toEqual({ code: 1003, reason: '用户中断' })
    router.back()
    await flushPromises()
    expect(nav.top!.route.path).toBe('/A')
    // Takes the handler off the channel again, as it would outlive this test.
    NativeHost.serve(FACE_KIT_CHANNEL, undefined)
    document.body.innerHTML = ''
  })

  it('the history back closes only the newest sheet; a page closed by code takes its own sheets with it', async () => {
    const { nav, router } = await setup()
    const { MyDrawerUtil } = await import('../util/MyDrawerUtil')
    const answers: unknown[] = ['open', 'open', 'open']
    void MyDrawerUtil.showBottomOption(['A的选项']).then((r) => (answers[0] = r))
    await flushPromises()
    void nav.push('/B')
    await flushPromises()
    void MyDrawerUtil.showBottomOption(['B的选项']).then((r) => (answers[1] = r))
    await flushPromises()
    void MyDrawerUtil.showBottomOption(['B的第二层']).then((r) => (answers[2] = r))
    await flushPromises()
    // Three sheets are open at this point, one over A and two over B.
    router.back()
    await flushPromises()
    expect(answers).toEqual(['open', 'open', null])
    expect(nav.top!.route.path).toBe('/B')
    await nav.back()
    await flushPromises()
    // Closing B answers the sheet left over it with null. The sheet of A belongs to the page below
    // and stays open.
    expect(answers).toEqual(['open', null, null])
    expect(nav.top!.route.path).toBe('/A')
    await nav.offAll('/A')
    await flushPromises()
    document.body.innerHTML = ''
  })

  it('a sheet, menu or dialog is drawn only while its page is shown: a page pushed over it covers it, and it is back with its page', async () => {
    const { nav } = await setup()
    const { MyDrawerUtil } = await import('../util/MyDrawerUtil')
    const { MyDialogUtil } = await import('../util/MyDialogUtil')
    const { MyMenuUtil } = await import('../widget/menu/MyMenuUtil')
    const answers: unknown[] = ['open', 'open', 'open']
    void MyDrawerUtil.showBottomOption(['A的选项']).then((r) => (answers[0] = r))
    void MyMenuUtil.showDownMenuSheet(defineComponent({ setup: () => () => h('p', 'A的菜单') }), { x: 0, y: 0 }).then((r) => (answers[1] = r))
    void MyDialogUtil.showConfirm('A的问题').then((r) => (answers[2] = r))
    await flushPromises()
    expect(['A的选项', 'A的菜单', 'A的问题'].map(drawn)).toEqual(['drawn', 'drawn', 'drawn'])
    // a banner or a message link opens a page over them
    void nav.push('/B')
    await flushPromises()
    void MyDrawerUtil.showBottomOption(['B的选项'])
    await flushPromises()
    expect(['A的选项', 'A的菜单', 'A的问题', 'B的选项'].map(drawn)).toEqual(['hidden', 'hidden', 'hidden', 'drawn'])
    await nav.back()
    await flushPromises()
    // The sheet of B is hidden and not gone: right after B closes its element is still in the
    // document, in a layer that is not drawn.
    expect(['A的选项', 'A的菜单', 'A的问题', 'B的选项'].map(drawn)).toEqual(['drawn', 'drawn', 'drawn', 'hidden'])
    // Being covered is not being closed, so none of the three has answered.
    expect(answers).toEqual(['open', 'open', 'open'])
    await nav.offAll('/A')
    await flushPromises()
    document.body.innerHTML = ''
  })

  it('a dialog opened by code while a page is being closed stands over the page shown next, and takes its back', async () => {
    const { nav } = await setup()
    const { MyDialogUtil } = await import('../util/MyDialogUtil')
    void nav.push('/B')
    await flushPromises()
    let answer = 'open'
    // a save's page closes itself and tells the outcome, or a message of the socket comes meanwhile
    void nav.back()
    // Asked for while the step back from B is still on its way, so B is the page shown at this
    // moment. Tied to B, the tip would vanish with it before anyone read it.
    void MyDialogUtil.showTip('已保存').then(() => (answer = 'read'))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 350))
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    expect([drawn('已保存'), answer]).toEqual(['drawn', 'open'])
    // The back reads the tip and goes no further; A is still on the stack afterwards.
    expect(await nav.handleSystemBack()).toBe(true)
    await flushPromises()
    expect([answer, nav.stack.length]).toEqual(['read', 1])
    document.body.innerHTML = ''
  })

  it('a sheet whose code comes after its page was left opens nothing over the page below; on the page still shown it opens', async () => {
    const { nav } = await setup()
    const { MyDrawerUtil } = await import('../util/MyDrawerUtil')
    const reason = { default: defineComponent({ setup: () => () => h('p', '拒收原因') }) }
    void nav.push('/B')
    await flushPromises()
    // The drawer's code arrives when the test calls this, which leaves room for a back between
    // asking for it and getting it.
    let arrive!: (m: typeof reason) => void
    const load = () => new Promise<typeof reason>((r) => (arrive = r))
    let answered: unknown = 'open'
    void MyDrawerUtil.showLazyDrawer(load).then((r) => (answered = r))
    await flushPromises()
    // the back taken while the drawer's code still comes
    await nav.back()
    await flushPromises()
    arrive(reason)
    await flushPromises()
    // The caller gets null, as from a sheet closed without a choice, and does not wait forever for
    // a drawer that will not open.
    expect([answered, drawn('拒收原因'), nav.top!.route.path]).toEqual([null, 'gone', '/A'])
    // The same loader on a page that stays shown, to prove that leaving the page was what kept the
    // drawer away.
    void MyDrawerUtil.showLazyDrawer(load)
    await flushPromises()
    arrive(reason)
    await flushPromises()
    expect(drawn('拒收原因')).toBe('drawn')
    await nav.offAll('/A')
    await flushPromises()
    document.body.innerHTML = ''
  })

  it('a dialog opened by code while a page takes the place of the one shown stands over the page that came, still open', async () => {
    const { nav, router } = await setup()
    const { MyDialogUtil } = await import('../util/MyDialogUtil')
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
    let arrive!: () => void
    // the shell whose code still comes as the splash gives way to it; a page whose code never comes
    router.addRoute({ path: '/Shell', component: () => new Promise((r) => (arrive = () => r({ default: page('Shell') }))) })
    const lost = new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/Lost-x1.js')
    // Shares `arrive` with the shell's route: it is set when the router asks for the code, and
    // here it rejects instead of resolving.
    router.addRoute({ path: '/Lost', component: () => new Promise((_r, no) => (arrive = () => no(lost))) })
    // a tip of the socket comes meanwhile; the back on the page then shown reads it
    const tipWhileReplacing = async (to: string, tip: string) => {
      let answer = 'open'
      void nav.replace(to)
      await flushPromises()
      void MyDialogUtil.showTip(tip).then(() => (answer = 'read'))
      await flushPromises()
      arrive()
      await flushPromises()
      await new Promise((r) => setTimeout(r, 350))
      // The answer is read here and again after the back, so a row of 'open' and then 'read'
      // proves that the back, and nothing earlier, closed the tip.
      const seen = [nav.stack.map((e) => e.route.path), drawn(tip), answer]
      await nav.handleSystemBack()
      await flushPromises()
      return [...seen, answer]
    }
    expect(await tipWhileReplacing('/Shell', '您的账号已在其他设备登录')).toEqual([['/Shell'], 'drawn', 'open', 'read'])
    // one whose page never came stays over the page still shown
    expect(await tipWhileReplacing('/Lost', '企业管理员已更换为【孙立伟】，请重新登录')).toEqual([['/Shell'], 'drawn', 'open', 'read'])
    toast.mockRestore()
    document.body.innerHTML = ''
  })

  it('a layer made after the toasts came is drawn under them, as every layer is', async () => {
    const { nav } = await setup()
    const { MyDrawerUtil } = await import('../util/MyDrawerUtil')
    const app = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }))
    void MyDrawerUtil.showBottomOption(['A的选项'])
    await flushPromises()
    // the toasts' host, put on the body by the first toast of the session
    const toasts = document.body.appendChild(Object.assign(document.createElement('div'), { className: 'my-toast-host' }))
    void nav.push('/B')
    await flushPromises()
    void MyDrawerUtil.showBottomOption(['B的选项'])
    await flushPromises()
    // Elements with the same z-index are painted in document order, so the place among the body's
    // children decides which covers which.
    const order = [...document.body.children]
    const layers = order.filter((e) => e.classList.contains('my-nav-layer'))
    // The layers follow the order of the pages, and each carries the id of its page's stack entry.
    expect(layers.map((l) => (l as HTMLElement).dataset.navLayer)).toEqual(nav.stack.map((e) => String(e.id)))
    expect(order.indexOf(app)).toBe(0)
    // the album of the page shown (z-index 3000, as the toasts) drew over them
    for (const l of layers) expect(order.indexOf(l)).toBeLessThan(order.indexOf(toasts))
    await nav.offAll('/A')
    await flushPromises()
    document.body.innerHTML = ''
  })

  it("a sheet or drawer held over a page takes the back only while that page is shown", async () => {
    const { nav } = await setup()
    const { holdBack } = await import('./useBackCloses')
    const closed: string[] = []
    // Called while A is shown, which ties the hold to A.
    const release = holdBack(() => closed.push('drawer of A'))
    void nav.push('/B')
    await flushPromises()
    // This back pops B without touching the drawer held over A. The next one finds A shown, calls
    // its close function and leaves the page where it is.
    expect(await nav.handleSystemBack()).toBe(true)
    await flushPromises()
    expect([nav.top!.route.path, closed]).toEqual(['/A', []])
    expect(await nav.handleSystemBack()).toBe(true)
    expect([nav.top!.route.path, closed]).toEqual(['/A', ['drawer of A']])
    release()
  })

  it.each([
    ['a loading card', () => MyToastUtil.showLoading({ desc: '删除中...' })],
    ['a form card not yet turned', () => void new MyToastUtil().showFormLoading('提交失败', '提交中...', '提交成功')],
  ])("a back while %s is up, the browser's as the system's, keeps the page; the work's own close still closes it", async (_card, show) => {
    const { nav, router } = await setup()
    void nav.push('/B')
    await flushPromises()
    show()
    router.back()
    await flushPromises()
    // The second back comes from the platform, after the one from the history. Both must be
    // swallowed, or the page would close under work still running.
    SystemBack.dispatch()
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A', '/B'])
    expect(router.currentRoute.value.path).toBe('/B')
    // the delete's answer closes its page, and only it
    await nav.back(true)
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    // With the card gone, the history back below closes the page again.
    MyToastUtil.closeLoading()
    void nav.push('/B')
    await flushPromises()
    router.back()
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    document.body.innerHTML = ''
  })

  it('the system back pops the shown page, and on the first page leaves the app', async () => {
    const { nav } = await setup()
    void nav.push('/B')
    await flushPromises()
    // A flag on a shared object, which an earlier test may have left set.
    SystemBack.exitRequested = false
    SystemBack.dispatch()
    await flushPromises()
    expect([nav.stack.length, SystemBack.exitRequested]).toEqual([1, false])
    // Only A is left, with no page to pop, so this back asks to leave the app.
    SystemBack.dispatch()
    await flushPromises()
    expect(SystemBack.exitRequested).toBe(true)
  })

  it('a page the router has opens without waiting for the late route files; another waits for them', async () => {
    const { router, nav } = await setup()
    let loads = 0
    let release!: () => void
    // The promise to wait for never settles, so the load can start only when someone needs the
    // routes. The count of loads therefore tells whether a navigation waited.
    LateRoutes.load(
      [() => {
        loads++
        // The route exists as soon as the group starts, yet the page opens only after release(),
        // since the wait is for the whole load to end.
        router.addRoute({ path: '/Late', component: page('Late') })
        return new Promise<void>((resolve) => (release = resolve))
      }],
      new Promise(() => undefined),
    )
    void nav.replace('/B')
    await flushPromises()
    expect([nav.top!.route.path, loads]).toEqual(['/B', 0])
    void nav.push('/Late')
    await flushPromises()
    // the wait starts the load at once, and the page opens once it is in
    expect([nav.top!.route.path, loads]).toEqual(['/B', 1])
    release()
    await flushPromises()
    expect(nav.top!.route.path).toBe('/Late')
  })

  it("a page of a module whose route file did not come says so and stays; an unknown page is the caller's failure", async () => {
    const { router, nav } = await setup()
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
    // No load has failed at this point, so a name the router does not know is passed on as an
    // error and not blamed on the line.
    await expect(nav.push({ name: 'Nowhere' })).rejects.toThrow()
    expect(toast).not.toHaveBeenCalled()
    // The failure is remembered after the load has ended, which lets the next unknown name be
    // taken for a page whose routes are missing.
    LateRoutes.load([() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/LateRoute-x1.js'))])
    expect(await nav.push({ name: 'Late' }, { arguments: { n: 4 } })).toBeUndefined()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect([router.currentRoute.value.path, nav.stack.length]).toEqual(['/A', 1])
    await router.push('/C')
    await flushPromises()
    // The arguments meant for the page that never opened must not be handed to the one opened
    // after it.
    expect(nav.top!.args).toBeUndefined()
    // with the line back, the app starts again on the page shown, which then has every module's routes
    fileAnswers = true
    expect(await nav.push({ name: 'Late' })).toBeUndefined()
    await flushPromises()
    // A name without a route cannot be turned into an address, so the start goes to the page
    // shown.
    expect(startedAgain).toEqual(['/C'])
    toast.mockRestore()
  })

  it('the address arguments travel in the query and rebuild the page where its arguments are gone', async () => {
    const { router, nav, w } = await setup()
    // Names the arguments that may stand in the address and the type each is read back with. The
    // id is a String because its 18 digits are more than a JavaScript number holds exactly.
    router.addRoute({ path: '/Doc', name: 'Doc', component: page('Doc'), meta: { address: { id: String, n: Number, oa: Boolean } } })
    void nav.push({ name: 'Doc' }, { arguments: { id: '279843789903107976', n: 2, oa: true, secret: 'x', row: { a: 1 } } })
    await flushPromises()
    // only the named keys, and ids as they are
    expect(router.currentRoute.value.fullPath).toBe('/Doc?id=279843789903107976&n=2&oa=true')
    expect(w.find('.Doc').text()).toBe('Doc:2')
    // what a reload or a pasted link leaves: the address alone
    void nav.offAll('/Doc?id=279843789903107976&n=3&oa=false')
    await flushPromises()
    // Uses the entry's own arguments where it has them, and otherwise reads them from the address.
    const args = nav.top!.args ?? argsFromAddress(nav.top!.route)
    // `oa` comes back as the boolean false, although 'false' as a text would count as true.
    expect(args).toEqual({ id: '279843789903107976', n: 3, oa: false })
    expect(w.find('.Doc').text()).toBe('Doc:3')
    // a page without address keys, or an address without them, rebuilds nothing
    void nav.offAll('/Doc')
    await flushPromises()
    expect(w.find('.Doc').text()).toBe('Doc:')
  })

  it('a page writes what it shows into its address; back to it keeps the page mounted', async () => {
    const { router, nav } = await setup()
    router.addRoute({ path: '/List', component: page('List'), meta: { address: { tab: Number } } })
    void nav.push('/List')
    await flushPromises()
    const list = nav.top!
    // Changes the address of an entry already open. B is pushed over it next, and the back from
    // there must find this same entry and not a new one.
    nav.setAddress(list, { tab: 2 })
    expect(router.options.history.location).toBe('/List?tab=2')
    void nav.push('/B')
    await flushPromises()
    router.back()
    await flushPromises()
    expect(nav.top).toBe(list)
    expect(life.filter((l) => l.endsWith('List'))).toEqual(['+List'])
    // An undefined value drops its key, so no empty 'tab=' is left in the address.
    nav.setAddress(list, { tab: undefined })
    expect(router.options.history.location).toBe('/List')
  })

  it('a page only its opener can fill, or one that fails to build from its address, says so with its title', async () => {
    const { router, nav, w } = await setup()
    // Opened without arguments it throws while drawing, as it reads `config` from undefined.
    const Broken = defineComponent({
      setup() {
        const args = usePageArgs<{ config: { title: string } }>()!
        return () => h('p', { class: 'Broken' }, args.config.title)
      },
    })
    router.addRoute({ path: '/Pick', component: page('Pick'), meta: { opener: { title: '请选择' } } })
    router.addRoute({ path: '/Broken', component: Broken })
    void nav.push('/Pick', { arguments: { n: 1 } })
    await flushPromises()
    expect(w.find('.Pick').text()).toBe('Pick:1')
    // The failure page is itself loaded by a dynamic import, so the promises are flushed, the
    // import awaited and the promises flushed again.
    const settle = async () => {
      await flushPromises()
      await vi.dynamicImportSettled()
      await flushPromises()
    }
    // The same page without its arguments, as after a reload. It is not built at all, and the
    // title comes from the route's meta.
    void nav.offAll('/Pick')
    await settle()
    expect(w.find('.Pick').exists()).toBe(false)
    expect(w.find('[data-testid="page-gone"]').exists()).toBe(true)
    expect(w.find('.app-bar-title').text()).toBe('请选择')
    void nav.offAll('/Broken')
    await settle()
    expect(w.find('[data-testid="page-gone"]').exists()).toBe(true)
    // with its arguments the page builds as ever
    void nav.offAll('/Broken?again=1', { arguments: { config: { title: 'T' } } })
    await flushPromises()
    expect(w.find('.Broken').text()).toBe('T')
    // an editor that needs its opener only for a stored record builds alone as a new one
    router.addRoute({ path: '/Edit', component: page('Edit'), meta: { opener: { title: '修改材料', when: (q) => q.edit === 'true' } } })
    // `when` reads the query, so one route can need its opener for a stored record and do without
    // it for a new one.
    void nav.offAll('/Edit?edit=false')
    await settle()
    expect([w.find('.Edit').exists(), w.find('[data-testid="page-gone"]').exists()]).toEqual([true, false])
    void nav.offAll('/Edit?edit=true')
    await settle()
    expect([w.find('.Edit').exists(), w.find('.app-bar-title').text()]).toEqual([false, '修改材料'])
    // the failure page loads with its first use, which a busy machine makes slow
  }, 60_000)

  it('an editor of a stored record reloaded with input kept builds to offer it, and is gone once it is not taken', async () => {
    const { router, nav, w } = await setup()
    // A function while the page was built only to offer kept input, and undefined when its opener
    // gave it arguments, as the end of this test checks.
    let lost: (() => void) | undefined
    const Edit = defineComponent({
      setup() {
        lost = useNavLost()
        return () => h('p', { class: 'Edit' })
      },
    })
    router.addRoute({ path: '/Edit', component: Edit, meta: { opener: { title: '修改订单', when: (q) => q.edit === 'true' } } })
    const settle = async () => {
      await flushPromises()
      await vi.dynamicImportSettled()
      await flushPromises()
    }
    // what the editor kept of this address, under the digest its history entry holds
    history.replaceState({ editorDraftArgs: 'd1' }, '')
    // The key ends in the address and the digest, and the digest has to match the one in the
    // history entry. The address with n=3 below therefore finds nothing kept.
    localStorage.setItem(`${PREFIX}u1@c1|/Edit?edit=true#d1`, '{}')
    void nav.offAll('/Edit?edit=true')
    await settle()
    expect(w.find('.Edit').exists()).toBe(true)
    // given up, the editor says so under its title
    lost!()
    await settle()
    expect([w.find('.Edit').exists(), w.find('.app-bar-title').text()]).toEqual([false, '修改订单'])
    // nothing kept of its own address: gone at once
    void nav.offAll('/Edit?edit=true&n=3')
    await settle()
    expect([w.find('.Edit').exists(), w.find('[data-testid="page-gone"]').exists()]).toEqual([false, true])
    // opened by its opener, it never turns gone
    void nav.offAll('/Edit?edit=true&n=4', { arguments: { n: 1 } })
    await settle()
    expect([w.find('.Edit').exists(), lost]).toEqual([true, undefined])
    // The stored draft and the history state outlive the test, and would make a later page look as
    // if it had input to offer.
    localStorage.clear()
    history.replaceState(null, '')
  }, 60_000)

  it('a page opened, once drawn, or a tap drops the caret left in plain text, and keeps a selection or a caret in a field', async () => {
    const { nav, w } = await setup()
    const text = document.createElement('p')
    text.textContent = 'plain'
    const field = document.createElement('textarea')
    document.body.append(text, field)
    // past the first page's own drop
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    getSelection()!.collapse(text.firstChild, 2)
    // asked while the page is being built, the selection would lay out the page being left
    const frames: FrameRequestCallback[] = []
    // Collects the frame callbacks without running them, which holds the test between the page
    // being built and its first frame.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    void nav.push('/B')
    await flushPromises()
    expect(getSelection()!.rangeCount).toBe(1)
    // The real function is put back before the collected callbacks run, so a frame that one of
    // them asks for does come.
    vi.unstubAllGlobals()
    for (const f of frames.splice(0)) f(performance.now())
    await vi.waitFor(() => expect(getSelection()!.rangeCount).toBe(0))
    // and so does a tap that stays on its page
    getSelection()!.collapse(text.firstChild, 1)
    text.click()
    expect(getSelection()!.rangeCount).toBe(0)
    // a selection a user made, or a caret in a field, stays
    getSelection()!.selectAllChildren(text)
    // The range covers text and is not a bare caret, so neither this tap nor the direct call may
    // clear it.
    text.click()
    dropStrayCaret()
    expect(getSelection()!.toString()).toBe('plain')
    field.focus()
    getSelection()!.collapse(field, 0)
    dropStrayCaret()
    expect(getSelection()!.rangeCount).toBe(1)
    text.remove()
    field.remove()
    w.unmount()
  })
})
