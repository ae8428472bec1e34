/*
 * Mounts the image component over a stub cache and fires the img's error event by hand, because
 * jsdom loads no pictures itself. The stub's `removeFile` records its keys in `removed`, which
 * starts empty for each test, and the two fake object URL functions show whether the picture comes
 * from cached bytes or from its address. `flushPromises` has to follow a mount or a tap before the
 * src is checked, since the bytes arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ScreenNetImage from './ScreenNetImage.vue'
import { setImageCache } from './imageCacheInstance'
import type { MyImageCache } from './MyImageCache'

let removed: string[]
beforeEach(() => {
  removed = []
  // jsdom has no object URLs
  URL.createObjectURL = vi.fn(() => 'blob:cached')
  URL.revokeObjectURL = vi.fn()
  setImageCache({ getFile: async () => new Blob([]), removeFile: async (k: string) => void removed.push(k) } as unknown as MyImageCache)
})
afterEach(() => setImageCache(undefined))

describe('ScreenNetImage', () => {
  // Without a cache key the entry to drop is named by the address itself; with one, by that key,
  // though the address loaded afterwards is the same in both rows.
  it.each([
    ['its address', undefined, 'https://f/a.png'],
    ['its cache key', 'scm2011/1.png', 'scm2011/1.png'],
  ])('drops cached bytes that do not draw, by %s, and loads the address itself before showing the grey box', async (_, cacheKey, key) => {
    const w = mount(ScreenNetImage, { props: { url: 'https://f/a.png', cacheKey, width: 100, height: 100 } })
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe('blob:cached')
    await w.find('img').trigger('error')
    await flushPromises()
    expect(removed).toEqual([key])
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cached')
    expect(w.find('img').attributes('src')).toBe('https://f/a.png')
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.screen-net-image-placeholder').attributes('data-state')).toBe('error')
    // The second error belongs to the address, not to cached bytes, so it drops nothing more from
    // the cache.
    expect(removed).toHaveLength(1)
  })

  it('offers a picture of its page that did not load again on a tap, through the cache first', async () => {
    const getFile = vi.fn<() => Promise<Blob>>(async () => Promise.reject(new TypeError('Failed to fetch')))
    setImageCache({ getFile, removeFile: async () => undefined } as unknown as MyImageCache)
    const w = mount(ScreenNetImage, { props: { url: 'https://f/seal.svg', width: 158, height: 158, retry: true } })
    await flushPromises()
    await w.find('img').trigger('error')
    const retry = w.find('[data-testid="image-retry"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    // Answers just the next call: the default still rejects, so the tap succeeds while the `plain`
    // image mounted later fails again. The count of 2 is one call at mounting and one at the tap.
    getFile.mockResolvedValueOnce(new Blob(['<svg/>']))
    await retry.trigger('click')
    await flushPromises()
    expect([getFile.mock.calls.length, w.find('img').attributes('src')]).toEqual([2, 'blob:cached'])
    // without it, a picture that did not load stays the grey box
    const plain = mount(ScreenNetImage, { props: { url: 'https://f/seal.svg', width: 158, height: 158 } })
    await flushPromises()
    await plain.find('img').trigger('error')
    expect(plain.find('[data-testid="image-retry"]').exists()).toBe(false)
  })
})
