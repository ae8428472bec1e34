/*
 * Replaces the base service with a small shell of one tab index and two navigation stubs, then
 * checks for each way out of the page which stub ran and which tab was chosen.
 */
import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BaseService } from '@/business_common/common/service/BaseService'
import { ManualCheckSuccessPageController } from './ManualCheckSuccessPageController'

let shell: { currentIndex: ReturnType<typeof ref<number>>; offAllToIndexPage: ReturnType<typeof vi.fn>; offUntilIndexPage: ReturnType<typeof vi.fn> }
beforeEach(() => {
  // Starts at tab 1, which is none of the expected targets, so a 0 or 2 afterwards proves that the
  // tab was set.
  shell = { currentIndex: ref(1), offAllToIndexPage: vi.fn(), offUntilIndexPage: vi.fn() }
  BaseService.to = shell as never
})

/**
 * Supplies the two required texts; a case adds or overrides only what it is about.
 */
const page = (extra: Partial<ConstructorParameters<typeof ManualCheckSuccessPageController>[0]> = {}) =>
  new ManualCheckSuccessPageController({ tipText: '已提交', buttonText: '查看详情', ...extra })

describe('ManualCheckSuccessPageController', () => {
  it('going back refuses the pop and lands on a fresh shell at the first tab', async () => {
    expect(await page().onWillPop()).toBe(false)
    expect([shell.offAllToIndexPage.mock.calls.length, shell.currentIndex.value]).toEqual([1, 0])
  })

  it('the detail button without an action lands on the third tab; with one it runs only that', () => {
    page().onDetail()
    expect([shell.offAllToIndexPage.mock.calls.length, shell.currentIndex.value]).toEqual([1, 2])
    const onQueryDetail = vi.fn()
    page({ onQueryDetail }).onDetail()
    // The count of 1 for the shell is left from the first button press; the page with its own
    // action adds none.
    expect([onQueryDetail.mock.calls.length, shell.offAllToIndexPage.mock.calls.length]).toEqual([1, 1])
  })

  it('home goes back to the shell at the first tab; the title defaults to "提交成功"', () => {
    page().onHome()
    expect([shell.offUntilIndexPage.mock.calls.length, shell.currentIndex.value]).toEqual([1, 0])
    expect([page().appBarName, page({ title: '个人实名认证' }).appBarName]).toEqual(['提交成功', '个人实名认证'])
  })
})
