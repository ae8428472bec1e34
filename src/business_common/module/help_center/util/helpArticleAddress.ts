import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { BaseService } from '@/business_common/common/service/BaseService'

/** The reader as the platform's article pages expect it, keys in this order. */
export function helpReaderIdentity(): Record<string, unknown> {
  const s = BaseService.to
  return {
    id: s.userId.value ?? null,
    loginName: s.userInfo.value?.loginName ?? null,
    companyName: s.companyName.value ?? '',
    defaultCompId: s.companyId.value ?? null,
    employeeId: s.employeeId.value ?? null,
    name: s.employeeName.value ?? null,
  }
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/**
 * The article's address. Only the platform's own pages learn who reads them: an article on another
 * host opens without the identity.
 */
export function helpArticleAddress(path: string): string {
  const own = new URL(MyEnvConfig.bizUrl)
  let target: URL | undefined
  try {
    target = new URL(path, own)
  } catch {
    target = undefined
  }
  const base = target ? target.href : path
  const sep = base.includes('?') ? '&' : '?'
  if (!target || target.origin !== own.origin) return `${base}${sep}busCode=cms1010&close=1`
  const info = encodeURIComponent(base64Utf8(JSON.stringify(helpReaderIdentity())))
  return `${base}${sep}busCode=cms1010&info=${info}&close=1`
}
