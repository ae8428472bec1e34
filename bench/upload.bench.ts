// @vitest-environment node
/// <reference types="vite/client" />
import { afterAll, beforeAll, bench, describe } from 'vitest'
import { closeSync, mkdtempSync, openAsBlob, openSync, rmSync, writeSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { EnvSettings } from '@/business_common/common/config/env_settings'
import { MyHttpUtil, MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { LoginData } from '@/business_common/model/LoginData'
import { MyUploadUtil } from '@/business_common/module/file/util/MyUploadUtil'
import { startStandIn, type StandIn } from '../tests/standin'

// The upload needs only a token; the app's whole session service stays out of the measurement.
class BenchSession extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

const MIB = 1024 * 1024
/**
 * Sizes are given in MiB and kept in bytes: the default 50,150 becomes 52,428,800 and 157,286,400.
 */
const SIZES = (process.env.BENCH_UPLOAD_MIB ?? '50,150').split(',').map((n) => Number(n) * MIB)
const ROUNDS = 3
let s: StandIn
let dir: string
let token = ''
let round = 0
const lines: string[] = []

beforeAll(async () => {
  s = await startStandIn()
  dir = mkdtempSync(path.join(tmpdir(), 'upload-bench-'))
  EnvSettings[MyEnvType.dev].bizUrl = s.url
  const session = new BenchSession(MyEnvType.dev)
  BaseService.to = session
  MyHttpUtilImpl.resetForTests()
  token = LoginData.fromJson(await s.login()).access_token ?? ''
  session.accessToken.value = token
})
afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
  console.log(`load average: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`)
  for (const l of lines) console.log(l)
})

// A file on disk, read through a file-backed Blob, as a picked file is on the phone.
async function freshFile(size: number): Promise<{ path: string; data: Blob }> {
  const p = path.join(dir, `bench-${++round}.bin`)
  const chunk = Buffer.alloc(MIB)
  // `round` shifts the pattern, so files made one after the other differ: round 1 starts 1, 132, 7
  // (263 & 255), round 2 starts 2, 133, 8.
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 131 + round) & 255
  const fd = openSync(p, 'w')
  // Whole blocks are written, so a size of 2.5 MiB would give a file of 3.
  for (let i = 0; i < size / chunk.length; i++) {
    // The first byte numbers the block, so up to 256 MiB no two blocks of a file are the same;
    // beyond that the byte wraps.
    chunk[0] = i
    writeSync(fd, chunk)
  }
  closeSync(fd)
  // The Blob reads from the file when its bytes are asked for, so the file has to stay on disk
  // until the upload is over.
  return { path: p, data: await openAsBlob(p) }
}

/** Runs `fn` and answers its time and the peak of JS heap and buffers above the start (the stand-in runs in this process too). */
async function measure(fn: () => Promise<unknown>): Promise<{ ms: number; peakMb: number }> {
  // `gc` exists only when Node runs with --expose-gc; otherwise the starting figure includes
  // garbage not yet collected.
  global.gc?.()
  const used = () => {
    const m = process.memoryUsage()
    return m.heapUsed + m.arrayBuffers
  }
  const base = used()
  let peak = base
  // The timer fires only between turns of the event loop, so a peak inside one synchronous stretch
  // goes unseen.
  const sampler = setInterval(() => (peak = Math.max(peak, used())), 5)
  const t0 = performance.now()
  await fn()
  const ms = performance.now() - t0
  clearInterval(sampler)
  return { ms, peakMb: (peak - base) / 1e6 }
}

/** The same bytes in one raw POST through the same HTTP client, which the stand-in writes to disk as they come. */
async function rawPost(data: Blob): Promise<void> {
  const r = await MyHttpUtil().client.post(`${s.url}/__test__/raw-file`, data, {
    headers: { 'content-type': 'application/octet-stream' },
    validateStatus: () => true,
    timeout: 600_000,
  })
  const answer = typeof r.data === 'string' ? JSON.parse(r.data) : r.data
  if (r.status !== 200 || answer?.size !== data.size) throw new Error(`the raw post was not stored whole: ${JSON.stringify(r.data).slice(0, 200)}`)
}

describe('chunked upload to the stand-in against one raw POST of the same bytes', () => {
  for (const size of SIZES) {
    bench(
      `${size / MIB} MiB, fresh content each round`,
      async () => {
        const ratios: number[] = []
        const peaks: number[] = []
        // Both ways run back to back in each round and only their ratio is kept, so a slow spell
        // of the machine weighs on both. Each file is deleted before the next is made. A failure
        // in any round ends this size without a median.
        for (let i = 0; i < ROUNDS; i++) try {
          const raw = await freshFile(size)
          const rawRun = await measure(() => rawPost(raw.data))
          rmSync(raw.path)
          const file = await freshFile(size)
          const up = await measure(() => MyUploadUtil.uploadFile(file, 'uims', 'bench'))
          rmSync(file.path)
          ratios.push(up.ms / rawRun.ms)
          peaks.push(up.peakMb)
          lines.push(`${size / MIB} MiB: chunked upload ${(up.ms / 1000).toFixed(2)} s (${(size / 1e6 / (up.ms / 1000)).toFixed(1)} MB/s, peak ${up.peakMb.toFixed(0)} MB) against one raw POST ${(rawRun.ms / 1000).toFixed(2)} s: ${(up.ms / rawRun.ms).toFixed(2)}×`)
        } catch (e) {
          // the bench runner drops what a bench throws
          lines.push(`FAILED ${size / MIB} MiB: ${String(e)}`)
          process.exitCode = 1
          return
        }
        // With three rounds the index is floor(1.5) = 1, the middle ratio, so one outlier does not
        // decide the result.
        const sorted = [...ratios].sort((a, b) => a - b)
        lines.push(`${size / MIB} MiB: median ${sorted[Math.floor(sorted.length / 2)].toFixed(2)}× one raw POST (target ≤ 2×), peak memory ${Math.max(...peaks).toFixed(0)} MB`)
      },
      { iterations: 1, warmupIterations: 0, time: 0 },
    )
  }
})
