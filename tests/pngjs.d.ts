// the part of pngjs the unit tests call to read a drawn image back; the package ships no types
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } }
  }
}
