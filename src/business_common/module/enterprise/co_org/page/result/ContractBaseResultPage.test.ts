/*
 * Mounts the result page through the real navigator on an in-memory router, since its content
 * arrives as navigation arguments and not as props. One test gives only empty values and expects
 * nothing drawn for them, the other checks the order of the texts and a button's tap.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator } from '@/base_kit/route/MyNavigator'
import { MyNavigatorView } from '@/base_kit/route/MyNavigatorView'
import { CoOrgWidget } from '../../common/widget/CoOrgWidget'
import type { ContractBaseResultArgs } from './ContractBaseResultArgs'
import ContractBaseResultPage from './ContractBaseResultPage.vue'

/**
 * Opens a blank root first so the result page has a page below it. The second push is not awaited,
 * because its promise stands for the result the page gives when left; flushPromises lets the page
 * render instead.
 */
async function show(args: ContractBaseResultArgs) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }, { path: '/result', component: ContractBaseResultPage }] })
  const nav = installNavigator(router)
  await router.push('/')
  const w = mount(MyNavigatorView, { global: { plugins: [router] } })
  void nav.push('/result', { arguments: args })
  await flushPromises()
  return w
}

describe('operation result page', () => {
  it('leaves out the picture, every empty text and the buttons when there are none', async () => {
    const w = await show({ picture: '', title: '', heading: '', text: '', line1: '', line2: '', buttons: [] })
    expect(w.find('.result-page').exists()).toBe(true)
    expect(w.find('.result-page').findAll('img, .result-heading, .result-text, button, [role="button"]')).toHaveLength(0)
    // The button container itself stays in the page, only without content.
    expect(w.find('.result-buttons').text()).toBe('')
  })

  it('shows the texts given, in order, and runs a button', async () => {
    const tap = vi.fn()
    const w = await show({ picture: 'ok.svg', title: '往来单位', heading: '提交成功', line1: '甲公司', buttons: [CoOrgWidget.operationButton('往来单位', 0xff333333, false, tap)] })
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.findAll('.result-heading, .result-text').map((e) => e.text())).toEqual(['提交成功', '甲公司'])
    // The search stays inside the button area because the title carries the same word. It takes
    // the first, outermost element with that text.
    await w.find('.result-buttons').findAll('*').find((e) => e.text() === '往来单位')!.trigger('click')
    expect(tap).toHaveBeenCalledOnce()
  })
})
