import type { ShallowRef } from 'vue'
import { BaseService } from '@/business_common/common/service/BaseService'

/**
 * Where the organisation pickers start: the user's default department, or the company's top
 * level when the user has none.
 */
export function startDepartment(): { id: string; name: string } {
  const s = BaseService.to as BaseService & { defaultDepData?: ShallowRef<{ id: string; name: string } | undefined> }
  const dep = s.defaultDepData?.value
  if (dep?.id) return { id: dep.id, name: dep.name }
  return { id: s.companyId.value ?? '', name: s.companyName.value || '全部' }
}
