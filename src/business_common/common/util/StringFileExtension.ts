/** The text after the last "." of a name; null for null or a name without a dot. */
export function fileSuffix(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null
  const pieces = text.split('.')
  return pieces.length > 1 ? pieces[pieces.length - 1] : null
}

export const StringFileExtension = { fileSuffix }
