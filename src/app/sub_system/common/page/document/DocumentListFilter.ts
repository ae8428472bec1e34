import type { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import type { MyBizController } from '@/base_kit/page/MyBizController'
import type { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'

/**
 * One block of a list's filter drawer. Values are read through getters, so the drawer follows the
 * draft the page's controller edits.
 */
export type DocumentListFilter =
  | { kind: 'project'; dependHeader: AuthDependHeader; projectId: () => string | null | undefined; onChanged: (project: ProjectTableModel | null | undefined) => void }
  | { kind: 'choice'; title: string; items: readonly string[]; selected: () => number | null | undefined; onChanged: (index: number | undefined) => void }
  | {
      kind: 'date'
      title: string
      start: () => number | null | undefined
      end: () => number | null | undefined
      onStart: (day: Date) => void
      onEnd: (day: Date) => void
    }
  | {
      kind: 'amount'
      title: string
      low: TextEditingController
      high: TextEditingController
      onLow: (text: string | undefined) => void
      onHigh: (text: string | undefined) => void
      allowNegative?: boolean
    }

/** A stored day in milliseconds, as the date fields show it. */
export function dayOf(ms: number | null | undefined): Date | null {
  return ms === null || ms === undefined ? null : new Date(ms)
}

type DayKey<Q> = { [K in keyof Q]-?: number extends Q[K] ? K : never }[keyof Q]

/**
 * A date range block over two day fields of a draft. The end is stored as the date item hands it
 * over, already the last second of the day picked: moved again, it would read the next day.
 */
export function dateFilter<Q>(title: string, draft: () => Q, edit: (change: (q: Q) => void) => void, from: DayKey<Q>, to: DayKey<Q>): DocumentListFilter {
  return {
    kind: 'date',
    title,
    start: () => draft()[from] as number | null | undefined,
    end: () => draft()[to] as number | null | undefined,
    onStart: (d) => edit((q) => (q[from] = d.getTime() as Q[DayKey<Q>])),
    onEnd: (d) => edit((q) => (q[to] = d.getTime() as Q[DayKey<Q>])),
  }
}

/** The page size of the document lists. */
export const ORDER_PAGE_SIZE = 20
/** 181 days: a longer signing range is refused */
export const MAX_SIGN_RANGE_MS = 15_638_400_000

/** The refusal of a signing range, or undefined when it may be applied. */
export function signRangeError(start: number | null | undefined, end: number | null | undefined): string | undefined {
  const hasStart = start !== null && start !== undefined
  const hasEnd = end !== null && end !== undefined
  if (!hasStart && !hasEnd) return undefined
  if (!hasStart) return '开始时间不能为空'
  if (!hasEnd) return '结束时间不能为空'
  if (end - start > MAX_SIGN_RANGE_MS) return '结束时间与开始时间间隔不能超过180天'
  return undefined
}

/** An entered bound as the server takes it: a number with its point ("100" is sent as "100.0"). */
export function amountBound(v: string | undefined): string | null {
  if (v === undefined || v === '') return null
  return v.includes('.') ? v : `${v}.0`
}

type TextKey<Q> = { [K in keyof Q]-?: string extends Q[K] ? K : never }[keyof Q]

/** An amount range block over two decimal-text fields of a query, each bound exact text ("100" → "100.0"). */
export function amountFilter<Q>(title: string, low: TextEditingController, high: TextEditingController, edit: (change: (q: Q) => void) => void, from: TextKey<Q>, to: TextKey<Q>): DocumentListFilter {
  const bound = (key: TextKey<Q>) => (v: string | undefined) => edit((q) => (q[key] = (amountBound(v) ?? undefined) as Q[TextKey<Q>]))
  return { kind: 'amount', title, low, high, onLow: bound(from), onHigh: bound(to) }
}

/** The project block, its picker asking with the rights of the list's own request. */
export function projectFilter(listUrl: string, projectId: () => string | null | undefined, onChanged: (project: ProjectTableModel | null | undefined) => void): DocumentListFilter {
  return { kind: 'project', dependHeader: listDependHeader(listUrl), projectId, onChanged }
}

/** The rights header of a list's POST request, by its address. */
function listDependHeader(listUrl: string): AuthDependHeader {
  return new AuthDependHeader(listUrl.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
}

/** What a list frame needs of its page's controller. */
export interface DocumentListSource extends MyBizController {
  readonly refreshController: MyRefreshController
  onRefresh: () => Promise<void>
  onLoad: () => Promise<boolean>
  onSearch: (text: string) => void
  /** before the drawer opens: its draft starts from the applied query */
  openDrawer?(): void
  /** the drawer's "确定": false keeps it open */
  confirm(): boolean
  /** the drawer's "重置" */
  reset(): void
}
