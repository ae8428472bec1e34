// Media the journeys make in the page itself.
import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'

/** A one-second 320 × 180 clip recorded from a canvas in the page (WebM bytes). */
export async function recordClip(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const g = canvas.getContext('2d')!
    const rec = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' })
    const parts: Blob[] = []
    rec.ondataavailable = (e) => parts.push(e.data)
    // The stop handler is in place before recording starts, so its event cannot be missed. start()
    // gets no time slice, so the data is handed over at stop(), and the stop event follows the
    // last dataavailable: by then parts is complete.
    const done = new Promise((r) => (rec.onstop = r))
    rec.start()
    for (let i = 0; i < 10; i++) {
      g.fillStyle = `hsl(${i * 36}, 80%, 50%)`
      g.fillRect(0, 0, 320, 180)
      await new Promise((r) => setTimeout(r, 100))
    }
    rec.stop()
    await done
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
    // evaluate hands back serialisable values, so the bytes travel as base64 text. btoa accepts
    // characters up to 255, which one character per byte keeps to.
    let s = ''
    for (const x of bytes) s += String.fromCharCode(x)
    return btoa(s)
  })
  return Buffer.from(b64, 'base64')
}

const PDF_PAD = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex')
const md5 = (...parts: Buffer[]) => createHash('md5').update(Buffer.concat(parts)).digest()
/**
 * RC4 mixes the key into a fresh table on each call and XORs the data with the stream drawn from
 * it, so the output is as long as the input and the same call decrypts it.
 */
function rc4(key: Buffer, data: Buffer): Buffer {
  const s = Array.from({ length: 256 }, (_, i) => i)
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i] + key[i % key.length]) & 255
    ;[s[i], s[j]] = [s[j], s[i]]
  }
  const out = Buffer.alloc(data.length)
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 255
    j = (j + s[i]) & 255
    ;[s[i], s[j]] = [s[j], s[i]]
    out[n] = data[n] ^ s[(s[i] + s[j]) & 255]
  }
  return out
}

/** A one-page PDF that opens only with `password` (the standard 40-bit security of PDF 1.3). */
export function makeLockedPdf(password: string, text = 'Locked price list'): Buffer {
  // Cuts password plus padding to 32 bytes: 8 characters are followed by the first 24 bytes of
  // PDF_PAD, an empty password leaves the padding whole, and characters past 32 do not count.
  const padded = (p: string) => Buffer.concat([Buffer.from(p, 'latin1'), PDF_PAD]).subarray(0, 32)
  const id = Buffer.from('0123456789abcdef0123456789abcdef', 'hex')
  const o = rc4(md5(padded('owner-' + password)).subarray(0, 5), padded(password))
  const p = Buffer.alloc(4)
  p.writeInt32LE(-4)
  // A reader rebuilds this key from the typed password and the file's /O, /P and /ID, so the order
  // here and the values written below must agree; -4 goes in as the bytes fc ff ff ff. Five bytes
  // are the 40 bits.
  const key = md5(padded(password), o, p, id).subarray(0, 5)
  const u = rc4(key, PDF_PAD)
  // The object number is hashed low byte first, then generation 0: object 4 adds 04 00 00 00 00.
  // That 4 must stay the content stream's place in the list below.
  const objKey = (n: number) => md5(key, Buffer.from([n & 255, (n >> 8) & 255, (n >> 16) & 255, 0, 0])).subarray(0, 10)
  const content = rc4(objKey(4), Buffer.from(`BT /F1 36 Tf 72 700 Td (${text}) Tj ET`, 'latin1'))
  return writePdf(
    [
      [Buffer.from('<< /Type /Catalog /Pages 2 0 R >>')],
      [Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>')],
      [Buffer.from('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>')],
      [Buffer.from(`<< /Length ${content.length} >>\nstream\n`), content, Buffer.from('\nendstream')],
      [Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')],
      [Buffer.from(`<< /Filter /Standard /V 1 /R 2 /O <${o.toString('hex')}> /U <${u.toString('hex')}> /P -4 >>`)],
    ],
    `/Encrypt 6 0 R /ID [<${id.toString('hex')}> <${id.toString('hex')}>]`,
  )
}

/** A PDF of the objects numbered from 1 (the first the catalogue), each given as its parts. */
function writePdf(objects: Buffer[][], trailer = ''): Buffer {
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n')]
  const offsets: number[] = []
  const size = () => parts.reduce((n, b) => n + b.length, 0)
  objects.forEach((body, i) => {
    // Taken before the object is added, so it points at the object's first byte: object 1 starts
    // at 9, the length of the header line.
    offsets.push(size())
    parts.push(Buffer.from(`${i + 1} 0 obj\n`), ...body, Buffer.from('\nendobj\n'))
  })
  const xref = size()
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // An entry must be exactly 20 bytes, as readers find entries by multiplying; the space before
  // the line break makes up the count.
  for (const off of offsets) tail += `${String(off).padStart(10, '0')} 00000 n \n`
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R ${trailer}>>\nstartxref\n${xref}\n%%EOF\n`
  parts.push(Buffer.from(tail))
  return Buffer.concat(parts)
}

/**
 * A scanned page as a scanner writes it: one fax-coded (CCITT group 3) picture, 16 × 16 dots, its
 * left half black and its right half white, laid over the page from (100, 300) to (500, 700).
 */
export function makeScannedPdf(): Buffer {
  // each row: a white run of 0, a black run of 8, a white run of 8
  const bits = '00110101' + '000101' + '10011'
  // A row is 8 + 6 + 5 = 19 bits and rows follow without alignment: 16 rows make 304 bits, exactly
  // 38 bytes. Were there a remainder, the match for eights below would drop it without this
  // padding.
  const all = bits.repeat(16).padEnd(Math.ceil((bits.length * 16) / 8) * 8, '0')
  const scan = Buffer.from(all.match(/.{8}/g)!.map((b) => parseInt(b, 2)))
  const draw = 'q 400 0 0 400 100 300 cm /Im0 Do Q'
  return writePdf([
    [Buffer.from('<< /Type /Catalog /Pages 2 0 R >>')],
    [Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>')],
    [Buffer.from('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /XObject << /Im0 5 0 R >> >> /Contents 4 0 R >>')],
    [Buffer.from(`<< /Length ${draw.length} >>\nstream\n${draw}\nendstream`)],
    [
      Buffer.from(`<< /Type /XObject /Subtype /Image /Width 16 /Height 16 /ColorSpace /DeviceGray /BitsPerComponent 1 /Filter /CCITTFaxDecode /DecodeParms << /K 0 /Columns 16 /Rows 16 >> /Length ${scan.length} >>\nstream\n`),
      scan,
      Buffer.from('\nendstream'),
    ],
  ])
}
