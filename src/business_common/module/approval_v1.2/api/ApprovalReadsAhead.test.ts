// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApprovalAuthorityResp } from '../../approval/model/response/ApprovalAuthorityResp'
import { ApprovalProcessDetailResp } from '../../approval/model/response/ApprovalProcessResp'
import { ApprovalApi } from './ApprovalApi'
import { newSession } from '../../../../../tests/session'
import { approvalAuthorityOf, approvalProcessOf, dropApprovalReadsAhead, readApprovalAhead, takeApprovalReadsAhead } from './ApprovalReadsAhead'

const PROC = '751234567890123413'

/**
 * Replaces both reads with spies that answer at once with an empty success. The call counts then
 * tell whether a read was handed over from those started ahead or asked for again.
 */
function counted() {
  const process = vi.spyOn(ApprovalApi, 'getApprovalProcess').mockImplementation(async () => ApprovalProcessDetailResp.fromJson({ code: 200, data: [] }))
  const authority = vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockImplementation(async () => ApprovalAuthorityResp.fromJson({ code: 200, data: {} }))
  return { process, authority }
}

afterEach(() => {
  // Reads started ahead outlive a test unless dropped, and one left over would be handed to the
  // next test and spoil its counts.
  dropApprovalReadsAhead()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the approval reads a to-do row starts', () => {
  it('go out at once, are handed to the first read of their process only, and a later read asks again', async () => {
    const asked = counted()
    readApprovalAhead(PROC)
    // Nothing has been awaited yet, so counts of 1 show that both requests start during the call
    // itself.
    expect([asked.process.mock.calls.length, asked.authority.mock.calls.length]).toEqual([1, 1])
    await approvalProcessOf(PROC)
    await approvalAuthorityOf(PROC)
    // Still 1 each: the first reads took what was already under way. The second pair below finds
    // nothing held and raises both to 2.
    expect([asked.process.mock.calls.length, asked.authority.mock.calls.length]).toEqual([1, 1])
    await approvalProcessOf(PROC)
    await approvalAuthorityOf(PROC)
    expect([asked.process.mock.calls.length, asked.authority.mock.calls.length]).toEqual([2, 2])
    // another process takes nothing of them
    readApprovalAhead(PROC)
    await approvalProcessOf('751234567890123499')
    // The newest call carries the other id, so the read held for PROC was not handed out for it.
    expect(asked.process.mock.calls.at(-1)).toEqual(['751234567890123499'])
  })

  it('are taken together by a page, which leaves nothing behind for a later read', async () => {
    const asked = counted()
    readApprovalAhead(PROC)
    const both = takeApprovalReadsAhead(PROC)
    expect(both.process && both.authority).toBeTruthy()
    // Taking empties the store, so a second take of the same process gets undefined for both.
    expect(takeApprovalReadsAhead(PROC)).toEqual({ process: undefined, authority: undefined })
    await approvalAuthorityOf(PROC)
    // One call came from reading ahead and the second from the read after the take.
    expect(asked.authority).toHaveBeenCalledTimes(2)
  })

  it('are not handed to a session begun since: the next user reads afresh', async () => {
    const asked = counted()
    const session = newSession()
    session.service.accessToken.value = 'A'
    readApprovalAhead(PROC)
    // Changing the access token is what marks a new session here. The read made under 'A' is not
    // handed out under 'B', so the process is asked for a second time.
    session.service.accessToken.value = 'B'
    await approvalProcessOf(PROC)
    expect(asked.process).toHaveBeenCalledTimes(2)
  })

  it('lapse when nobody takes them soon: what the task shows later is read afresh', async () => {
    // The fake clock has to be in place before the read starts, so that its age is measured on the
    // clock the test moves.
    vi.useFakeTimers()
    const asked = counted()
    readApprovalAhead(PROC)
    // Moves just past ten seconds, by which time the held read has lapsed and the next one goes
    // out as a second call.
    vi.advanceTimersByTime(10_001)
    await approvalProcessOf(PROC)
    expect(asked.process).toHaveBeenCalledTimes(2)
  })
})
