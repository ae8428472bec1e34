import { expect, test } from '@playwright/test'
import { resetStandIn, standIn, standInUrl } from './support'

// not every journey here starts from a fresh stand-in: the file keeps its order in one worker
test.describe.configure({ mode: 'default' })

test('a page of another origin cannot use the stand-in, not even with a simple POST', async ({ page }) => {
  await resetStandIn()
  const before = (await standIn<unknown[]>('/__test__/requests?path=/auth')).length
  // a page of no origin the stand-in knows: its simple POSTs still go out, and are refused
  await page.goto('data:text/html,<p>elsewhere</p>')
  const answers = await page.evaluate(async (base) => {
    const read = (p: string) => fetch(base + p, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' }).then((r) => r.status, () => 'unreadable')
    return { hook: await read('/__test__/login'), token: await read('/auth/oauth/token?grant_type=password') }
  }, standInUrl)
  // a refused answer carries no CORS headers, so the page cannot even read it
  expect(answers.hook).toBe('unreadable')
  expect(answers.token).toBe('unreadable')
  // nothing of it reached a handler or the record
  expect((await standIn<unknown[]>('/__test__/requests?path=/auth')).length).toBe(before)
  expect((await standIn<unknown[]>('/__test__/requests?path=/api')).length).toBe(0)
})
