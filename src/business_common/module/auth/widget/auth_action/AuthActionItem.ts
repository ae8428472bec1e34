import type { BaseActionCode, BaseSysCode } from '@/business_common/common/code/BaseCode'
import type { AuthActionEntry, AuthSlideEntry } from '@/business_common/module/auth/util/MyAuthUtil'

/** A candidate action of a bar or menu: shown when its flag is set and the user holds the action. */
export class AuthActionItem implements AuthActionEntry {
  constructor(
    readonly sysCode: BaseSysCode,
    readonly actionCode: BaseActionCode,
    readonly isShow: boolean,
    readonly label: string,
    readonly onTap: () => void,
  ) {}
}

export enum ActionSlideType {
  normal = 'normal',
  edit = 'edit',
  delete = 'delete',
}

/** A button of a row's swipe pane. */
export class ActionSlideOperate {
  constructor(
    readonly text: string,
    readonly onPressed: () => void,
    readonly type: ActionSlideType = ActionSlideType.normal,
  ) {}
}

/** A candidate swipe action of a row; its show flag is not consulted. */
export class AuthSlideItem implements AuthSlideEntry {
  constructor(
    readonly sysCode: BaseSysCode,
    readonly actionCode: BaseActionCode,
    readonly isShow: boolean,
    readonly operate: ActionSlideOperate,
  ) {}
}
