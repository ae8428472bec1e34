import { spawn, type ChildProcess } from 'node:child_process'
import type { Server } from 'node:http'
import type { FullConfig } from '@playwright/test'
import { serveApp } from './appServer'
import { build, isCurrent, outDir } from './build.mjs'
import { STAND_IN_PLACEHOLDER, appPort, standInPort } from './ports'

const node = process.execPath

const origins = (port: number) => `http://localhost:${port},http://127.0.0.1:${port}`

/** One stand-in, fresh from the seed in its own data folder, with the test routes open. */
async function startStandIn(i: number, children: ChildProcess[]): Promise<void> {
  const port = standInPort(i)
  const child = spawn(node, ['server/main.mjs', '--fresh'], {
    env: {
      ...process.env,
      STANDIN_PORT: String(port),
      STANDIN_DATA_DIR: `.server-data-e2e-${port}`,
      STANDIN_QUIET: '1',
      STANDIN_TEST_HOOKS: process.env.STANDIN_TEST_HOOKS ?? '1',
      STANDIN_APP_ORIGINS: origins(appPort(i)),
      // a runner stopped from outside leaves no stand-in behind
      STANDIN_PARENT_PID: String(process.pid),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  children.push(child)
  let errors = ''
  child.stderr!.on('data', (d: Buffer) => {
    errors += d
    process.stderr.write(`[stand-in ${i}] ${d}`)
  })
  const ended = new Promise<never>((_, fail) =>
    child.once('exit', (code) => {
      const taken = /EADDRINUSE/.test(errors) ? `: port ${port} is in use, move the journeys' ports with E2E_SERVER_PORT` : ''
      fail(new Error(`the stand-in of worker ${i} ended with ${code}${taken}`))
    }),
  )
  ended.catch(() => undefined)
  const up = (async () => {
    for (const until = Date.now() + 30_000; Date.now() < until; ) {
      const r = await fetch(`http://127.0.0.1:${port}/__test__/requests`).catch(() => undefined)
      if (r?.ok) return
      await new Promise((w) => setTimeout(w, 100))
    }
    throw new Error(`the stand-in of worker ${i} did not answer on port ${port} within 30 s`)
  })()
  await Promise.race([up, ended])
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 5_000)
    child.once('exit', () => {
      clearTimeout(hard)
      done()
    })
    child.kill('SIGTERM')
  })
}

/**
 * Builds the app once (unless a current build is there), then gives every worker slot its own fresh
 * stand-in and its own server of that build, which speaks to that stand-in only; nothing else is shared
 * between workers.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const slots = Array.from({ length: Math.max(1, config.workers) }, (_, i) => i)
  const children: ChildProcess[] = []
  const servers: Server[] = []
  const killAll = () => children.forEach((c) => c.exitCode === null && c.kill('SIGKILL'))
  process.once('exit', killAll)
  const teardown = async () => {
    process.off('exit', killAll)
    await Promise.all([...children.map(stop), ...servers.map((s) => new Promise((done) => s.close(done)))])
  }
  try {
    // the stand-ins seed while the app builds
    const standIns = Promise.all(slots.map((i) => startStandIn(i, children)))
    standIns.catch(() => undefined)
    if (isCurrent()) console.log(`the journeys use the build in ${outDir}, made from the sources as they are`)
    else await build()
    await standIns
    for (const i of slots) servers.push(await serveApp(outDir, appPort(i), STAND_IN_PLACEHOLDER, `http://localhost:${standInPort(i)}`))
  } catch (e) {
    await teardown()
    throw e
  }
  return teardown
}
