/*
 * Runs both loaders of tap-opened code against failing imports, with a navigator that records in
 * `told` what it is asked to start again for. A missing code file must give undefined and one
 * record; another error must reach the caller unrecorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const told: unknown[] = []
// Only `navigatorOrNull` is replaced; the real `isCodeNotLoaded` still judges the errors.
vi.mock('./MyNavigator', async (actual) => ({ ...(await actual<object>()), navigatorOrNull: () => ({ top: undefined, startAgainForCode: async (e: unknown) => void told.push(e) }) }))
import { loadTapCode } from './tapCode'
import { loadForShownPage } from '../widget/drawer/overlay'

afterEach(() => (told.length = 0))

const notCome = (file: string) => () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: http://localhost/assets/${file}`))

describe('code a tap opens', () => {
  it('a picker or sheet whose code did not come opens nothing and has the user told, where the tap did nothing', async () => {
    expect(await loadTapCode(notCome('openCalendar-x1.js'))).toBeUndefined()
    expect(await loadForShownPage(notCome('AlbumHost-x1.js'))).toBeUndefined()
    // The greedy pattern cuts up to the last slash, leaving the file name.
    expect(told.map((e) => (e as Error).message.replace(/.*\//, ''))).toEqual(['openCalendar-x1.js', 'AlbumHost-x1.js'])
  })

  it("another failure stays the caller's", async () => {
    await expect(loadForShownPage(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(told).toEqual([])
  })
})
