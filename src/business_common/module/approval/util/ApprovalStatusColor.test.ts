/*
 * Checks the badge colours of the older approval module and the rebuilding of its state list.
 */
import { describe, expect, it } from 'vitest'
import { ApprovalStatusColor as C } from './ApprovalStatusColor'
import { ApprovalUtil } from './ApprovalUtil'

describe('older status colours', () => {
  // Return status 3 wins over the code: '13' is blue with -1 but dark grey with 3. '16', '99' and
  // null have no entry of their own and fall back to grey.
  it.each([
    ['13', -1, 0xff1677ff, 0xffe7f1ff],
    ['13', 3, 0xff454955, 0xfff1f1f1],
    ['12', -1, 0xffff6010, 0xffffece3],
    ['14', -1, 0xff00bfd0, 0xffddfcff],
    ['4', -1, 0xffff6565, 0xffffeeee],
    ['61', -1, 0xff454955, 0xfff1f1f1],
    ['16', -1, 0xff999999, 0xffeeeeee],
    ['99', -1, 0xff999999, 0xffeeeeee],
    [null, -1, 0xff999999, 0xffeeeeee],
  ])('code %s with return status %s', (code, ret, text, bg) => {
    expect([C.getOrderStatusTextColor(code, ret), C.getOrderStatusBgColor(code, ret)]).toEqual([text, bg])
  })

  // The second call would expose appending: the list would grow to 26 while the map, keyed by
  // code, stayed at 13.
  it('the state list is rebuilt with the same 13 entries', () => {
    ApprovalUtil.getAllApproveState()
    ApprovalUtil.getAllApproveState()
    expect([ApprovalUtil.allApproveStateList.length, ApprovalUtil.allApproveStateMap.size]).toEqual([13, 13])
    expect(ApprovalUtil.allApproveStateMap.get('16')).toBe('已退回')
  })
})
