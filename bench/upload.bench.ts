// @vitest-environment node
/// <reference types="vite/client" />
import { afterAll, beforeAll, bench, describe } from 'vitest'
import { closeSync, mkdtempSync, openAsBlob, openSync, rmSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { EnvSettings } from '@/business_common/common/config/env_settings'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { LoginData } from '@/business_common/model/LoginData'
import { MyUploadUtil } from '@/business_common/module/file/util/MyUploadUtil'
import { startStandIn, type StandIn } from '../tests/standin'

// The upload needs only a token; the app's whole session service stays out of the measurement.
class BenchSession extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

const SIZE = Number(process.env.BENCH_UPLOAD_MIB ?? 50) * 1024 * 1024
let s: StandIn
let dir: string
let round = 0
const runs: Array<{ mbps: number; peakMb: number }> = []

beforeAll(async () => {
  s = await startStandIn()
  dir = mkdtempSync(path.join(tmpdir(), 'upload-bench-'))
})
afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
  for (const r of runs) console.log(`${SIZE / 1024 / 1024} MiB upload: ${r.mbps.toFixed(1)} MB/s, peak heap and buffers above the start: ${r.peakMb.toFixed(1)} MB`)
})

// A file on disk, read through a file-backed Blob, as a picked file is on the phone.
async function freshFile(): Promise<{ path: string; data: Blob }> {
  const p = path.join(dir, `bench-${++round}.bin`)
  const chunk = Buffer.alloc(1024 * 1024)
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 131 + round) & 255
  const fd = openSync(p, 'w')
  for (let i = 0; i < SIZE / chunk.length; i++) {
    chunk[0] = i
    writeSync(fd, chunk)
  }
  closeSync(fd)
  return { path: p, data: await openAsBlob(p) }
}

describe('chunked upload to the stand-in', () => {
  bench(
    `${SIZE / 1024 / 1024} MiB, fresh content each round`,
    async () => {
      const file = await freshFile()
      global.gc?.()
      // JS heap and buffers of the whole process (the stand-in runs in it too)
      const used = () => {
        const m = process.memoryUsage()
        return m.heapUsed + m.arrayBuffers
      }
      const base = used()
      let peak = base
      const sampler = setInterval(() => (peak = Math.max(peak, used())), 5)
      const t0 = performance.now()
      await MyUploadUtil.uploadFile(file, 'uims', 'bench')
      const ms = performance.now() - t0
      clearInterval(sampler)
      runs.push({ mbps: SIZE / 1e6 / (ms / 1000), peakMb: (peak - base) / 1e6 })
    },
    {
      iterations: 3,
      warmupIterations: 0,
      time: 0,
      async setup() {
        EnvSettings[MyEnvType.dev].bizUrl = s.url
        const session = new BenchSession(MyEnvType.dev)
        BaseService.to = session
        MyHttpUtilImpl.resetForTests()
        session.accessToken.value = LoginData.fromJson(await s.login()).access_token
      },
    },
  )
})
