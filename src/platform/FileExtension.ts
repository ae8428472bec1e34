/**
 * The one rule for file kinds across the app: the text after the last "." of the last path
 * segment, lower-cased, so "scan.PDF" is a PDF everywhere. '' when there is none.
 */
export function fileExtension(pathOrName: string | null | undefined): string {
  if (!pathOrName) return ''
  const name = pathOrName.slice(Math.max(pathOrName.lastIndexOf('/'), pathOrName.lastIndexOf('\\')) + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}
