// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryPrefs, Prefs, START_ANSWERS_KEY } from '@/platform/Prefs'
import { StartAnswers } from './StartAnswers'

const USER = '181234567890123456'
const COMPANY = '171234567890123456'
/**
 * Differs from COMPANY only in the last digit. Both exceed 2^53, where doubles at this size are 32
 * apart, so as numbers the two would be equal; ids have to stay strings.
 */
const OTHER_COMPANY = '171234567890123457'
const me = { userId: USER, companyId: COMPANY }
let prefs: ReturnType<typeof memoryPrefs>
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets the
 * un-awaited store work of keep and clear finish before a test looks at the result.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  prefs = memoryPrefs()
  Prefs.use(prefs)
  // Comes after Prefs.use so that it acts on this test's own store, and is waited for so that no
  // late removal hits what the test keeps.
  StartAnswers.clear()
  await settled()
})

describe('the last answers of a start', () => {
  it('are kept part by part for one user and company, and read back only for them', async () => {
    StartAnswers.keep(StartAnswers.mark, me, { info: { data: { name: '演示用户', company: { id: COMPANY } } } })
    // Carries no info, yet info from the keep before must survive: parts are merged, not replaced.
    StartAnswers.keep(StartAnswers.mark, me, { signSeal: true, messageCenter: false })
    await settled()
    const record = await StartAnswers.read(USER, COMPANY)
    expect(record).toMatchObject({ ...me, signSeal: true, messageCenter: false })
    // the long id stays exact text through the store
    expect(record?.info).toEqual({ data: { name: '演示用户', company: { id: COMPANY } } })
    expect(await StartAnswers.read(USER, OTHER_COMPANY)).toBeUndefined()
    expect(await StartAnswers.read('181234567890999999', COMPANY)).toBeUndefined()
  })

  it('keep nothing of one company under another, nor anything without a company', async () => {
    StartAnswers.keep(StartAnswers.mark, me, { signSeal: true, messageCenter: true })
    StartAnswers.keep(StartAnswers.mark, { userId: USER, companyId: OTHER_COMPANY }, { teams: { data: [] } })
    // Names no company, so it must leave the record alone; otherwise signSeal: false would show up
    // in the exact comparison below.
    StartAnswers.keep(StartAnswers.mark, { userId: USER }, { signSeal: false })
    await settled()
    const record = await StartAnswers.read(USER, OTHER_COMPANY)
    expect(record).toEqual({ userId: USER, companyId: OTHER_COMPANY, teams: { data: [] } })
  })

  it('are dropped when cleared, and an answer asked before the clear is not kept after it', async () => {
    // Taken before the clear and reused after it, as by a request whose answer arrives late.
    const mark = StartAnswers.mark
    StartAnswers.keep(mark, me, { signSeal: true, messageCenter: true })
    await settled()
    StartAnswers.clear()
    StartAnswers.keep(mark, me, { home: { data: {} } })
    await settled()
    expect(prefs.data.has(START_ANSWERS_KEY)).toBe(false)
    expect(await StartAnswers.read(USER, COMPANY)).toBeUndefined()
  })

  it('a read under way as the session ends (signed out at the start) brings nothing of it', async () => {
    StartAnswers.keep(StartAnswers.mark, me, { signSeal: true, messageCenter: true })
    await settled()
    // Not awaited on purpose: clear has to run while this read is still pending.
    const reading = StartAnswers.read(USER, COMPANY)
    StartAnswers.clear()
    expect(await reading).toBeUndefined()
  })

  it.each([
    ['not JSON', '{"userId":'],
    ['a list', '[]'],
    ['without its user', JSON.stringify({ companyId: COMPANY, signSeal: true })],
    ['without its company', JSON.stringify({ userId: USER, signSeal: true })],
    ['with a part of the wrong kind', JSON.stringify({ ...me, signSeal: 'true' })],
    ['with a record that is not one', JSON.stringify({ ...me, info: [1] })],
  ])('are ignored when the stored record is %s', async (_, text) => {
    // Written straight to the store, bypassing keep, so read itself has to reject the text. One
    // bad part, such as signSeal as the string 'true', discards the whole record even though both
    // ids match.
    prefs.data.set(START_ANSWERS_KEY, text)
    expect(await StartAnswers.read(USER, COMPANY)).toBeUndefined()
  })
})
