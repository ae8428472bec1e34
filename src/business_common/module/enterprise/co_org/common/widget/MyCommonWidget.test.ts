/*
 * Mounts the form and status widgets with fixed props and checks their rendered text, inline
 * styles, ARIA attributes and callbacks. Two cases need no mounting: turning a yuan text into
 * Chinese money words, and an input formatter that gives the old value back for a refused edit.
 * Callbacks are spies or arrays local to a test, so no state passes from one test to the next.
 * Widgets under test keep no value of their own here: an edit or a tap is judged by what reaches
 * the callback.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { TypeConstant } from '../const/TypeConstant'
import { CommonNotAllowTextInputFormatter, EMOJI_PATTERN } from '@/business_common/common/widget/CommonNotAllowTextInputFormatter'
import MyCommonBottomBar from './MyCommonBottomBar.vue'
import MyCommonDoneButton from './MyCommonDoneButton.vue'
import MyCommonItem from './MyCommonItem.vue'
import CoOrgStatusCard from './CoOrgStatusCard.vue'
import MyDoneApprovalButton from '@/business_common/common/widget/button/MyDoneApprovalButton.vue'
import { bigRmbWords } from './myCommonWidget'

describe('common business widgets', () => {
  it('a choose row shows the hint in grey without a value, the value in dark text with one', () => {
    const empty = mount(MyCommonItem, { props: { title: '所属行业', kind: TypeConstant.choose, hint: '请选择' } })
    // Hint and value share this element, so colour is the one thing that tells a placeholder from
    // a real entry.
    const hint = empty.find('.my-common-item-ellipsis')
    expect([hint.text(), hint.attributes('style')]).toEqual(['请选择', 'color: #999999;'])
    const full = mount(MyCommonItem, { props: { title: '所属行业', kind: TypeConstant.choose, value: '建材', hint: '请选择' } })
    expect(full.find('.my-common-item-ellipsis').attributes('style')).toBe('color: #333333;')
  })

  it('ignoreRight shows the title and the right child only; 合同文件 asks for at least one', () => {
    const w = mount(MyCommonItem, { props: { title: '合同文件', kind: TypeConstant.choose, ignoreRight: true }, slots: { rightChild: '<b>右</b>' } })
    expect(w.find('.my-common-item-value').exists()).toBe(false)
    // The test passes the bare title; the "at least one" suffix has to come from the component
    // itself.
    expect(w.text()).toContain('合同文件（至少一份）')
    expect(w.find('b').text()).toBe('右')
  })

  it('a dimmed done button is drawn at half opacity and still acts; "修改" is never dimmed', async () => {
    const tap = vi.fn()
    const dimmed = mount(MyCommonDoneButton, { props: { text: '提交', isPassed: false, onTap: tap } })
    // The selector accepts whichever element the button is built from, so the test holds if its
    // markup changes.
    await dimmed.find('[role=button], div, button').trigger('click')
    const edit = mount(MyCommonDoneButton, { props: { text: '修改', isPassed: false, onTap: tap } })
    await edit.find('[role=button], div, button').trigger('click')
    // Both buttons share one spy, so two calls mean that the dimmed one acted as well as the edit
    // one.
    expect(tap).toHaveBeenCalledTimes(2)
    // Half opacity is read as an alpha byte: 128 / 255 rounds to 0.502. With isPassed false for
    // both buttons, the label alone keeps the second one opaque.
    expect([dimmed.attributes('style'), edit.attributes('style')]).toEqual([
      expect.stringContaining('background: rgba(22, 119, 255, 0.502)'), expect.stringContaining('background: #1677FF'),
    ])
    // Since a tap still acts, the dimmed button must not be announced as disabled to assistive
    // tools.
    expect(dimmed.attributes('aria-disabled')).toBeUndefined()
  })

  it('an empty bottom bar takes no space; money words of a yuan value', () => {
    // Vue leaves this comment node where a v-if is false, so it stands for no element at all.
    expect(mount(MyCommonBottomBar, { props: { count: 0 } }).html()).toBe('<!--v-if-->')
    // The comma and 元 are stripped first, giving 1000.50, which passes the number check and is
    // converted. A text such as 面议 fails that check and gives an empty string instead of an error.
    expect(bigRmbWords('1,000.50元')).toBe('壹仟元伍角')
    expect(bigRmbWords('面议')).toBe('')
  })

  it('the input kinds edit the value, the yuan one taking at most two decimals', async () => {
    const edits: string[] = []
    const w = mount(MyCommonItem, { props: { title: '注册资本', kind: TypeConstant.inputYuan, value: '12', hint: '请输入', onInput: (t: string) => edits.push(t) } })
    const input = w.find('input')
    expect([input.element.value, input.attributes('placeholder')]).toEqual(['12', '请输入'])
    // Of the four texts, 12.567 has three decimals and abc is no number, so neither reaches
    // onInput; 12.5 and 12.56 do.
    for (const text of ['12.5', '12.567', '12.56', 'abc']) {
      input.element.value = text
      await input.trigger('input')
    }
    expect(edits).toEqual(['12.5', '12.56'])
    const plain = mount(MyCommonItem, { props: { title: '名称', kind: TypeConstant.input, onInput: (t: string) => edits.push(t) } })
    plain.find('input').element.value = '协作 A'
    await plain.find('input').trigger('input')
    // The array still holds the two yuan edits, so the newest entry is the one to compare.
    expect(edits.at(-1)).toBe('协作 A')
  })

  // The last column lists the first argument of the expected onChoose calls. Option 0 starts
  // chosen and option 1 is tapped: a single choice is replaced, giving [1], while a multiple
  // choice grows to [0, 1]. The disabled kinds report no call.
  it.each([
    [TypeConstant.singleChoose, 'radio', [[1]]],
    [TypeConstant.singleChooseUnabled, 'radio', []],
    [TypeConstant.multipleChoose, 'checkbox', [[0, 1]]],
    [TypeConstant.multipleChooseUnabled, 'checkbox', []],
  ])('the %s kind shows its options and reports a tap only when enabled', async (kind, role, want) => {
    const onChoose = vi.fn()
    const w = mount(MyCommonItem, { props: { title: '类型', kind, options: ['是', '否'], chosen: [0], onChoose } })
    const marks = w.findAll(`[role=${role}]`)
    expect(marks.map((m) => [m.text(), m.attributes('aria-checked')])).toEqual([['是', 'true'], ['否', 'false']])
    await marks[1]!.trigger('click')
    expect(onChoose.mock.calls.map((c) => c[0])).toEqual(want)
  })

  it('the compact approval button follows its label and shows its border only when asked', async () => {
    const onTap = vi.fn()
    const w = mount(MyDoneApprovalButton, { props: { text: '同意', bgColor: 0xffffffff, textColor: 0xff1677ff, hasBorder: true, onTap } })
    const style = w.attributes('style')!
    expect(style).toContain('solid #1677FF')
    // A fixed width in the style would stop the button from following the length of its label.
    expect(style).not.toContain('width')
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
    expect(mount(MyDoneApprovalButton, { props: { text: '拒绝', bgColor: 0xff1677ff, textColor: 0xffffffff } }).attributes('style')).toContain('border: none')
  })

  it('a card whose status the platform left out draws no empty tag; a status it names shows as its tag', () => {
    const card = (status: string) => mount(CoOrgStatusCard, { props: { name: '华东钢材贸易有限公司', status, textColor: 0xff1677ff, bgColor: 0xffe7f1ff } })
    // An empty status must leave the tag element out altogether, or a coloured box without text
    // would remain.
    expect(card('').find('.tag').exists()).toBe(false)
    expect(card('待接受').find('.tag').text()).toBe('待接受')
  })

  it('the opinion field refuses emoji', () => {
    const f = new CommonNotAllowTextInputFormatter(EMOJI_PATTERN)
    // A refused edit returns the old value whole, so the text typed together with the emoji is
    // dropped too.
    expect(f.formatEditUpdate(editingValue('同意'), editingValue('同意😀')).text).toBe('同意')
    expect(f.formatEditUpdate(editingValue('同'), editingValue('同意,1')).text).toBe('同意,1')
    // Clearing the field must stay possible, so an empty text is accepted.
    expect(f.formatEditUpdate(editingValue('同'), editingValue('')).text).toBe('')
  })
})
