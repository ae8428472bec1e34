import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { pickDefined } from '@/business_common/common/util/asNullable'
import { DictionaryModel, DictionaryResp } from '../model/DictionaryModel'

/** Query types of a dictionary request. */
export const DictQueryType = { tree: '1', table: '2' } as const
export type DictQueryType = (typeof DictQueryType)[keyof typeof DictQueryType]

export class DictApi {
  static readonly paths = { query: '/v1/dict/query' }

  static async getDictionary(type: string, queryType: DictQueryType): Promise<DictionaryResp> {
    return DictionaryResp.fromJson(await DictApi.query(type, queryType))
  }

  /**
   * The entries that read as entries, and whether every one did: the lenient reader would turn a
   * label that is an object into its JSON text, which a list of choices must not show or keep.
   */
  static async getDictionaryEntries(type: string, queryType: DictQueryType): Promise<{ list: DictionaryModel[]; whole: boolean }> {
    const data: unknown = (await DictApi.query(type, queryType))['data']
    // none is an empty dictionary; anything but a list was torn on the way
    if (data !== null && data !== undefined && !Array.isArray(data)) throw unreadableAnswer()
    const raw = Array.isArray(data) ? data : []
    const list = raw.filter(isDictEntry).map((e) => DictionaryModel.fromJson(e))
    return { list, whole: data === null || data === undefined || (Array.isArray(data) && list.length === raw.length) }
  }

  private static query(type: string, queryType: DictQueryType): Promise<Record<string, unknown>> {
    const body = pickDefined({ dataType: '2', parentId: null, queryType, status: '1', type }, ['dataType', 'parentId', 'queryType', 'status', 'type'])
    return MyHttpUtil().post(`${MyEnvConfig.bizUrl}/api/uims${DictApi.paths.query}`, body)
  }
}

/** An entry as JSON: a label that is text, a code that is text or a whole number, children of the same. */
export function isDictEntry(e: unknown): e is Record<string, unknown> {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) return false
  const m = e as Record<string, unknown>
  const { name, code, children } = m
  if (typeof name !== 'string' || name.trim() === '') return false
  if (!((typeof code === 'string' && code !== '') || (typeof code === 'number' && Number.isInteger(code)))) return false
  return children === null || children === undefined || (Array.isArray(children) && children.every(isDictEntry))
}
