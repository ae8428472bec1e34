import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ErrorCode } from '../code/ErrorCode'
import { MyRefreshController } from '../refresh/MyRefreshController'
import { openOverList } from '../refresh/openOverList'
import { FailedWrites } from './FailedWrites'
import { openOverShown, readAgainAfterFailedWrites } from './readAgainAfterFailedWrites'
import { pageOnStack, type PageOnStack } from '../../../tests/pageOnStack'

let stack: PageOnStack
beforeEach(async () => {
  stack = await pageOnStack()
})

/** A list page subscribed as the lists are, its reads counted; `rows` its refresh, as its own reads on return go. */
function listPage() {
  const reads = stack.reads
  const rows = new MyRefreshController()
  rows._bind(async () => void reads.push('rows'), async () => {})
  const Page = defineComponent({ setup: () => (readAgainAfterFailedWrites(stack.entry, () => void rows.callRefresh(true)), () => h('div')) })
  const w = mount(Page, { global: { provide: stack.provide } })
  return { reads, rows, w }
}

const settle = () => new Promise((r) => setTimeout(r, 20))

describe('a page read again after a write failed without the server\'s yes', () => {
  it('reads at once when shown, and nothing for a form error, an ended session or a cancel', async () => {
    const { reads, w } = listPage()
    for (const failure of [ErrorCode.netError, ErrorCode.otherError.withMessage('项目不存在'), ErrorCode.formError.withMessage('请输入名称'), ErrorCode.tokenError, ErrorCode.cancelError]) FailedWrites.report(failure)
    await settle()
    expect(reads).toEqual(['rows', 'rows'])
    w.unmount()
  })

  it('under a page opened over it, reads once it is shown again, not behind that page; once only under a page it reads again for itself', async () => {
    const { rows, w } = listPage()
    expect(await stack.failedOver()).toEqual([[], ['rows']])
    // the list reads itself as the page it opened closes
    expect(await stack.failedOver(() => openOverList({ refreshController: rows }, stack.over()))).toEqual([[], ['rows']])
    // an opener reading only on a result learns of the failure and reads for it
    expect(await stack.failedOver(async () => {
      const { result, failed } = await openOverShown(stack.over())
      if (result || failed) await rows.callRefresh()
    })).toEqual([[], ['rows']])
    // once that page has closed, a failure over the list marks it again
    expect(await stack.failedOver()).toEqual([[], ['rows']])
    w.unmount()
  })
})
