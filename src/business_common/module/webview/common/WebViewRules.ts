/** Address handling and trust rules of the in-app web page; no DOM, no session. */
import { parseParas } from '@/business_common/module/webview/common/parseParas'
import { BizRedirectUrlConst } from './AppReturnLinks'

export { BizRedirectUrlConst }

export enum WebViewPageType {
  url = 'url',
  richText = 'richText',
}

export type NavDecision =
  | { kind: 'backToOrder' }
  | { kind: 'esign'; authResult: boolean; params: Record<string, string> }
  | { kind: 'load' }
  | { kind: 'external' }

const isWeb = (u: string): boolean => /^https?:\/\//i.test(u)

// a pair is taken whole, so what is left alone is a half without its other half (no lookbehind,
// which iOS 15's web view refuses, and with it the whole chunk)
const SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g

/**
 * Percent-encodes what a full address may not hold as it stands; an escape already there stays one
 * (encoding its "%" again would name another page), and a broken character becomes U+FFFD rather
 * than an error.
 */
function encodeFull(u: string): string {
  return u
    .replace(SURROGATE, (c) => (c.length === 2 ? c : '\uFFFD'))
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 ? part : encodeURI(part)))
    .join('')
}

/**
 * The address the page loads: "http://" in front of an address without a web scheme, percent
 * encoding on iOS, and the device parameters for pages that draw their own header.
 */
export function parseWebUrl(
  url: string | null | undefined,
  opts: { isIOS: boolean; fullScreen: boolean; deviceId: string; clientType: number },
): { url: string; invalid: boolean } {
  if (!url) return { url: '', invalid: true }
  let u = url
  if (!isWeb(u)) u = 'http://' + u
  if (opts.isIOS) u = encodeFull(u)
  if (opts.fullScreen) u += `${u.includes('?') ? '&' : '?'}fp=${opts.deviceId}&ct=${opts.clientType}`
  return { url: u, invalid: false }
}

/** What the page does with an address it is asked to open. */
export function decideNavigation(url: string): NavDecision {
  if (url.startsWith(BizRedirectUrlConst.backToOrder)) return { kind: 'backToOrder' }
  const lower = url.toLowerCase()
  if (lower.startsWith(BizRedirectUrlConst.esignPrefix)) {
    // the vendor's parameters are taken as they stand, case and escapes kept
    return { kind: 'esign', authResult: lower.startsWith(BizRedirectUrlConst.esignAuthResult), params: parseParas(url) ?? {} }
  }
  if (isWeb(url)) return { kind: 'load' }
  return { kind: 'external' }
}

/** The origin of an address, or "" when it has none. */
export function originOf(url: string): string {
  try {
    const o = new URL(url).origin
    return o === 'null' ? '' : o
  } catch {
    return ''
  }
}

/**
 * Whether a page of `origin` may take the session token or end the session: only the platform's
 * own origin, and only over https unless the build allows the configured plain base address.
 */
export function isPlatformOrigin(origin: string, bizUrl: string, allowHttp: boolean): boolean {
  if (!origin) return false
  const own = originOf(bizUrl)
  if (!own || origin !== own) return false
  return origin.startsWith('https://') || allowHttp
}

/** A script message as a JSON object, or undefined when it is not one. */
export function readMessage(message: unknown): Record<string, unknown> | undefined {
  let v = message
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** A text field of a message; undefined when absent or not a text. */
export function textField(m: Record<string, unknown> | undefined, key: string): string | undefined {
  const v = m?.[key]
  return typeof v === 'string' ? v : undefined
}

/** "#FFFFFFFF" style ARGB text to a colour value; undefined when it is not a hex number. */
export function parseArgb(text: string): number | undefined {
  const hex = text.replace('#', '')
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return undefined
  return parseInt(hex, 16) >>> 0
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/**
 * The title of a page's HTML as its document would read it: the first title element's text, its
 * character references read and its blanks collapsed; "" when it has none.
 */
export function documentTitle(html: string): string {
  const m = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(html)
  if (!m) return ''
  return m[1]
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref[0] !== '#') return ENTITIES[ref.toLowerCase()] ?? whole
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    })
    .replace(/[\t\n\f\r ]+/g, ' ')
    .replace(/^ | $/g, '')
}

/** The document the rich-text type shows: the text as the body of a minimal page. */
export function richTextDocument(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`
}

/** The article page around a server's rich text, fitted to the phone's width. */
export function articleDocument(body: string): string {
  return (
    '<html><style>image{padding:0;margin:0;}img{padding:0;margin:0;}</style><head>' +
    "<meta charset='utf-8'><meta name='viewport' content='width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0'>" +
    '<style>*{ width: 100%; margin: 2px; padding:0; box-sizing: border-box;} img{max-width:100%;}</style></head>' +
    `<body>${body}</body></html>`
  )
}
