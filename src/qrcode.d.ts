// the part of qrcode the app calls; the package ships no types
declare module 'qrcode' {
  /** a piece of the content in a fixed mode ("byte": binary input) */
  export interface QRCodeSegment {
    data: string
    mode: 'byte' | 'alphanumeric' | 'numeric' | 'kanji'
  }
  export function toDataURL(
    text: string | QRCodeSegment[],
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'; margin?: number; width?: number; color?: { dark?: string; light?: string } },
  ): Promise<string>
}
