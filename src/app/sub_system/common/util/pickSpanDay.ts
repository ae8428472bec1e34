import { MyDateUtil } from '@/base_kit/util/MyDateUtil'

/**
 * Opens the picker of one end of a span of days (a bill's issue and maturity, a letter of credit's
 * opening and validity): the first day offers none after the last one chosen, the last none before
 * the first. The other end unset, only `latest` limits.
 */
export function pickSpanDay(end: 'first' | 'last', span: { first?: number | null; last?: number | null }, latest: Date, onConfirm: (d: Date) => void): Promise<null> {
  const at = end === 'first' ? span.first : span.last
  const other = end === 'first' ? span.last : span.first
  const limit = other ? new Date(other) : undefined
  return MyDateUtil.calendar(end === 'first' && limit && limit < latest ? limit : latest, onConfirm, {
    initialDateTime: at ? new Date(at) : new Date(),
    startTime: end === 'last' && limit ? new Date(MyDateUtil.dayStart(limit)) : undefined,
  })
}
