import { BaseService } from '@/business_common/common/service/BaseService'

/** The name of the company the user acts for; the empty text before the session has one. */
export function actingCompanyName(): string {
  return BaseService.isReady ? (BaseService.to.companyName.value ?? '') : ''
}

export function actingCompanyId(): string {
  return BaseService.isReady ? (BaseService.to.companyId.value ?? '') : ''
}

/** A title with its count in full-width brackets; a count of 0 (or none) shows the bare title. */
export const counted = (title: string, n: number | null | undefined): string => (n ? `${title}（${n}）` : title)

/**
 * Ids joined by "," for a path: empty ones are left out, and every other one must be digits, so
 * that no piece can change which path is called. Undefined when nothing can be sent.
 */
export function pathIds(ids: ReadonlyArray<string | null | undefined>): string | undefined {
  const kept = ids.map((id) => (id ?? '').trim()).filter((id) => id !== '')
  return kept.length > 0 && kept.every((id) => /^\d+$/.test(id)) ? kept.join(',') : undefined
}

/** A record's id as text, the empty text for none. */
export const idOf = (r: { id?: unknown }): string => (r.id === null || r.id === undefined ? '' : String(r.id))
