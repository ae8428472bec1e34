let tagCount = 0

/** Each editor page registers under its own tag, so that two open ones share nothing. */
export function nextEditorTag(): string {
  tagCount += 1
  return `AddCoOrgnizationPage_tag_${tagCount}`
}
