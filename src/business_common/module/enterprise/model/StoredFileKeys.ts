import { f } from '@/business_common/common/model/Filled'
import type { Kind } from '@/business_common/common/model/Model'

// The keys of a stored file of the evidence store, each record declaring its own set and order.
const STORED = {
  blockNum: f.int,
  bucket: f.text,
  busCode: f.text,
  busId: f.id,
  contentHash: f.text,
  contentType: f.text,
  createdDatetime: f.int,
  createdEmplId: f.id,
  createdEmplName: f.text,
  createdId: f.id,
  createdName: f.text,
  dataVersion: f.int,
  delFlag: f.int,
  docId: f.text,
  fileName: f.text,
  fileSize: f.int,
  fileSrcUrl: f.text,
  fileType: f.text,
  id: f.id,
  identifier: f.text,
  modiDatetime: f.int,
  modiEmplId: f.id,
  modiEmplName: f.text,
  modiId: f.id,
  modiName: f.text,
  objectName: f.text,
  pieceNum: f.int,
  proofWay: f.text,
  resource: f.int,
  thumbnailSrcUrl: f.text,
  transactionHash: f.text,
  transactionId: f.text,
  txHash: f.text,
  uploadId: f.text,
}
type StoredKey = keyof typeof STORED
type KindsOf<N extends StoredKey> = { [P in N]: ReturnType<(typeof STORED)[P]> }

/** The named keys in the given order, each read as a server record reads it ('' / 0 when absent). */
export function storedFileKeys<N extends StoredKey>(names: readonly N[], overrides: Partial<Record<N, Kind<any>>> = {}): KindsOf<N> {
  const out: Record<string, unknown> = {}
  for (const n of names) out[n] = overrides[n] ?? STORED[n]()
  return out as KindsOf<N>
}

/** The core keys every stored-file record has, in alphabetical order, with "thumbnailSrcUrl" and "uploadId". */
export const EVIDENCE_FILE = [
  'blockNum', 'bucket', 'busCode', 'busId', 'contentHash', 'contentType', 'delFlag', 'docId', 'fileName', 'fileSize', 'fileSrcUrl', 'fileType',
  'id', 'identifier', 'modiDatetime', 'modiEmplId', 'modiId', 'objectName', 'pieceNum', 'proofWay', 'resource', 'thumbnailSrcUrl',
  'transactionHash', 'transactionId', 'txHash', 'uploadId',
] as const satisfies readonly StoredKey[]

/** Who created a record and when, with its version and deletion mark; then who changed it last. */
export const CREATED_STAMP = ['createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag'] as const satisfies readonly StoredKey[]
export const MODIFIED_STAMP = ['modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName'] as const satisfies readonly StoredKey[]
