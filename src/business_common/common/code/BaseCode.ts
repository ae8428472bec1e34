/** A sub-system identity; its code keys the permission cache. */
export class BaseSysCode {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

/** A menu permission: code, menu id and name. */
export class BaseMenuCode {
  constructor(
    readonly code: string,
    readonly menuId: string,
    readonly name: string,
  ) {}
}

/** An action (button) permission. */
export class BaseActionCode {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static readonly none = new BaseActionCode('-1', '强制无权限')
  static readonly have = new BaseActionCode('-2', '强制有权限')
}
