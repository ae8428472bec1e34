import { describe, expect, it } from 'vitest'
import { partnerButtons } from './CooperativeMineController'

describe('partner card buttons', () => {
  it.each([
    ['已认证', true, true, true, ['', '', '', '暂停合作']],
    ['未认证', false, true, true, ['', '', '', '合作中']],
    ['已认证', true, false, true, ['', '', '', '']],
    ['未加入', true, true, true, ['', '', '暂停合作', '发送邀请']],
    ['未加入', true, true, false, ['', '', '', '暂停合作']],
    ['未加入', true, false, true, ['', '', '', '发送邀请']],
    ['未加入', true, false, false, ['', '', '', '']],
    ['其他', true, true, true, []],
  ] as const)('%s, valid %s, rights %s/%s', (status, isValid, validAuth, submitAuth, want) => {
    expect(partnerButtons({ partnerCompanyStatus: status, isValid }, validAuth, submitAuth)).toEqual(want)
  })
})
