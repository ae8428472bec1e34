import { Json } from '@/business_common/common/model/Json'
import { MyLog } from '@/base_kit/util/MyLog'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { asT } from '@/business_common/common/util/asT'
import { DICT_CACHE_PREFIX, Prefs } from '@/platform/Prefs'
import { DictApi, DictQueryType, isDictEntry } from '../api/DictApi'
import { DictionaryModel } from '../model/DictionaryModel'

export { DICT_CACHE_PREFIX }
const keyOf = (type: string, queryType: DictQueryType) => `${DICT_CACHE_PREFIX}${type}${queryType}`

/** Server dictionaries as tables and trees, cached in the preference store between base-data loads. */
export class MyDictUtil {
  static getDictionaryTable(type: string): Promise<DictionaryModel[]> {
    return MyDictUtil.get(type, DictQueryType.table)
  }

  static getDictionaryTree(type: string): Promise<DictionaryModel[]> {
    return MyDictUtil.get(type, DictQueryType.tree)
  }

  // only an answer whose every entry reads is kept; a partly broken one is shown as far as it reads
  // and asked again next time
  private static async get(type: string, queryType: DictQueryType): Promise<DictionaryModel[]> {
    const cached = await MyDictUtil._parseLocalDictionary(type, queryType)
    if (cached.length > 0) return cached
    const { list, whole } = await DictApi.getDictionaryEntries(type, queryType)
    if (whole) await MyDictUtil._saveToLocalDictionary(type, list, queryType)
    return list
  }

  /** Blanks every cached dictionary; the session's base data then refills the ones it preloads. */
  static async init(): Promise<void> {
    const keys = (await Prefs.keys()).filter((k) => k.startsWith(DICT_CACHE_PREFIX))
    await Promise.all(keys.map((k) => Prefs.setString(k, '')))
  }

  static async _saveToLocalDictionary(type: string, list: DictionaryModel[], queryType: DictQueryType): Promise<void> {
    await Prefs.setString(keyOf(type, queryType), Json.stringify(list))
  }

  static async _parseLocalDictionary(type: string, queryType: DictQueryType): Promise<DictionaryModel[]> {
    const text = await Prefs.getString(keyOf(type, queryType))
    const out: DictionaryModel[] = []
    if (text) {
      try {
        const json = SafeJson.parse(text)
        if (Array.isArray(json)) {
          // a kept list with an entry that no longer reads is dropped whole and asked for again
          if (!json.every(isDictEntry)) {
            await Prefs.setString(keyOf(type, queryType), '')
            return []
          }
          for (const el of json) out.push(DictionaryModel.fromJson(asT('Map', el)))
        }
      } catch (e) {
        MyLog.d(`解析保存的字典数据时候，出现错误：${String(e)}`)
      }
    }
    MyLog.d(`本地缓存解析字典数据：${out.length}`)
    return out
  }
}
