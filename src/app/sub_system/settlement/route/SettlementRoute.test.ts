// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator, navigator } from '@/base_kit/route/MyNavigator'
import { ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettlementPages, SettlementRoute } from './SettlementRoute'
import { OffsetEditModel } from '../page/settle/offset/OffsetEditModel'
import { expectOneSheet } from '../../../../../tests/oneSheet'

/**
 * The pages these tests really push; the receive sheet is no route and is not listed.
 */
const NAMES = ['SettleDetailPage', 'SettleAddEditPage', 'OffsetAddEditPage']

beforeAll(async () => {
  const page = { render: () => null }
  // The root route has no name, which is why the stacks below begin with undefined.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: page }, ...NAMES.map((name) => ({ path: `/${name}`, name, component: page }))] })
  installNavigator(router)
  await router.push('/')
  // Swaps the table's entries for the empty page, so the check that a name is in the table still
  // passes.
  for (const name of NAMES) SettlementPages.PAGES[name] = { path: `/${name}`, component: async () => page }
})

const top = () => [navigator().top?.route.name, navigator().top?.args]
/**
 * A route call answers when its page closes, so the tests do not await it but give the push 20 ms
 * to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

describe('settlement routes', () => {
  it('a detail replaces the open statement detail on top, never the editor above it', async () => {
    void SettlementRoute.settleDetailPage('1', true, 1)
    await settle()
    void SettlementRoute.settleDetailPage('2', true, 1, { isFromOA: true })
    await settle()
    expect(top()).toEqual(['SettleDetailPage', { id: '2', isInitiator: true, settleType: 1, isFromOA: true }])
    // The root and one detail: the first statement was closed when the second came.
    expect(navigator().stack.length).toBe(2)

    void SettlementRoute.settleAddEditPage(1, { type: 3 })
    await settle()
    void SettlementRoute.settleDetailPage('3', true, 1)
    await settle()
    // the editor stays open under the new detail
    expect(navigator().stack.map((e) => e.route.name)).toEqual([undefined, 'SettleDetailPage', 'SettleAddEditPage', 'SettleDetailPage'])
    // Takes off the detail, the editor and the older detail, so the next test starts from the
    // root.
    for (let i = 0; i < 3; i++) {
      await navigator().back()
      await settle()
    }
  })

  it('does not stack a page on itself: the second call answers nothing at once', async () => {
    const first = SettlementRoute.offsetEditPage(new OffsetEditModel('10', ''))
    await settle()
    // Awaiting this would hang if a second page had been pushed.
    expect(await SettlementRoute.offsetEditPage(new OffsetEditModel('20', ''))).toBeUndefined()
    // The open page keeps the arguments of the first call; 20 is dropped.
    expect((top()[1] as OffsetEditModel).availableAmount).toBe('10')
    const m = new OffsetEditModel('10', '5')
    void navigator().back(m)
    // The very object handed to back comes out of the first call.
    expect(await first).toBe(m)
    await settle()
  })

  it('a receive sheet tapped twice while it loads opens once: the second tap answers nothing', async () => {
    await expectOneSheet(() => SettlementRoute.paymentReceivePage(new ReceiveReq({ id: '1' })))
  })

  it('an editor opened with the settle type alone gets no statement, type or date', async () => {
    void SettlementRoute.settleAddEditPage(2)
    await settle()
    // toEqual passes over undefined keys, so this says that no paymentId, settleReq, type or date
    // has a value.
    expect(top()).toEqual(['SettleAddEditPage', { settleType: 2, isFastSettle: false, edit: false }])
    void navigator().back()
  })
})
