import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'

/** The material service base, read once from the environment of first use. */
let base: string | undefined
export const scmBase = (): string => (base ??= `${MyEnvConfig.bizUrl}/api/scm/v1`)

/** For tests that switch the environment. */
export function resetScmBaseForTests(): void {
  base = undefined
}

export { dropNulls, fill, type ToJson } from '@/business_common/common/http/RequestBody'

/** The fixed dependency of the material, warehouse, batch and stock-table operations. */
export const fixedHeader = (): Record<string, string> => AuthDependHeader.approvalDependHeader.toDependHeader()

/** A dependency naming the operation's own address (the environment's base removed once). */
export const ownHeader = (address: string): Record<string, string> =>
  new AuthDependHeader(address.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post).toDependHeader()
