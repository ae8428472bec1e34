// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { benchDefaults, benchProblems, devPublicKey, releaseProblems } from '../vite.release.ts'

/**
 * Settings that pass the bench check as they stand. The other cases change a single one of them,
 * so the one problem they expect can be traced to that change.
 */
const local = { VITE_APP_ENV: 'prod', VITE_PROD_BIZ_URL: 'http://localhost:18711', VITE_PROD_SHORT_LINK_BASE: 'http://localhost:18711/r/', VITE_MAP_SERVICE_URL: 'http://127.0.0.1:18711/mapapi' }

describe('the bench build', () => {
  it.each([
    ['a stand-in on this machine', local, []],
    ['a dev build', { ...local, VITE_APP_ENV: 'dev' }, ['a bench build is a prod build (VITE_APP_ENV=prod)']],
    ['the real platform', { ...local, VITE_PROD_BIZ_URL: 'https://api.tavrin.invalid' }, ['VITE_PROD_BIZ_URL must be a stand-in on this machine (http://localhost:port)']],
    ['another machine', { ...local, VITE_MAP_SERVICE_URL: 'http://10.0.0.5:18711' }, ['VITE_MAP_SERVICE_URL must be a stand-in on this machine (http://localhost:port)']],
    ['no short links', { ...local, VITE_PROD_SHORT_LINK_BASE: '' }, ['VITE_PROD_SHORT_LINK_BASE must be a stand-in on this machine (http://localhost:port)']],
  ])('%s', (_what, env, problems) => {
    // The whole list is compared, so an extra problem fails a case just as a missing one does.
    expect(benchProblems(env)).toEqual(problems)
  })

  it('fills in the dev key and secrets only where the environment leaves them unset', () => {
    const filled = benchDefaults({ ...local, VITE_OPEN_APP_SECRET: 'own' })
    expect(filled.VITE_PROD_RSA_PUBLIC_KEY).toBe(devPublicKey())
    // benchDefaults returns just what it adds, not the merged environment: the secret set to 'own'
    // is absent from the keys. A caller therefore has to spread the result over its own settings,
    // as the next check does.
    expect(Object.keys(filled).sort()).toEqual(['VITE_MAP_ACCESS_KEY', 'VITE_OAUTH_CLIENT_SECRET', 'VITE_PROD_RSA_PUBLIC_KEY'])
    // the same settings are still refused for a real release
    expect(releaseProblems({ ...local, ...benchDefaults(local) }).length).toBeGreaterThan(0)
  })
})
