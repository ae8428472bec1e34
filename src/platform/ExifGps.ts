/**
 * The four GPS tags of a JPEG's EXIF block (latitude and longitude with their references), read by
 * hand: values are lists of [numerator, denominator] ratios, as EXIF stores them.
 */
export interface ExifGpsTags {
  'GPS GPSLatitudeRef'?: string
  'GPS GPSLatitude'?: Array<[number, number]>
  'GPS GPSLongitudeRef'?: string
  'GPS GPSLongitude'?: Array<[number, number]>
}

const TAGS: Record<number, keyof ExifGpsTags> = { 1: 'GPS GPSLatitudeRef', 2: 'GPS GPSLatitude', 3: 'GPS GPSLongitudeRef', 4: 'GPS GPSLongitude' }

/** The GPS tags found, or null when the file carries no EXIF block. */
export function readExifGps(bytes: Uint8Array): ExifGpsTags | null {
  // The offset and length are passed on because the bytes may be a slice of a larger buffer.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (v.byteLength < 4 || v.getUint16(0) !== 0xffd8) return null
  let pos = 2
  while (pos + 4 <= v.byteLength) {
    const marker = v.getUint16(pos)
    // Start of scan (0xffda) ends the search, since compressed image data follows it and no longer
    // reads as segments.
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return null
    const len = v.getUint16(pos + 2)
    // The segment length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 16 ends at 20, where the next begins. The TIFF part starts after marker, length and a
    // six-byte identifier, hence +10.
    if (marker === 0xffe1 && pos + 10 <= v.byteLength && v.getUint32(pos + 4) === 0x45786966) return readTiff(v, pos + 10, Math.min(v.byteLength, pos + 2 + len))
    pos += 2 + len
  }
  return null
}

function readTiff(v: DataView, start: number, end: number): ExifGpsTags | null {
  if (start + 8 > end) return null
  // The header's first two bytes give the byte order for every later number; offsets inside the
  // block count from `start`, not from the file's beginning.
  const little = v.getUint16(start) === 0x4949
  const u16 = (o: number) => v.getUint16(start + o, little)
  const u32 = (o: number) => v.getUint32(start + o, little)
  const inside = (o: number, n: number) => start + o + n <= end
  const ifd0 = u32(4)
  if (!inside(ifd0, 2)) return null
  let gpsAt = 0
  // A directory is a two-byte count followed by 12-byte entries, with the value at byte 8 of an
  // entry; entry 2 thus starts at ifd0 + 26 and its value at ifd0 + 34.
  for (let i = 0, n = u16(ifd0); i < n && inside(ifd0 + 2 + i * 12, 12); i++) if (u16(ifd0 + 2 + i * 12) === 0x8825) gpsAt = u32(ifd0 + 2 + i * 12 + 8)
  const tags: ExifGpsTags = {}
  // EXIF without a GPS directory gives an empty object, which keeps it apart from the null for no
  // EXIF.
  if (!gpsAt || !inside(gpsAt, 2)) return tags
  for (let i = 0, n = u16(gpsAt); i < n; i++) {
    const e = gpsAt + 2 + i * 12
    if (!inside(e, 12)) break
    const name = TAGS[u16(e)]
    if (!name) continue
    const type = u16(e + 2)
    const count = u32(e + 4)
    if (type === 2) tags[name as 'GPS GPSLatitudeRef'] = String.fromCharCode(v.getUint8(start + e + 8)).trim()
    else if (type === 5 && count <= 3) {
      // A ratio takes eight bytes, too many for the entry's four-byte value field, so that field
      // holds an offset; three ratios need 24 bytes there. A list running past the end is skipped
      // and the other tags are kept.
      const at = u32(e + 8)
      if (!inside(at, count * 8)) continue
      tags[name as 'GPS GPSLatitude'] = Array.from({ length: count }, (_, k) => [u32(at + k * 8), u32(at + k * 8 + 4)] as [number, number])
    }
  }
  return tags
}
