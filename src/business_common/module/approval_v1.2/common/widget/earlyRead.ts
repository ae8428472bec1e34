import type { TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'

// a read a page started for its approval block is the first block's: a block drawn again later (the
// page reloaded, keeping the record's state) asks anew, so that it shows the flow as it now stands
const taken = new WeakSet<Promise<unknown>>()

/** The page's early read for a block starting now, unless a block took it already. */
export function takeEarlyRead<T>(read: Promise<T> | null | undefined): Promise<T> | undefined {
  if (!read || taken.has(read)) return undefined
  taken.add(read)
  return read
}

/**
 * An editor's draft block reads the process definitions of its key: started as the editor opens, the
 * read goes out beside the editor's own reads rather than once its form has drawn.
 */
export function startDraftDefinitions(processKey: string): Promise<TaskProcessDefinitionsResp> | undefined {
  if (!processKey) return undefined
  const read = ApprovalApi.getTaskProcessDefinitions(processKey)
  // an editor closed before its block came must not leave an unhandled failure
  read.catch(() => undefined)
  return read
}
