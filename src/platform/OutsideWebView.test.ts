import { describe, expect, it, vi } from 'vitest'
import { OutsideWebView } from './OutsideWebView'

const browser = vi.hoisted(() => {
  const listeners: Record<string, () => void> = {}
  return {
    listeners,
    removed: [] as string[],
    openInWebView: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: () => void) => {
      listeners[event] = fn
      return { remove: async () => void browser.removed.push(event) }
    }),
  }
})
vi.mock('@capacitor/inappbrowser', () => ({ InAppBrowser: browser, DefaultWebViewOptions: { showURL: false, showToolbar: true, closeButtonText: 'Close' } }))
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } }
})

describe('the phone’s own web view', () => {
  it('shows the address with its address bar and a close of our words, and answers once the user has closed it', async () => {
    let done = false
    const shown = OutsideWebView.open('https://www.example.org/activity').then(() => (done = true))
    await vi.waitFor(() => expect(browser.openInWebView).toHaveBeenCalled())
    expect(browser.openInWebView).toHaveBeenCalledWith({ url: 'https://www.example.org/activity', options: expect.objectContaining({ showURL: true, showToolbar: true, closeButtonText: '关闭' }) })
    await Promise.resolve()
    expect(done).toBe(false)
    browser.listeners.browserClosed()
    await shown
    expect(browser.removed).toEqual(['browserClosed'])
    await OutsideWebView.close()
    expect(browser.close).toHaveBeenCalled()
  })
})
