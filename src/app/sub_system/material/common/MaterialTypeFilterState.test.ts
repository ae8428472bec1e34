/*
 * Tests the stored list of recent material types together with the filter chips built from it. The
 * first group saves and reads through `MaterialTypeCacheManager`, the second through
 * `MaterialTypeFilterState`, whose callback collects the reported names. Both work on the
 * in-memory store of a new session, and the expected lists count on it being empty at the start of
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Prefs, type memoryPrefs } from '@/platform/Prefs'
import { newSession } from '../../../../../tests/session'
import { GlobalService } from '@/app/service/GlobalService'
import { MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MATERIAL_TYPE_CACHE_KEY, MaterialTypeCacheManager } from './MaterialTypeCacheManager'
import { MaterialTypeFilterState } from './MaterialTypeFilterState'

const OURS = '171234567890123456'
const THEIRS = '171234567890123999'
/**
 * The id comes from the first letter's character code, cut to 18 digits: 'A' is 65 and gives
 * "265123456789012345". Equal letters thus give equal ids, which the tests for duplicates need.
 */
const type = (name: string, companyId = OURS, id = `2${name.charCodeAt(0)}1234567890123456`.slice(0, 18)) => new MaterialsDetail({ id, name, companyId })
const names = (list: MaterialsDetail[]) => list.map((t) => t.name)
/**
 * Kept so that a test can write raw text under the cache key or swap a single store operation.
 */
let prefs: ReturnType<typeof memoryPrefs>

beforeEach(() => {
  prefs = newSession().prefs
  GlobalService.to.companyId.value = OURS
})

describe('the recent material types', () => {
  it.each([
    ['a new type goes first and the eighth drops', 'ABCDEFG', type('H'), 'HABCDEF'],
    ['a stored type moves to the front without a copy', 'ABCDEFG', type('C'), 'CABDEFG'],
  ])('%s', async (_, stored, chosen, expected) => {
    // Saving puts a type first, so the letters go in backwards, G down to A, to end as ABCDEFG.
    // The arrow around `type` keeps `map` from passing its index as the company id.
    await MaterialTypeCacheManager.save([...stored].reverse().map((n) => type(n)).slice(0, 1))
    for (const n of [...stored].reverse().slice(1)) await MaterialTypeCacheManager.save([type(n)])
    expect(names(await MaterialTypeCacheManager.getSimpleInfoModeList()).join('')).toBe(stored)
    // H makes HABCDEFG, eight of one company, and the last one, G, is cut. C is already stored, so
    // its old place is skipped and seven remain: CABDEFG.
    expect(names(await MaterialTypeCacheManager.save([chosen])).join('')).toBe(expected)
  })

  it('keeps the same id with a new name as another type', async () => {
    await MaterialTypeCacheManager.save([type('A')])
    // Two types are the same only when id and name both match, so the renamed one goes in front
    // and the old one stays.
    const renamed = new MaterialsDetail({ id: type('A').id, name: 'A2', companyId: OURS })
    expect(names(await MaterialTypeCacheManager.save([renamed]))).toEqual(['A2', 'A'])
  })

  it('reads what it can of a damaged store, and a value that is no list as none', async () => {
    // The text breaks off inside the array. Rows are taken only after the whole text is parsed, so
    // even the complete first entry is not returned.
    await prefs.set(MATERIAL_TYPE_CACHE_KEY, '[{"id":"1","name":"X"}, null, ')
    expect(await MaterialTypeCacheManager.getSimpleInfoModeList()).toEqual([])
    await prefs.set(MATERIAL_TYPE_CACHE_KEY, '{"id":"1"}')
    expect(await MaterialTypeCacheManager.getSimpleInfoModeList()).toEqual([])
    await prefs.set(MATERIAL_TYPE_CACHE_KEY, '[{"id":"1","name":"X","companyId":"5"}, null]')
    expect(names(await MaterialTypeCacheManager.getSimpleInfoModeList())).toEqual(['X'])
  })
})

describe('the "分类筛选" chips', () => {
  it('offer only the acting company\'s types, and another company keeps its own seven', async () => {
    // The other company fills its seven first. Saving Z then stores eight types in all, since the
    // limit is counted per company, and none of theirs is pushed out.
    for (const n of 'ABCDEFG') await MaterialTypeCacheManager.save([type(n, THEIRS)])
    await MaterialTypeCacheManager.save([type('Z')])
    const s = new MaterialTypeFilterState(() => {})
    await s.loadData([''])
    expect(s.entries.value.map((e) => e.materialTypeSimpleInfo.name)).toEqual(['Z'])
    expect(s.entries.value.some((e) => e.isSelected)).toBe(false)
    expect((await MaterialTypeCacheManager.getSimpleInfoModeList()).filter((t) => t.companyId === THEIRS)).toHaveLength(7)
  })

  it('mark the owner\'s choice, move the mark on a tap and clear it on a second tap', async () => {
    for (const n of 'AB') await MaterialTypeCacheManager.save([type(n)])
    const reported: Array<string[]> = []
    const s = new MaterialTypeFilterState((t) => reported.push(names(t)))
    await s.loadData([type('A').id!])
    // B was saved last and so comes first; the mark on A is therefore the second one.
    expect(s.entries.value.map((e) => e.isSelected)).toEqual([false, true])
    s.tapChip(0)
    s.tapChip(0)
    // Loading reports nothing, so the two taps account for both entries: B marked, then nothing
    // marked.
    expect(reported).toEqual([['B'], []])
    await s.tapSelectAllProjectInfos([type('H')])
    expect(s.entries.value.map((e) => [e.materialTypeSimpleInfo.name, e.isSelected])).toEqual([['H', true], ['B', false], ['A', false]])
    expect(reported.at(-1)).toEqual(['H'])
  })

  it('stay as they were when the store fails', async () => {
    const reported: unknown[] = []
    const s = new MaterialTypeFilterState((t) => reported.push(t))
    // Only writing fails here; reading still works, so the save gets as far as storing the merged
    // list before it rejects.
    Prefs.use({ ...prefs, set: () => Promise.reject(new Error('full')) })
    await s.tapSelectAllProjectInfos([type('H')])
    expect(s.entries.value).toEqual([])
    expect(reported).toEqual([])
  })
})
