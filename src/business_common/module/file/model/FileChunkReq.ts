/*
 * Describes the three requests of a chunked upload (check, chunk and merge) as models that draw on
 * one table of key kinds, so a key has the same kind in whichever request carries it. The check
 * goes first. The uploadId and objectName of its answer are then copied into the chunk requests
 * and the merge, which ties them to one upload. The `fromJson` readers turn a map back into the
 * matching request.
 */
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

// The kinds of the chunk requests' keys; each request sends its own keys in its own order, absent values left out.
const K = {
  bucket: t.text().opt(),
  objectPathPre: t.text().opt(),
  chunkNumber: t.int().opt(),
  chunkSize: t.int().opt(),
  contentType: t.text().opt(),
  currentChunkSize: t.int().opt(),
  etag: t.text().opt(),
  fileName: t.text().opt(),
  fileSize: t.int().opt(),
  fileType: t.text().opt(),
  filename: t.text().opt(),
  identifier: t.text().opt(),
  objectName: t.text().opt(),
  pieceNum: t.int().opt(),
  skipAll: t.bool().opt(),
  skipUpload: t.bool().opt(),
  merge: t.bool().opt(),
  totalChunks: t.int().opt(),
  totalSize: t.int().opt(),
  uploadId: t.text().opt(),
  uploaded: t.ints(),
  fileSrc: t.bool().opt(),
  thumbnailSrc: t.bool().opt(),
  ocrFlag: t.text().opt(),
}

/**
 * Has no uploadId or objectName, since those come from this request's answer. The upload code
 * sends chunkNumber 1 and the whole-file MD5 as identifier; totalChunks is the size divided by
 * 5,242,880 and rounded down, so a 10-byte file sends 0.
 */
export class FileChunkCheckReq extends Model({
  chunkNumber: K.chunkNumber, chunkSize: K.chunkSize, contentType: K.contentType, currentChunkSize: K.currentChunkSize,
  fileType: K.fileType, filename: K.filename, identifier: K.identifier, merge: K.merge, skipAll: K.skipAll,
  skipUpload: K.skipUpload, totalChunks: K.totalChunks, totalSize: K.totalSize, uploaded: K.uploaded, bucket: K.bucket,
  objectPathPre: K.objectPathPre, fileSrc: K.fileSrc, thumbnailSrc: K.thumbnailSrc, ocrFlag: K.ocrFlag,
}) {
  static readonly fromJson = fromJsonOf(FileChunkCheckReq)
}

/**
 * chunkSize stays at the nominal 5,242,880 while currentChunkSize is the real length of this
 * piece. A file of 12,582,912 bytes has two chunks, and the second sends currentChunkSize
 * 7,340,032 because it takes the rest as well.
 */
export class FileChunkUploadReq extends Model({
  bucket: K.bucket, objectPathPre: K.objectPathPre, contentType: K.contentType, chunkNumber: K.chunkNumber,
  chunkSize: K.chunkSize, currentChunkSize: K.currentChunkSize, totalSize: K.totalSize, identifier: K.identifier,
  filename: K.filename, fileType: K.fileType, totalChunks: K.totalChunks, skipAll: K.skipAll, skipUpload: K.skipUpload,
  uploaded: K.uploaded, uploadId: K.uploadId, objectName: K.objectName, fileSrc: K.fileSrc, thumbnailSrc: K.thumbnailSrc,
  ocrFlag: K.ocrFlag,
}) {
  static readonly fromJson = fromJsonOf(FileChunkUploadReq)
}

/**
 * filename and fileName are separate keys, and the upload code fills both with the same name, as
 * it fills totalChunks and pieceNum with the same count. The size goes in fileSize here, not in
 * totalSize.
 */
export class FileChunkMergeReq extends Model({
  bucket: K.bucket, objectPathPre: K.objectPathPre, chunkNumber: K.chunkNumber, chunkSize: K.chunkSize,
  contentType: K.contentType, currentChunkSize: K.currentChunkSize, etag: K.etag, fileName: K.fileName,
  fileSize: K.fileSize, fileType: K.fileType, filename: K.filename, identifier: K.identifier, objectName: K.objectName,
  pieceNum: K.pieceNum, skipAll: K.skipAll, skipUpload: K.skipUpload, totalChunks: K.totalChunks, totalSize: K.totalSize,
  uploadId: K.uploadId, uploaded: K.uploaded, merge: K.merge, fileSrc: K.fileSrc, thumbnailSrc: K.thumbnailSrc,
  ocrFlag: K.ocrFlag,
}) {
  static readonly fromJson = fromJsonOf(FileChunkMergeReq)
}
