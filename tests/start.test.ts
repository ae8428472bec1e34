// @vitest-environment node
// `npm start` as a developer meets it: the addresses once both servers answer, a taken port named by
// its setting, and nothing left running once the start is gone.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'

const root = path.resolve(__dirname, '..')
const started: ChildProcess[] = []
const held: Server[] = []

const isFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(false))
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)))
  })
// below the system's ephemeral range (32768 and up): a port taken from there was free when asked, but in the
// seconds a slow start takes to bind it, another test's connection may be given it as its own end
const freePort = async (): Promise<number> => {
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 12000)
    if (await isFree(port)) return port
  }
}
const hold = (port: number) => new Promise<void>((resolve) => held.push(createServer().listen(port, '127.0.0.1', resolve)))

/** `npm start` on ports of its own, with what it wrote so far. */
async function start(extra: Record<string, string> = {}) {
  const [appPort, serverPort] = [await freePort(), await freePort()]
  const env: NodeJS.ProcessEnv = { ...process.env, APP_PORT: String(appPort), STANDIN_PORT: String(serverPort), STANDIN_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'start-')), ...extra }
  delete env.STANDIN_QUIET
  delete env.VITE_DEV_BIZ_URL
  // its own process group, so that whatever it leaves behind is ended after the test
  const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  started.push(child)
  const out = { stdout: '', stderr: '' }
  child.stdout!.on('data', (d) => (out.stdout += d))
  child.stderr!.on('data', (d) => (out.stderr += d))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const until = async (seen: () => boolean, ms = 40_000) => {
    for (const end = Date.now() + ms; !seen(); ) {
      if (Date.now() > end) throw new Error(`waited in vain; so far:\n${out.stdout}\n${out.stderr}`)
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  return { child, out, exited, until, appPort, serverPort }
}

afterEach(async () => {
  for (const c of started.splice(0)) {
    try {
      process.kill(-c.pid!, 'SIGKILL')
    } catch {
      // the group has gone already
    }
  }
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))))
})

describe('npm start', () => {
  it('shows the addresses only once both servers answer, however slowly they come up', async () => {
    // every Node process of the start takes three seconds before it runs
    const slow = path.join(mkdtempSync(path.join(tmpdir(), 'slow-')), 'slow.mjs')
    writeFileSync(slow, 'await new Promise((r) => setTimeout(r, 3000))\n')
    const s = await start({ NODE_OPTIONS: `--import=${slow}` })
    await s.until(() => s.out.stdout.includes('Demo login'))
    const banner = s.out.stdout.indexOf('Demo login')
    expect(s.out.stdout.indexOf('stand-in server listening')).toBeGreaterThanOrEqual(0)
    expect(s.out.stdout.indexOf('stand-in server listening')).toBeLessThan(banner)
    expect(s.out.stdout.indexOf(`127.0.0.1:${s.appPort}`)).toBeLessThan(banner)
  }, 60_000)

  it('killed outright, it leaves neither server running', async () => {
    const s = await start()
    await s.until(() => s.out.stdout.includes('Demo login') && s.out.stdout.includes('stand-in server listening') && s.out.stdout.includes(`127.0.0.1:${s.appPort}`))
    s.child.kill('SIGKILL')
    await s.exited
    const end = Date.now() + 5000
    while (!((await isFree(s.appPort)) && (await isFree(s.serverPort))) && Date.now() < end) await new Promise((r) => setTimeout(r, 100))
    expect([await isFree(s.appPort), await isFree(s.serverPort)]).toEqual([true, true])
  }, 60_000)

  it('a second start on a taken app port ends with one line naming APP_PORT, before the stand-in starts', async () => {
    const appPort = await freePort()
    await hold(appPort)
    const s = await start({ APP_PORT: String(appPort) })
    expect(await s.exited).toBe(1)
    expect(s.out.stderr.trim()).toBe(`app: port ${appPort} on 127.0.0.1 is already in use (EADDRINUSE), by another app or program: stop it, or start this one on another port with APP_PORT`)
    expect(s.out.stdout).not.toContain('stand-in server listening')
  }, 60_000)

  it('a second start beside a first, on ports and a data folder of its own, runs beside it', async () => {
    const ready = (s: Awaited<ReturnType<typeof start>>) => () => s.out.stdout.includes('Demo login') && s.out.stdout.includes(`127.0.0.1:${s.appPort}`)
    const first = await start()
    await first.until(ready(first))
    const second = await start()
    await Promise.race([second.until(ready(second)), second.exited.then(() => expect.fail(`the second start ended:\n${second.out.stderr}`))])
    expect(await fetch(`http://127.0.0.1:${second.appPort}/`).then((r) => r.status)).toBe(200)
  }, 60_000)
})
