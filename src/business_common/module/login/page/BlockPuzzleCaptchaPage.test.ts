import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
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
})
