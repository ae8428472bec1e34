/*
 * Opens the shared pickers and turns what they hand back into plain answers: the chosen item or
 * list, or null when there was no choice. Member lists pass through one of two duplicate filters,
 * which differ in how they treat members without an id. The multiple choice outside workflows
 * reports through a callback instead of a return value.
 */
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { PartnerTypeId } from '@/business_common/module/org/page/choose_counit/ChooseCounitArgs'
import { openChooseCounitPage } from '@/business_common/module/org/page/choose_counit/ChooseCounitPage'
import { SelectDepMemberPage } from '@/business_common/module/org/page/select_dep_member/SelectDepMemberPage'
import type { CoUnit } from '@/business_common/module/org/model/CoUnit'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'

/** Workflow lists: a later member with the id of an earlier one goes; members without an id share one. */
export function distinctWorkflowMembers(list: MemberRow[]): MemberRow[] {
  const seen = new Set<string>()
  // `i` moves on only when a member is kept, since `splice` shifts the next one into its place.
  // The array passed in is itself shortened.
  for (let i = 0; i < list.length; ) {
    const id = list[i].id ?? ''
    if (seen.has(id)) list.splice(i, 1)
    else {
      seen.add(id)
      i++
    }
  }
  return list
}

/** Other lists: members without an id always stay. */
export function distinctMembers(list: readonly MemberRow[]): MemberRow[] {
  const out: MemberRow[] = []
  for (const m of list) {
    // The id is tested first, so undefined or an empty string skips the comparison.
    if (m.id && out.some((o) => o.id === m.id)) continue
    out.push(m)
  }
  return out
}

/** The shared pickers' routes; each completes once the picker has closed. */
export class MyRoute {
  static async toChooseWorkflowSinglePerson(dependHeader: AuthDependHeader | undefined, desc: string, selectList?: readonly MemberRow[]): Promise<MemberRow | null> {
    // The top of the module imports `MemberRow` as a type only, so the class needed for
    // `instanceof` is loaded here, alongside the picker.
    const [chosen, { MemberRow: Row }] = await Promise.all([
      SelectDepMemberPage.singleAuth(dependHeader, desc, () => undefined, selectList),
      import('@/business_common/module/enterprise/model/MemberRow'),
    ])
    return chosen instanceof Row ? chosen : null
  }

  static async toChooseWorkflowMultiPerson(dependHeader: AuthDependHeader | undefined, desc: string, selectList?: readonly MemberRow[]): Promise<MemberRow[] | null> {
    const chosen = await SelectDepMemberPage.multiAuth(dependHeader, desc, true, () => undefined, { isWorkFlow: true, selectList })
    // The filter removes from the array it is given, so it gets a copy and the picker's own list
    // stays whole.
    return Array.isArray(chosen) ? distinctWorkflowMembers([...(chosen as MemberRow[])]) : null
  }

  static async toChooseMultiPerson(dependHeader: AuthDependHeader | undefined, desc: string, onSelect: (list: MemberRow[]) => void, { isCert }: { isCert?: boolean } = {}): Promise<void> {
    await SelectDepMemberPage.multiAuth(dependHeader, desc, isCert, (list) => onSelect(distinctMembers(list)))
  }

  static async toChooseCoUnitAuthSingleIncluding(dependHeader: AuthDependHeader | undefined): Promise<CoUnit | null> {
    const list = await openChooseCounitPage(dependHeader, PartnerTypeId.all)
    // No list and an empty list both answer null.
    return list?.[0] ?? null
  }

  static showNetImagesPreviewPage(urls: readonly string[]): void {
    if (urls.length === 0) return
    void CommonRoute.showNetImagesPreviewPage([...urls])
  }
}
