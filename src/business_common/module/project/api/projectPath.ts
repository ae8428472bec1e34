import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'

/** One id as one percent-encoded path segment; an absent or empty id is refused before any request. */
export function seg(id: string | number | null | undefined): string {
  const s = id === null || id === undefined ? '' : String(id).trim()
  if (s === '') throw ErrorCode.requestError.withMessage('参数错误')
  return encodeURIComponent(s)
}

/** A path of a table under the environment's address, each "%s" filled with one id as one segment. */
export function at(path: string, ...ids: Array<string | undefined>): string {
  let i = 0
  return MyEnvConfig.bizUrl + path.replace(/%s/g, () => seg(ids[i++]))
}

/** The id itself, after refusing an absent or empty one. */
export function present(id: string | undefined): string {
  seg(id)
  return id!.trim()
}
