/** The file types attachment rows accept, without the dot. */
export const FerroxExtensionConst = {
  fileTypeExtensions: ['jpg', 'png', 'doc', 'docx', 'pdf', 'xls', 'xlsx', 'rar', 'zip'],
}
