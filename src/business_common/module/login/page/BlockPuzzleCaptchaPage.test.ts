import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator } from '@/base_kit/route/MyNavigator'
import { MyNavigatorView } from '@/base_kit/route/MyNavigatorView'
import { showBlockPuzzleCaptcha } from './showBlockPuzzleCaptcha'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the slide puzzle dialog', () => {
  it('closed by 关闭 or a tap beside it, it takes no tap while it fades: the sign-in form under it has it', async () => {
    // the puzzle itself is not what this is about
    vi.stubGlobal('fetch', () => new Promise(() => {}))
    const page = () => document.querySelector<HTMLElement>('.captcha-page')
    const closers = [() => document.querySelector<HTMLElement>('img[alt="关闭"]')!.click(), () => page()!.click()]
    for (const close of closers) {
      const done = showBlockPuzzleCaptcha(() => {})
      await vi.waitFor(() => expect(page()).not.toBeNull(), { timeout: 10000 })
      const dialog = page()!
      expect(dialog.style.pointerEvents).toBe('')
      close()
      await nextTick()
      // still in the page for its fade
      expect(dialog.isConnected).toBe(true)
      expect(dialog.style.pointerEvents).toBe('none')
      await done
      await vi.waitFor(() => expect(page()).toBeNull())
      await flushPromises()
    }
  })

  it('belongs to the page it was opened over: a page pushed over it takes the back, and closing every page closes it', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['A', 'B'].map((n) => ({ path: `/${n}`, component: defineComponent({ setup: () => () => h('p', n) }) })),
    })
    const nav = installNavigator(router)
    await router.push('/A')
    mount(MyNavigatorView, { global: { plugins: [router] } })
    await flushPromises()
    const page = () => document.querySelector<HTMLElement>('.captcha-page')
    let closed = false
    void showBlockPuzzleCaptcha(() => {}).then(() => (closed = true))
    await vi.waitFor(() => expect(page()).not.toBeNull(), { timeout: 10000 })
    // a banner or a message link opens a page over it: the back closes that page, not the puzzle hidden under it
    void nav.push('/B')
    await flushPromises()
    expect(await nav.handleSystemBack()).toBe(true)
    await flushPromises()
    expect(nav.stack.map((e) => e.route.path)).toEqual(['/A'])
    expect(closed).toBe(false)
    // a session's end closes every page, and the puzzle with them: left up, no puzzle opened again
    await nav.offAll('/A')
    await flushPromises()
    expect(closed).toBe(true)
  })
})
