/*
 * Drives the browser face kit through its method channel, as the app would, and looks at the
 * answers and at the overlay in the document. Each case installs the kit with its own check page
 * address. No check page ever reports a result here; checks end by refusal, the close button or
 * the back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MethodChannel, NativeHost } from './MethodChannel'
import { FACE_KIT_CHANNEL, installWebFaceKit } from './FaceKit'
import { SystemBack } from './Lifecycle'

const channel = new MethodChannel(FACE_KIT_CHANNEL)
// The channel's handler and the document body are shared by the cases, so a handler or overlay
// left behind would reach the next one.
afterEach(() => {
  NativeHost.serve(FACE_KIT_CHANNEL, undefined)
  document.body.innerHTML = ''
})

describe('the browser face kit', () => {
  it('without a check page answers as a phone without the kit, and still gives meta information', async () => {
    installWebFaceKit(() => undefined)
    expect(await channel.invokeMethod('init')).toBe(false)
    expect(typeof (await channel.invokeMethod('getMetaInfos'))).toBe('string')
    expect(await channel.invokeMethod('verify', 'c1')).toEqual({ code: 1001, reason: '发生系统错误' })
  })

  it('never loads a check page that is not a web address', async () => {
    installWebFaceKit(() => 'javascript:alert(1)//')
    expect(await channel.invokeMethod('verify', 'c1')).toEqual({ code: 1001, reason: '发生系统错误' })
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('shows the check page for the certify id and answers an interruption when it is closed', async () => {
    installWebFaceKit(() => 'http://127.0.0.1:1/face-standin/kit?certifyId=')
    // The answer is not awaited yet, because it settles only once the check is closed; awaiting
    // here would hang. The overlay must already be in the document when the next line looks for
    // it.
    const answer = channel.invokeMethod('verify', 'a b')
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="face-kit"] iframe')!
    // The certify id is encoded before it is appended, so the space in "a b" arrives as %20.
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:1/face-standin/kit?certifyId=a%20b')
    // a message from anything but the check page is not an answer
    window.postMessage({ channel: FACE_KIT_CHANNEL, certifyId: 'a b', code: 1000 }, '*')
    document.querySelector<HTMLButtonElement>('[aria-label="关闭刷脸"]')!.click()
    expect(await answer).toEqual({ code: 1003, reason: '用户中断' })
    expect(document.querySelector('[data-testid="face-kit"]')).toBeNull()
  })

  it('the back leaves the check with an interruption and is then the pages\' again', async () => {
    const pages: string[] = []
    // The page's handler is registered before the check opens, so the overlay's handler comes
    // later and has to be the one that takes the first back.
    const off = SystemBack.push(() => (pages.push('back'), true))
    installWebFaceKit(() => 'http://127.0.0.1:1/face-standin/kit?certifyId=')
    const answer = channel.invokeMethod('verify', 'c1')
    SystemBack.dispatch()
    expect(await answer).toEqual({ code: 1003, reason: '用户中断' })
    // The first back closed the overlay without reaching the page. The second one below does reach
    // it, which shows that the check released its handler when it finished.
    expect([document.querySelector('[data-testid="face-kit"]'), pages]).toEqual([null, []])
    SystemBack.dispatch()
    expect(pages).toEqual(['back'])
    off()
  })
})
