/*
 * Defines what is sent and read when a company changes its administrator. Both requests share one
 * key table, and the two answers differ mainly in how they type their ids. The path through the
 * code is to read an inbox detail, show its state with a label, then turn that same record into
 * the answer request. The numeric state ties these together: a new application carries 0, and an
 * answer carries its enum value in the same verifyStatus field.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { REQUEST_CREATED, REQUEST_MODIFIED, ManualBaseFile, ManualLinkedFile, TextIdLinkedFile, TextIdOneselfCert } from './ManualCheckModels'

/** The answer codes of an administrator-change application. */
export enum AdminChangeAnswer {
  /**
   * These numbers go out as verifyStatus and are the same ones adminChangeStateLabel reads back,
   * so the two must change together.
   */
  refuse = 1,
  accept = 2,
  revoke = 3,
}
/** The `certType` of an application sent by manual review. */
export const MANUAL_CERT_TYPE = '3'

// Requests: ids as filled (numbers where the platform reads numbers); unset keys are not sent.
const REQUEST_KEYS = {
  applyNumber: t.text().opt(),
  authorization: t.rec(ManualLinkedFile),
  bizId: t.idText().opt(),
  certType: t.text().opt(),
  certificationStatus: t.int().opt(),
  changeEmployeeId: t.id().opt(),
  changeEmployeeName: t.text().opt(),
  changeUserId: t.idText().opt(),
  companyId: t.idText().opt(),
  companyName: t.text().opt(),
  ...REQUEST_CREATED,
  description: t.text().opt(),
  employeeId: t.id().opt(),
  employeeName: t.text().opt(),
  id: t.idText().opt(),
  ...REQUEST_MODIFIED,
  oneselfCert: t.rec(TextIdOneselfCert),
  refuseRemark: t.text().opt(),
  userId: t.idText().opt(),
  verifyId: t.idText().opt(),
  verifyStatus: t.int().opt(),
}

/** A new application (verifyStatus 0), after a face check or by manual review (certType "3"). */
export class AdminChangeReq extends Model(REQUEST_KEYS) {}
/** The answer to an application: refuse 1, accept 2, revoke 3. */
export class RevokeChangeAdminReq extends Model(REQUEST_KEYS) {}

/**
 * Differs from TEXT_CREATED only in its ids, which are t.id() here and t.idText() there.
 */
const STAMPS = {
  createdDatetime: t.int(), createdEmplId: t.id(), createdEmplName: t.text(), createdId: t.id(), createdName: t.text(), dataVersion: t.int(), delFlag: t.int(),
}

/**
 * Its ids are t.id() except the record's own id, which is text; the inbox detail below declares
 * them all as text.
 */
export class ChangeAdminActionData extends Model({
  applyNumber: t.text(),
  authorization: t.rec(ManualBaseFile),
  certificationStatus: t.int(),
  changeEmployeeId: t.id(),
  changeEmployeeName: t.text(),
  changeUserId: t.id(),
  companyId: t.id(),
  companyName: t.text(),
  ...STAMPS,
  description: t.text(),
  employeeId: t.id(),
  employeeName: t.text(),
  id: t.idText(),
  modiDatetime: t.int(), modiEmplId: t.id(), modiEmplName: t.text(), modiId: t.id(), modiName: t.text(),
  oneselfCert: t.rec(ManualBaseFile),
  refuseRemark: t.text(),
  userId: t.id(),
  verifyStatus: t.int(),
}) {
  static readonly fromJson = fromJsonOf(ChangeAdminActionData)
}
/**
 * The record sits under data in the common envelope, so callers have to allow for an answer
 * without one.
 */
export class ChangeAdminActionResp extends Model(envelope(t.rec(ChangeAdminActionData))) {
  static readonly fromJson = fromJsonOf(ChangeAdminActionResp)
}

const TEXT_CREATED = {
  createdDatetime: t.int(), createdEmplId: t.idText(), createdEmplName: t.text(), createdId: t.idText(), createdName: t.text(), dataVersion: t.int(), delFlag: t.int(),
}
const TEXT_MODIFIED = { modiDatetime: t.int(), modiEmplId: t.idText(), modiEmplName: t.text(), modiId: t.idText(), modiName: t.text() }

/**
 * Long ids must keep every digit here, because answerRequest copies them straight into the
 * request.
 */
export class ChangeAdminInboxDetailData extends Model({
  applyNumber: t.text(),
  authorization: t.rec(ManualBaseFile),
  certificationStatus: t.int(),
  changeEmployeeId: t.idText(),
  changeEmployeeName: t.text(),
  changeUserId: t.idText(),
  companyId: t.idText(),
  companyName: t.text(),
  ...TEXT_CREATED,
  description: t.text(),
  employeeId: t.idText(),
  employeeName: t.text(),
  id: t.idText(),
  ...TEXT_MODIFIED,
  oneselfCert: t.rec(TextIdLinkedFile),
  refuseRemark: t.text(),
  userId: t.idText(),
  verifyStatus: t.int(),
}) {
  static readonly fromJson = fromJsonOf(ChangeAdminInboxDetailData)
}
export class ChangeAdminInboxDetailResp extends Model(envelope(t.rec(ChangeAdminInboxDetailData))) {
  static readonly fromJson = fromJsonOf(ChangeAdminInboxDetailResp)
}

/** The answer request built from a shown application: employee ids as numbers, the others as read. */
export function answerRequest(d: ChangeAdminInboxDetailData, answer: AdminChangeAnswer, reason: string, currentUserName: string): RevokeChangeAdminReq {
  // The key table of the request decides how an id is written: employeeId '523456789012345678'
  // leaves as a bare integer, while id stays quoted text. The name falls back with ||, so an empty
  // changeEmployeeName is replaced by the current user's name as well as a missing one. The
  // description carries the reason given now, not the one read with the application, and
  // verifyStatus carries the answer instead of the state that was shown. Photo and letter are not
  // set, so they are not sent.
  return new RevokeChangeAdminReq({
    id: d.id,
    employeeId: d.employeeId,
    userId: d.userId,
    employeeName: d.employeeName,
    applyNumber: d.applyNumber,
    changeEmployeeId: d.changeEmployeeId,
    changeEmployeeName: d.changeEmployeeName || currentUserName,
    companyId: d.companyId,
    companyName: d.companyName,
    certificationStatus: d.certificationStatus,
    changeUserId: d.changeUserId,
    description: reason,
    verifyStatus: answer,
  })
}

/** The face-check application's state label. */
export function adminChangeStateLabel(verifyStatus: number): string {
  // A state outside 1 to 4 gets the pending label, so 0 and an unlisted 9 read the same.
  return { 1: '已拒绝', 2: '已接受', 3: '已撤销', 4: '已过期' }[verifyStatus] ?? '待接受'
}
