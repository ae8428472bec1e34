// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { availableParallelism, tmpdir } from 'node:os'
import path from 'node:path'
import { serveApp } from '../e2e/harness/appServer'
import { inputsDigest, isCurrent } from '../e2e/harness/build.mjs'
import { defaultWorkers, STAND_IN_PLACEHOLDER, workerCount } from '../e2e/harness/ports'
import { slowPhone } from '../e2e/harness/slowdown'
import { journeyBrowser } from '../e2e/harness/browser'
import { lookAgainEvery } from '../e2e/harness/polling'
import { chromium, type Page } from '@playwright/test'

/**
 * The server is given only `dist` inside this directory; `secret.txt` lies beside it, so a path
 * that climbs out of `dist` would find a real file.
 */
const root = mkdtempSync(path.join(tmpdir(), 'e2e-app-'))
let server: Server
let port: number

// a raw request: fetch would tidy the `..` away before it leaves
const get = (p: string) =>
  new Promise<{ status: number; type: string; cache: string; body: string }>((resolve, reject) => {
    // `path` is sent as written. A header the server leaves out becomes the text `undefined`, so a
    // check on it fails with a readable value.
    request({ host: '127.0.0.1', port, path: p }, (res) => {
      let body = ''
      res.on('data', (d) => (body += d))
      res.on('end', () => resolve({ status: res.statusCode!, type: String(res.headers['content-type']), cache: String(res.headers['cache-control']), body }))
    })
      .on('error', reject)
      .end()
  })

beforeAll(async () => {
  mkdirSync(path.join(root, 'dist/assets'), { recursive: true })
  writeFileSync(path.join(root, 'secret.txt'), 'outside')
  writeFileSync(
    path.join(root, 'dist/index.html'),
    `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' http://localhost:65432 http://127.0.0.1:65432 ws://localhost:65432">`,
  )
  // The second address begins with the digits of the placeholder's port. Replacing by prefix alone
  // would turn 654321 into 188031, so the whole port number has to match.
  writeFileSync(path.join(root, 'dist/assets/app.js'), `const biz="${STAND_IN_PLACEHOLDER}",other="http://localhost:654321";`)
  // The bytes are plain text that looks like the placeholder, under an image's name, which shows
  // whether the server rewrites files it should pass through.
  writeFileSync(path.join(root, 'dist/assets/pic.png'), Buffer.from('localhost:65432'))
  // Port 0 lets the system choose a free port, which is read back on the next line for `get`.
  server = await serveApp(path.join(root, 'dist'), 0, STAND_IN_PLACEHOLDER, 'http://localhost:18803')
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  // The directory is removed only once the server has closed, so no request is still reading from
  // it.
  await new Promise((done) => server.close(done))
  rmSync(root, { recursive: true, force: true })
})

describe("a journey worker's app server", () => {
  it("puts its own stand-in wherever the build names the placeholder, in code and content policy alike", async () => {
    const html = await get('/')
    expect(html.type).toMatch(/^text\/html/)
    expect(html.body).toContain('http://localhost:18803 http://127.0.0.1:18803 ws://localhost:18803')
    expect(html.body).not.toContain('65432')
    const js = await get('/assets/app.js')
    expect(js.type).toMatch(/^text\/javascript/)
    expect(js.body).toBe('const biz="http://localhost:18803",other="http://localhost:654321";')
    // binary files go out as built
    expect((await get('/assets/pic.png')).body).toBe('localhost:65432')
  })

  // The page names the assets, so a page kept by the browser would go on asking for those of an
  // earlier build. `/some/route` answers with that page and follows its rule.
  it('lets the browser keep the assets, named by their content, and asks for the page every time', async () => {
    expect((await get('/assets/app.js')).cache).toContain('immutable')
    expect((await get('/')).cache).toBe('no-cache')
    expect((await get('/some/route')).cache).toBe('no-cache')
  })

  // `%2e%2e` is `..` in percent encoding, so the check covers a path decoded after it was looked
  // at. A missing asset is a 404, while an unknown route gets the app's page with 200.
  it.each([
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/assets/missing.js', 404],
    ['/some/route', 200],
  ])('%s answers %i', async (p, status) => {
    const r = await get(p)
    expect(r.status).toBe(status)
    expect(r.body).not.toContain('outside')
  })
})

describe('the number of journey workers', () => {
  // Runs `check` with the variable set or removed, then restores what was there. An absent value
  // must be deleted, since assigning `undefined` to an environment variable stores the text
  // "undefined". `check` has to be synchronous, as the restore happens as soon as it returns.
  const withWorkers = (value: string | undefined, check: () => void) => {
    const before = process.env.E2E_WORKERS
    if (value === undefined) delete process.env.E2E_WORKERS
    else process.env.E2E_WORKERS = value
    try {
      check()
    } finally {
      if (before === undefined) delete process.env.E2E_WORKERS
      else process.env.E2E_WORKERS = before
    }
  }

  it.each([
    ['3', 3],
    ['1', 1],
  ])('E2E_WORKERS=%s gives %i', (value, n) => withWorkers(value, () => expect(workerCount()).toBe(n)))

  // The message has to contain the variable's name, so that whoever set it can tell which setting
  // was refused.
  it.each(['0', '-2', '2.5', 'many'])('refuses E2E_WORKERS=%s', (value) =>
    withWorkers(value, () => expect(() => workerCount()).toThrow(/E2E_WORKERS/)),
  )

  it('is three for every two cores by default, up to twelve', () => {
    withWorkers(undefined, () => expect(workerCount()).toBe(defaultWorkers(availableParallelism())))
    // One core gives 1.5, which becomes 2; two give 3; eight give 12; fifteen would give 22.5 and
    // are held at 12.
    expect([1, 2, 8, 15].map(defaultWorkers)).toEqual([2, 3, 12, 12])
  })
})

describe("the journeys' build", () => {
  it('is reused only while it was made from the sources as they are', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'e2e-build-'))
    try {
      mkdirSync(path.join(dir, 'src/a'), { recursive: true })
      mkdirSync(path.join(dir, 'out'))
      writeFileSync(path.join(dir, 'src/a/page.ts'), 'export const a = 1')
      writeFileSync(path.join(dir, 'vite.config.ts'), 'export default {}')
      writeFileSync(path.join(dir, 'out/index.html'), '<html>')
      // no stamp: built by something else, or a build that did not finish
      expect(isCurrent('out', dir)).toBe(false)
      // The stamp is the digest of the inputs as they are now, written beside the output; from
      // here the build counts as current.
      writeFileSync(path.join(dir, 'out/.inputs'), inputsDigest(dir))
      expect(isCurrent('out', dir)).toBe(true)
      for (const [file, text] of [
        ['src/a/page.ts', 'export const a = 2'],
        ['src/a/new.ts', ''],
        ['vite.config.ts', 'export default { base: "/" }'],
        ['.env.e2e', 'VITE_X=1'],
      ]) {
        // The stamp is renewed before every change, so each row starts from a current build.
        // Without this the first change would leave it stale and the later rows would pass
        // whatever they did. The rows cover an edited source, a new empty one, the configuration
        // and an environment file.
        writeFileSync(path.join(dir, 'out/.inputs'), inputsDigest(dir))
        writeFileSync(path.join(dir, file), text)
        expect(isCurrent('out', dir), file).toBe(false)
      }
      // what the build does not read leaves it current
      writeFileSync(path.join(dir, 'out/.inputs'), inputsDigest(dir))
      // A file under `tests` is added after the stamp, and the build must still be current.
      mkdirSync(path.join(dir, 'tests'))
      writeFileSync(path.join(dir, 'tests/x.test.ts'), '')
      expect(isCurrent('out', dir)).toBe(true)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('journeys spread over the workers one by one', () => {
  // a journey that takes over what the one before it left would fail, or pass wrongly, in another worker
  it('each file resets its stand-in before every journey, or keeps its order in one worker', () => {
    const dir = path.join(__dirname, '..', 'e2e')
    // The listing is not recursive, so only journeys directly in `e2e` are looked at.
    const loose = readdirSync(dir)
      .filter((f) => f.endsWith('.e2e.ts'))
      .filter((f) => {
        const src = readFileSync(path.join(dir, f), 'utf8')
        // This is a search in the source text, so the spelling counts: `mode: "default"` in double
        // quotes would be listed as loose. Either of the two forms is enough.
        return !/test\.beforeEach\(/.test(src) && !/test\.describe\.configure\(\{ mode: 'default' \}\)/.test(src)
      })
    // Comparing with an empty list makes a failure name the files at fault.
    expect(loose).toEqual([])
  })
})

describe("a journey's slow phone", () => {
  // A page reduced to the one chain of calls used here: context, CDP session, `send`. It records
  // numbers in the order sent, and any method other than the CPU one is recorded as minus its
  // `playbackRate`.
  const pageRecording = (rates: number[]) =>
    ({ context: () => ({ newCDPSession: async () => ({ send: async (m: string, p: { rate?: number; playbackRate?: number }) => void rates.push(m === 'Emulation.setCPUThrottlingRate' ? p.rate! : -p.playbackRate!) }) }) }) as unknown as Page

  // a CPU rate as it is, an animations' rate as its negative
  it.each([
    ['no rate of its own', undefined, [4, -1, 1, -10]],
    ['a rate below the phone', '2', [4, -1, 2, -10]],
    ['a rate above it', '6', [4, -1, 6, -10]],
  ])('with the harness at %s, slows the page as asked, its animations at their real length, and then gives the harness its rates back', async (_what, harness, want) => {
    const before = process.env.E2E_CPU_SLOWDOWN
    if (harness === undefined) delete process.env.E2E_CPU_SLOWDOWN
    else process.env.E2E_CPU_SLOWDOWN = harness
    try {
      const rates: number[] = []
      // The first two numbers come from this call: CPU rate 4 and animation rate 1. The last two
      // come from `back()`: the harness's CPU rate, or 1 when none is set, and animation rate 10.
      // A harness at 6 is still brought to 4 in between.
      const back = await slowPhone(pageRecording(rates), 4)
      await back()
      expect(rates).toEqual(want)
    } finally {
      if (before === undefined) delete process.env.E2E_CPU_SLOWDOWN
      else process.env.E2E_CPU_SLOWDOWN = before
    }
  })
})

/** A page with the journeys' pace, past its first action (which is slower to start its looks and would hide their pace). */
async function pacedPage(run: (page: Page) => Promise<void>): Promise<void> {
  // The pace is set before the browser is launched, and the page is handed to `run` only after one
  // click has been made on it.
  lookAgainEvery(100)
  const browser = await chromium.launch({ executablePath: journeyBrowser(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    await page.setContent('<button>先</button>')
    await page.getByText('先').click()
    await run(page)
  } finally {
    await browser.close()
  }
}

describe("a journey's waits", () => {
  it('act on what a page shows within a tenth of a second, not at Playwright\'s next half-second look', async () => {
    await pacedPage(async (page) => {
      // the answer comes 300 ms in, past the first quick looks
      await page.setContent('<script>setTimeout(() => { window.shownAt = Date.now(); document.body.append(Object.assign(document.createElement("button"), { textContent: "到了" })) }, 300)</script>')
      // a tap, as a check, looks again and again for what it waits on
      await page.getByText('到了').click()
      // The clock is read in Node here and in the page below. Both run on one machine, so the
      // difference is the time from the button's appearance to the end of the click.
      const seenAt = Date.now()
      const shownAt = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt)
      expect(seenAt - shownAt).toBeLessThan(300)
    })
  }, 30_000)

  it('tap what a success card covered within a tenth of a second of its going, not at the next half-second try', async () => {
    await pacedPage(async (page) => {
      // a full-screen blocker over the button, gone 1 s in: between the tries at about 750 and 1,250 ms
      await page.setContent(
        '<button onclick="window.tappedAt = Date.now()">下一步</button><div id="card" style="position:fixed;inset:0"></div>' +
          '<script>setTimeout(() => { window.goneAt = Date.now(); document.getElementById("card").remove() }, 1000)</script>',
      )
      await page.getByText('下一步').click()
      // Both times are taken inside the page, so the trip back to Node is not counted. With the
      // card gone at 1,000 ms, a try at 1,250 would give a gap of 250 and fail the limit of 150.
      const { goneAt, tappedAt } = await page.evaluate(() => {
        const { goneAt, tappedAt } = window as unknown as { goneAt: number; tappedAt: number }
        return { goneAt, tappedAt }
      })
      expect(tappedAt - goneAt).toBeLessThan(150)
    })
  }, 30_000)
})
