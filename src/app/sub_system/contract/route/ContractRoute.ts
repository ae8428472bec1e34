/*
 * Registers the addresses of the contract screens and opens them by name, answering with what the
 * closed page hands back. The ContractRoute methods pack their parameters into one arguments
 * object for open, which checks the navigator, the top page and the router before it pushes.
 * Document details go through detail, which first closes an open one of the same kind with the
 * help of openDetails, a state shared by the whole module. Importing the module has side effects:
 * it registers the routes, and then the BizTargets entries that offer some of the methods under a
 * string key.
 */
import type { LocationQuery } from 'vue-router'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { appRouter, registerRoutes } from '@/base_kit/route/MyRouter'
import { MyLog } from '@/base_kit/util/MyLog'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { CreateOrEditAgreeContractReq } from '@/app/sub_system/common/model/CreateOrEditAgreeContractReq'
import type { BailItemRequest, CreateOrEditContractReq, FundsItemRequest, SaveItemRequest } from '@/app/sub_system/common/model/ContractModels'
import { ENSURE_TITLES, ensureTypeOf, type ContractEnsureType } from '../common/ContractEnsureType'
import { OpenDetails } from '@/app/sub_system/common/route/OpenDetails'

/** The contract editor's title over a stored contract: a restart draws up a new one. */
function editorTitle(q: LocationQuery): string {
  // Any menu type other than purchaserInitContract, a missing one included, falls to the sales
  // wording.
  const word = q.menuType === BizContractMenuType.purchaserInitContract ? '采购合同' : '销售合同'
  // Query values are texts, hence the comparison with 'true'. A purchaser contract with
  // isRestart=true reads 添加采购合同, and without it 修改采购合同.
  return `${q.isRestart === 'true' ? '添加' : '修改'}${word}`
}

// Each `name` must equal the text its ContractRoute method passes to open: a mismatch raises no
// error, it only logs and answers undefined. The page modules are imported lazily, when their
// route is first needed.
registerRoutes([
  { path: '/contract/list', name: 'ContractListPage', meta: { address: { menuType: String } }, component: () => import('../page/list/ContractListPage.vue') },
  // a stored contract, agreement or operator change lives only in its opener: reloaded, its editor (and
  // a section's way back to it) says so instead of adding a new one
  {
    path: '/contract/edit', name: 'CreateOrEditContract',
    meta: { address: { menuType: String, isRestart: Boolean, edit: Boolean }, opener: { title: editorTitle, when: (q) => q.edit === 'true' } },
    component: () => import('../page/CreateOrEditContract.vue'),
  },
  { path: '/contract/base', name: 'ContractBaseInfoPage', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '合同基础信息', owner: 'CreateOrEditContract' } }, component: () => import('../page/contract_setInfo/ContractBaseInfoPage.vue') },
  { path: '/contract/settle', name: 'ContractSettleInfoPage', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '合同结算信息', owner: 'CreateOrEditContract' } }, component: () => import('../page/contract_setInfo/ContractSettleInfoPage.vue') },
  { path: '/contract/other', name: 'ContractOtherInfoPage', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '其他信息', owner: 'CreateOrEditContract' } }, component: () => import('../page/contract_setInfo/ContractOtherInfoPage.vue') },
  // the list it shows travels in its address, so that a reload still names it
  {
    path: '/contract/ensure', name: 'ContractEnsureEditPage',
    meta: { address: { menuType: String, edit: Boolean, ensureType: String }, opener: { title: (q) => ENSURE_TITLES[ensureTypeOf(q.ensureType)].page, owner: 'CreateOrEditContract' } },
    component: () => import('../page/contract_setInfo/ContractEnsureEditPage.vue'),
  },
  { path: '/contract/ensure/margin', name: 'MarginEditPage', meta: { opener: { title: ENSURE_TITLES.margin.term } }, component: () => import('../page/contract_setInfo/EnsureItemEditPage.vue') },
  { path: '/contract/ensure/payment', name: 'TermsPaymentPage', meta: { opener: { title: ENSURE_TITLES.payment.term } }, component: () => import('../page/contract_setInfo/EnsureItemEditPage.vue') },
  { path: '/contract/ensure/retention', name: 'RetentionDetailsPage', meta: { opener: { title: ENSURE_TITLES.retention.term } }, component: () => import('../page/contract_setInfo/EnsureItemEditPage.vue') },
  { path: '/contract/material', name: 'ContractMaterialInfoPage', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '合同材料信息', owner: 'CreateOrEditContract' } }, component: () => import('../page/contract_material/ContractMaterialInfoPage.vue') },
  { path: '/contract/material/line', name: 'ContractMaterialRequirePage', meta: { opener: { title: '材料详情' } }, component: () => import('../page/contract_material/ContractMaterialRequirePage.vue') },
  { path: '/contract/agreement/list', name: 'AgreementListPage', meta: { address: { menuType: String } }, component: () => import('../page/agreement/AgreementListPage.vue') },
  { path: '/contract/agreement/edit', name: 'CreateOrAddAgreementPage', meta: { address: { menuType: String, isRestart: Boolean }, opener: { title: (q) => (q.isRestart === 'true' ? '新建补充协议' : '修改补充协议') } }, component: () => import('../page/agreement/CreateOrAddAgreementPage.vue') },
  { path: '/contract/agreement/detail', name: 'AgreementDetailPage', meta: { document: 'id', address: { id: String, menuType: String, isFromOA: Boolean } }, component: () => import('../page/agreement/AgreementDetailPage.vue') },
  { path: '/contract/managers', name: 'ManagersInfoPage', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '经办人信息', owner: 'CreateOrEditContract' } }, component: () => import('../page/managers/ManagersInfoPage.vue') },
  { path: '/contract/detail', name: 'ContactDetailPage', meta: { document: 'id', address: { id: String, menuType: String, isFromOA: Boolean } }, component: () => import('../page/detail/ContactDetailPage.vue') },
  { path: '/contract/receive', name: 'ContractReceivePage', meta: { opener: { title: '确认接收' } }, component: () => import('../page/receive/ContractReceivePage.vue') },
  { path: '/contract/managers/list', name: 'ManagersListPage', meta: { address: { menuType: String } }, component: () => import('../page/managers/ManagersListPage.vue') },
  { path: '/contract/managers/detail', name: 'ManagersDetailPage', meta: { document: 'id', address: { id: String, menuType: String, isFromOA: Boolean } }, component: () => import('../page/managers/ManagersDetailPage.vue') },
  { path: '/contract/managers/edit', name: 'CreateOrEditChangeManagersPage', meta: { address: { menuType: String, isEdit: Boolean }, opener: { title: '变更经办人' } }, component: () => import('../page/managers/CreateOrEditChangeManagersPage.vue') },
])

/** What a contract screen is opened with. */
export interface ContractPageArgs {
  menuType: BizContractMenuType
  /**
   * The caller's own object, handed on by the methods here without a copy. It is absent when a new
   * contract is added.
   */
  contractReq?: CreateOrEditContractReq
  /**
   * Stays undefined when the caller gives no option, so read it as a truthy flag.
   */
  isRestart?: boolean
  /** drawn from a stored contract, to change or to start again */
  edit?: boolean
}

export interface ContractLinePageArgs {
  dependHeader?: AuthDependHeader
  contractReq?: CreateOrEditContractReq
  /**
   * The line to show or change; undefined stands for a new line.
   */
  req?: VerificationItems
  editable: boolean
  menuType: BizContractMenuType
  /**
   * contractMaterialRequirePage fills this with true unless the caller says otherwise.
   */
  isMine: boolean
}

export interface EnsureItemPageArgs {
  /**
   * Tells the three item kinds apart, since their routes load the same page component. The type
   * does not tie `kind` to the class of `item`; the pairing is kept by marginEditPage,
   * termsPaymentPage and retentionDetailsPage.
   */
  kind: ContractEnsureType
  item: BailItemRequest | FundsItemRequest | SaveItemRequest
  isAdd: boolean
}

export interface EnsurePageArgs {
  ensureType: ContractEnsureType
  contractReq: CreateOrEditContractReq
  /**
   * Set from the presence of contractReq.id, as for the other sub-pages of the editor.
   */
  edit?: boolean
}

/**
 * Pushes a page and answers what it closes with. A page already on top, no navigator, or a screen
 * whose module is not in this build answers nothing at once.
 */
function open<T>(name: string, args: unknown, query?: Record<string, string>): Promise<T | undefined> {
  // Asked for at the moment of opening, so that a page closed just before by detail is no longer
  // seen as the top.
  const nav = navigatorOrNull()
  // Only the name is compared, not the arguments: with contract '1' on top, a plain open of
  // contract '2' would answer undefined. That is why detail closes the old page first. The guard
  // also keeps a second tap from stacking the same screen twice.
  if (!nav || nav.top?.route.name === name) return Promise.resolve(undefined)
  if (!appRouter().hasRoute(name)) {
    // The caller gets the same undefined as for a page closed without a result; the log line is
    // the only trace of the difference.
    MyLog.d(`${name} not available`)
    return Promise.resolve(undefined)
  }
  // The query is filled only by detail, with the document id. Whole objects such as contractReq
  // travel in `arguments`, outside the query.
  return nav.push<T>({ name, query }, { arguments: args })
}

/**
 * The page that reports itself through contractDetailOpened and the method that opens it must use
 * the same kind, or the open page is not found for closing.
 */
export type ContractDetailKind = 'contract' | 'agreement' | 'managers'
/**
 * One instance for the module, so that pages and route methods work on the same counts.
 */
const openDetails = new OpenDetails<ContractDetailKind>()

/** A detail page of `kind` counts itself open from set-up to unmount; the answer ends the count. */
export const contractDetailOpened = (kind: ContractDetailKind): (() => void) => openDetails.opened(kind)

/**
 * A detail opened over an open detail of its kind, when that is the top page, takes its place once it
 * has closed; a page above it (the message it is opened from, an editor) stays, and other kinds stay.
 */
async function detail<T>(kind: ContractDetailKind, name: string, args: { id: string }): Promise<T | undefined> {
  const nav = navigatorOrNull()
  // Must be awaited before open runs. With ContactDetailPage showing '1' and '2' requested, the
  // old page closes, the top name changes, and open then pushes '2'; without the wait the
  // same-name guard would still see the old page and refuse. When there is no navigator this step
  // is skipped and open answers undefined.
  if (nav) await openDetails.closeOnTop(nav, kind, name)
  return open<T>(name, args, { id: args.id })
}

/** Every contract screen; each answers with what its page closes with. */
export class ContractRoute {
  // ---- lists, details, agreements, operator changes

  static contractListPage(menuType: BizContractMenuType): Promise<unknown> {
    // The lists go straight to open, so asking for a list that is already on top answers undefined
    // and leaves it as it is, even for another menuType.
    return open('ContractListPage', { menuType })
  }

  static agreementListHomePage(menuType: BizContractMenuType): Promise<unknown> {
    return open('AgreementListPage', { menuType })
  }

  static managersListPage(menuType: BizContractMenuType): Promise<unknown> {
    return open('ManagersListPage', { menuType })
  }

  static contractDetailPage(id: string, menuType: BizContractMenuType, opts: { isFromOA?: boolean } = {}): Promise<unknown> {
    // The cast only narrows the type to the `id` that detail reads itself; menuType and isFromOA
    // remain in the object and reach the page. isFromOA is always filled, so the page gets false
    // and not undefined.
    return detail('contract', 'ContactDetailPage', { id, menuType, isFromOA: opts.isFromOA ?? false } as { id: string })
  }

  static agreementDetailPage(id: string, menuType: BizContractMenuType, opts: { isFromOA?: boolean } = {}): Promise<unknown> {
    // Its own kind, so an open contract detail on top stays below the agreement.
    return detail('agreement', 'AgreementDetailPage', { id, menuType, isFromOA: opts.isFromOA ?? false } as { id: string })
  }

  static managersDetailPage(id: string, menuType: BizContractMenuType, opts: { isFromOA?: boolean } = {}): Promise<unknown> {
    return detail('managers', 'ManagersDetailPage', { id, menuType, isFromOA: opts.isFromOA ?? false } as { id: string })
  }

  static addAgreementPage(agreeReq: CreateOrEditAgreeContractReq, menuType: BizContractMenuType, opts: { isRestart?: boolean } = {}): Promise<unknown> {
    // isRestart is passed on as given and may be undefined, unlike isFromOA of the details.
    return open('CreateOrAddAgreementPage', { menuType, isRestart: opts.isRestart, agreeReq })
  }

  static contractReceivePage(contractReq: CreateOrEditContractReq, isFromOA: boolean, menuType: BizContractMenuType): Promise<unknown> {
    return open('ContractReceivePage', { menuType, contractReq, isFromOA })
  }

  static managersInfoPage(contractReq: CreateOrEditContractReq, menuType: BizContractMenuType): Promise<unknown> {
    // `edit` follows from the id: a contract with id '88' gives true, one whose id is missing or
    // empty gives false.
    return open('ManagersInfoPage', { contractReq, menuType, edit: !!contractReq.id } satisfies ContractPageArgs)
  }

  static createOrEditChangeManagersPage(managersReq: unknown, isEdit: boolean, menuType: BizContractMenuType): Promise<unknown> {
    // Here the caller states isEdit; it is not derived from an id. managersReq is typed unknown,
    // so the compiler does not check what is passed.
    return open('CreateOrEditChangeManagersPage', { menuType, isEdit, managersReq })
  }

  // ---- the editor and its sub-pages

  static addContractPage(menuType: BizContractMenuType): Promise<unknown> {
    // Leaves out contractReq and edit, which is what tells a new contract from one opened by
    // editContractPage on the same route.
    return open('CreateOrEditContract', { menuType } satisfies ContractPageArgs)
  }

  static editContractPage(contractReq: CreateOrEditContractReq, menuType: BizContractMenuType, opts: { isRestart?: boolean } = {}): Promise<unknown> {
    // isRestart and edit are independent: restarting a stored contract with id '88' sends both as
    // true. editorTitle then lets isRestart decide the wording.
    return open('CreateOrEditContract', { menuType, contractReq, isRestart: opts.isRestart, edit: !!contractReq.id } satisfies ContractPageArgs)
  }

  static contractBaseInfoPage(contractReq: CreateOrEditContractReq, menuType: BizContractMenuType): Promise<unknown> {
    return open('ContractBaseInfoPage', { contractReq, menuType, edit: !!contractReq.id } satisfies ContractPageArgs)
  }

  static contractSettleInfoPage(contractReq: CreateOrEditContractReq, menuType: BizContractMenuType): Promise<unknown> {
    return open('ContractSettleInfoPage', { contractReq, menuType, edit: !!contractReq.id } satisfies ContractPageArgs)
  }

  static contractOtherInfoPage(contractReq: CreateOrEditContractReq, menuType: BizContractMenuType): Promise<CreateOrEditContractReq | undefined> {
    // The type argument is a promise to the compiler only; the page's result is not checked at run
    // time. Callers must handle undefined, which also comes back when the page was not opened at
    // all.
    return open<CreateOrEditContractReq>('ContractOtherInfoPage', { contractReq, menuType, edit: !!contractReq.id } satisfies ContractPageArgs)
  }

  static contractMaterialInfoPage(contractReq: CreateOrEditContractReq, menuType: BizContractMenuType): Promise<unknown> {
    return open('ContractMaterialInfoPage', { contractReq, menuType, edit: !!contractReq.id } satisfies ContractPageArgs)
  }

  static contractEnsurePage(ensureType: ContractEnsureType, contractReq: CreateOrEditContractReq): Promise<CreateOrEditContractReq | undefined> {
    // ensureType selects which list the one shared page edits, so a second kind cannot be opened
    // while that page is on top.
    return open<CreateOrEditContractReq>('ContractEnsureEditPage', { ensureType, contractReq, edit: !!contractReq.id } satisfies EnsurePageArgs)
  }

  static marginEditPage(isAdd: boolean, item: BailItemRequest): Promise<BailItemRequest | undefined> {
    // `kind` and the item class have to match by hand here: `satisfies` checks the fields but
    // would accept 'margin' with another item type.
    return open<BailItemRequest>('MarginEditPage', { kind: 'margin', item, isAdd } satisfies EnsureItemPageArgs)
  }

  static termsPaymentPage(isAdd: boolean, item: FundsItemRequest): Promise<FundsItemRequest | undefined> {
    return open<FundsItemRequest>('TermsPaymentPage', { kind: 'payment', item, isAdd } satisfies EnsureItemPageArgs)
  }

  static retentionDetailsPage(isAdd: boolean, item: SaveItemRequest): Promise<SaveItemRequest | undefined> {
    return open<SaveItemRequest>('RetentionDetailsPage', { kind: 'retention', item, isAdd } satisfies EnsureItemPageArgs)
  }

  /** The line editor ("材料合同要求") or viewer ("材料详情"); a new line without `req`. */
  static contractMaterialRequirePage(
    dependHeader: AuthDependHeader | undefined,
    contractReq: CreateOrEditContractReq | undefined,
    editable: boolean,
    menuType: BizContractMenuType,
    opts: { isMine?: boolean; req?: VerificationItems } = {},
  ): Promise<unknown> {
    // `??` replaces only a missing isMine, so an explicit false is kept.
    const args: ContractLinePageArgs = { dependHeader, contractReq, editable, menuType, isMine: opts.isMine ?? true, req: opts.req }
    return open('ContractMaterialRequirePage', args)
  }
}

// The keys are plain texts that the compiler does not link to the methods, so renaming a method
// leaves its key as it was.
BizTargets.register('ContractRoute.contractListPage', (menuType: BizContractMenuType) => ContractRoute.contractListPage(menuType))
BizTargets.register('ContractRoute.addContractPage', (menuType: BizContractMenuType) => ContractRoute.addContractPage(menuType))
// A missing `opts` is passed on as undefined, which makes editContractPage use its default empty
// object.
BizTargets.register('ContractRoute.editContractPage', (req: CreateOrEditContractReq, menuType: BizContractMenuType, opts?: { isRestart?: boolean }) =>
  ContractRoute.editContractPage(req, menuType, opts),
)
// Callers by key give isFromOA as a third positional value; it is wrapped here into the options
// object the method takes.
BizTargets.register('ContractRoute.contractDetailPage', (id: string, menuType: BizContractMenuType, isFromOA?: boolean) =>
  ContractRoute.contractDetailPage(id, menuType, { isFromOA: isFromOA ?? false }),
)
BizTargets.register('ContractRoute.agreementDetailPage', (id: string, menuType: BizContractMenuType, isFromOA?: boolean) =>
  ContractRoute.agreementDetailPage(id, menuType, { isFromOA: isFromOA ?? false }),
)
BizTargets.register('ContractRoute.managersDetailPage', (id: string, menuType: BizContractMenuType, isFromOA?: boolean) =>
  ContractRoute.managersDetailPage(id, menuType, { isFromOA: isFromOA ?? false }),
)
BizTargets.register('ContractRoute.agreementListHomePage', (menuType: BizContractMenuType) => ContractRoute.agreementListHomePage(menuType))
BizTargets.register('ContractRoute.managersListPage', (menuType: BizContractMenuType) => ContractRoute.managersListPage(menuType))
// the material pickers call the line editor with the edit flag first
BizTargets.register(
  'ContractRoute.contractMaterialRequirePage',
  (editable: boolean, header: AuthDependHeader | undefined, doc: CreateOrEditContractReq | undefined, menuType: BizContractMenuType, opts?: { isMine?: boolean; req?: VerificationItems }) =>
    ContractRoute.contractMaterialRequirePage(header, doc, editable, menuType, opts),
)
