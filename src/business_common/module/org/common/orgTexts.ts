import type { OrgRow } from '../model/OrgRow'

/** A department with its member count in full-width brackets; the name alone for a count of 0. */
export function departmentTitle(dep: Pick<OrgRow, 'name' | 'isActiveNums'>): string {
  return dep.isActiveNums !== 0 ? `${dep.name}（${dep.isActiveNums}）` : dep.name
}

/** "yyyy-MM-dd" of a millisecond count given as text, at the device's local time; "" for none. */
export function dayOf(ms: string | null | undefined): string {
  const t = (ms ?? '').trim()
  if (!/^\d+$/.test(t)) return ''
  const d = new Date(Number(t))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
