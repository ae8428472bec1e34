// What the random runs over the stand-in's books share: a seeded generator, the approval step, exact
// sums, a fingerprint of the stored books, and the loop that takes steps and checks after each.
import { createHash } from 'node:crypto'
import { DEMO } from './modules/users_companies.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { dec, plain } from './lib/decimals.mjs'

export type Row = Record<string, any>
export type Answer = { code: number; message: string; data: any }
export type As = (m: string, p: string, b?: unknown) => Promise<Answer>

// a small generator of its own, so a seed gives the same run everywhere
export function random(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return { next, pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]!, chance: (p: number) => next() < p }
}
export type Random = ReturnType<typeof random>

/** The administrator of the demo company or of its partner, as an approval names its assignees. */
export const who = (company: string) => (company === DEMO.companyId ? { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone } : { userId: PARTNER_USER.userId, userName: PARTNER_USER.name, loginName: PARTNER_USER.phone })
export const approvers = (company: string) => [{ taskDefKey: 'approveTask', assignees: [who(company)] }]

/** The current task of process `procId` passed (or refused) by whoever `as` signs in. */
export async function approve(as: As, procId: string, pass = true): Promise<Answer> {
  const task = (await as('GET', `/api/activiti/v1/tasks/${procId}/act/get`)).data
  if (!task?.taskId) return { code: 500, message: 'no task', data: null }
  return as('POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass }, data: { approval: '' } })
}

export const total = (xs: Array<string | number | undefined | null>) => plain(xs.reduce<ReturnType<typeof dec>>((a, x) => a.plus(dec(x ?? 0)), dec(0)))

/** A fingerprint of what `queries` read: a refused action must leave it as it was. */
export function fingerprint(db: { prepare: (q: string) => { all: () => unknown[] } }, queries: readonly string[]): string {
  const h = createHash('sha256')
  for (const q of queries) h.update(JSON.stringify(db.prepare(q).all()))
  return h.digest('hex')
}

/** One random action: its description, and the call that makes it. `forbidden`: the state refuses it. */
export interface Step { what: string; run: () => Promise<Answer>; forbidden?: boolean }

/**
 * Takes `steps` steps of `next` from `seed`; after each, a forbidden action must have been refused, a
 * refused one must have changed nothing `snapshot` reads, and `broken` must find nothing. Answers the
 * steps taken and the first fault met, if any.
 */
export async function runSteps<E>(env: E, seed: number, steps: number, m: { next: (env: E, rnd: Random) => Promise<Step>; snapshot: () => string; broken: (env: E) => Promise<string[]> }): Promise<{ taken: string[]; fault?: string }> {
  const rnd = random(seed)
  const taken: string[] = []
  for (let i = 0; i < steps; i++) {
    const step = await m.next(env, rnd)
    const before = m.snapshot()
    const answer = await step.run()
    taken.push(`${step.what} → ${answer.code} ${answer.code === 200 ? '' : answer.message}`)
    if (answer.code === 200 && step.forbidden) return { taken, fault: 'a forbidden action was taken' }
    if (answer.code !== 200 && m.snapshot() !== before) return { taken, fault: 'a refused action changed the books' }
    const wrong = await m.broken(env)
    if (wrong.length > 0) return { taken, fault: wrong.join('; ') }
  }
  return { taken }
}

/** The steps as a numbered list, for a fault's report. */
export const listed = (taken: string[]) => taken.map((t, i) => `${i + 1}. ${t}`).join('\n')

/**
 * The test of a model's random run: `BOOKS_SEED` and `BOOKS_STEPS` run it otherwise or longer,
 * `BOOKS_PRINT` prints its steps; a fault is reported with the steps that led to it.
 */
export function itHoldsUnderRandomSteps(it: (name: string, fn: () => Promise<void>, timeout: number) => void, expect: (v: unknown, message?: string) => { toBeUndefined: () => void }, defaults: { seed: number; steps: number }, run: (seed: number, steps: number) => Promise<{ taken: string[]; fault?: string }>) {
  const seed = Number(process.env.BOOKS_SEED ?? defaults.seed)
  const steps = Number(process.env.BOOKS_STEPS ?? defaults.steps)
  it(`hold for ${steps} steps from seed ${seed}`, async () => {
    const { taken, fault } = await run(seed, steps)
    if (process.env.BOOKS_PRINT) console.log(taken.join('\n'))
    expect(fault, fault && `${fault}\nafter:\n${listed(taken)}`).toBeUndefined()
  }, 600_000)
}
