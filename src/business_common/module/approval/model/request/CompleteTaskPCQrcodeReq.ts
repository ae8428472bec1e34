import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { signerKeys } from '../SignerKeys'

/** The signer named by a signing QR code. */
export class Person extends Model(
  {
    ...signerKeys(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(Person)
}

/** What a signing QR code asks to sign. */
export class SignurlRequest extends Model(
  { agentAccountId: t.text(), accountId: t.text(), flowId: t.text(), fileId: t.text(), shortUrl: t.bool() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(SignurlRequest)
}

/** The content of a signing QR code shown by the platform's web client. */
export class CompleteTaskPCQrcodeReq extends Model(
  {
    id: t.text(),
    uuid: t.text(),
    code: t.text(),
    procInstId: t.text(),
    lastProcInst: t.bool(),
    taskId: t.text(),
    person: t.rec(Person),
    signurlRequest: t.rec(SignurlRequest),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(CompleteTaskPCQrcodeReq)
}
