/*
 * Holds the chips of recent material types and reports the marked ones to its owner. `loadData`
 * fills `entries` from the cache without reporting, while a tap or a successful choice on the
 * selection page replaces `entries` and then calls `onChange`.
 */
import { shallowRef } from 'vue'
import { GlobalService } from '@/app/service/GlobalService'
import type { MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialTypeCacheManager } from './MaterialTypeCacheManager'

export interface MaterialTypeChip {
  isSelected: boolean
  materialTypeSimpleInfo: MaterialsDetail
}

/** The chips of the "分类筛选" item: the company's recent types, one of them marked at most. */
export class MaterialTypeFilterState {
  /**
   * A shallow ref notices only a new array, so changes are made on fresh chips and assigned as a
   * whole.
   */
  readonly entries = shallowRef<MaterialTypeChip[]>([])

  constructor(private readonly onChange: (types: MaterialsDetail[]) => void) {}

  private get companyId(): string | undefined {
    return GlobalService.to.companyId.value
  }

  async loadData(selectedIds: readonly string[]): Promise<void> {
    const list = await MaterialTypeCacheManager.listOf(this.companyId)
    const entries = list.map((t) => ({ isSelected: false, materialTypeSimpleInfo: t }))
    for (const id of selectedIds) {
      // An id outside the recent types is ignored. If a renamed type is stored twice under one id,
      // only the newer entry, which comes first, is marked.
      const hit = entries.find((e) => e.materialTypeSimpleInfo.id === id)
      if (hit) hit.isSelected = true
    }
    this.entries.value = entries
  }

  private marked(): MaterialsDetail[] {
    return this.entries.value.filter((e) => e.isSelected).map((e) => e.materialTypeSimpleInfo)
  }

  tapChip(index: number): void {
    const wasMarked = this.entries.value[index]?.isSelected
    // Tapping the marked chip clears it; tapping another moves the mark there, as the rest become
    // false.
    this.entries.value = this.entries.value.map((e, i) => ({ ...e, isSelected: i === index ? !wasMarked : false }))
    this.onChange(this.marked())
  }

  /** A type chosen on the selection page goes first among the recent ones and is marked. */
  async tapSelectAllProjectInfos(chosen: MaterialsDetail[]): Promise<void> {
    let saved: MaterialsDetail[]
    try {
      saved = await MaterialTypeCacheManager.save(chosen)
    } catch {
      // Nothing was stored, so the chips stay and `onChange` is not called.
      return
    }
    const mine = saved.filter((t) => (t.companyId ?? '') === (this.companyId ?? ''))
    // Compares id and name as the cache does, so an older name under the same id stays unmarked.
    this.entries.value = mine.map((t) => ({ isSelected: chosen.some((c) => c.id === t.id && c.name === t.name), materialTypeSimpleInfo: t }))
    this.onChange(this.marked())
  }
}
