/*
 * Mounts a page body whose load throws one error of a table, then checks the text shown and that a
 * tap brings the content. Each row holds a factory, so the error is created at the moment the load
 * throws it. The load and the test share one ref, which decides whether the next load fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import MyOriginBody from '@/base_kit/scaffold/MyOriginBody.vue'
import { MalformedResponseError } from './MyHttpUtil'

// What each odd answer of the failure table ends in once the pipeline is through with it, and
// faults a page's own code may throw: each must end in a Chinese text with a working retry.
const FAILURES: Array<[string, () => unknown, string]> = [
  ['truncated JSON', () => new MalformedResponseError('answer is not JSON: {"code":200,"da'), '服务异常，请稍后重试'],
  ['an HTML page with status 200', () => new MalformedResponseError('answer is not JSON: <!doctype html>'), '服务异常，请稍后重试'],
  ['JSON that is not an envelope', () => new MalformedResponseError('envelope without code'), '服务异常，请稍后重试'],
  ['a business tip on load', () => ErrorCode.tipError.withMessage('单据已被他人修改'), '单据已被他人修改'],
  ['an unknown code with an empty message', () => ErrorCode.otherError.withMessage(''), '其他错误'],
  ['a URIError of a bad header', () => new URIError('URI malformed'), '服务异常，请稍后重试'],
  ['a TypeError of the page', () => new TypeError("Cannot read properties of undefined (reading 'x')"), '服务异常，请稍后重试'],
  ['the network', () => ErrorCode.netError, '网络异常，请稍后重试'],
]

// Fake timers are switched on inside each case, so real ones come back here even when an
// expectation has thrown.
afterEach(() => vi.useRealTimers())

describe('a page that fails to load', () => {
  it.each(FAILURES)('after %s shows a Chinese text and loads again on a tap', async (_n, failure, text) => {
    vi.useFakeTimers()
    const fail = ref(true)
    const Page = defineComponent({
      setup: () => () =>
        h(MyOriginBody, {
          loadData: async () => {
            if (fail.value) throw failure()
          },
        }, { default: () => h('p', { class: 'content' }, '内容') }),
    })
    const w = mount(Page)
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    const view = w.find('[data-testid="page-failed"]')
    expect(view.text()).toBe(text)
    // The exact match above trusts the table; this also fails a row whose expected text itself
    // holds Latin letters.
    expect(view.text()).not.toMatch(/[A-Za-z]/)
    // Must come before the tap: loadData reads the ref on each call, so a later flip could let the
    // retry throw again.
    fail.value = false
    await view.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(w.find('.content').exists()).toBe(true)
  })
})
