/*
 * Fills the state tables once, then checks ApprovalUtil's two kinds of lookup against fixed
 * expectations: code to name, and to-do state to tag colours. The expected values are written out
 * here rather than read from the tables, so changing a table entry or its position needs a
 * matching change below.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ApprovalUtil } from './ApprovalUtil'

describe('approval state names', () => {
  // The maps start empty, so without this fill each name lookup would return ''.
  beforeAll(() => ApprovalUtil.getAllApproveState())

  it.each([
    [1, '草稿'], [12, '待接收'], [13, '审批中'], [15, '审批拒绝'], [14, '审批通过'], [3, '审批通过'], [7, '已退回'],
    [2, '审批中'], [4, '审批拒绝'], [17, '已接收'], [16, '已退回'], [11, '未开始'], [20, '未开始'], [5, ''], [-1, ''], [undefined, ''],
  ] as const)('state %j is %j', (code, name) => {
    expect(ApprovalUtil.getApproveStateStr(code)).toBe(name)
  })

  it('keeps the tables in their order and only the three to-do states', () => {
    expect(ApprovalUtil.allApproveStateList.map((d) => d.code)).toEqual(['1', '12', '13', '15', '14', '3', '7', '2', '4', '17', '16', '11', '20'])
    expect(ApprovalUtil.indexOAApproveStateAllList.map((d) => `${d.code}${d.name}`)).toEqual(['2审批中', '3审批通过', '4审批拒绝'])
    // 13 has a name in the full table, yet the to-do table holds just 2, 3 and 4, so the lookup
    // falls back to ''.
    expect(ApprovalUtil.getIndexOAApproveStateStr(13)).toBe('')
    expect(ApprovalUtil.getIndexOAApproveStateStr(4)).toBe('审批拒绝')
  })

  it.each([
    ['3', 0xffd4fff1, 0xff00b578],
    ['4', 0xffffeeef, 0xfff93a4a],
    ['2', 0xffe7f1ff, 0xff1677ff],
    ['9', 0xffe7f1ff, 0xff1677ff],
    [undefined, 0xffe7f1ff, 0xff1677ff],
  ] as const)('to-do state %j has its tag colours', (code, bg, text) => {
    expect(ApprovalUtil.getIndexOAApproveStateBgColor(code)).toBe(bg)
    expect(ApprovalUtil.getIndexOAApproveStateTextColor(code)).toBe(text)
  })
})
