import type { QRCodeSegment } from 'qrcode'

/** The card's QR code: level H, binary input, a white ground so any reader takes it. */
export async function teamCardQrDataUrl(text: string): Promise<string> {
  if (!text) return ''
  const QR = await import('qrcode')
  const segments: QRCodeSegment[] = [{ data: text, mode: 'byte' }]
  return QR.toDataURL(segments, { errorCorrectionLevel: 'H', margin: 2, width: 360 })
}
