/*
 * Drives the mounted sheet through one whole choice, with the dictionary tree and the toasts
 * replaced by spies and the closing result caught through the provided overlay function. The steps
 * build on each other: row positions and the expected toasts depend on the taps made before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { OVERLAY_POP } from '@/base_kit/widget/drawer/overlay'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import ProjectIndustryTypeDialog from './ProjectIndustryTypeDialog.vue'

afterEach(() => vi.restoreAllMocks())

const entry = (code: string, name: string, children?: DictionaryModel[]) => new DictionaryModel({ code, name, children })
const TREE = [entry('E', '建筑业', [entry('47', '房屋建筑业'), entry('48', '土木工程建筑业')]), entry('G', '交通运输、仓储和邮政业', [entry('54', '道路运输业')])]

describe('the industry type sheet', () => {
  it('asks for a section, then a division, and closes with both; another section asks again', async () => {
    vi.spyOn(MyDictUtil, 'getDictionaryTree').mockResolvedValue(TREE)
    const toasts: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
    const popped: unknown[] = []
    const w = mount(ProjectIndustryTypeDialog, { global: { provide: { [OVERLAY_POP as symbol]: (r: unknown) => popped.push(r) } } })
    const ok = () => w.findAll('.industry-dialog__head span').at(-1)!.trigger('click')
    // Confirming before any section is chosen yields the first toast.
    await ok()
    await vi.waitFor(() => expect(w.findAll('[data-testid="industry-row"]').length).toBe(2), { timeout: 2000 })
    // Queried anew on each call, because tapping a section adds division rows after the two
    // section rows.
    const rows = () => w.findAll('[data-testid="industry-row"]')
    await rows()[0].trigger('click')
    await ok()
    expect(w.find('[data-testid="industry-tab-1"]').text()).toBe('请选择大类')
    // the divisions of 建筑业 follow its two sections' rows
    await rows()[3].trigger('click')
    expect(w.find('[data-testid="industry-tab-1"]').text()).toBe('土木工程建筑业')
    // Tapping the other section drops the chosen division but reuses the second tab, so the next
    // confirm asks for a division again.
    await rows()[1].trigger('click')
    expect(w.findAll('.multi-level-tab')).toHaveLength(2)
    expect(w.find('[data-testid="industry-tab-1"]').text()).toBe('请选择大类')
    await ok()
    // Index 2 is the first row after the two sections, now the only division of the second
    // section.
    await rows()[2].trigger('click')
    await ok()
    await flushPromises()
    // Four confirms give three toasts and one close: no section, no division, division cleared by
    // the switch, then the complete pair.
    expect(toasts).toEqual(['请选择门类', '请选择大类', '请选择大类'])
    expect((popped[0] as DictionaryModel[]).map((e) => e.name)).toEqual(['交通运输、仓储和邮政业', '道路运输业'])
  })
})
