/*
 * Mounts the real sheet and drives its input through keyboard composition, to show that a check
 * waits for the chosen text. The request method is replaced by one that records the code it would
 * have sent, while the rest of the controller runs as it is.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OVERLAY_OPEN, OVERLAY_POP } from '@/base_kit/widget/drawer/overlay'
import { composeInto } from '@/base_kit/widget/field/typeInto'
import { InvitationCodeController } from './InvitationCodeController'
import InvitationCodeSheet from './InvitationCodeSheet.vue'

afterEach(() => vi.restoreAllMocks())

describe('invitation code sheet', () => {
  it('checks the code the keyboard chose, once, never the letters it composes', async () => {
    const checked: string[] = []
    vi.spyOn(InvitationCodeController.prototype, 'partnerInvitationCheck').mockImplementation(async function (this: InvitationCodeController) {
      checked.push(this.invitationCode)
    })
    const w = mount(InvitationCodeSheet, { global: { provide: { [OVERLAY_POP as symbol]: vi.fn(), [OVERLAY_OPEN as symbol]: () => true } }, attachTo: document.body })
    const input = w.find('input').element
    const seen: string[] = []
    input.addEventListener('input', () => seen.push(input.value))
    // The controller sends nothing for an unfocused field, so the input has to be in the document
    // and focused first.
    input.focus()
    // eight letters of pinyin make no code: the word chosen is no code either
    composeInto(input, 'zhangsan', '张三')
    expect([checked, input.value]).toEqual([[], ''])
    // full-width, as the keyboard shows it while composing
    seen.length = 0
    composeInto(input, 'ＡＢ１２', 'ＡＢ１２ＣＤ３４')
    // The full-width text must stay untouched while composing; the plain form replaces it only
    // after the choice.
    expect(seen).toEqual(['Ａ', 'ＡＢ', 'ＡＢ１', 'ＡＢ１２', 'ＡＢ１２ＣＤ３４'])
    expect([checked, input.value]).toEqual([['AB12CD34'], 'AB12CD34'])
    w.unmount()
  })
})
