import { ErrorCode, isRefusal } from '@/base_kit/code/ErrorCode'
import { underLoading } from '@/base_kit/util/underLoading'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { readDocument, readRecord } from '@/base_kit/refresh/MyPaging'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MalformedResponseError, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { dropNulls, type ToJson } from '@/business_common/common/http/RequestBody'
import { NumText } from '@/business_common/common/model/Json'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'

export { dropNulls, fill, type ToJson } from '@/business_common/common/http/RequestBody'

/** The three texts of one form-runner action: while it runs, on success, on failure. */
export interface FormTexts {
  load: string
  success: string
  failure: string
}

/** The toasts of the trade documents' writes. */
export const TradeTexts = {
  submit: { load: '提交中...', success: '提交成功', failure: '提交失败' },
  save: { load: '保存中...', success: '保存成功', failure: '保存失败' },
  receive: { load: '接收申请中...', success: '接收申请成功', failure: '接收申请失败' },
  rereceive: { load: '提交中...', success: '提交成功', failure: '提交失败，请重新操作' },
  back: { load: '退回申请中...', success: '退回申请成功', failure: '退回申请失败' },
  reject: { load: '拒接申请中...', success: '拒接申请成功', failure: '拒接申请失败' },
  addSign: { load: '添加审批人中...', success: '添加审批人成功', failure: '添加审批人失败' },
} satisfies Record<string, FormTexts>

/** Said where a receipt whose answer was lost turns out to have gone through: nothing more is sent. */
export const RECEIVED_ALREADY = '单据已接收'
/** The same of a refusal (拒收) and of a return (退回) to the drawer. */
export const REJECTED_ALREADY = '单据已拒收'
export const RETURNED_ALREADY = '单据已退回'

/** Whether a document's rights still offer its receipt, a first one or one after a refused approval. */
export const receiveOffered = (rights: { receive?: boolean | null; reReceive?: boolean | null } | null | undefined): boolean =>
  rights?.receive === true || rights?.reReceive === true

/**
 * Whether a document, read as it now stands, still offers the partner's refusal or return; one the
 * platform no longer shows (refused to the reader) has left the partner's view.
 */
export async function answerOffered(read: () => Promise<{ authorityModel?: { reject?: boolean | null; back?: boolean | null } | null } | null | undefined>, answer: 'reject' | 'back'): Promise<boolean> {
  try {
    return (await read())?.authorityModel?.[answer] === true
  } catch (e) {
    if (isRefusal(e)) return false
    throw e
  }
}

export const writeTexts = (isSubmit: boolean): FormTexts => (isSubmit ? TradeTexts.submit : TradeTexts.save)
export const receiveTexts = (isRereceive: boolean): FormTexts => (isRereceive ? TradeTexts.rereceive : TradeTexts.receive)

/** The approval-task header of receive, back and add-approver requests. */
export const approvalHeader = (): Record<string, string> => AuthDependHeader.approvalDependHeader.toDependHeader()

/** The header naming a delete's own address (the id filled in, the environment's base removed once). */
export const deleteHeader = (address: string): Record<string, string> =>
  new AuthDependHeader(address.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.delete).toDependHeader()

type LazyTable = { (): unknown; reset(): void }

/**
 * Every table made by `lazyPaths`, so a test can walk the operations the app calls. Kept on the
 * function itself: a module chunk that this one imports back makes its tables before this
 * module's body has run, and only function declarations exist by then.
 */
export function lazyPathTables(): LazyTable[] {
  const self = lazyPathTables as typeof lazyPathTables & { tables?: LazyTable[] }
  return (self.tables ??= [])
}

/**
 * A path table computed on first read, so the environment chosen at start-up is the one it holds.
 * `reset` is for tests that switch environments.
 */
export function lazyPaths<T>(build: (bizUrl: string) => T): { (): T; reset(): void } {
  let paths: T | undefined
  const get = () => (paths ??= build(MyEnvConfig.bizUrl))
  const table = Object.assign(get, { reset: () => (paths = undefined) })
  lazyPathTables().push(table)
  return table
}

/** Runs a write behind the form runner's toasts; never throws, tells whether it succeeded. */
export function runForm(texts: FormTexts, action: () => Promise<unknown>): Promise<boolean> {
  return MyActionUtil.form().handle(action, texts.load, texts.success, texts.failure)
}

/**
 * A create behind the form runner's toasts; never throws, tells whether it succeeded. Choosing the
 * list over sending again answers true, as a save does, so the editor closes onto its list, which
 * shows what was stored. `origin`: a document started anew, given way to once refused as no longer
 * to be started anew (see `MyActionUtil.create`).
 */
export function runCreate(texts: FormTexts, path: string, action: () => Promise<unknown>, origin?: () => Promise<boolean>): Promise<boolean> {
  return MyActionUtil.form().create(path, action, texts.load, texts.success, texts.failure, undefined, undefined, { origin })
}

/** A document that exists, about to be updated: what names it (its path and id) and the read of whether it still takes an edit. */
export interface UpdateTarget {
  path: string
  editable: () => Promise<boolean>
}

/**
 * An update behind the form runner's toasts; never throws, tells whether it succeeded. After one
 * whose answer was lost, the document is read again first: one submitted meanwhile answers true
 * unsent, so the editor closes onto it, as one refused does once it no longer takes the edit
 * (`onGaveWay` runs then). `before` (a submit's check) runs after that read.
 */
export function runUpdate(texts: FormTexts, target: UpdateTarget, action: () => Promise<unknown>, before?: () => Promise<boolean>, onGaveWay?: () => unknown): Promise<boolean> {
  return MyActionUtil.form().update(target.path, target.editable, action, texts, before, { givesWay: true, onGaveWay })
}

/** Whether a document's detail answer still offers to start it anew. */
export function restartOffered(json: JsonMap | null | undefined, asked: string): boolean {
  const record = readDocument(json?.data as JsonMap | null | undefined, 'id', asked)
  return (record.authorityModel as JsonMap | null | undefined)?.reStart === true
}

/**
 * For a body that starts a document anew (its `originId`): `offered`, the read of whether that
 * document still offers it, bound to its id; none for a body that starts nothing anew.
 */
export function originRead(body: ToJson | JsonMap, offered: (id: string) => Promise<boolean>): (() => Promise<boolean>) | undefined {
  const origin = dropNulls(body).originId
  // an id the record writes as a JSON number comes as its number text
  const id = origin instanceof NumText ? origin.text : typeof origin === 'string' || typeof origin === 'number' || typeof origin === 'bigint' ? String(origin) : ''
  return id === '' || id === '0' ? undefined : () => offered(id)
}

/** Whether a document's detail answer still offers its edit. */
export function editOffered(json: JsonMap | null | undefined, asked: string): boolean {
  const record = readDocument(json?.data as JsonMap | null | undefined, 'id', asked)
  return (record.authorityModel as JsonMap | null | undefined)?.edit === true
}

/**
 * The check before submitting that may ask the user: a verify-tip answer (220) becomes the
 * question "是否确认提交" with the server's text; any other refusal is toasted. Never throws. It
 * runs under the loading card, or a second tap would send the document twice, and a back taken
 * meanwhile would have the late write close the page under the editor.
 */
export async function confirmingCheck(send: () => Promise<unknown>): Promise<boolean> {
  try {
    await underLoading(send, '校验中')
    return true
  } catch (e) {
    if (!(e instanceof ErrorCode)) return false
    if (e.code === MyRespCode.verifyTip.code) return MyDialogUtil.showConfirm('是否确认提交', { desc: e.message })
    // a maintenance answer carries its page's address as its message
    showErrorMsg(e)
    return false
  }
}

/** The check that only says yes or no, behind a "校验中" toast; a verify-tip answer stops too. */
export function plainCheck(send: () => Promise<unknown>): Promise<boolean> {
  return MyActionUtil().handle(send, '校验中')
}

/**
 * Saving a draft goes straight to the write; submitting runs the check first and stops on its no.
 * A create names its path, and `origin` when it starts a document anew; an update its document (`UpdateTarget`).
 */
export async function checkThenSubmit(
  isSubmit: boolean,
  check: () => Promise<boolean>,
  write: () => Promise<unknown>,
  createPath?: string,
  update?: UpdateTarget,
  origin?: () => Promise<boolean>,
): Promise<boolean> {
  if (update) return runUpdate(writeTexts(isSubmit), update, write, isSubmit ? check : undefined)
  if (isSubmit && !(await check())) return false
  return createPath ? runCreate(writeTexts(isSubmit), createPath, write, origin) : runForm(writeTexts(isSubmit), write)
}

/** A list answer: none when the server sent no body. */
export function listOf<T>(json: JsonMap | null | undefined, parse: (m: JsonMap) => T): T | undefined {
  return json === null || json === undefined ? undefined : parse(json)
}

/**
 * A detail answer read whole, envelope and all: one whose record did not come (lost or torn on the
 * way) fails with the general text and its retry, never reads as a blank document to show or edit.
 */
export function recordOf<T>(json: JsonMap | null | undefined, parse: (m: JsonMap) => T): T {
  readRecord(json?.data)
  return parse(json!)
}

/**
 * A document's detail answer read whole, envelope and all: as `recordOf`, and a record without the
 * document's id, or with another document's (`asked` is the id opened), fails too, never reads as a
 * blank or wrong document to show or edit.
 */
export function documentOf<T>(json: JsonMap | null | undefined, parse: (m: JsonMap) => T, asked?: string, key = 'id'): T {
  readDocument(json?.data as JsonMap | null | undefined, key, asked)
  return parse(json!)
}

/** A document's record (an answer's data) read alone: as `documentOf`, it must carry the id asked for. */
export function documentRecordOf<T>(record: unknown, parse: (m: JsonMap) => T, asked?: string, key = 'id'): T {
  return parse(readDocument(record as JsonMap | null | undefined, key, asked))
}

/** A detail answer: it must be a map, or the call fails. */
export function detailOf<T>(json: unknown, parse: (m: JsonMap) => T): T {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new MalformedResponseError('the answer is not a map')
  return parse(json as JsonMap)
}
