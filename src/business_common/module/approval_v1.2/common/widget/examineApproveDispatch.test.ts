/*
 * Pins the decision functions of the approval block with small tables: the inner panel for a
 * state, the partner units still to come, and a unit's ring colour. Each panel case lays a few
 * fields over a shared base and flattens the result to one string. The functions are pure, so no
 * case needs set-up or mocks.
 */
import { describe, expect, it } from 'vitest'
import { coverRingColor, followingUnitNames, innerPanelOf } from './examineApproveDispatch'

describe('the block\'s inner panel', () => {
  const base = { procInstKey: 'qvo_common_proc', hasInitParticipants: true, companyId: 'me' }
  // State 13 comes as a number because the function turns the state into a string before its
  // switch; undefined becomes '' and ends at none.
  it.each([
    ['1', {}, 'draft'],
    ['1', { procInstKey: '' }, 'none'],
    ['1', { hasInitParticipants: false }, 'none'],
    ['12', {}, 'coAccept:receive'],
    ['12', { unitType: 1 }, 'ccAccept:receive'],
    [13, {}, 'process:true'],
    ['2', {}, 'process:true'],
    ['4', {}, 'process:true'],
    ['15', {}, 'process:true'],
    ['15', { authorityModel: { back: true } }, 'coAccept:reReceive'],
    ['14', {}, 'process:false'],
    ['17', {}, 'process:false'],
    ['16', { authorityModel: { reReceive: true } }, 'coAccept:undefined'],
    ['16', { flowUnits: [{ companyId: 'me', approveState: 7 }] }, 'none'],
    ['16', { flowUnits: [{ companyId: 'me', approveState: 16 }] }, 'process:true'],
    ['7', { flowUnits: [{ companyId: 'other', approveState: 7 }] }, 'process:true'],
    ['11', {}, 'none'],
    [undefined, {}, 'none'],
  ] as const)('state %j with %j', (state, more, expected) => {
    // The overrides are spread last so they win over base: an empty procInstKey turns state '1'
    // from draft into none.
    const p = innerPanelOf({ ...base, approveState: state, ...more })
    const text = p.kind === 'process' ? `process:${p.withProcessData}` : p.kind === 'coAccept' || p.kind === 'ccAccept' ? `${p.kind}:${p.guard}` : p.kind
    expect(text).toBe(expected)
  })

  it('collects the not-started co-approving units after the own unit only', () => {
    const units = [
      { companyId: 'a', companyName: 'A', type: 2, approveState: 11 },
      { companyId: 'me', companyName: '我方', type: 2, approveState: 12 },
      { companyId: 'b', companyName: 'B', type: 2, approveState: 11 },
      { companyId: 'c', companyName: 'C', type: 1, approveState: 11 },
      { companyId: 'd', companyName: 'D', type: 2, approveState: 13 },
    ]
    // A stands before the own unit, C has type 1 and D is in state 13, which leaves B.
    expect(followingUnitNames(units, 'me')).toEqual(['B'])
    expect(followingUnitNames(units, 'nobody')).toEqual([])
  })

  // For type 1 any state but 11 and 17 falls back to 0xff1677ff, as 12 does here.
  it.each([
    [2, 13, 0xff1677ff], [2, 3, 0xff00b578], [2, 16, 0xfff93a4a], [2, 11, 0xffbcbcbc],
    [1, 11, 0xffbcbcbc], [1, 17, 0xff00b578], [1, 12, 0xff1677ff],
  ] as const)('unit type %d in state %d has its ring', (type, approveState, color) => {
    expect(coverRingColor({ type, approveState })).toBe(color)
  })
})
