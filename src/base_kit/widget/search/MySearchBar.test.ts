/*
 * Mounts the bar in the document and drives its input with DOM events, recording what reaches two
 * mocks: `onChanged` follows the text as it is edited, `onSearch` gets the keyword when the field
 * is left, Enter is pressed or the text is cleared. The composition tests send the events of an
 * input method by hand, in the order a browser would, because the letters typed on the way to a
 * word must not count as text. Most checks compare full call lists or counts, so a doubled report
 * fails as surely as a missing one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TextEditingController } from '../../formatter/TextEditingController'
import { composeInto } from '../field/typeInto'
import MySearchBar from './MySearchBar.vue'

function bar(props: Record<string, unknown> = {}) {
  const onSearch = vi.fn()
  const onChanged = vi.fn()
  // Attached to the document because `focus()` and `document.activeElement` work only for
  // connected elements. `props` is spread last, so a test can override a default such as `filter`.
  const w = mount(MySearchBar, { props: { hintText: '查找名称', onSearch, onChanged, filter: false, ...props }, attachTo: document.body })
  return { w, onSearch, onChanged, input: w.find('input') }
}

describe('search bar', () => {
  it('reports every keystroke and hands the keyword over once, when the field loses focus', async () => {
    const { w, onSearch, onChanged, input } = bar()
    for (const t of ['钢', '钢筋', '钢筋笼']) await input.setValue(t)
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['钢', '钢筋', '钢筋笼'])
    expect(onSearch).not.toHaveBeenCalled()
    await input.trigger('blur')
    expect(onSearch).toHaveBeenCalledTimes(1)
    expect(onSearch).toHaveBeenCalledWith('钢筋笼')
    // losing focus again hands over the same text, changed or not
    await input.trigger('blur')
    expect(onSearch).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('a word composed in pinyin is reported once chosen, never as its letters, which stay clearable meanwhile', async () => {
    const { w, onSearch, onChanged, input } = bar()
    const el = input.element as HTMLInputElement
    el.focus()
    el.dispatchEvent(new CompositionEvent('compositionstart'))
    el.value = 'gang'
    el.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', isComposing: true }))
    await w.vm.$nextTick()
    // The letters 'gang' are in the field, so the clear icon is there, yet nothing has been
    // reported.
    expect([onChanged.mock.calls, w.find('.my-search-bar__clear').exists()]).toEqual([[], true])
    el.value = '钢'
    el.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', isComposing: true }))
    el.dispatchEvent(new CompositionEvent('compositionend', { data: '钢' }))
    // The second word joins the text already there: '钢' plus '筋笼' is reported as '钢筋笼', and
    // 'jinlong' must not show up as a call of its own.
    composeInto(el, 'jinlong', '筋笼')
    expect(onChanged.mock.calls).toEqual([['钢'], ['钢筋笼']])
    expect(onSearch).not.toHaveBeenCalled()
    w.unmount()
  })

  it('the clear icon shows only with text; clearing reports the empty text to both callbacks', async () => {
    const { w, onSearch, onChanged, input } = bar()
    expect(w.find('.my-search-bar__clear').exists()).toBe(false)
    await input.setValue(' 水泥 ')
    await w.find('.my-search-bar__clear').trigger('click')
    expect(onChanged).toHaveBeenLastCalledWith('')
    expect(onSearch).toHaveBeenCalledWith('')
    expect(w.find('.my-search-bar__clear').exists()).toBe(false)
    w.unmount()
  })

  it("shows a given controller's text, and the keyword is handed over untrimmed", async () => {
    const controller = new TextEditingController(' 砂石')
    const { w, onSearch, input } = bar({ controller })
    expect((input.element as HTMLInputElement).value).toBe(' 砂石')
    expect(w.find('.my-search-bar__clear').exists()).toBe(true)
    await input.trigger('blur')
    expect(onSearch).toHaveBeenCalledWith(' 砂石')
    w.unmount()
  })

  it("an Enter that commits a pinyin word is the input method's: only the next one searches, once", async () => {
    const { w, onSearch, input } = bar()
    const el = input.element as HTMLInputElement
    el.focus()
    el.dispatchEvent(new CompositionEvent('compositionstart'))
    await input.setValue('gangjin')
    // `isComposing` marks this Enter as the input method's, so the bar must neither search nor
    // give up focus.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true }))
    expect(onSearch).not.toHaveBeenCalled()
    expect(document.activeElement).toBe(el)
    await input.setValue('钢筋')
    el.dispatchEvent(new CompositionEvent('compositionend', { data: '钢筋' }))
    // Safari's commit key comes after the composition ends
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229, bubbles: true, cancelable: true }))
    expect(onSearch).not.toHaveBeenCalled()
    await input.trigger('keydown', { key: 'Enter' })
    // The Enter that searches also takes the focus away, and leaving the field hands the keyword
    // over too; the exact list proves that the two together make one call.
    expect(onSearch.mock.calls).toEqual([['钢筋']])
    expect(document.activeElement).not.toBe(el)
    w.unmount()
  })

  it('a bar removed while focused hands nothing over', async () => {
    const { w, onSearch, input } = bar()
    ;(input.element as HTMLInputElement).focus()
    // Removing the bar takes the focused input out of the document, which must not count as the
    // user leaving the field.
    w.unmount()
    expect(onSearch).not.toHaveBeenCalled()
  })

  it('the filter button shows only when asked and calls onTapFilter', async () => {
    expect(bar().w.text()).not.toContain('筛选')
    const onTapFilter = vi.fn()
    const { w } = bar({ filter: true, onTapFilter })
    await w.find('.my-search-bar__filter').trigger('click')
    expect(onTapFilter).toHaveBeenCalledTimes(1)
  })
})
