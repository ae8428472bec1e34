import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { PlatformInfo, type OsKind } from '@/platform/Platform'
import { WeChat } from '@/platform/WeChat'
import ThirdPartyWidget from './ThirdPartyWidget.vue'

afterEach(() => {
  PlatformInfo.override(undefined)
  WeChat.script(undefined)
})

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

describe('ThirdPartyWidget', () => {
  it.each<[OsKind, boolean, string[]]>([
    ['android', false, ['微信登录']],
    ['web', false, ['微信登录']],
    ['ios', false, ['Apple登录']],
    ['ios', true, ['微信登录', 'gap', 'Apple登录']],
  ])('on %s with WeChat installed %s shows %j', async (os, installed, shown) => {
    PlatformInfo.override(os)
    WeChat.script({ installed })
    const w = mount(ThirdPartyWidget)
    await frame()
    await flushPromises()
    const items = w.findAll('.third-party > *').map((e) => e.attributes('aria-label') ?? 'gap')
    expect(items).toEqual(shown)
    w.unmount()
  })
})
