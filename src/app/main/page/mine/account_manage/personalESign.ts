/** The status of the personal e-sign record the session holds (3 opened, 2 invited), if any. */
function statusOf(resp: unknown): number | undefined {
  const data = (resp as { data?: unknown } | undefined)?.data ?? resp
  const status = (data as { status?: unknown } | undefined)?.status
  const n = typeof status === 'string' ? Number.parseInt(status, 10) : status
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

export const hasPersonalESign = (resp: unknown): boolean => statusOf(resp) === 3
export const isESignInvited = (resp: unknown): boolean => statusOf(resp) === 2
