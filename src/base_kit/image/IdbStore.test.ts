/*
 * Checks, on an IndexedDB stub made anew for each test, that a write aborted at its commit rejects
 * and leaves the store as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubIndexedDB } from '../../../tests/idbStub'
import { IdbStore } from './IdbStore'

let idb: ReturnType<typeof stubIndexedDB>
beforeEach(() => {
  idb = stubIndexedDB()
  vi.stubGlobal('indexedDB', idb.indexedDB)
})
afterEach(() => vi.unstubAllGlobals())

describe('IdbStore', () => {
  it('a write the browser aborts at its commit (the storage full) fails and keeps nothing; the next is kept', async () => {
    const s = new IdbStore('pictures', 'files')
    idb.stub.failCommits = 1
    await expect(s.put('a.png', 'A')).rejects.toMatchObject({ name: 'QuotaExceededError' })
    expect(await s.get('a.png')).toBeUndefined()
    await s.put('a.png', 'A')
    expect(await s.get('a.png')).toBe('A')
    // The count covers one commit and was used up by the first put, so it is set again for the
    // delete.
    idb.stub.failCommits = 1
    await expect(s.delete('a.png')).rejects.toMatchObject({ name: 'QuotaExceededError' })
    expect(await s.get('a.png')).toBe('A')
  })
})
