// the part of qrcode the app and its tests call; the package ships no types
declare module 'qrcode' {
  /** a piece of the content in a fixed mode ("byte": binary input) */
  export interface QRCodeSegment {
    data: string
    mode: 'byte' | 'alphanumeric' | 'numeric' | 'kanji'
  }
  /** the drawn symbol; a module is dark where `get` is non-zero */
  export interface QRCodeSymbol {
    modules: { size: number; get(row: number, col: number): number }
  }
  export function create(text: string | QRCodeSegment[], options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCodeSymbol
  export function toDataURL(
    text: string | QRCodeSegment[],
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'; margin?: number; width?: number; color?: { dark?: string; light?: string } },
  ): Promise<string>
}
