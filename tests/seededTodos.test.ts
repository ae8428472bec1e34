// A release build has none of the dev pages: every to-do the seed gives a stand-in that serves it
// (one started alone, for a phone) must be of a kind the release dispatcher opens.
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createStandIn } from '../server/app.mjs'
import { DEMO } from '../server/modules/users_companies.mjs'
import { PLAIN_KINDS, SIDE_KINDS, ownEntry } from '@/app/main/common/biz_func/BizToPage'

const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** The running tasks of the seeded users with an account, by user, as their business codes. */
async function seededTodos(opts: Record<string, unknown>): Promise<Array<{ user: string; code: string }>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'seeded-todos-'))
  dirs.push(dataDir)
  const { ctx } = await createStandIn({ dataDir, fresh: true, ...opts })
  return ctx.db
    .prepare("SELECT t.user_id AS user, p.business_code AS code FROM wf_tasks t JOIN wf_processes p ON p.id = t.proc_id JOIN users u ON u.id = t.user_id WHERE t.status = 'RUNNING' AND t.task_def_key != 'CurrentUserTaskCC'")
    .all()
}

describe('the seed\'s to-do items', () => {
  it('in a stand-in for a release build, each opens a document of the trade, settlement or organisation', async () => {
    const todos = await seededTodos({ testHooks: false, devDocs: false })
    expect(todos.filter((t) => t.user === DEMO.userId).length).toBeGreaterThan(0)
    for (const t of todos) expect(ownEntry(SIDE_KINDS, t.code) ?? ownEntry(PLAIN_KINDS, t.code), `a to-do of ${t.code}`).toBeDefined()
  })

  it('in a stand-in for the dev pages, the approval pages\' own documents are there to try', async () => {
    const todos = await seededTodos({ testHooks: true })
    expect(todos.some((t) => t.user === DEMO.userId && t.code === 'dev1000')).toBe(true)
  })
})
