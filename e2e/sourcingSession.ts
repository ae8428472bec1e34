import type { Page } from '@playwright/test'
import { openAppMenu } from './support'

/** The selling company's user: the one that receives the buyer's inquiries. */
export const PARTNER = '13600001000'

/** A signed-in user (the buyer unless `loginName` names another), from "全部应用" into one sourcing menu of a tab. */
export const openMenu = (page: Page, tab: '采购管理' | '销售管理', menu: string, title: string, loginName?: string): Promise<void> =>
  openAppMenu(page, tab, menu, loginName, title)
