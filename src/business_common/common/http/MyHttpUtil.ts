import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios'
import { ErrorCode, ForbiddenError, UNKNOWN_FAILURE_TEXT, UnreadAnswerError, serverFailureText } from '@/base_kit/code/ErrorCode'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { FirstScreen } from '@/base_kit/route/FirstScreen'
import { requestGate as gate } from '@/base_kit/util/RequestGate'
import { MyLog } from '@/base_kit/util/MyLog'
import { whenQuiet } from '@/base_kit/util/whenQuiet'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { Json, NumText } from '@/business_common/common/model/Json'
import { asMapOrNull, asString } from '@/business_common/common/util/asT'
import { BaseResp } from '@/business_common/model/BaseResp'
import { LoginData } from '@/business_common/model/LoginData'
import { ConsoleLog } from '@/plugins/console_log/ConsoleLog'
import { LocalFiles } from '@/platform/Files'
import { loadModule } from '@/platform/ModuleLoad'
import { maskSecrets, maskUrl } from './maskSecrets'

export enum MyHttpType {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

export type JsonMap = Record<string, unknown>

/** A request body: a map, a list, a model with a JSON form, or a multipart form. */
export type RequestData = JsonMap | unknown[] | { toJson(): unknown } | FormData | undefined

export type ProgressCallback = (sent: number, total: number) => void

/** Cancels the requests it is passed to. */
export class CancelToken {
  private readonly controller = new AbortController()
  reason = ''

  get signal(): AbortSignal {
    return this.controller.signal
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted
  }

  cancel(reason = 'cancelled'): void {
    this.reason = reason
    this.controller.abort(reason)
  }

  toString(): string {
    return `CancelToken(${this.isCancelled ? this.reason : 'active'})`
  }
}

/**
 * A body that is not a JSON object, or an envelope without an integer code or a text message. The
 * user sees one general text; what was wrong goes to the debug log only.
 */
export class MalformedResponseError extends UnreadAnswerError {
  constructor(readonly detail: string) {
    super(ErrorCode.otherError.code, UNKNOWN_FAILURE_TEXT)
    this.name = 'MalformedResponseError'
    MyLog.d(`malformed answer: ${detail}`)
  }
}

export const HttpTimeouts = { connectMs: 30_000, sendMs: 30_000, receiveMs: 10_000 }

/** A download that came but could not be written to the phone (its storage full, most likely). */
const fileNotSaved = (): ErrorCode => ErrorCode.otherError.withMessage('文件保存失败，请检查手机存储空间')

/** Renews the company's e-sign vendor authorisation; installed by the e-sign module. */
export type ESignRenewer = () => Promise<boolean>

interface Call {
  type: MyHttpType
  url: string
  data: RequestData
  dependHeader?: Record<string, string>
  needToken: boolean
  onSendProgress?: ProgressCallback
  cancelToken?: CancelToken
  /** This call's receive time-out; others keep the default. */
  receiveMs?: number
  /** content nothing waits for: it goes after the calls that wait (see `MyHttpUtilImpl.background`) */
  background?: boolean
}

/** Waits for a connection; a cancel or the connect time-out while it waits ends the call at once. */
async function connection(url: string, cancelToken: CancelToken | undefined, entry: { background?: boolean; waitMs?: number }): Promise<() => void> {
  try {
    return await gate.enter(url, { ...entry, signal: cancelToken?.signal, early: !FirstScreen.isShown() })
  } catch {
    throw cancelToken?.isCancelled ? ErrorCode.cancelError : ErrorCode.netError
  }
}

/** Waits for the start's hold on calls (see `FirstScreen.holdCalls`); a cancel while it waits ends the call. */
function heldUntil(held: Promise<void>, cancelToken: CancelToken | undefined): Promise<void> {
  const signal = cancelToken?.signal
  if (!signal) return held
  if (signal.aborted) return Promise.reject(ErrorCode.cancelError)
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => reject(ErrorCode.cancelError)
    signal.addEventListener('abort', onAbort, { once: true })
    void held.then(() => {
      signal.removeEventListener('abort', onAbort)
      resolve()
    })
  })
}

class TimeoutAbort extends Error {}

/** One answer as the steps after the transport read it: header names in lower case. */
export interface HttpAnswer<T = string> {
  status: number
  data: T
  headers: Record<string, unknown>
  /** what went out with it: the session checks read its bearer token */
  config: { headers?: Record<string, unknown> }
}

/** A call that brought no answer to read: the network failed, it was cancelled or timed out, or its status was not 2xx. */
class TransportError extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause))
    this.name = 'TransportError'
  }
}

// a query as the platform has always been sent it: a list as key[]=a&key[]=b, a map's members as
// key[member], null and undefined left out, ":", "$", "," and spaces (as "+") left readable
const queryPart = (v: string) => encodeURIComponent(v).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
const queryValue = (v: unknown): string => (v instanceof Date ? v.toISOString() : String(v))
const absent = (v: unknown) => v === undefined || v === null
function queryPairs(value: unknown, key: string, pairs: string[]): void {
  if (absent(value)) return
  if (Array.isArray(value) && value.every((el) => absent(el) || typeof el !== 'object' || el instanceof Date)) {
    for (const el of value) if (!absent(el)) pairs.push(`${queryPart(`${key}[]`)}=${queryPart(queryValue(el))}`)
  } else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value as object)) queryPairs(v, `${key}[${k.trim()}]`, pairs)
  } else {
    pairs.push(`${queryPart(key)}=${queryPart(queryValue(value))}`)
  }
}
export function withQuery(url: string, params: unknown): string {
  if (!params || typeof params !== 'object') return url
  const pairs: string[] = []
  for (const [k, v] of Object.entries(params)) queryPairs(v, k.trim(), pairs)
  if (pairs.length === 0) return url
  const bare = url.includes('#') ? url.slice(0, url.indexOf('#')) : url
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** Sends one call through the browser's fetch and reads its answer as text. */
async function fetchAnswer(url: string, init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal }): Promise<HttpAnswer> {
  let res: Response
  let bytes: ArrayBuffer
  try {
    res = await fetch(url, init)
    bytes = await res.arrayBuffer()
  } catch (e) {
    throw new TransportError(e)
  }
  if (res.status < 200 || res.status >= 300) throw new TransportError(`status ${res.status}`)
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  return { status: res.status, data: answerText(bytes, headers['content-type'] ?? ''), headers, config: { headers: init.headers } }
}

const decoderOf = (label: string, fatal: boolean): TextDecoder | undefined => {
  try {
    return new TextDecoder(label, { fatal })
  } catch {
    return undefined
  }
}

/**
 * An answer's bytes as text. The platform writes UTF-8, but a gateway on the way may relabel it
 * (ISO-8859-1) or answer in its own charset (GBK, declared or not): UTF-8 is taken when the bytes are
 * UTF-8, else the declared charset, else GB18030, so that no answer reaches a screen garbled.
 */
export function answerText(bytes: ArrayBuffer | ArrayBufferView, contentType: string): string {
  const view = ArrayBuffer.isView(bytes) ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : new Uint8Array(bytes)
  const declared = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase() ?? ''
  const wide = /^utf-?(16|32)/.test(declared) ? decoderOf(declared, false) : undefined
  if (wide) return wide.decode(view)
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(view)
  } catch {
    const other = declared && !/^(utf-?8|iso-8859-1|latin1|us-ascii|ascii|windows-1252)$/.test(declared) ? decoderOf(declared, false) : undefined
    return (other ?? decoderOf('gb18030', false) ?? new TextDecoder()).decode(view)
  }
}

class NotTheFile extends Error {
  constructor() {
    super('the answer is a web page or empty, not the file')
  }
}

/**
 * Whether a download's answer is the file: a gateway or a Wi-Fi sign-in page answers with its own
 * web page, or with nothing, and that must not be saved (and opened) as the file asked for. An empty
 * file the platform holds (an empty attachment may be uploaded) comes with its type.
 */
function isFileType(contentType: string, path: string): boolean {
  return !/^\s*text\/html\b/i.test(contentType) || /\.html?$/i.test(path)
}

/** The network failed while a download came. */
class TransferFailed extends Error {
  constructor(readonly cause: unknown) {
    super('the download broke off')
  }
}

function isBinaryBody(d: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && d instanceof FormData) ||
    (typeof Blob !== 'undefined' && d instanceof Blob) ||
    d instanceof ArrayBuffer ||
    ArrayBuffer.isView(d)
  )
}

function bodyOf(data: RequestData): unknown {
  if (data && typeof (data as { toJson?: unknown }).toJson === 'function') {
    return (data as { toJson(): unknown }).toJson()
  }
  return data
}

// JSON bodies go through our serializer so ids kept as digits leave as exact JSON numbers.
function wireBody(body: unknown, binary: boolean): unknown {
  if (binary || body === undefined || body === null || typeof body === 'string') return body
  return Json.stringify(body)
}

function paramsOf(body: unknown): unknown {
  if (!body || typeof body !== 'object') return body
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v instanceof NumText ? v.text : v]))
}

/** Whether the call carried the session's bearer token. */
function sentToken(r: HttpAnswer): string | undefined {
  const headers = (r.config?.headers ?? {}) as Record<string, unknown>
  for (const [k, v] of Object.entries(headers)) {
    const m = k.toLowerCase() === 'authorization' ? /^Bearer (\S+)/.exec(String(v)) : null
    if (m) return m[1]
  }
  return undefined
}

export class MyHttpUtilImpl {
  private static shared: MyHttpUtilImpl | undefined
  static eSignRenewer: ESignRenewer = async () => false
  /** calls of the renewal itself: an expiry on them is theirs to report, never renewed by themselves */
  static eSignRenewalExempt: (url: string) => boolean = () => false
  private static eSignRenewal: Promise<void> | undefined

  /** The running renewal, or a new one: requests that expire together share one vendor page. */
  static renewESign(): Promise<void> {
    MyHttpUtilImpl.eSignRenewal ??= (async () => {
      try {
        await MyHttpUtilImpl.eSignRenewer()
      } catch (e) {
        MyLog.e('eSign renewal failed', e)
      } finally {
        MyHttpUtilImpl.eSignRenewal = undefined
      }
    })()
    return MyHttpUtilImpl.eSignRenewal
  }

  /** Whether this client's calls are content nothing waits for. */
  protected readonly marksBackground: boolean = false

  /** This client, with every call it makes going out after the calls that something waits for. */
  background(): MyHttpUtilImpl {
    return Object.create(this, { marksBackground: { value: true } }) as MyHttpUtilImpl
  }

  /**
   * Runs a transfer made outside this client (a socket's handshake, a picture) on a connection of
   * the gate, so that it never makes calls queue inside the browser.
   */
  async onConnection<T>(url: string, run: () => Promise<T>, cancelToken?: CancelToken): Promise<T> {
    const release = await connection(url, cancelToken, { background: this.marksBackground })
    try {
      return await run()
    } finally {
      release()
    }
  }

  static get instance(): MyHttpUtilImpl {
    MyHttpUtilImpl.shared ??= new MyHttpUtilImpl()
    return MyHttpUtilImpl.shared
  }

  /** Drops the shared instance (tests switch environments). */
  static resetForTests(): void {
    MyHttpUtilImpl.shared = undefined
  }

  private readonly logEnabled: boolean
  private transfers: Promise<AxiosInstance> | undefined

  private constructor() {
    this.logEnabled = MyEnvConfig.isLogEnabled
  }

  /**
   * The client of uploads and downloads, which report their progress: loaded at the first of them, so
   * that a start does not load and run it for calls fetch makes as well.
   */
  private transferClient(): Promise<AxiosInstance> {
    this.transfers ??= loadModule(() => import('axios'), (m) => typeof m.default?.create === 'function').then(({ default: axios }) => {
      // Every call sets its own full header set; the client keeps no default headers.
      const client = axios.create({
        // decoded by `answerText`, whatever charset the answer claims
        responseType: 'arraybuffer',
        transformResponse: [(d: unknown) => d],
        validateStatus: (s) => s >= 200 && s < 300,
      })
      const defaults = client.defaults.headers as unknown as Record<string, Record<string, unknown>>
      for (const group of Object.values(defaults)) {
        if (group && typeof group === 'object') for (const k of Object.keys(group)) delete group[k]
      }
      return client
    })
    this.transfers.catch(() => (this.transfers = undefined))
    return this.transfers
  }

  /** A GET of a caller that reads the answer itself, with the receive time-out. */
  async rawGet(url: string, headers: Record<string, string>): Promise<HttpAnswer> {
    const local = new AbortController()
    const timer = setTimeout(() => local.abort(new TimeoutAbort(`timeout ${HttpTimeouts.receiveMs}ms`)), HttpTimeouts.receiveMs)
    try {
      return await fetchAnswer(url, { method: 'GET', headers, signal: local.signal })
    } finally {
      clearTimeout(timer)
    }
  }

  get(url: string, data?: JsonMap, dependHeader?: Record<string, string>, cancelToken?: CancelToken): Promise<JsonMap> {
    return this.handleHttpType({ type: MyHttpType.get, url, data, dependHeader, needToken: true, cancelToken, background: this.marksBackground })
  }

  post(
    url: string,
    data?: RequestData,
    dependHeader?: Record<string, string>,
    needToken = true,
    onSendProgress?: ProgressCallback,
    cancelToken?: CancelToken,
    receiveMs?: number,
  ): Promise<JsonMap> {
    return this.handleHttpType({ type: MyHttpType.post, url, data, dependHeader, needToken, onSendProgress, cancelToken, receiveMs, background: this.marksBackground })
  }

  put(url: string, data?: RequestData, dependHeader?: Record<string, string>): Promise<JsonMap> {
    return this.handleHttpType({ type: MyHttpType.put, url, data, dependHeader, needToken: true, background: this.marksBackground })
  }

  delete(url: string, data?: RequestData, dependHeader?: Record<string, string>): Promise<JsonMap> {
    return this.handleHttpType({ type: MyHttpType.delete, url, data, dependHeader, needToken: true, background: this.marksBackground })
  }

  /** The headers of one call, built for that call alone. */
  buildHeaders(needToken: boolean, dependHeader: Record<string, string> | undefined, data: RequestData): Record<string, string> {
    const h: Record<string, string> = {}
    if (needToken) {
      h['Accept'] = 'application/json'
      h['Content-Type'] = 'application/json;charset=UTF-8'
      // browsers refuse to set User-Agent; the phone's value is sent where it exists
      const ua = MyDeviceUtil.userAgent
      if (ua) h['User-Agent'] = ua
      const token = BaseService.to.accessToken.value
      if (token) h['authorization'] = `Bearer ${token}`
      h['ct'] = String(MyDeviceUtil.ct)
      h['fp'] = MyDeviceUtil.fp
      h['pt'] = MyDeviceUtil.pt
    }
    for (const [k, v] of Object.entries(dependHeader ?? {})) {
      for (const existing of Object.keys(h)) if (existing.toLowerCase() === k.toLowerCase()) delete h[existing]
      h[k] = v
    }
    if (!Object.keys(h).some((k) => k.toLowerCase() === 'content-type')) {
      h['Content-Type'] = 'application/json;charset=UTF-8'
    }
    // a multipart body carries its own boundary
    if (typeof FormData !== 'undefined' && data instanceof FormData) {
      for (const k of Object.keys(h)) if (k.toLowerCase() === 'content-type') delete h[k]
    }
    return h
  }

  /** `madeWith`: the token the session held as the call was made. */
  private async send(call: Call, needToken: boolean, madeWith?: string): Promise<HttpAnswer> {
    const held = FirstScreen.callsHeld()
    if (held) await heldUntil(held, call.cancelToken)
    const body = bodyOf(call.data)
    // the time-out starts once the call goes out, not while it waits for a connection
    const release = await connection(call.url, call.cancelToken, { background: call.background, waitMs: HttpTimeouts.connectMs })
    try {
      // a call of a session that ended while it waited would go out with the token of the one signed in since
      if (madeWith !== undefined && !this.stillSignedIn(madeWith)) throw ErrorCode.tokenError
      return await this.sendNow(call, needToken, body)
    } finally {
      release()
    }
  }

  private async sendNow(call: Call, needToken: boolean, body: ReturnType<typeof bodyOf>): Promise<HttpAnswer> {
    const headers = this.buildHeaders(needToken, call.dependHeader, call.data)
    const binary = isBinaryBody(body)
    const local = new AbortController()
    const outer = call.cancelToken?.signal
    const onOuterAbort = () => local.abort(outer?.reason)
    if (outer) {
      if (outer.aborted) local.abort(outer.reason)
      else outer.addEventListener('abort', onOuterAbort, { once: true })
    }
    // A body still being sent gets the send time-out, counted again from the last bytes of it sent (a slow
    // line sends a chunk for longer, but never stops); once sent, the answer must come within the receive time-out.
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = (ms: number) => {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => local.abort(new TimeoutAbort(`timeout ${ms}ms`)), ms)
    }
    const receiveMs = call.receiveMs ?? HttpTimeouts.receiveMs
    arm(binary ? HttpTimeouts.sendMs : receiveMs)
    try {
      if (!binary && !call.onSendProgress) {
        const url = call.type === MyHttpType.get ? withQuery(call.url, paramsOf(body)) : call.url
        const sent = call.type === MyHttpType.get ? undefined : wireBody(body, false)
        return await fetchAnswer(url, { method: call.type.toUpperCase(), headers, body: typeof sent === 'string' ? sent : undefined, signal: local.signal })
      }
      return await this.sendWithProgress(call, headers, body, binary, local.signal, {
        sending: () => arm(HttpTimeouts.sendMs),
        sent: () => arm(receiveMs),
      })
    } finally {
      if (timer) clearTimeout(timer)
      outer?.removeEventListener('abort', onOuterAbort)
    }
  }

  private async sendWithProgress(
    call: Call,
    headers: Record<string, string>,
    body: unknown,
    binary: boolean,
    signal: AbortSignal,
    timer: { sending: () => void; sent: () => void },
  ): Promise<HttpAnswer> {
    const config: AxiosRequestConfig = {
      url: call.url,
      method: call.type,
      headers,
      signal,
      onUploadProgress: (e: AxiosProgressEvent) => {
        const total = e.total ?? 0
        call.onSendProgress?.(e.loaded, total)
        if (!binary) return
        if (total > 0 && e.loaded >= total) timer.sent()
        else timer.sending()
      },
    }
    if (call.type === MyHttpType.get) config.params = paramsOf(body)
    else config.data = wireBody(body, binary)
    let r
    try {
      // a client whose code did not come is the network failing, as a request that did not go out
      const client = await this.transferClient()
      r = await client.request<string>(config)
    } catch (e) {
      throw new TransportError(e)
    }
    const bytes = r.data as unknown
    const data = bytes instanceof ArrayBuffer || ArrayBuffer.isView(bytes) ? answerText(bytes, String(r.headers?.['content-type'] ?? '')) : r.data
    return { status: r.status, data, headers: { ...(r.headers as Record<string, unknown>) }, config: { headers: r.config?.headers as Record<string, unknown> | undefined } }
  }

  async handleHttpType(call: Call): Promise<JsonMap> {
    let response: HttpAnswer
    const madeWith = call.needToken ? BaseService.to.accessToken.value || undefined : undefined
    try {
      response = await this.send(call, call.needToken, madeWith)
      this.logAnswer(call, response)
      this.handleHttpStatus(response)
      response = await this.handleESignOutOfDate(response, () => this.send(call, true, madeWith), call.url)
      await this.handleRefreshToken(response)
      response = await this.retryWithRenewedToken(response, () => this.send(call, true, madeWith))
      await this.handleBizStatus(response)
      // an answer of a session since ended must not act in the one held now (a save's back, a list's rows)
      if (sentToken(response) !== undefined && !this.sentInThisSession(response)) throw ErrorCode.tokenError
      return this.parseResponse(response)
    } catch (e) {
      throw this.transportFailure(call, e)
    }
  }

  private transportFailure(call: Call, e: unknown): unknown {
    if (e instanceof ErrorCode || e instanceof MalformedResponseError || e instanceof TypeError) return e
    if (e instanceof TransportError) {
      MyLog.d(`${call.type} error: ${e.message}`)
      this.logFailure(call, e)
      return call.cancelToken?.isCancelled ? ErrorCode.cancelError : ErrorCode.netError
    }
    return e
  }

  private handleHttpStatus(r: HttpAnswer): void {
    if (!r.status || r.data === undefined || r.data === null || r.data === '') throw ErrorCode.netError
    if (r.status !== 200) throw ErrorCode.netError
  }

  // an answer is read by several steps; its text is parsed once
  private readonly decoded = new WeakMap<HttpAnswer, JsonMap>()

  private decode(r: HttpAnswer): JsonMap {
    const known = this.decoded.get(r)
    if (known) return known
    const v = this.decodeText(r)
    this.decoded.set(r, v)
    return v
  }

  private decodeText(r: HttpAnswer): JsonMap {
    const raw: unknown = r.data
    let v: unknown = raw
    if (typeof raw === 'string') {
      try {
        v = SafeJson.parse(raw)
      } catch {
        throw new MalformedResponseError(`answer is not JSON: ${raw.slice(0, 200)}`)
      }
    }
    if (typeof v !== 'object' || v === null || Array.isArray(v)) {
      throw new MalformedResponseError('answer is not a JSON object')
    }
    return v as JsonMap
  }

  async handleESignOutOfDate(
    r: HttpAnswer,
    repeat: () => Promise<HttpAnswer>,
    url = '',
  ): Promise<HttpAnswer> {
    const env = BaseResp.fromJson(this.decode(r))
    if (env.code !== MyRespCode.eSignOutOfDate.code || MyHttpUtilImpl.eSignRenewalExempt(url)) return r
    await MyHttpUtilImpl.renewESign()
    // sent once more; a second expiry goes to the caller as the failure it is
    return repeat()
  }

  // the tokens whose renewal was taken over
  private readonly renewedTokens = new Set<string>()
  // each token a renewal gave, to the first token of its sign-in
  private readonly renewalRoot = new Map<string, string>()

  private rootOf(token: string): string {
    return this.renewalRoot.get(token) ?? token
  }

  /**
   * Whether the call went out with this session's token, or with an earlier token of its sign-in
   * that a renewal replaced. A call of a session that was signed out, also one the same user signed
   * in again after, or replaced by another user's sign-in, says nothing about the session held now.
   */
  private sentInThisSession(r: HttpAnswer): boolean {
    const sent = sentToken(r)
    const now = BaseService.to.accessToken.value
    if (sent === undefined || !now) return false
    return sent === now || this.sentInSameSignIn(r)
  }

  /** Whether the session still holds `token`, or a token a renewal of its sign-in gave. */
  private stillSignedIn(token: string): boolean {
    const now = BaseService.to.accessToken.value
    return !!now && (now === token || this.rootOf(now) === this.rootOf(token))
  }

  private sentInSameSignIn(r: HttpAnswer): boolean {
    const sent = sentToken(r)
    const now = BaseService.to.accessToken.value
    return sent !== undefined && !!now && this.rootOf(sent) === this.rootOf(now)
  }

  /**
   * A call sent with a token that another answer renewed meanwhile is refused for its old token, not
   * for the session: it goes out once more with the new one instead of ending the session.
   */
  private async retryWithRenewedToken(r: HttpAnswer, repeat: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
    if (BaseResp.fromJson(this.decode(r)).code !== MyRespCode.tokenError.code) return r
    const sent = sentToken(r)
    const now = BaseService.to.accessToken.value
    // a token another sign-in gave is not this call's to use
    if (!sent || !now || sent === now || !this.sentInSameSignIn(r)) return r
    const again = await repeat()
    this.handleHttpStatus(again)
    await this.handleRefreshToken(again)
    return again
  }

  /** Takes over a renewed login from an answer its caller sent and reads by itself. */
  takeRenewal(r: HttpAnswer): Promise<void> {
    return this.handleRefreshToken(r)
  }

  /**
   * Takes over a renewed login from the "access_token" header. A header that does not decode, or a
   * login without its token and user, is logged and ignored: it never fails the answer it came with
   * and never touches the stored session.
   */
  private async handleRefreshToken(r: HttpAnswer): Promise<void> {
    const raw = r.headers?.['access_token'] as string | string[] | undefined
    if (raw === undefined || raw === null || raw === '') return
    // a renewal of a session since signed out, or replaced by another user's sign-in, would store
    // that login again in place of what the phone holds now
    if (!this.sentInThisSession(r)) {
      MyLog.d('renewal header ignored: its call was of an ended session')
      return
    }
    // calls out together near the token's end each come back renewed: the first renewal is the
    // session's, and taking each of the others reloaded the whole base data once more
    const sent = sentToken(r)
    if (sent !== undefined && this.renewedTokens.has(sent)) {
      MyLog.d('renewal header ignored: its token was renewed already')
      return
    }
    const loginData = MyHttpUtilImpl.renewedLogin(raw)
    if (!loginData) return
    if (sent !== undefined) {
      if (this.renewedTokens.size >= 16) {
        this.renewedTokens.clear()
        this.renewalRoot.clear()
      }
      this.renewedTokens.add(sent)
      this.renewalRoot.set(loginData.access_token, this.rootOf(sent))
    }
    MyLog.d('_handleRefreshToken loginData:', { token_type: loginData.token_type, expires_in: loginData.expires_in })
    await BaseService.to.changeLoginData(loginData)
  }

  /** The login a renewal header holds, or undefined when it is unreadable or incomplete. */
  static renewedLogin(raw: string | string[]): LoginData | undefined {
    const values = Array.isArray(raw) ? raw : [raw]
    let list: unknown
    try {
      list = SafeJson.parse(decodeURIComponent(`[${values.join(', ')}]`))
    } catch (e) {
      MyLog.e('renewal header ignored: it does not decode', (e as Error).name)
      return undefined
    }
    const map = Array.isArray(list) ? asMapOrNull(list[0]) : undefined
    const loginData = map ? LoginData.fromJson(map) : undefined
    if (!loginData?.access_token || !loginData.user_info?.id) {
      MyLog.e('renewal header ignored: no token or user in it')
      return undefined
    }
    return loginData
  }

  private async handleBizStatus(r: HttpAnswer): Promise<void> {
    const json = this.decode(r)
    let status: MyRespCode
    try {
      status = MyRespCode.fromJson(json)
    } catch (e) {
      throw new MalformedResponseError((e as Error).message)
    }
    switch (status.code) {
      case MyRespCode.success.code:
        return
      case MyRespCode.tokenError.code:
        MyLog.d(`_handleBizStatus tokenError: ${status.toString()}`)
        // a call that went out without the token, or in a session since ended, says nothing about this one
        if (this.sentInThisSession(r)) await BaseService.to.tokenError()
        throw ErrorCode.tokenError
      case MyRespCode.formError.code: {
        const errs = BaseResp.fromJson(json).validErrors
        if (errs && errs.length > 0) throw ErrorCode.formError.withMessage(serverFailureText(errs[0].message, ErrorCode.formError.message))
        throw ErrorCode.otherError.withMessage(serverFailureText(status.message, ErrorCode.otherError.message))
      }
      case MyRespCode.tipError.code:
        throw ErrorCode.tipError.withMessage(serverFailureText(status.message, ErrorCode.tipError.message))
      case MyRespCode.serviceError.code: {
        const data = asMapOrNull(json['data'])
        // the text is the maintenance page's address, empty when there is none
        throw new ErrorCode(ErrorCode.serviceError.code, data ? asString(data['appPath']) : '')
      }
      case MyRespCode.authForbidden.code:
        throw new ForbiddenError(ErrorCode.otherError.code, MyRespCode.authForbidden.message)
      case MyRespCode.verifyTip.code:
        throw new ErrorCode(MyRespCode.verifyTip.code, serverFailureText(status.message, MyRespCode.verifyTip.message))
      default:
        throw ErrorCode.otherError.withMessage(serverFailureText(status.message, ErrorCode.otherError.message))
    }
  }

  private parseResponse(r: HttpAnswer): JsonMap {
    return this.decode(r)
  }

  /**
   * Downloads `url` to the local file `path`; no time-out, no session headers. The file is saved as it
   * comes, a piece at a time: a large one (a video, the update package) never sits whole in the web
   * view's memory. Answers its size.
   */
  async downLoad(url: string, path: string, cancelToken?: CancelToken, onReceiveProgress?: ProgressCallback): Promise<{ size: number }> {
    const headers = { ct: String(MyDeviceUtil.ct), fp: MyDeviceUtil.fp, pt: MyDeviceUtil.pt }
    // a download holds its connection for long: one of the gate's, for as long as it runs
    const release = await connection(url, cancelToken, {})
    // a failure of the network (or the answer not the file) against one of saving it
    const failedTransfer = (e: unknown): never => {
      MyLog.d(`downLoad url:${url},cancelToken:${cancelToken?.toString() ?? 'null'}`)
      MyLog.d(`downLoad error:${(e as Error).message}`)
      throw cancelToken?.isCancelled ? ErrorCode.cancelError : ErrorCode.netError
    }
    try {
      let reader: ReadableStreamDefaultReader<Uint8Array>
      let type: string
      let total: number
      try {
        const r = await fetch(url, { headers, signal: cancelToken?.signal })
        type = r.headers.get('content-type') ?? ''
        if (!r.ok || !r.body || !isFileType(type, path)) throw new NotTheFile()
        const length = r.headers.get('content-length')
        total = length !== null && /^\d+$/.test(length.trim()) ? Number(length) : -1
        reader = r.body.getReader()
      } catch (e) {
        return failedTransfer(e)
      }
      let got = 0
      const next = async (): Promise<Uint8Array | undefined> => {
        try {
          const { done, value } = await reader.read()
          if (done) return undefined
          got += value.byteLength
          onReceiveProgress?.(got, total)
          return value
        } catch (e) {
          throw new TransferFailed(e)
        }
      }
      let size: number
      try {
        size = await LocalFiles.writeFrom(path, next)
      } catch (e) {
        await reader.cancel().catch(() => undefined)
        if (e instanceof TransferFailed) return failedTransfer(e.cause)
        MyLog.d(`downLoad not saved:${(e as Error).message}`)
        throw fileNotSaved()
      }
      if (size === 0 && type.trim() === '') {
        await LocalFiles.remove(path)
        return failedTransfer(new NotTheFile())
      }
      return { size }
    } finally {
      release()
    }
  }

  // Request logs exist only outside prod; tokens are masked. The body sent is copied now (a caller
  // may change its query for the next page); the answer's second parse and the output wait for a
  // quiet moment, off the way of the page that waits for the answer.
  private logAnswer(call: Call, r: HttpAnswer): void {
    if (!this.logEnabled) return
    const body = bodyOf(call.data)
    const binary = isBinaryBody(body)
    const sent = maskSecrets(body)
    whenQuiet(() => {
      MyLog.d(`--> ${call.type.toUpperCase()} ${maskUrl(call.url)}`, maskSecrets(r.config.headers ?? {}), sent)
      const text = this.maskedText(r.data)
      MyLog.d(`<-- ${r.status} ${maskUrl(call.url)}`, maskSecrets(r.headers ?? {}), text)
      this.consoleRecord(call, text, binary, sent)
    })
  }

  private logFailure(call: Call, e: unknown): void {
    if (!this.logEnabled) return
    const body = bodyOf(call.data)
    this.consoleRecord(call, (e as Error).message, isBinaryBody(body), maskSecrets(body))
  }

  private maskedText(body: unknown): string {
    if (typeof body !== 'string') return String(body)
    try {
      return JSON.stringify(maskSecrets(SafeJson.parse(body)))
    } catch {
      return body
    }
  }

  private consoleRecord(call: Call, result: string, binary: boolean, sent: unknown): void {
    try {
      if (binary) throw new Error('body has no JSON form')
      const params = JSON.stringify(sent ?? null)
      ConsoleLog.d(`\n请求地址：${maskUrl(call.url)} \n请求方法：${call.type.toUpperCase()} \n请求参数：${params} \n请求结果：${result}`)
    } catch (e) {
      ConsoleLog.d(`网络请求打印至控制台错误：${(e as Error).message}`)
    }
  }
}

/** The shared HTTP client of the app. */
export function MyHttpUtil(): MyHttpUtilImpl {
  return MyHttpUtilImpl.instance
}
