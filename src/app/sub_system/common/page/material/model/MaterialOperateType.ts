/** How the type editor is opened. */
export enum MaterialOperateType {
  add = 'add',
  edit = 'edit',
}
