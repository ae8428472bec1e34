/*
 * Checks the progress arithmetic as pure functions on plain nodes: how far a flow has come, which
 * badges several people show, and when the submitter counts as refused. Each case lists nodes or
 * people in order, because position decides both the current step and the serial badges.
 */
import { describe, expect, it } from 'vitest'
import { multiBadges, progressSteps, submitRefused, type ProgressNode } from './approvalProcessIndexes'

const ok = { status: 'COMPLETED', pass: true }
const no = { status: 'COMPLETED', pass: false }
const run = { status: 'RUNNING' }
const wait = { status: 'NOT_STARTED' }
const node = (taskName: string, participants: object[], active = false): ProgressNode => ({ taskName, participants, active })

describe('how far the flow has come', () => {
  // A refusal outweighs a running node: with node 1 refused and node 2 active the current step
  // stays 1, though 2 counts as reached. A copy node, or a last node where all passed, yields no
  // index, so the last step becomes current and all are reached.
  it.each([
    ['no nodes', [], -1, []],
    ['refused on 1 while 2 runs', [node('提交', [ok]), node('审批', [no]), node('复核', [run], true)], 1, [true, true, true]],
    ['refused on 1, 2 not active', [node('提交', [ok]), node('审批', [no]), node('复核', [wait])], 1, [true, true, false]],
    ['running on 1', [node('提交', [ok]), node('审批', [run], true), node('抄送', [wait])], 1, [true, true, false]],
    ['running copy node that qualifies last', [node('提交', [ok]), node('审批', [ok]), node('抄送人', [run], true)], 2, [true, true, true]],
    ['finished flow', [node('提交', [ok]), node('审批', [ok]), node('复核', [ok])], 2, [true, true, true]],
    ['last qualifying node is not the last', [node('提交', [ok]), node('审批', [ok]), node('复核', [wait])], 1, [true, true, false]],
  ] as const)('%s', (_, nodes, current, reached) => {
    const s = progressSteps(nodes)
    expect(s.current).toBe(current)
    expect(s.reached).toEqual(reached)
  })
})

describe('badges of several people', () => {
  // In a serial node a later person's badge depends on the one before having agreed, hence [true,
  // true, false]. In a parallel node one person still waiting leaves badges only to those who
  // completed.
  it.each([
    ['serial, first agreed, second running', [ok, run, wait], true, true, [true, true, false]],
    ['serial, not reached', [ok, run], true, false, [false, false]],
    ['parallel, one completed, others running', [ok, run, run], false, true, [true, true, true]],
    ['parallel, one waiting', [no, wait], false, true, [true, false]],
    ['single person waiting', [wait], false, true, [false]],
  ] as const)('%s', (_, people, serial, reached, badges) => {
    expect(multiBadges(people, serial, reached)).toEqual(badges)
  })

  it('refuses the submitter only when the submitting node was refused', () => {
    expect([submitRefused(ok), submitRefused(no), submitRefused(run), submitRefused({}), submitRefused(undefined)]).toEqual([false, true, false, false, false])
  })
})
