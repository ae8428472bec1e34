/*
 * Mounts the status card and the seal head and checks the pictures they draw against the imported
 * svg assets. Comparing the src with the import keeps the checks independent of how the bundler
 * names the files.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import defaultSeal from './assets/default_seal.svg'
import openIcon from './assets/open.svg'
import warningIcon from './assets/warning.svg'
import warningOrangeIcon from './assets/warning_orange.svg'
import ESignSealHead from './ESignSealHead.vue'
import ESignStatusCard, { type ESignCardKind } from './ESignStatusCard.vue'

describe('e-sign pictures', () => {
  it.each([
    ['opened', openIcon],
    ['notOpened', warningIcon],
    ['notCertified', warningIcon],
    ['notPersonalWembCertified', warningIcon],
    ['openTip', warningIcon],
    ['addAuthTip', warningOrangeIcon],
  ] as [ESignCardKind, string][])('the %s card shows its own picture', (kind, icon) => {
    const w = mount(ESignStatusCard, { props: { kind } })
    expect(w.find('.esign-card-icon').attributes('src')).toBe(icon)
    w.unmount()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a seal whose default flag is %s shows the default-seal picture %i times', (defaultFlag, count) => {
    const w = mount(ESignSealHead, { props: { alias: '合同章', defaultFlag, status: 1 } })
    const marks = w.findAll('img.seal-default')
    expect(marks).toHaveLength(count)
    // With defaultFlag false the list is empty and marks[0] is undefined, so the picture's source
    // and alt text are compared only when one mark is expected.
    if (count) expect([marks[0]!.attributes('src'), marks[0]!.attributes('alt')]).toEqual([defaultSeal, '默认印章'])
    w.unmount()
  })
})
