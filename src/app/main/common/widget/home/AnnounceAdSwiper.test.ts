/*
 * Mounts the banner carousel with made-up banners and checks when its single picture gives way to
 * the vant swipe, how a banner whose picture fails is drawn, and which dot is marked. A
 * `touchstart` on the carousel is the tests' shortcut to the swipe, with no wait for the first
 * turn. The first test runs on fake timers, while the last waits on real timeouts, so the real
 * clock is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { HomeBannerAdResp } from '@/app/main/model/HomeBannerAdResp'
import { Swipe, type SwipeInstance } from 'vant'
import AnnounceAdSwiper from './AnnounceAdSwiper.vue'

/**
 * The index goes into each title, so `banners(3)` gives 图0 to 图2; the tests find a picture by that
 * title in its alt text.
 */
const banners = (n: number) => HomeBannerAdResp.fromJson({ data: Array.from({ length: n }, (_, i) => ({ id: `b${i}`, title: `图${i}`, imageUrl: `http://x/${i}.png` })) })

afterEach(() => vi.useRealTimers())

describe('the banner carousel', () => {
  it('shows its first picture until it would first turn, then turns; a finger starts it at once; one picture stays still', async () => {
    vi.useFakeTimers()
    const taps: number[] = []
    const w = mount(AnnounceAdSwiper, { props: { banners: banners(3), onTap: (i: number) => taps.push(i) } })
    expect(w.find('.van-swipe').exists()).toBe(false)
    await w.find('img[alt="图0"]').trigger('click')
    expect(taps).toEqual([0])
    vi.advanceTimersByTime(2900)
    await nextTick()
    expect(w.find('.van-swipe').exists()).toBe(false)
    // 2900 ms was still too early; these 100 ms make 3000, when all three banners must be in the
    // swipe.
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(w.findAll('.van-swipe-item')).toHaveLength(3)

    const touched = mount(AnnounceAdSwiper, { props: { banners: banners(2), onTap: () => {} } })
    await touched.find('[data-testid="home-banners"]').trigger('touchstart')
    expect(touched.find('.van-swipe').exists()).toBe(true)

    const one = mount(AnnounceAdSwiper, { props: { banners: banners(1), onTap: () => {} } })
    vi.advanceTimersByTime(10_000)
    await nextTick()
    expect(one.find('.van-swipe').exists()).toBe(false)
    expect(one.find('img[alt="图0"]').exists()).toBe(true)
  })

  it('leaves a banner whose picture cannot be loaded a grey box that still answers a tap, and tries it again with the next banners', async () => {
    const taps: number[] = []
    const w = mount(AnnounceAdSwiper, { props: { banners: banners(2), onTap: (i: number) => taps.push(i) } })
    await w.find('img[alt="图0"]').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    const box = w.find('.ad-failed')
    expect(box.attributes('aria-label')).toBe('图0')
    await box.trigger('click')
    expect(taps).toEqual([0])
    await w.find('[data-testid="home-banners"]').trigger('touchstart')
    expect(w.findAll('.van-swipe-item .ad-failed')).toHaveLength(1)
    expect(w.findAll('.van-swipe-item img')).toHaveLength(1)
    // These banners carry the same ids and titles as before, so it is the arrival of a new list,
    // not a changed banner, that clears the remembered failure.
    await w.setProps({ banners: banners(2) })
    expect(w.findAll('.van-swipe-item img')).toHaveLength(2)
  })

  it('marks the picture shown when the banners come again fewer than the one it stood on', async () => {
    const w = mount(AnnounceAdSwiper, { props: { banners: banners(3), onTap: () => {} } })
    await w.find('[data-testid="home-banners"]').trigger('touchstart')
    const swipe = w.findComponent(Swipe).vm as unknown as SwipeInstance
    const turned = async () => {
      // Ten waits of 20 ms give the swipe at least 200 ms of real time to settle before its state
      // is read.
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 20))
    }
    swipe.swipeTo(2)
    await turned()
    // With no dot marked this is -1, which matches no expected index, so a lost mark fails the
    // test.
    const marked = () => w.findAll('.ad-dot').findIndex((d) => d.classes('on'))
    expect([swipe.state.active, marked()]).toEqual([2, 2])
    // the platform took the third banner down: the carousel stands on the last one left
    await w.setProps({ banners: banners(2) })
    await turned()
    expect([swipe.state.active, marked()]).toEqual([1, 1])
  })
})

