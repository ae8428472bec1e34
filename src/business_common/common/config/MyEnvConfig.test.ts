/*
 * Checks that MyEnvConfig follows the environment of the session: which class answers, which
 * WeChat app id it gives and how the policy addresses carry the time. Each case calls newSession
 * before reading, because MyEnvConfig looks the environment up at every access.
 */
import { describe, expect, it, vi } from 'vitest'
import { newSession } from '../../../../tests/session'
import { MyEnvConfig } from './MyEnvConfig'
import { MyEnvDevConfig } from './MyEnvDevConfig'
import { MyEnvProdConfig } from './MyEnvProdConfig'
import { MyEnvTestConfig } from './MyEnvTestConfig'
import { MyEnvType } from './MyEnvType'
import { MyEnvUatConfig } from './MyEnvUatConfig'

describe('environment classes', () => {
  it.each([
    [MyEnvType.dev, MyEnvDevConfig],
    [MyEnvType.test, MyEnvTestConfig],
    [MyEnvType.uat, MyEnvUatConfig],
    [MyEnvType.prod, MyEnvProdConfig],
  ])('%s reads through its own class', (env, cls) => {
    newSession({ env })
    expect(MyEnvConfig.current).toBeInstanceOf(cls)
    // Compares only the start, since what follows pt= comes from the device utility.
    expect(MyEnvConfig.webSocketUrl.startsWith(`${MyEnvConfig.bizUrl}/openapi/messageopen/wsendpoint?userId=%s&_t=%s&_r=%s&type=app&pt=`)).toBe(true)
  })

  it('shares one WeChat app id among dev, test and uat, and prod has another', () => {
    const ids = [MyEnvType.dev, MyEnvType.test, MyEnvType.uat, MyEnvType.prod].map((env) => {
      newSession({ env })
      return MyEnvConfig.weChatAppID
    })
    // The ids keep the order of the array above, so the first three are dev, test and uat; a set
    // of size 1 means they are equal.
    expect(new Set(ids.slice(0, 3)).size).toBe(1)
    expect(ids[3]).not.toBe(ids[0])
    for (const id of ids) expect(id).toMatch(/^wx[0-9a-f]{16}$/)
  })

  it('gives a fresh policy address at each reading', () => {
    newSession()
    // Freezes Date.now, so the two readings differ by exactly the 1 ms advanced between them.
    vi.useFakeTimers({ now: 1_766_300_000_000 })
    const a = MyEnvConfig.privacyPolicyUrl
    vi.advanceTimersByTime(1)
    const b = MyEnvConfig.privacyPolicyUrl
    vi.useRealTimers()
    expect(a).toBe(`${MyEnvConfig.bizUrl}/cms-static/article/1/271333641324470305.html?time=1766300000000`)
    expect(b).toBe(a.replace('1766300000000', '1766300000001'))
    expect(MyEnvConfig.userAgreementUrl).toContain('/cms-static/article/1/271333641324470306.html?time=')
  })
})
