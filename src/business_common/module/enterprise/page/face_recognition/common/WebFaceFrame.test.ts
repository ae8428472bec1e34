import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { WebFaceCheckController } from './WebFaceCheckController'
import WebFaceFrame from './WebFaceFrame.vue'

class Page extends WebFaceCheckController {
  constructor() {
    super('https://face.example.com/h5?verifyId=v1', 5)
  }
  protected async poll() {
    return undefined
  }
}

// the page base has a page and a server of its own: here it only shows what it is given
const PageBase = defineComponent({ setup: (_, { slots }) => () => h('div', [slots.body?.()]) })

describe('the web face page', () => {
  let unmount = (): void => undefined
  afterEach(() => unmount())

  // the provider's check films the face inside the frame: a frame of another origin that is not
  // given the camera has the web view refuse it
  it('lets the provider’s page use the camera, and nothing it does not need', () => {
    const w = mount(WebFaceFrame, { props: { controller: new Page(), title: '人脸识别' }, global: { stubs: { MyBizState: PageBase } }, attachTo: document.body })
    unmount = () => w.unmount()
    const frame = w.get('iframe')
    expect(frame.attributes('src')).toBe('https://face.example.com/h5?verifyId=v1')
    expect((frame.attributes('allow') ?? '').split(/;\s*/)).toEqual(['camera'])
  })
})
