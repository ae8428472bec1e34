import { expect, test } from '@playwright/test'
import { resetStandIn, standIn, standInUrl } from './support'

test('a page of another origin cannot use the stand-in, not even with a simple POST', async ({ page }) => {
  await resetStandIn()
  const before = (await standIn<unknown[]>('/__test__/requests?path=/auth')).length
  // any page not served from the app's origin will do: here one the stand-in serves itself
  await page.goto(`${standInUrl}/dev-kit/maintenance.html`)
  const answers = await page.evaluate(async () => {
    const simple = (p: string) => fetch(p, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}', mode: 'no-cors' }).then(() => 'sent', () => 'failed')
    const read = (p: string) => fetch(p, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' }).then((r) => r.status, () => 'failed')
    return { hook: await read('/__test__/login'), token: await read('/auth/oauth/token?grant_type=password'), blind: await simple('/__test__/script') }
  })
  expect(answers.hook).toBe(403)
  expect(answers.token).toBe(403)
  // nothing of it reached a handler or the record
  expect((await standIn<unknown[]>('/__test__/requests?path=/auth')).length).toBe(before)
  expect((await standIn<unknown[]>('/__test__/requests?path=/api')).length).toBe(0)
})
