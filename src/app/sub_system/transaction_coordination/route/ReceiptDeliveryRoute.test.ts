// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator, navigator } from '@/base_kit/route/MyNavigator'
import { ReceiptDeliveryPages, ReceiptDeliveryRoute } from './ReceiptDeliveryRoute'

/**
 * Each name must match a key of the page table as well as a route name, because the openers check
 * the table first and then push by name.
 */
const NAMES = ['ShipmentsDetailPage', 'ShipmentsNoticeDetailPage', 'ShipmentsAddEditPage', 'ShipmentsTablePage']

beforeAll(async () => {
  const page = { render: () => null }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: page }, ...NAMES.map((name) => ({ path: `/${name}`, name, component: page }))] })
  installNavigator(router)
  await router.push('/')
  // the documents' screens, as their modules will list them
  for (const name of NAMES) ReceiptDeliveryPages.PAGES[name] = { path: `/${name}`, component: async () => page }
})

const top = () => [navigator().top?.route.name, navigator().top?.args]
/**
 * An opener's promise stays pending until its page closes, so the tests discard it with `void` and
 * wait 20 ms for the navigation instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

describe('receipt and delivery routes', () => {
  it('a detail replaces the open detail of its kind, never an editor above it or a detail of another kind', async () => {
    void ReceiptDeliveryRoute.shipmentsTablePage(2)
    await settle()
    void ReceiptDeliveryRoute.shipmentsDetailPage('1', 2)
    await settle()
    // Detail '1' is on top here, so it closes before '2' is pushed; a single back then lands on
    // the table.
    void ReceiptDeliveryRoute.shipmentsDetailPage('2', 2)
    await settle()
    expect(top()).toEqual(['ShipmentsDetailPage', { id: '2', type: 2, isFromOA: false }])
    await navigator().back()
    await settle()
    expect(top()[0]).toBe('ShipmentsTablePage')

    void ReceiptDeliveryRoute.shipmentsDetailPage('3', 1)
    await settle()
    void ReceiptDeliveryRoute.shipmentsAddEditPage(1, { id: '3' })
    await settle()
    // The stack is table, detail '3', editor. With the editor on top, nothing closes and '4' goes
    // above it, so one back shows the editor with its arguments intact.
    void ReceiptDeliveryRoute.shipmentsDetailPage('4', 1, { isFromOA: true })
    await settle()
    expect(top()[0]).toBe('ShipmentsDetailPage')
    await navigator().back()
    await settle()
    expect(top()).toEqual(['ShipmentsAddEditPage', { type: 1, id: '3', isBackEdit: false }])

    void ReceiptDeliveryRoute.shipmentsNoticeDetailPage('5', 2)
    await settle()
    expect(top()[0]).toBe('ShipmentsNoticeDetailPage')
    await navigator().back()
    await settle()
    expect(top()[0]).toBe('ShipmentsAddEditPage')
  })

  it('pushes no second page of the same kind, and answers nothing for a screen not built', async () => {
    // Relies on the editor the previous test left on top: the call answers at once and can be
    // awaited, whereas a real push would wait for its page to close.
    await ReceiptDeliveryRoute.shipmentsAddEditPage(1).then((r) => expect(r).toBeUndefined())
    // a screen whose module has not listed it
    const pages = ReceiptDeliveryPages.PAGES
    const built = pages.ReceiveGoodsDetailPage
    // The key has to be deleted, not set to undefined, since the opener tests it with `in`;
    // `finally` restores the shared table even when the expectation fails.
    delete pages.ReceiveGoodsDetailPage
    try {
      expect(await ReceiptDeliveryRoute.receiveGoodsDetailPage('9')).toBeUndefined()
    } finally {
      if (built) pages.ReceiveGoodsDetailPage = built
    }
    expect(top()[0]).toBe('ShipmentsAddEditPage')
  })
})
