import { describe, expect, it } from 'vitest'
import { memoryPrefs, splitPrefs } from './Prefs'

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
    plain.data.set('loginDataKey', 'old')
    const p = splitPrefs(plain, secure)
    expect(await p.get('loginDataKey')).toBe('old')
    expect(plain.data.has('loginDataKey')).toBe(false)
    expect(secure.data.get('loginDataKey')).toBe('old')
    await p.clear()
    expect([plain.data.size, secure.data.size]).toEqual([0, 0])
  })
})
