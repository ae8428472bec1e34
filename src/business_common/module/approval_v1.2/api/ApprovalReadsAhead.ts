import type { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import type { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { BaseService } from '@/business_common/common/service/BaseService'
import { ApprovalApi } from './ApprovalApi'

// A to-do row names the process of the document it opens: its block's process and its bar's task
// rights go out with the tap, beside the document's own read, rather than once the document has
// answered with that process. Each is handed to the first read of that process, once; one nobody
// takes soon lapses, so that a later read (after an answer on the task) always asks afresh.
const LAPSE_MS = 10_000

type Ahead = { process?: Promise<ApprovalProcessDetailResp>; authority?: Promise<ApprovalAuthorityResp>; until: number; login: string | undefined }
const ahead = new Map<string, Ahead>()

// a read nobody takes (the page closed first) must not count as an unhandled failure
const quiet = <T>(p: Promise<T>): Promise<T> => {
  p.catch(() => undefined)
  return p
}

/** Starts the process and the task rights of `procInstId`, for the document about to open on it. */
export function readApprovalAhead(procInstId: string | null | undefined): void {
  if (!procInstId) return
  for (const [id, a] of ahead) if (a.until < Date.now()) ahead.delete(id)
  ahead.set(procInstId, {
    process: quiet(ApprovalApi.getApprovalProcess(procInstId)),
    authority: quiet(ApprovalApi.getApprovalAuthorityModel(procInstId)),
    until: Date.now() + LAPSE_MS,
    login: currentLogin(),
  })
}

// reads sent under a session ended since are the last user's: the next one reads afresh
const currentLogin = (): string | undefined => (BaseService.isReady ? BaseService.to.accessToken.value : undefined)

function take<K extends 'process' | 'authority'>(procInstId: string, kind: K): Ahead[K] | undefined {
  const a = ahead.get(procInstId)
  if (!a) return undefined
  if (a.until < Date.now() || a.login !== currentLogin()) {
    ahead.delete(procInstId)
    return undefined
  }
  const read = a[kind]
  a[kind] = undefined
  if (!a.process && !a.authority) ahead.delete(procInstId)
  return read
}

/** Both reads started ahead for `procInstId`, handed over once: what the caller does not use lapses with them. */
export function takeApprovalReadsAhead(procInstId: string): Pick<Ahead, 'process' | 'authority'> {
  return { process: take(procInstId, 'process'), authority: take(procInstId, 'authority') }
}

/** The process of `procInstId`: the one read ahead for it, once, or a read of its own. */
export function approvalProcessOf(procInstId: string): Promise<ApprovalProcessDetailResp> {
  return take(procInstId, 'process') ?? ApprovalApi.getApprovalProcess(procInstId)
}

/** The task rights of `procInstId`: those read ahead for it, once, or a read of their own. */
export function approvalAuthorityOf(procInstId: string): Promise<ApprovalAuthorityResp> {
  return take(procInstId, 'authority') ?? ApprovalApi.getApprovalAuthorityModel(procInstId)
}

/** Drops what was read ahead and not taken (for tests). */
export function dropApprovalReadsAhead(): void {
  ahead.clear()
}
