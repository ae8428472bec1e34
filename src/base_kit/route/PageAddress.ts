import type { LocationQuery, LocationQueryRaw, RouteLocationNormalizedLoaded, RouteLocationRaw, Router } from 'vue-router'

/**
 * The arguments that say what a page shows (a document's id and side, a kind, a tab) and so travel
 * in its address: a reload or a pasted link opens the same thing. Each key names how its text reads
 * back; ids stay text.
 */
export type AddressKeys = Record<string, StringConstructor | NumberConstructor | BooleanConstructor>

/** A page only its opener can fill; opened alone it shows `title` and the way back to `owner` (a route name). */
export interface OpenerOnly {
  /** a page whose title follows an address key (its side, say) names it from the query */
  title: string | ((query: LocationQuery) => string)
  owner?: string
  /** the owner's address keys, each read from this page's key it names; without it the owner takes this page's query */
  ownerAddress?: Record<string, string>
  /** a page that needs its opener only in the mode its address names (an editor given a stored record); without it, always */
  when?: (query: LocationQuery) => boolean
}

declare module 'vue-router' {
  interface RouteMeta {
    address?: AddressKeys
    opener?: OpenerOnly
    /** a document's page: the address key naming its document, without which a page opened alone has nothing to read */
    document?: string
  }
}

function keysOf(router: Router, to: RouteLocationRaw): { keys: AddressKeys; path: string; query: LocationQuery; hash: string } | undefined {
  try {
    const r = router.resolve(to)
    const keys = r.meta.address
    return keys ? { keys, path: r.path, query: r.query, hash: r.hash } : undefined
  } catch {
    return undefined
  }
}

/** `to` with the address arguments of `args` in its query; unchanged for a route without them. */
export function withAddress(router: Router, to: RouteLocationRaw, args: unknown): RouteLocationRaw {
  if (args === undefined || args === null) return to
  const found = keysOf(router, to)
  if (!found) return to
  const query: LocationQueryRaw = { ...found.query }
  const a = (typeof args === 'object' ? args : { $: args }) as Record<string, unknown>
  for (const k of Object.keys(found.keys)) {
    const v = a[k]
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') query[k] = String(v)
  }
  return { path: found.path, query, hash: found.hash }
}

/** The arguments the address of `route` carries; undefined when it carries none. */
export function argsFromAddress(route: RouteLocationNormalizedLoaded): unknown {
  const keys = route.meta.address
  if (!keys) return undefined
  const out: Record<string, unknown> = {}
  let any = false
  for (const [k, type] of Object.entries(keys)) {
    const raw = route.query[k]
    const text = Array.isArray(raw) ? raw[0] : raw
    if (typeof text !== 'string') continue
    if (type === Boolean) out[k] = text === 'true'
    else if (type === Number) {
      const n = Number(text)
      if (text.trim() === '' || !Number.isFinite(n)) continue
      out[k] = n
    } else out[k] = text
    any = true
  }
  if (!any) return undefined
  return '$' in keys ? out.$ : out
}

/** Writes `values` into the query of `fullPath`; an undefined value leaves the query. */
export function addressWith(router: Router, fullPath: string, values: Record<string, string | number | boolean | undefined>): string {
  const r = router.resolve(fullPath)
  const query: LocationQueryRaw = { ...r.query }
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) delete query[k]
    else query[k] = String(v)
  }
  return router.resolve({ path: r.path, query, hash: r.hash }).fullPath
}

/**
 * Whether a page opened alone at `route` lacks the document its address must name: no id, or one that
 * is no id at all (a document's id is digits; the platform answers any other text as no operation).
 */
export function namesNoDocument(route: RouteLocationNormalizedLoaded): boolean {
  const key = route.meta.document
  if (key === undefined) return false
  const raw = route.query[key]
  const v = Array.isArray(raw) ? raw[0] : raw
  return typeof v !== 'string' || !/^\d+$/.test(v.trim())
}
