// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { DICT_CACHE_PREFIX, MyDictUtil } from './MyDictUtil'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
let prefs: ReturnType<typeof newSession>['prefs']
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  // Scripted answers and recorded requests are dropped between cases, since the request counts
  // below start from zero.
  await s.reset()
  const session = newSession({ bizUrl: s.url })
  prefs = session.prefs
  // A fresh session for each case gives an empty preference store, so no dictionary cached by an
  // earlier case is served here.
  session.service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

/**
 * Bodies of the dictionary requests the server received, in order; their number shows whether a
 * read was answered from the cache.
 */
const queries = async () => (await s.requests('/api/uims/v1/dict/query')).map((r) => JSON.parse(r.body))

describe('dictionaries', () => {
  it('fetches a table once and serves it from the cache after', async () => {
    const first = await MyDictUtil.getDictionaryTable('COMP_PROPERTY')
    expect(first.map((d) => d.name)).toEqual(['国有企业', '民营企业', '外资企业'])
    // The request is built with a null `parentId`, and the body sent has no such key.
    expect(await queries()).toEqual([{ dataType: '2', queryType: '2', status: '1', type: 'COMP_PROPERTY' }])
    // The cache key is prefix, type and query type run together; the final 2 stands for a table.
    expect(JSON.parse(prefs.data.get(`${DICT_CACHE_PREFIX}COMP_PROPERTY2`)!)[0]).toMatchObject({ code: '1', name: '国有企业' })
    expect((await MyDictUtil.getDictionaryTable('COMP_PROPERTY')).map((d) => d.code)).toEqual(['1', '2', '3'])
    expect(await queries()).toHaveLength(1)
  })

  it('keeps trees apart from tables and reads parent ids as integers', async () => {
    await MyDictUtil.getDictionaryTable('PROJECT_CAPITAL_SOURCE')
    // The same type is asked for again, but the query type is part of the key, so the table's
    // cache does not answer for the tree.
    const tree = await MyDictUtil.getDictionaryTree('PROJECT_CAPITAL_SOURCE')
    expect(tree.map((d) => [d.name, d.children?.length])).toEqual([['财政资金', 2], ['自筹资金', 0]])
    expect(tree[0].children![0].parentId).toBe('28')
    expect(tree[0].children![0].id).toBe('600000000000000029')
    expect((await queries()).map((q) => q.queryType)).toEqual(['2', '1'])
  })

  it.each([
    ['an answer without data', null],
    ['a cache that is not JSON', '{oops'],
    ['a cache that is not a list', '{"a":1}'],
  ])('asks the server again after %s', async (_what, cached) => {
    // Null data stands for an empty dictionary; the other two cases damage the cache and leave the
    // server's answer alone.
    if (cached === null) await s.script({ path: '/api/uims/v1/dict/query', data: null })
    else prefs.data.set(`${DICT_CACHE_PREFIX}CATEGORY2`, cached)
    const first = await MyDictUtil.getDictionaryTable('CATEGORY')
    if (cached === null) {
      expect(first).toEqual([])
      // An empty answer counts as whole and is stored, yet a cached list of length 0 is not
      // served, so the second read makes request number two.
      expect(prefs.data.get(`${DICT_CACHE_PREFIX}CATEGORY2`)).toBe('[]')
      await MyDictUtil.getDictionaryTable('CATEGORY')
      expect(await queries()).toHaveLength(2)
    } else {
      expect(first.map((d) => d.name)).toEqual(['施工资质', '检测资质', '设计资质', '勘察资质', '监理资质', '安全资质', '其他资质'])
    }
  })

  it('keeps only an answer whose every entry reads, and drops a kept list that no longer reads', async () => {
    // Only the first entry reads: the second has an object as label, the third a null code. One of
    // three makes the answer not whole, so it is returned but not stored.
    const broken = [{ code: '1', name: '国有企业' }, { code: '2', name: { text: '民营企业' } }, { code: null, name: '外资企业' }]
    await s.script({ path: '/api/uims/v1/dict/query', data: broken })
    expect((await MyDictUtil.getDictionaryTable('COMP_PROPERTY')).map((d) => d.name)).toEqual(['国有企业'])
    // Accepts a key that was never written as well as a blanked one.
    expect(prefs.data.get(`${DICT_CACHE_PREFIX}COMP_PROPERTY2`) ?? '').toBe('')
    // the next read asks again, and the whole answer is kept
    expect((await MyDictUtil.getDictionaryTable('COMP_PROPERTY')).map((d) => d.name)).toEqual(['国有企业', '民营企业', '外资企业'])
    expect(await queries()).toHaveLength(2)

    // One numeric label is enough to drop the kept list, its good first entry included; the seven
    // entries come from the third request.
    prefs.data.set(`${DICT_CACHE_PREFIX}CATEGORY2`, JSON.stringify([{ code: '1', name: '施工资质' }, { code: '2', name: 7 }]))
    expect(await MyDictUtil.getDictionaryTable('CATEGORY')).toHaveLength(7)
    expect(await queries()).toHaveLength(3)
  })

  it('a failed request fails the read and stores nothing', async () => {
    await s.script({ path: '/api/uims/v1/dict/query', code: 500, message: '字典服务异常' })
    await expect(MyDictUtil.getDictionaryTable('CATEGORY')).rejects.toMatchObject({ message: '字典服务异常' })
    // The request rejects before the save step is reached, so not even an empty entry is written.
    expect(prefs.data.has(`${DICT_CACHE_PREFIX}CATEGORY2`)).toBe(false)
  })
})
