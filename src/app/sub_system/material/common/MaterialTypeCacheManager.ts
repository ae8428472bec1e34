import { MyLog } from '@/base_kit/util/MyLog'
import { Json } from '@/business_common/common/model/Json'
import type { JsonMap } from '@/business_common/common/model/Model'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { Prefs } from '@/platform/Prefs'
import { MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'

export const MATERIAL_TYPE_CACHE_KEY = '_material_type_cache_manager_key_' + 'material_type'
export const MATERIAL_TYPE_CACHE_LIMIT = 7

const same = (a: MaterialsDetail, b: MaterialsDetail): boolean => a.id === b.id && a.name === b.name

/**
 * The recently chosen material types of this device, newest first. One key holds every company's
 * types; each company keeps its own seven, and its chips show only its own.
 */
export const MaterialTypeCacheManager = {
  async getSimpleInfoModeList(): Promise<MaterialsDetail[]> {
    const out: MaterialsDetail[] = []
    const text = await Prefs.getString(MATERIAL_TYPE_CACHE_KEY)
    if (typeof text !== 'string') return out
    try {
      const list = SafeJson.parse(text)
      if (!Array.isArray(list)) return out
      for (const e of list) if (e !== null) out.push(MaterialsDetail.fromJson(e as JsonMap))
    } catch (e) {
      MyLog.d('material type cache unreadable', e)
    }
    return out
  },

  /** The recent types of one company, as the chips offer them. */
  async listOf(companyId: string | null | undefined): Promise<MaterialsDetail[]> {
    return (await this.getSimpleInfoModeList()).filter((t) => (t.companyId ?? '') === (companyId ?? ''))
  },

  /** Puts `chosen` first; answers the stored list. Fails when the store does. */
  async save(chosen: MaterialsDetail[]): Promise<MaterialsDetail[]> {
    const merged = [...chosen]
    for (const t of await this.getSimpleInfoModeList()) if (!chosen.some((c) => same(c, t))) merged.push(t)
    const perCompany = new Map<string, number>()
    const kept = merged.filter((t) => {
      const n = (perCompany.get(t.companyId ?? '') ?? 0) + 1
      perCompany.set(t.companyId ?? '', n)
      return n <= MATERIAL_TYPE_CACHE_LIMIT
    })
    await Prefs.setString(MATERIAL_TYPE_CACHE_KEY, Json.stringify(kept.map((t) => t.toJson())))
    MyLog.d('material type cache saved')
    return kept
  },
}
