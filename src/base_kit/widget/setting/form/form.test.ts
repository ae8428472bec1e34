/*
 * Checks form validation at two levels: first the state classes alone, with fields registered by
 * hand, then real rows mounted under a `ScreenSettingForm`. A page holds a `ScreenSettingFormKey`,
 * the mounted form attaches its state to it, each row registers a field there, and `validate` on
 * the key runs the validators until one refuses. The validators here record what they are given,
 * which is how the tests read the value a row has stored. Typing changes the field's value
 * directly, whether or not the page passes the new text back.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ScreenSettingForm from './ScreenSettingForm.vue'
import { ScreenSettingFormItem } from './ScreenSettingFormItem'
import { ScreenSettingFormKey, ScreenSettingFormState, ScreenFormFieldState } from './ScreenSettingFormState'
import { MyDecimal } from '../../../extension/MyDecimal'
import { CommonTextInputFormatter, CommonTextInputType } from '../../../formatter/CommonTextInputFormatter'

import { typeInto as type } from '../../field/typeInto'

describe('form state', () => {
  it('validates in registration order and stops at the first failure', () => {
    const form = new ScreenSettingFormState()
    // With no fields there is nothing to refuse, so an empty form passes; a key with no form
    // attached, by contrast, refuses.
    expect(form.validate()).toBe(true)
    const calls: string[] = []
    const field = (name: string, ok: () => boolean) => {
      // The comma expression logs the name and value first and then answers, so `calls` shows both
      // which validators ran and in what order.
      const f = new ScreenFormFieldState<string>(() => (v) => (calls.push(`${name}:${v}`), ok()))
      f.setValue(name.toUpperCase())
      return f
    }
    let aOk = false
    const a = field('a', () => aOk)
    const b = field('b', () => false)
    // A field whose validator is undefined is skipped, so it neither refuses nor stops the run,
    // even standing first.
    const free = new ScreenFormFieldState<string>(() => undefined)
    form._register(free)
    form._register(a)
    form._register(b)
    // Adding a member again leaves a Set's order alone. These fields have no element, so the sort
    // by place treats them as equal and, being stable, keeps the order of registration.
    form._register(a) // already there: keeps its place
    expect(form.validate()).toBe(false)
    expect(calls).toEqual(['a:A'])
    aOk = true
    expect(form.validate()).toBe(false)
    expect(calls).toEqual(['a:A', 'a:A', 'b:B'])
    form._unregister(b)
    expect(form.validate()).toBe(true)
  })

  it('a page validates the form shown: none shown refuses, and the old form going after the new one came leaves the new one', () => {
    const key = new ScreenSettingFormKey()
    expect(key.validate()).toBe(false)
    const old = new ScreenSettingFormState()
    // The old form would always refuse, so the `true` below can come only from the new, empty one.
    old._register(new ScreenFormFieldState<string>(() => () => false))
    const shown = new ScreenSettingFormState()
    key.attach(old)
    key.attach(shown)
    // When one form replaces another, the new one may attach before the old one detaches; `detach`
    // therefore clears the key only if it still holds the form that is leaving.
    key.detach(old)
    expect(key.validate()).toBe(true)
    key.detach(shown)
    expect(key.validate()).toBe(false)
  })

  it('anything but true is a failure', () => {
    const form = new ScreenSettingFormState()
    // 1 is truthy, but the result is compared with `true` itself, so a validator that returns a
    // value instead of a boolean refuses.
    form._register(new ScreenFormFieldState(() => () => 1 as unknown as boolean))
    expect(form.validate()).toBe(false)
  })
})

describe('form rows', () => {
  // A page of three rows, the middle one removable. The name row's `onChanged` drops the text, so
  // `name` stays '' and what is typed lives only in the row's field; the amount goes back to the
  // page and comes down again as `value`.
  function page(opts: { nameValidator: (v?: string) => boolean; kindValidator: (v?: string) => boolean }) {
    return defineComponent({
      setup() {
        const formKey = new ScreenSettingFormKey()
        const name = ref<string | undefined>('')
        const showKind = ref(true)
        const amount = ref('')
        return { formKey, name, showKind, amount }
      },
      render() {
        return h(ScreenSettingForm, { formKey: this.formKey }, () => [
          h(ScreenSettingFormItem.inputText, { title: '账单编号', value: this.name, validator: opts.nameValidator, onChanged: () => {} }),
          this.showKind ? h(ScreenSettingFormItem.choose, { title: '类型', value: '', validator: opts.kindValidator }) : null,
          h(ScreenSettingFormItem.inputRMB, {
            title: '金额',
            value: this.amount,
            onChanged: (t: string) => (this.amount = t),
            validator: (v?: string) => v !== '',
          }),
        ])
      },
    })
  }

  it('stops at the first invalid row; once it is fixed the next one stops it', async () => {
    const nameValidator = vi.fn((v?: string) => !!v)
    const kindValidator = vi.fn(() => false)
    const w = mount(page({ nameValidator, kindValidator }))
    const key = (w.vm as unknown as { formKey: ScreenSettingFormKey }).formKey
    expect(w.findAll('.setting-desc__title').map((t) => t.text())).toEqual(['账单编号', '类型', '金额'])
    expect(key.validate()).toBe(false)
    expect(nameValidator).toHaveBeenCalledTimes(1)
    // The empty name refuses first, so the run never reaches the second validator.
    expect(kindValidator).not.toHaveBeenCalled()

    await type(w.find('input').element, 'ZD-001')
    expect(key.validate()).toBe(false)
    // The page still passes '', so 'ZD-001' can only have come from the value the row stored.
    expect(nameValidator).toHaveBeenLastCalledWith('ZD-001')
    expect(kindValidator).toHaveBeenCalledTimes(1)

    // a row that left the page is not validated; the amount row is checked next
    ;(w.vm as unknown as { showKind: boolean }).showKind = false
    // The row leaves the form when it unmounts, which happens in the re-render awaited here.
    await w.vm.$nextTick()
    // Still false, now because the amount is empty.
    expect(key.validate()).toBe(false)
    expect(kindValidator).toHaveBeenCalledTimes(1)
    w.unmount()
    // The form detaches from the key as it unmounts, so a controller that outlives its page is
    // left with no form to validate.
    expect(key.currentState).toBeUndefined()
  })

  it('a row brought back by the page is checked where it stands, and the refusing row is scrolled into view', async () => {
    const kindValidator = vi.fn(() => false)
    // Rows are sorted by place only when both elements are connected. Mounted outside the document
    // they would compare as equal, and the amount, registered earlier, would be checked before the
    // returning row.
    const w = mount(page({ nameValidator: () => true, kindValidator }), { attachTo: document.body })
    const vm = w.vm as unknown as { formKey: ScreenSettingFormKey; showKind: boolean }
    vm.showKind = false
    await w.vm.$nextTick()
    // back after the amount row: it registers last, but stands above the (empty, refused) amount
    vm.showKind = true
    await w.vm.$nextTick()
    // Spying on the prototype catches the call whichever element it is made on; `mock.contexts`
    // then tells which one that was.
    const shownInto = vi.spyOn(Element.prototype, 'scrollIntoView')
    expect(vm.formKey.validate()).toBe(false)
    expect(kindValidator).toHaveBeenCalledTimes(1)
    // The empty amount would refuse as well, but the run stops at the first refusal, so one row is
    // scrolled.
    expect(shownInto).toHaveBeenCalledTimes(1)
    expect((shownInto.mock.contexts[0] as Element).textContent).toContain('类型')
    shownInto.mockRestore()
    w.unmount()
  })

  it('the amount row holds and reports the text without separators; clearing reports ""', async () => {
    const w = mount(page({ nameValidator: () => true, kindValidator: () => true }))
    const vm = w.vm as unknown as { formKey: ScreenSettingFormKey; amount: string }
    // The choose row draws no input, so the second input on the page is the amount.
    const input = w.findAll('input')[1].element
    await type(input, '1234.5')
    expect(input.value).toBe('1,234.5')
    expect(vm.amount).toBe('1234.5')
    expect(vm.formKey.validate()).toBe(true)
    // Lets the page pass the reported amount back down before the clear icon is used.
    await w.vm.$nextTick()
    await w.find('.setting-clear').trigger('click')
    expect(vm.amount).toBe('')
    expect(input.value).toBe('')
  })

  it('the typed value stays while the page passes the same value; a new value from the page replaces it', async () => {
    let seen: string | undefined
    const Page = defineComponent({
      props: { value: String },
      setup() {
        return { formKey: new ScreenSettingFormKey() }
      },
      render() {
        return h(ScreenSettingForm, { formKey: this.formKey }, () => [
          h(ScreenSettingFormItem.inputText, { title: 't', value: this.value, validator: (v?: string) => ((seen = v), true) }),
        ])
      },
    })
    const w = mount(Page, { props: { value: 'a' } })
    const key = (w.vm as unknown as { formKey: ScreenSettingFormKey }).formKey
    await type(w.find('input').element, 'typed')
    // Passing 'a' again is no change, so the watch on the row's value does not fire and the typed
    // text survives; only a different value, as in the next step, overwrites it.
    await w.setProps({ value: 'a' })
    key.validate()
    expect(seen).toBe('typed')
    await w.setProps({ value: 'from page' })
    key.validate()
    expect(seen).toBe('from page')
  })

  it('radio: a tap on the chosen option does nothing; another stores and reports its index', async () => {
    const onChanged = vi.fn()
    let seen: number | undefined
    const key = new ScreenSettingFormKey()
    const w = mount(() =>
      h(ScreenSettingForm, { formKey: key }, () => [
        h(ScreenSettingFormItem.radio, { title: '含税', options: ['是', '否'], selectedIndex: 0, onChanged, validator: (v?: number) => ((seen = v), true) }),
      ]),
    )
    const segs = w.findAll('.setting-radio__segment')
    await segs[0].trigger('click')
    expect(onChanged).not.toHaveBeenCalled()
    await segs[1].trigger('click')
    // The first tap hit the option already chosen and must add no call, so the one call counted
    // here is the second tap's.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1)
    key.validate()
    // The page goes on passing 0 as `selectedIndex`, so the 1 comes from the row's own state.
    expect(seen).toBe(1)
  })

  it('a decimal row with empty text holds no value', async () => {
    // Starts out defined, so that the final undefined can only have been handed over by the row.
    let seen: MyDecimal | undefined = new MyDecimal(1)
    const key = new ScreenSettingFormKey()
    const w = mount(() =>
      h(ScreenSettingForm, { formKey: key }, () => [
        h(ScreenSettingFormItem.inputDouble, { title: '数量', value: new MyDecimal(3), requiredSetting: true, validator: (v?: MyDecimal) => ((seen = v), true) }),
      ]),
    )
    const input = w.find('input').element
    // A value from the page is shown with two places, while the validator gets the number as
    // typed: 2.5, not 2.50.
    expect(input.value).toBe('3.00')
    await type(input, '2.5')
    key.validate()
    expect(seen?.toString()).toBe('2.5')
    await type(input, '')
    key.validate()
    // Empty text gives undefined rather than zero, so a validator can tell a missing quantity from
    // one of 0.
    expect(seen).toBeUndefined()
  })

  it('the percentage clear icon always empties the field and reports ""', async () => {
    const onChanged = vi.fn()
    const onTapClearItem = vi.fn()
    const key = new ScreenSettingFormKey()
    const w = mount(() =>
      h(ScreenSettingForm, { formKey: key }, () => [h(ScreenSettingFormItem.inputPercentage, { title: '税率', value: '13', onChanged, onTapClearItem })]),
    )
    expect(w.find('input').element.value).toBe('13')
    await w.find('.setting-clear').trigger('click')
    expect(w.find('input').element.value).toBe('')
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('')
    // The form row empties itself even when the page gives a handler; the plain percentage row of
    // `ScreenSettingItem` leaves the clearing to that handler.
    expect(onTapClearItem).not.toHaveBeenCalled()
  })

  // Each pair is the typed text, which stays in the field as it is, and the report, which has lost
  // its separators.
  it.each([
    ['1,3', '13'],
    ['1,00', '100'],
    ['9.5', '9.5'],
  ])('a percentage typed as %j is reported as %j, as the field shows it', async (typed, reported) => {
    const onChanged = vi.fn()
    const key = new ScreenSettingFormKey()
    // The pattern has no place for a comma, so '1,3' fits it only when read as 13, and '1,00' only
    // as 100.
    const inputFormatters = [new CommonTextInputFormatter(/^(100|[1-9]?\d)(\.\d{0,2})?$/, '输入的数超出限制', CommonTextInputType.money)]
    const w = mount(() => h(ScreenSettingForm, { formKey: key }, () => [h(ScreenSettingFormItem.inputPercentage, { title: '税率', inputFormatters, onChanged })]))
    const input = w.find('input').element
    await type(input, typed)
    expect([input.value, onChanged.mock.calls.at(-1)?.[0]]).toEqual([typed, reported])
  })

  it('a form row without a form is a programming error', () => {
    // The row throws during its setup, so a misplaced row fails on mounting instead of being left
    // out of validation unnoticed.
    expect(() => mount(ScreenSettingFormItem.choose, { props: { title: 'x' } })).toThrow(/ScreenSettingForm/)
  })
})
