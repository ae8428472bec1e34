import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator } from '@/base_kit/route/MyNavigator'
import { MyNavigatorView } from '@/base_kit/route/MyNavigatorView'
import { newSession } from '../../../../../../../tests/session'
import { StompHooks } from '@/app/main/common/socket/StompHooks'
import { Mail } from '@/app/main/common/socket/model/StompModels'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MessageListItemController } from './MessageListItemController'
import { MessageListPageController } from './MessageListPageController'

afterEach(() => vi.restoreAllMocks())

/** The list page alone on its own address, its requests stubbed; answers the unread counts its tabs started from. */
async function openFromAddress(warnings: string[] = []) {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  vi.spyOn(MessageListPageController.prototype, 'mcMsgRecordsTable').mockResolvedValue()
  const started: unknown[] = []
  vi.spyOn(MessageListItemController.prototype, 'mcMsgRecordsTable').mockImplementation(async function (this: MessageListItemController) {
    started.push(this.unReadNum.value)
    return false
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      // the list's own address holds no unread count
      { path: '/message/list', name: 'MessageListPage', meta: { address: { msgTypeId: String, userId: String, title: String } }, component: () => import('./MessageCentrePages').then((m) => m.MessageListPage) },
    ],
  })
  installNavigator(router)
  await router.push('/message/list?msgTypeId=401&userId=181&title=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF')
  const w = mount(MyNavigatorView, { attachTo: document.body, global: { plugins: [router], config: { warnHandler: (msg) => void warnings.push(msg) } } })
  await vi.waitFor(() => expect(started.length).toBeGreaterThan(0))
  await flushPromises()
  return { w, started }
}

describe('a message list opened from its address (a reload, a pasted link)', () => {
  it('starts its tabs from no unread messages, without a prop warning', async () => {
    const warnings: string[] = []
    const { w, started } = await openFromAddress(warnings)
    expect(warnings.filter((m) => m.includes('unReadNum'))).toEqual([])
    expect(started[0]).toBe(0)
    expect(w.text()).toContain('系统消息')
    expect(w.text()).not.toContain('undefined')
    w.unmount()
  })

  it('switches into select mode on 编辑 and out of it on 完成, with no message centre underneath', async () => {
    const { w } = await openFromAddress()
    await vi.waitFor(() => expect(w.find('[data-testid="page-loading"]').exists()).toBe(false))
    const edit = () => w.find('.msg-edit')
    expect([edit().text(), w.find('.msg-bar').exists()]).toEqual(['编辑', false])
    await edit().trigger('click')
    expect([edit().text(), w.find('.msg-bar').exists()]).toEqual(['完成', true])
    await edit().trigger('click')
    expect([edit().text(), w.find('.msg-bar').exists()]).toEqual(['编辑', false])
    w.unmount()
  })

  it('takes the count of an inbox frame for its category and reloads its tabs, with no message centre underneath', async () => {
    const { w, started } = await openFromAddress()
    await vi.waitFor(() => expect(w.find('[data-testid="page-loading"]').exists()).toBe(false))
    const loads = started.length
    const mail = Mail.fromJson({ allNumber: 4, number: 3, message: { msgTypeId: '401', id: '501' } })
    for (const step of StompHooks.mailSteps) step(mail)
    await flushPromises()
    expect(MyRegistry.findOrNull(MessageListPageController)?.unReadNum.value).toBe(3)
    expect(MyRegistry.findOrNull(MessageListItemController, { tag: '4010' })?.unReadNum.value).toBe(3)
    expect(started.length).toBeGreaterThan(loads)
    w.unmount()
  })
})
