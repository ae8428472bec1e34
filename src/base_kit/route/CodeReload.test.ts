/*
 * Checks when a page whose code failed may start the app again. The probe's request and the start
 * itself are replaced on the CodeReload object, through which startAgainOn calls them, so a test
 * sets what the server answers and reads the addresses started at. The notes of earlier starts
 * live in sessionStorage and the minute is counted with Date.now(). The last group lets startAt
 * run for real, with only the reload replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CodeReload, probeOf } from './CodeReload'

const HERE = 'https://app.example/index.html#/index'

describe('probeOf', () => {
  it.each([
    ['the page the import names', 'Failed to fetch dynamically imported module: https://app.example/assets/MinePages-x1.js', 'https://app.example/assets/MinePages-x1.js'],
    ['a style fetched ahead of the page', 'Unable to preload CSS for /assets/MinePages-x1.css', 'https://app.example/assets/MinePages-x1.css'],
    ["the app's page for a file of elsewhere", 'Failed to fetch dynamically imported module: https://cdn.other/x.js', 'https://app.example/index.html'],
    ["the app's page when none is named", 'Importing a module script failed.', 'https://app.example/index.html'],
  ])('asks for %s', (_, message, probe) => {
    // A relative path is resolved against the page's address. A file of another origin is passed
    // over, and the app's own page comes back without its #/index.
    expect(probeOf(new Error(message), HERE)).toBe(probe)
  })
})

describe('CodeReload', () => {
  const page = { fullPath: '/mine/setting', href: '#/mine/setting' }
  let started: string[]
  let answer: () => Promise<Response>

  beforeEach(() => {
    // A note left by the test before would refuse a start for the same page within the minute.
    sessionStorage.clear()
    started = []
    answer = async () => new Response('', { status: 200 })
    vi.spyOn(CodeReload, 'startAt').mockImplementation((href) => void started.push(href))
    vi.spyOn(CodeReload, 'fetch').mockImplementation(() => answer())
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('starts again on the page once the file answers, and not again for it within a minute unless it opened', async () => {
    // Only Date is faked, as the minute is measured with it; the timer that cuts off a slow probe
    // stays real.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(await CodeReload.startAgainOn(page, 'https://app.example/assets/a.js')).toBe(true)
    expect(started).toEqual(['#/mine/setting'])
    // the new start failed on it again: no loop
    expect(await CodeReload.startAgainOn(page, 'https://app.example/assets/a.js')).toBe(false)
    vi.setSystemTime(Date.now() + 61_000)
    expect(await CodeReload.startAgainOn(page, 'https://app.example/assets/a.js')).toBe(true)
    CodeReload.opened(page.fullPath)
    // The start just before noted its time anew, so without opened() dropping that note this one
    // would be refused.
    expect(await CodeReload.startAgainOn(page, 'https://app.example/assets/a.js')).toBe(true)
    expect(started).toHaveLength(3)
  })

  it.each([
    ['the file fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is refused', async () => new Response('', { status: 503 })],
  ])('stays where it is when %s', async (_, fails) => {
    answer = fails
    // A probe that fails returns before the start is noted, which is why the later call in this
    // test need not wait out the minute.
    expect(await CodeReload.startAgainOn(page, 'https://app.example/assets/a.js')).toBe(false)
    expect(started).toEqual([])
    // once the file answers, the next tap does start again
    answer = async () => new Response('', { status: 200 })
    expect(await CodeReload.startAgainOn(page, 'https://app.example/assets/a.js')).toBe(true)
  })

  it.each([
    ['starts again', 404, 200, true],
    ['starts again', 410, 200, true],
    ['stays where it is', 404, 503, false],
    ['stays where it is', 404, 404, false],
  ])("%s when the file is gone (%i) with a new build and the app's page answers %i", async (_, gone, pageStatus, startsAgain) => {
    const asked: string[] = []
    vi.spyOn(CodeReload, 'fetch').mockImplementation(async (url) => {
      asked.push(url)
      return new Response('', { status: url.endsWith('.js') ? gone : pageStatus })
    })
    expect(await CodeReload.startAgainOn(page, new URL('/assets/a-old.js', location.href).href)).toBe(startsAgain)
    expect(started).toEqual(startsAgain ? ['#/mine/setting'] : [])
    // The second request asks for the app's page without its hash, and is made only because the
    // first answered 404 or 410.
    expect(asked[1]).toBe(location.origin + location.pathname + location.search)
  })

  it('asks nothing while the phone is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await CodeReload.startAgainOn(page, 'https://app.example/assets/a.js')).toBe(false)
    // The offline check comes before the probe, so no time is spent on a request.
    expect(CodeReload.fetch).not.toHaveBeenCalled()
    expect(started).toEqual([])
  })
})

describe('a start again', () => {
  afterEach(() => vi.restoreAllMocks())

  it('keeps the history entry of the page shown, which names its kept draft, and gives another page an entry of its own', () => {
    const reloads = vi.spyOn(location, 'reload').mockImplementation(() => undefined)
    history.replaceState({ editorDraftArgs: 'd1' }, '', '#/trade/receive-goods/edit?type=1')
    CodeReload.startAt('#/trade/receive-goods/edit?type=1')
    expect(history.state).toEqual({ editorDraftArgs: 'd1' })
    CodeReload.startAt('#/mine/setting')
    // Both calls reload, but only the second address differs from the one shown, so only it gets a
    // new history entry with a null state.
    expect([location.hash, history.state, reloads.mock.calls.length]).toEqual(['#/mine/setting', null, 2])
  })
})
