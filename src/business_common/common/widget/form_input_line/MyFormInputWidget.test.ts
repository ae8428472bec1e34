/*
 * Mounts the labelled input line and checks its clear mark, filtered typing, password mode and
 * trailing slot. A shared helper builds the line and records each text reported through onChanged.
 * The text itself lives in a controller passed in by the test, so typing and clearing can be
 * checked in the controller, the input and the reports alike.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { digitsFormatter } from '@/business_common/module/login/common/MyTextInputFormatter'
import MyFormInputWidget from './MyFormInputWidget.vue'

/**
 * The helper supplies the label and the callback itself, so a test names only the props it cares
 * about.
 */
type LineProps = Omit<InstanceType<typeof MyFormInputWidget>['$props'], 'label' | 'onChanged'>

const line = (props: LineProps) => {
  const seen: string[] = []
  const w = mount(MyFormInputWidget, { props: { label: '手机号', onChanged: (t: string) => void seen.push(t), ...props } })
  // A function rather than a stored wrapper, because the mark comes and goes and has to be looked
  // up again after each change.
  return { w, seen, clear: () => w.find('[aria-label="清除"]') }
}

describe('MyFormInputWidget', () => {
  // The mark needs more than text: a disabled line or showClear set to false hides it although the
  // controller already holds 138.
  it.each([
    [{}, true],
    [{ enabled: false }, false],
    [{ showClear: false }, false],
  ])('a line made with text %o offers the clear mark at once: %s', (extra, shown) => {
    const { clear } = line({ controller: new TextEditingController('138'), ...extra })
    expect(clear().exists()).toBe(shown)
  })

  it('reports filtered typing, shows the mark, and clearing reports the empty text once', async () => {
    const controller = new TextEditingController()
    const { w, seen, clear } = line({ controller, isRequired: true, inputFormatters: [digitsFormatter()] })
    expect(w.text()).toContain('* 手机号')
    expect(clear().exists()).toBe(false)
    const input = w.find('input')
    // The raw text is put in first and the event sent afterwards, so the formatter sees 1a3 whole;
    // only the filtered 13 may be reported.
    input.element.value = '1a3'
    await input.trigger('input')
    expect(seen).toEqual(['13'])
    expect(clear().exists()).toBe(true)
    await clear().trigger('click')
    await nextTick()
    // A second empty entry would mean that one tap on the mark had been reported twice.
    expect(seen).toEqual(['13', ''])
    expect(controller.text).toBe('')
    expect(input.element.value).toBe('')
    expect(clear().exists()).toBe(false)
  })

  it('hides an obscured text in a real password input and still clears it; a disabled line refuses input', async () => {
    const { w, clear } = line({ controller: new TextEditingController('Secret1'), obscureText: true, autocomplete: 'current-password' })
    const attrs = w.find('input').attributes()
    expect([attrs.type, attrs.autocomplete, attrs.autocorrect, attrs.autocapitalize, attrs.spellcheck]).toEqual(['password', 'current-password', 'off', 'off', 'false'])
    // Revealing the password changes only the input's type; the text already typed has to remain.
    await w.setProps({ obscureText: false })
    expect(w.find('input').attributes('type')).toBe('text')
    expect(w.find('input').element.value).toBe('Secret1')
    await clear().trigger('click')
    expect(w.find('input').element.value).toBe('')
    // A fresh line is built for the disabled case, since the first one was mounted enabled.
    const off = line({ controller: new TextEditingController(), enabled: false })
    expect(off.w.find('input').attributes('disabled')).toBeDefined()
  })

  // The slot's content is found by its tag and text; the test does not measure its position.
  it('places the trailing element after the field', () => {
    const w = mount(MyFormInputWidget, { props: { label: '验证码', controller: new TextEditingController() }, slots: { suffix: '<button>发送验证码</button>' } })
    expect(w.find('button').text()).toBe('发送验证码')
  })
})
