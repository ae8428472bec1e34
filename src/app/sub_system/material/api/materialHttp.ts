import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { JsonMap } from '@/business_common/common/http/MyHttpUtil'

/** The material service base, read once from the environment of first use. */
let base: string | undefined
export const scmBase = (): string => (base ??= `${MyEnvConfig.bizUrl}/api/scm/v1`)

/** For tests that switch the environment. */
export function resetScmBaseForTests(): void {
  base = undefined
}

export type ToJson = { toJson(): JsonMap }

/** The record's map without its null entries (empty texts, zeros and empty lists stay). */
export function dropNulls(v: ToJson | JsonMap): JsonMap {
  const m = typeof (v as ToJson).toJson === 'function' ? (v as ToJson).toJson() : (v as JsonMap)
  return Object.fromEntries(Object.entries(m).filter(([, x]) => x !== null && x !== undefined))
}

/** Fills the single "%s" of a path; the id is percent-encoded so it stays one path segment. */
export const fill = (path: string, id: string): string => path.replace('%s', encodeURIComponent(id))

/** The fixed dependency of the material, warehouse, batch and stock-table operations. */
export const fixedHeader = (): Record<string, string> => AuthDependHeader.approvalDependHeader.toDependHeader()

/** A dependency naming the operation's own address (the environment's base removed once). */
export const ownHeader = (address: string): Record<string, string> =>
  new AuthDependHeader(address.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post).toDependHeader()
