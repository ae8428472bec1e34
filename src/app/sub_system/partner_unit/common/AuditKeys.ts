/** The audit values of a stored record, which request bodies built from it leave out. */
export const AUDIT_KEYS = [
  'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag',
  'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
] as const

type Audited = Partial<Record<(typeof AUDIT_KEYS)[number], unknown>>

/** Makes the record's audit values absent, in place. */
export function clearAudit<T extends Audited>(record: T): T {
  for (const k of AUDIT_KEYS) record[k] = undefined as T[typeof k]
  return record
}
