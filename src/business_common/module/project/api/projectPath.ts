import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'

let base: string | undefined

/** The project service's base address, fixed at its first use. */
export const projectBaseUrl = (): string => (base ??= `${MyEnvConfig.bizUrl}/api/project-system/v1`)

/** For tests that move the environment. */
export function resetProjectBaseUrl(): void {
  base = undefined
}

/** One id as one percent-encoded path segment; an absent or empty id is refused before any request. */
export function seg(id: string | number | null | undefined): string {
  const s = id === null || id === undefined ? '' : String(id).trim()
  if (s === '') throw ErrorCode.requestError.withMessage('参数错误')
  return encodeURIComponent(s)
}
