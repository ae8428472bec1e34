/*
 * Checks what happens after an approval action: whether the page closes, whether added approvers
 * are handed on, and that a restart answers at once. Navigation and toasts are replaced by mocks,
 * so the tests read the outcome from calls to back and showToast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as Nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ApprovalType } from '../../enum/ApprovalEnums'
import { ApprovalCommonWidgets, assertPot } from './ApprovalCommonWidgets'

let back: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Restoring first and spying anew gives each test its own call counts, which the exact numbers
  // below depend on.
  vi.restoreAllMocks()
  back = vi.fn(async () => undefined)
  vi.spyOn(Nav, 'navigator').mockReturnValue({ back } as unknown as Nav.MyNavigator)
  toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})

describe('the follow-up of an action', () => {
  // Only allow, denied and transfer close the page, and only on success; the true passed to back
  // is the result for the page underneath.
  it.each([
    [ApprovalType.allow, true, 1],
    [ApprovalType.denied, true, 1],
    [ApprovalType.transfer, true, 1],
    [ApprovalType.allow, false, 0],
    [ApprovalType.receive, true, 0],
    [ApprovalType.addApprover, true, 0],
  ] as const)('%s with success %j closes the page %d times', async (type, ok, closes) => {
    await ApprovalCommonWidgets.unDoneAction(type, ok)
    expect(back).toHaveBeenCalledTimes(closes)
    if (closes) expect(back).toHaveBeenCalledWith(true)
  })

  it('hands added approvers to the page only after success', async () => {
    const add = vi.fn()
    await ApprovalCommonWidgets.unDoneAction(ApprovalType.addApprover, false, { addApproverFunc: add })
    await ApprovalCommonWidgets.unDoneAction(ApprovalType.addApprover, true, { addApproverFunc: add })
    expect(add).toHaveBeenCalledOnce()
  })

  it('restarts at once, without a question and without waiting for the action', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm')
    // The action's promise stays pending until finish is called, so the true answer before that
    // proves nothing waited for it.
    let finish!: (v: boolean) => void
    const action = vi.fn(() => new Promise<boolean>((r) => { finish = r }))
    expect(await ApprovalCommonWidgets.showReStartDialog(action)).toBe(true)
    expect(action).toHaveBeenCalledOnce()
    expect(ask).not.toHaveBeenCalled()
    finish(false)
    // A rejected promise and a direct throw take different paths, the attached catch and the
    // surrounding try, so both are tried.
    expect(await ApprovalCommonWidgets.showReStartDialog(async () => Promise.reject(new Error('x')))).toBe(true)
    expect(await ApprovalCommonWidgets.showReStartDialog(() => { throw new Error('x') })).toBe(true)
  })

  it('keeps a document closed while its restarted flow has not arrived', () => {
    expect(ApprovalCommonWidgets.showFormDetailTip(undefined)).toBe(true)
    expect(toast).toHaveBeenCalledWith('该审批已重新发起，流程未到达本单位，暂不可查看')
    // Clears the toast just seen, so that the check below covers only the two calls that must stay
    // silent.
    toast.mockClear()
    expect(ApprovalCommonWidgets.showFormDetailTip(true)).toBe(false)
    assertPot(true, 'x')
    expect(toast).not.toHaveBeenCalled()
    assertPot(false, '缺少单据')
    expect(toast).toHaveBeenCalledWith('缺少单据')
  })
})
