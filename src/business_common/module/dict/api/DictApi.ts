import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { pickDefined } from '@/business_common/common/util/asNullable'
import { DictionaryResp } from '../model/DictionaryModel'

/** Query types of a dictionary request. */
export const DictQueryType = { tree: '1', table: '2' } as const
export type DictQueryType = (typeof DictQueryType)[keyof typeof DictQueryType]

export class DictApi {
  static readonly paths = { query: '/v1/dict/query' }

  static async getDictionary(type: string, queryType: DictQueryType): Promise<DictionaryResp> {
    const body = pickDefined({ dataType: '2', parentId: null, queryType, status: '1', type }, ['dataType', 'parentId', 'queryType', 'status', 'type'])
    return DictionaryResp.fromJson(await MyHttpUtil().post(`${MyEnvConfig.bizUrl}/api/uims${DictApi.paths.query}`, body))
  }
}
