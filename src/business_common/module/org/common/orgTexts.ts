import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import type { OrgRow } from '../model/OrgRow'

/** A department with its member count in full-width brackets; the name alone for a count of 0. */
export function departmentTitle(dep: Pick<OrgRow, 'name' | 'isActiveNums'>): string {
  return dep.isActiveNums !== 0 ? `${dep.name}（${dep.isActiveNums}）` : dep.name
}

/** "yyyy-MM-dd" of a millisecond count given as text, in China; "" for none. */
export function dayOf(ms: string | null | undefined): string {
  const t = (ms ?? '').trim()
  if (!/^\d+$/.test(t)) return ''
  return MyDateUtil.formatDateMs(Number(t), 'yyyy-MM-dd')
}
