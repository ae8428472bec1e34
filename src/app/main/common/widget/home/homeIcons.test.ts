/*
 * Checks on two home cards that server icons get their addresses after the first drawing, not
 * while the card is being built. Each table row gives a card's name, a function that mounts it and
 * the addresses expected in order. The same steps then run for both: no address after the first
 * tick, all of them after a frame.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { QueryHomeAllInfoResp } from '@/app/main/model/QueryHomeAllInfoResp'
import MyHomeAppGrid from '@/business_common/module/auth/widget/home_app/MyHomeAppGrid.vue'
import { ResourceChildren } from '@/business_common/module/auth/model/SubSysMenuResp'
import { newSession } from '../../../../../../tests/session'
import HomeOtherSystemWidget from './HomeOtherSystemWidget.vue'

/**
 * A frame callback runs before the browser paints, so the timeout inside it is what moves the
 * continuation past that frame.
 */
const drawn = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
const sources = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('src'))

// a picture the browser already holds is parsed the moment its address is set: not while the page is built
describe('the home cards set their server icons once drawn', () => {
  beforeAll(() => newSession())
  it.each([
    [
      'the menu card',
      () =>
        mount(MyHomeAppGrid, {
          props: {
            title: '常用功能',
            onTap: () => {},
            tiles: [
              { entry: ResourceChildren.fromJson({ code: 'a', meta: { title: '采购订单' } }), icon: 'http://x/a.svg', isLocal: false },
              { entry: ResourceChildren.fromJson({ code: 'b', meta: { title: '销售订单' } }), icon: 'http://x/b.png', isLocal: false },
            ],
          },
        }),
      ['http://x/a.svg', 'http://x/b.png'],
    ],
    [
      'the sub-systems card',
      () =>
        mount(HomeOtherSystemWidget, {
          props: { homeInfo: QueryHomeAllInfoResp.fromJson({ code: 200, data: { systemItems: [{ systemType: 1, systemId: '4', systemName: '采购管理', systemBucket: 'http://x/s.svg' }] } }) },
        }),
      ['http://x/s.svg'],
    ],
  ])('%s', async (_what, build, icons) => {
    // The table is made while tests are collected, before `beforeAll` runs; mounting through a
    // function delays it until the session exists.
    const w = build()
    await nextTick()
    // The count is checked too: two icons expect `[undefined, undefined]`, so an `img` that is
    // absent fails as well.
    expect(sources(w)).toEqual(icons.map(() => undefined))
    // the tiles are there already, with their names
    expect(w.text()).not.toBe('')
    await drawn()
    await nextTick()
    expect(sources(w)).toEqual(icons)
  })
})
