import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LateRoutes } from './LateRoutes'
import { navigator } from './MyNavigator'
import { createAppRouter, registerRoutes } from './MyRouter'

const page = (name: string) => defineComponent({ name, render: () => h('p', name) })

describe('late route files', () => {
  it('a deep link and a push by name into a late module wait for it instead of falling to the catch-all', async () => {
    registerRoutes([
      { path: '/', name: 'Home', component: page('Home') },
      { path: '/:unknown(.*)*', redirect: '/' },
    ])
    let release!: () => void
    LateRoutes.load(
      () =>
        new Promise<void>((resolve) => {
          release = () => {
            registerRoutes([{ path: '/late/detail', name: 'LateDetail', component: page('LateDetail') }])
            resolve()
          }
        }),
    )
    const router = createAppRouter({ memory: true })
    const deepLink = router.push('/late/detail?id=821234567890123403')
    expect(LateRoutes.loaded).toBe(false)
    release()
    await deepLink
    expect(router.currentRoute.value.fullPath).toBe('/late/detail?id=821234567890123403')

    // a named page of a module still loading
    let release2!: () => void
    LateRoutes.load(
      () =>
        new Promise<void>((resolve) => {
          release2 = () => {
            registerRoutes([{ path: '/late/edit', name: 'LateEdit', component: page('LateEdit') }])
            resolve()
          }
        }),
    )
    void navigator().push({ name: 'LateEdit' })
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.name).toBe('LateDetail')
    release2()
    await LateRoutes.ready()
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.name).toBe('LateEdit')
  })

  it('a deferred load waits for its turn unless someone needs the routes first', async () => {
    let loads = 0
    let turn!: () => void
    LateRoutes.load(
      async () => {
        loads++
      },
      new Promise<void>((resolve) => (turn = resolve)),
    )
    await new Promise((r) => setTimeout(r, 0))
    expect(loads).toBe(0)
    await LateRoutes.ready()
    expect([loads, LateRoutes.loaded]).toEqual([1, true])
    turn()
    await new Promise((r) => setTimeout(r, 0))
    expect(loads).toBe(1)
  })

  it('a failed load leaves the routes there are, and navigation goes on', async () => {
    LateRoutes.load(() => Promise.reject(new Error('chunk missing')))
    await LateRoutes.ready()
    expect(LateRoutes.loaded).toBe(true)
  })
})
