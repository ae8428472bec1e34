// @isolate: the session's modules are made to fail to load, for this file only
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { GlobalService, PrefKeys, type SessionSteps } from './GlobalService'
import { newSession } from '../../../tests/session'

// Vitest hoists this call above the imports, so the factory is registered before GlobalService
// loads, and an import of the session modules fails instead of giving a module.
vi.mock('./sessionModules', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

let defaultSteps: SessionSteps
beforeEach(() => {
  defaultSteps = GlobalService.steps
})
afterEach(() => {
  GlobalService.steps = defaultSteps
})

it('a stored login whose session code cannot come stays stored: the restore fails with the network text, to be tried again', async () => {
  const noSession = vi.fn()
  // A spy takes the place of the noSession step, so the test can tell a failed restore from one
  // that found no login.
  GlobalService.steps = { ...defaultSteps, noSession, tokenHeld: undefined }
  const { service, prefs } = newSession()
  const stored = JSON.stringify({ access_token: 'tok-1', token_type: 'bearer', user_info: { id: '181234567890123456', loginName: '13800000000' } })
  prefs.data.set(PrefKeys.loginData, stored)

  // toBe compares identity: the rejection must be the shared ErrorCode.netError object itself, not
  // an error that looks like it.
  await expect(service.getLoginData()).rejects.toBe(ErrorCode.netError)
  expect(prefs.data.get(PrefKeys.loginData)).toBe(stored)
  expect(service.isLoggedIn).toBe(false)
  expect(noSession).not.toHaveBeenCalled()
})
