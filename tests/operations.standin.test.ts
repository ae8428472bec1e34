// @vitest-environment node
// Every operation in the app's path tables exists on the stand-in: asked with each method, at
// least one answers something other than "不存在的操作".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { lazyPathTables } from '@/app/sub_system/common/api/TradeRequest'
import { LoginData } from '@/business_common/model/LoginData'
import { startStandIn, type StandIn } from './standin'
import { newSession } from './session'

// tables written relative to their service's base, by the class that holds them
const RELATIVE_BASES: Record<string, string> = {
  ProjectApi: '/api/project-system/v1/project/qvo',
  AuthApi: '/api/uims',
  FileApi: '/api/minio',
  DictApi: '/api/uims',
}
const ID = '171234567890123456'
// Entries whose operation is the address followed by "/" and an id.
const PREFIX_ENTRIES = new Set(['EnterpriseApi.realNameAuthResultQueryUrl'])
// Entries the address table carries as the platform has them but no screen calls; the test below
// checks that no source reads them, so this never hides an operation the app needs.
const UNCALLED_ENTRIES = new Set(['EnterpriseApi.proVisaAdd'])
const METHODS = ['GET', 'POST', 'PUT', 'DELETE']

let s: StandIn
let token = ''

beforeAll(async () => {
  s = await startStandIn()
  newSession({ bizUrl: s.url })
  token = LoginData.fromJson(await s.login()).access_token ?? ''
})
afterAll(async () => s.close())

type Table = { owner: string; entries: Record<string, unknown> }

/** The path tables the API modules hold: `paths` of an export (or of its class), and the lazy tables. */
async function tables(): Promise<Table[]> {
  const modules = import.meta.glob(['/src/**/api/*.ts', '!/src/**/*.test.ts'], { eager: true }) as Record<string, Record<string, unknown>>
  const out: Table[] = []
  for (const [file, mod] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(mod)) {
      for (const holder of [value, (value as { constructor?: unknown })?.constructor]) {
        if (!holder || (typeof holder !== 'object' && typeof holder !== 'function') || holder === Object || holder === Function) continue
        let p: unknown
        try {
          p = (holder as { paths?: unknown }).paths
          if (typeof p === 'function') p = (p as () => unknown).call(holder)
        } catch {
          continue
        }
        if (p && typeof p === 'object') out.push({ owner: `${file}:${(holder as { name?: string }).name || name}`, entries: p as Record<string, unknown> })
      }
    }
  }
  for (const t of lazyPathTables()) out.push({ owner: 'lazy table', entries: t() as Record<string, unknown> })
  return out
}

/** Each operation's path on the stand-in, its "%s" holes filled with an id. */
function operations(list: Table[]): Map<string, string> {
  const ops = new Map<string, string>()
  for (const { owner, entries } of list) {
    const cls = owner.split(':').at(-1)!
    for (const [key, v] of Object.entries(entries)) {
      if (typeof v !== 'string' || key.startsWith('_') || UNCALLED_ENTRIES.has(`${cls}.${key}`)) continue
      let p: string
      if (v.startsWith(MyEnvConfig.bizUrl)) p = v.slice(MyEnvConfig.bizUrl.length)
      else if (v.startsWith('/api/')) p = v
      else if (RELATIVE_BASES[cls] !== undefined) p = RELATIVE_BASES[cls] + v
      else throw new Error(`${owner}.${key}: no base known for "${v}"`)
      // a base address, not an operation
      if (/\/v1\/?$/.test(p) || /^\/api\/[a-z-]+\/?$/.test(p)) continue
      if (PREFIX_ENTRIES.has(`${cls}.${key}`)) p += '/'
      ops.set(p.replaceAll('%s', ID).replace(/\/$/, `/${ID}`), `${owner}.${key}`)
    }
  }
  return ops
}

/**
 * Whether some method serves the path, and whether any method broke on a well-formed call: a
 * handler that throws on an empty body answers "服务器内部错误", which is no answer of the platform's.
 */
async function probe(path: string): Promise<{ served: boolean; broken: string[] }> {
  let served = false
  const broken: string[] = []
  for (const method of METHODS) {
    const r = await fetch(s.url + path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : '{}',
    })
    const text = await r.text()
    if (text.includes('不存在的操作')) continue
    served = true
    if (text.includes('服务器内部错误')) broken.push(method)
  }
  return { served, broken }
}

describe('the operations the app calls', () => {
  it('all exist on the stand-in', async () => {
    const ops = operations(await tables())
    expect(ops.size).toBeGreaterThan(100)
    const missing: string[] = []
    const broken: string[] = []
    for (const [path, where] of ops) {
      const p = await probe(path)
      if (!p.served) missing.push(`${path} (${where})`)
      if (p.broken.length > 0) broken.push(`${p.broken.join('/')} ${path} (${where})`)
    }
    expect(missing).toEqual([])
    expect(broken).toEqual([])
  })

  it('leaves out only entries that no source reads', () => {
    const sources = import.meta.glob(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/**/api/*.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>
    for (const entry of UNCALLED_ENTRIES) {
      const key = entry.split('.').at(-1)!
      expect(Object.entries(sources).filter(([, text]) => text.includes(key)).map(([file]) => file), entry).toEqual([])
    }
  })
})
