/*
 * Exercises the remembered-choice list against an in-memory preference store, with the host page
 * replaced by callbacks. A pick or toggle goes through the list, and the tests then look at three
 * places: the entries held in memory, the text written to the store, and the last marks reported
 * through `onChanged`. The store is replaced before each test, so no remembered entry carries over
 * from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sameId } from '@/business_common/common/model/Id'
import { memoryPrefs, Prefs } from '@/platform/Prefs'
import { ProjectTableModel } from '../model/ProjectModels'
import { OptionalList, type OptionalListOptions } from './OptionalList'

let prefs: ReturnType<typeof memoryPrefs>
beforeEach(() => {
  prefs = memoryPrefs()
  Prefs.use(prefs)
})

/**
 * Ids are 18 digits, beyond what a JavaScript number holds exactly (about 9.007e15), so a numeric
 * round trip would change their last digits.
 */
const project = (n: number) => new ProjectTableModel({ id: `30123456789012${String(4000 + n)}`, name: `项目${n}`, busId: '301234567890129999' })

/**
 * `picks` acts as a queue of chooser answers: each `pick()` takes the front one, and an empty
 * queue answers null, as when the user backs out. `over` comes last and can replace any option.
 */
function make(over: Partial<OptionalListOptions<ProjectTableModel>> = {}) {
  const onChanged = vi.fn()
  const picks: (ProjectTableModel | null)[] = []
  const list = new OptionalList<ProjectTableModel>({
    storageKey: 'project_select',
    typeName: 'ProjectTableModel',
    owner: () => ({ companyId: '171234567890123456', userId: '181234567890123456' }),
    isSame: (a, b) => sameId(a.id, b.id),
    isChosen: () => false,
    onPick: async () => picks.shift() ?? null,
    decode: ProjectTableModel.fromJson,
    onChanged,
    ...over,
  })
  return { list, onChanged, picks }
}

const KEY = 'project_select171234567890123456181234567890123456'
/**
 * The store holds a JSON array of strings, each itself the JSON of one entry, hence the two
 * parses.
 */
const stored = () => (JSON.parse(prefs.data.get(KEY)!) as string[]).map((s) => JSON.parse(s) as { item: { name: string }; isSelected: boolean })

describe('remembered projects', () => {
  it('keep the newest first, at most eight, under the key of company and user', async () => {
    const { list, picks, onChanged } = make()
    // Nine picks against a limit of eight: project 1, the oldest, is the one that falls out.
    for (let i = 1; i <= 9; i++) {
      picks.push(project(i))
      await list.pick()
    }
    expect(stored().map((e) => e.item.name)).toEqual([9, 8, 7, 6, 5, 4, 3, 2].map((i) => `项目${i}`))
    expect(onChanged).toHaveBeenLastCalledWith([expect.objectContaining({ isSelected: true })])
    expect(onChanged.mock.lastCall![0][0].item.name).toBe('项目9')
    // the ids survive the store digit for digit
    expect(prefs.data.get(KEY)).toContain('301234567890129999')
  })

  it('marks a known project in place without storing, and a back-out changes nothing', async () => {
    const { list, picks, onChanged } = make()
    picks.push(project(1), project(2))
    await list.pick()
    await list.pick()
    const before = prefs.data.get(KEY)
    picks.push(project(1))
    await list.pick()
    // Only an unknown item is saved by `pick()`, so the text stays identical although the mark has
    // moved from project 2 to project 1.
    expect(prefs.data.get(KEY)).toBe(before)
    expect(list.entries.value.map((e) => [e.item!.name, e.isSelected])).toEqual([['项目2', false], ['项目1', true]])
    onChanged.mockClear()
    // The queue is empty now, so this pick gets null and returns before any mark or report.
    await list.pick()
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('a second tap on the chosen chip unmarks it and reports nothing chosen', async () => {
    const { list, picks, onChanged } = make()
    picks.push(project(1))
    await list.pick()
    await list.toggle(0)
    expect(onChanged).toHaveBeenLastCalledWith([])
    await list.toggle(0)
    expect(onChanged.mock.lastCall![0]).toHaveLength(1)
  })

  it('read marks from the caller\'s project, never from the store, and skip entries without an item', async () => {
    // The stored marks are the reverse of what `isChosen` says, so the result shows which one
    // counts.
    prefs.data.set(KEY, JSON.stringify([JSON.stringify({ item: project(1).toJson(), isSelected: true }), JSON.stringify({ item: null, isSelected: true }), JSON.stringify({ item: project(2).toJson(), isSelected: false })]))
    const { list } = make({ isChosen: (p) => p.name === '项目2' })
    await list.getList()
    expect(list.entries.value.map((e) => [e.item!.name, e.isSelected])).toEqual([['项目1', false], ['项目2', true]])
  })

  it('are kept apart per user and company, "null" standing for a missing id', async () => {
    const a = make({ owner: () => ({ companyId: undefined, userId: '1' }) })
    a.picks.push(project(1))
    await a.list.pick()
    expect([...prefs.data.keys()]).toEqual(['project_selectnull1'])
    const b = make({ owner: () => ({ companyId: '2', userId: '1' }) })
    await b.list.getList()
    expect(b.list.entries.value).toEqual([])
  })

  it('refuse a key not registered for the item type', async () => {
    const { list } = make({ storageKey: 'material_select' })
    await expect(list.getList()).rejects.toThrow('请先配置keyProjectTableModel')
    await expect(list.saveList()).rejects.toThrow('请先配置key')
  })

  it('fail the whole read on an entry whose item is not an object', async () => {
    // A string item throws while the entries are decoded, before `entries` is assigned.
    prefs.data.set(KEY, JSON.stringify([JSON.stringify({ item: 'x' })]))
    await expect(make().list.getList()).rejects.toThrow()
  })
})
