import type { JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { MyLog } from '@/base_kit/util/MyLog'
import { Prefs, START_ANSWERS_KEY } from '@/platform/Prefs'

/** What the tab shell and the home tab draw first, as the platform last answered it. */
export interface StartParts {
  /** the user's own record (org/user/company) */
  info: JsonMap
  /** the user's companies (org/my) */
  teams: JsonMap
  /** the two menu rights the shell reads */
  signSeal: boolean
  messageCenter: boolean
  /** the home configuration (platform/3) */
  home: JsonMap
}

export interface StartRecord extends Partial<StartParts> {
  userId: string
  companyId: string
}

// ids go in as their exact text, which the records read back as they read an answer's
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v)
const PART_CHECKS: Record<keyof StartParts, (v: unknown) => boolean> = {
  info: isMap,
  teams: isMap,
  signSeal: (v) => typeof v === 'boolean',
  messageCenter: (v) => typeof v === 'boolean',
  home: isMap,
}

/** The stored record, when it is whole: an owner, and each part it holds of its own kind. */
function readRecord(text: string | null): StartRecord | undefined {
  if (!text) return undefined
  let json: unknown
  try {
    json = SafeJson.parse(text)
  } catch {
    return undefined
  }
  if (!isMap(json) || typeof json.userId !== 'string' || json.userId === '' || typeof json.companyId !== 'string' || json.companyId === '') return undefined
  for (const [key, ok] of Object.entries(PART_CHECKS)) if (json[key] !== undefined && !ok(json[key])) return undefined
  return json as unknown as StartRecord
}

/**
 * The user's record as it is kept: without the number of their identity document, which the store
 * would hold in the clear; each start reads it again with the record.
 */
export function keptInfo(info: JsonMap): JsonMap {
  const data = info.data
  if (!isMap(data) || !('certNum' in data)) return info
  const { certNum: _certNum, ...rest } = data
  return { ...info, data: rest }
}

// a write begun before the last clear belongs to a session that has ended, or to the company left
let generation = 0
// the record as this run last wrote or read it, so each part's write keeps the others
let held: StartRecord | undefined

/**
 * The last answers of a session, kept for its user and company only, so that the next start of the
 * same login draws the tab shell and home at once and reads them again behind it. Cleared whenever
 * the session ends or acts for another company or user; nothing is decided by them alone.
 */
export const StartAnswers = {
  /** The mark a later `keep` must still carry: taken when its answers were asked. */
  get mark(): number {
    return generation
  },

  /** The record of `userId` acting for `companyId`, when one is stored whole. */
  async read(userId: string, companyId: string | undefined): Promise<StartRecord | undefined> {
    const started = generation
    const record = readRecord(await Prefs.getString(START_ANSWERS_KEY).catch(() => null))
    if (!record || started !== generation || record.userId !== userId || record.companyId !== companyId) return undefined
    held = record
    return record
  },

  /** Keeps `parts` for the owner named, unless the store was cleared since `mark`. */
  keep(mark: number, owner: { userId?: string; companyId?: string }, parts: Partial<StartParts>): void {
    const { userId, companyId } = owner
    if (mark !== generation || !userId || !companyId) return
    const same = held?.userId === userId && held.companyId === companyId
    const kept = parts.info ? { ...parts, info: keptInfo(parts.info) } : parts
    held = { ...(same ? held : {}), ...kept, userId, companyId }
    Prefs.setString(START_ANSWERS_KEY, JSON.stringify(held)).catch((e) => MyLog.d(`start answers not kept: ${String(e)}`))
  },

  /** The session ended or changed its company or user: nothing kept of it shows under another. */
  clear(): void {
    generation++
    held = undefined
    Prefs.remove(START_ANSWERS_KEY).catch((e) => MyLog.d(`start answers not cleared: ${String(e)}`))
  },
}
