/*
 * Exercises the two wrappers around a preference store, the one that splits secrets from the rest
 * and the one that outlives a full or refusing store. The stores beneath them are built in memory
 * per test, so nothing carries over from one to the next. Writes go in through the wrapper, and
 * where the store has a `data` map the test reads it directly to tell what was stored from what is
 * merely answered.
 */
import { describe, expect, it } from 'vitest'
import { memoryPrefs, splitPrefs, sturdyPrefs } from './Prefs'

describe('secret preferences on the phone', () => {
  it('keep the stored login in secure storage and the rest where it was', async () => {
    const plain = memoryPrefs()
    const secure = memoryPrefs()
    const p = splitPrefs(plain, secure)
    await p.set('loginDataKey', '{"access_token":"t"}')
    await p.set('account', '13800000000')
    expect([...plain.data.keys()]).toEqual(['account'])
    expect([...secure.data.keys()]).toEqual(['loginDataKey'])
    expect(await p.get('loginDataKey')).toBe('{"access_token":"t"}')
    expect((await p.keys()).sort()).toEqual(['account', 'loginDataKey'])
    await p.remove('loginDataKey')
    expect(await p.get('loginDataKey')).toBeNull()
  })

  it('move a login stored in the clear before, on its first reading', async () => {
    const plain = memoryPrefs()
    const secure = memoryPrefs()
    // Put straight into the plain map: `set` on the split store would send this key to secure
    // storage, and there would be nothing left to move.
    plain.data.set('loginDataKey', 'old')
    const p = splitPrefs(plain, secure)
    expect(await p.get('loginDataKey')).toBe('old')
    expect(plain.data.has('loginDataKey')).toBe(false)
    expect(secure.data.get('loginDataKey')).toBe('old')
    await p.clear()
    expect([plain.data.size, secure.data.size]).toEqual([0, 0])
  })
})

/** A store of `size` characters in all, which refuses what would not fit, as a full browser store does. */
function smallStore(size: number) {
  const s = memoryPrefs()
  // The key being written is left out of the sum, because its old value is replaced and frees its
  // own room.
  const used = (except: string) => [...s.data].reduce((n, [k, v]) => n + (k === except ? 0 : k.length + v.length), 0)
  // The map's own `set` is taken before it is replaced; calling `s.set` inside the new one would
  // recurse.
  const set = s.set
  s.set = async (key, value) => {
    if (used(key) + key.length + value.length > size) throw new DOMException('full', 'QuotaExceededError')
    await set(key, value)
  }
  return s
}

/** A store that refuses every access, as a private window's does. */
function refusingStore() {
  const refuse = async (): Promise<never> => {
    throw new DOMException('denied', 'SecurityError')
  }
  return { get: refuse, set: refuse, remove: refuse, clear: refuse, keys: refuse }
}

describe('a full store', () => {
  const dict = 'dict_cache_shared_preferences_key_CATEGORY2'
  // Sizes count key plus value against 120. The login needs 12 + 40 = 52. In the first case the
  // dictionary takes 123 and the account 18, so the login fits once the dictionary is gone (18 +
  // 52 = 70). In the second the account takes 97, and 97 + 52 = 149 fails with no cache to drop,
  // so the login is held in memory and its old value removed.
  it.each([
    ['drops the dictionaries to keep the login', { [dict]: 'x'.repeat(80), account: '13800000000' }, { loginDataKey: 'L'.repeat(40), account: '13800000000' }],
    ['holds the login for this run when even that leaves no room, and no older login stays', { account: 'a'.repeat(90), loginDataKey: 'old' }, { account: 'a'.repeat(90) }],
  ])('%s', async (_, before: Record<string, string>, after: Record<string, string>) => {
    const store = smallStore(120)
    // Seeding writes the map itself, past the size check, so a case may start above the limit.
    for (const [k, v] of Object.entries(before)) store.data.set(k, v)
    const p = sturdyPrefs(store)
    await p.set('loginDataKey', 'L'.repeat(40))
    expect(await p.get('loginDataKey')).toBe('L'.repeat(40))
    expect(Object.fromEntries(store.data)).toEqual(after)
    // The set merges a login that was stored with one that is held, as `keys` must name it once in
    // both cases.
    expect((await p.keys()).sort()).toEqual([...new Set([...Object.keys(after), 'loginDataKey'])].sort())
  })

  // The account takes 47 of 60 and the dictionary needs 43 + 14 = 57, so it is held. With the
  // account removed, 43 + 2 = 45 fits, and the successful write also ends the holding.
  it('keeps a dictionary it cannot store for this run, and stores again once there is room', async () => {
    const store = smallStore(60)
    store.data.set('account', 'a'.repeat(40))
    const p = sturdyPrefs(store)
    await p.set(dict, '[{"code":"1"}]')
    expect(await p.get(dict)).toBe('[{"code":"1"}]')
    await p.remove('account')
    await p.set(dict, '[]')
    expect(store.data.get(dict)).toBe('[]')
  })
})

describe('a store that refuses access', () => {
  it('reads as empty and holds what is written for this run', async () => {
    const p = sturdyPrefs(refusingStore())
    expect(await p.get('loginDataKey')).toBeNull()
    expect(await p.keys()).toEqual([])
    await p.set('loginDataKey', '{"access_token":"t"}')
    await p.set('account', '13800000000')
    expect(await p.get('loginDataKey')).toBe('{"access_token":"t"}')
    expect((await p.keys()).sort()).toEqual(['account', 'loginDataKey'])
    // The store refuses the removal too, so the key is held as null, which hides it from `get` and
    // `keys`.
    await p.remove('loginDataKey')
    expect(await p.get('loginDataKey')).toBeNull()
    await p.clear()
    expect(await p.keys()).toEqual([])
  })
})
