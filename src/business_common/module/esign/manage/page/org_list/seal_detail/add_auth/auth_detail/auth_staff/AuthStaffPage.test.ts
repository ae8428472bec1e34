/*
 * Mounts the staff page with a made-up navigation entry and clicks its delete icons, checking the
 * shown names and the toast that refuses to empty the list. The navigator is replaced, so no real
 * route is needed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { navEntryKey, type NavEntry } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthorizableStaffRow } from '../../../../../../model/response/ESignResponses'
import AuthStaffPage from './AuthStaffPage.vue'

const back = vi.fn(async (_r?: unknown) => undefined)
// The real module is spread in first because navEntryKey must stay the same key under which the
// entry is provided; only navigator is swapped.
vi.mock('@/base_kit/route/MyNavigator', async (actual) => ({ ...(await actual<object>()), navigator: () => ({ back, stack: [], canGoBack: () => true }) }))
afterEach(() => {
  vi.restoreAllMocks()
  back.mockClear()
  document.body.innerHTML = ''
})

function open(names: string[]) {
  const staffList = names.map((userName, i) => new AuthorizableStaffRow({ userId: `u${i}`, userName }))
  const entry = { id: 1, route: { fullPath: '/auth-staff' }, args: { staffList }, address: '/auth-staff' } as unknown as NavEntry
  return mount(AuthStaffPage, { global: { provide: { [navEntryKey as symbol]: entry } }, attachTo: document.body })
}

it('each member of the grant has its delete icon, which takes the member out and keeps the last one', async () => {
  const toasts: string[] = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  const w = open(['张伟', '李娜'])
  await flushPromises()
  expect(w.text()).toContain('张伟')
  expect(w.findAll('[role="button"][aria-label^="移除"]').map((b) => b.attributes('aria-label'))).toEqual(['移除张伟', '移除李娜'])
  await w.find('[aria-label="移除张伟"]').trigger('click')
  expect(w.text()).not.toContain('张伟')
  // One member is left by now, so this click must change nothing but the toast list.
  await w.find('[aria-label="移除李娜"]').trigger('click')
  expect(toasts).toEqual(['至少要有一名授权对象！'])
  expect(w.text()).toContain('李娜')
})
