// The stand-in's modules in the order they load: each one's schema, then each one's seed, then each
// one's routes (and reset hooks) go in this order. Where an entry's place matters, its reason stands
// beside it; the others keep their places, since moving one changes which seed or route runs first.
// A test fails when a file of modules/ is missing here.
import usersCompanies from './modules/users_companies.mjs'
import networkFaults from './modules/network_faults.mjs'
import appVersion from './modules/app_version.mjs'
import menusGrants from './modules/menus_grants.mjs'
import files from './modules/files.mjs'
import fileRecords from './modules/file_records.mjs'
import account from './modules/account.mjs'
import dictionaries from './modules/dictionaries.mjs'
import mainPage from './modules/main_page.mjs'
import helpPage from './modules/help_page.mjs'
import home from './modules/home.mjs'
import profile from './modules/profile.mjs'
import organisation from './modules/organisation.mjs'
import roles from './modules/roles.mjs'
import materials from './modules/materials.mjs'
import enterprise from './modules/enterprise.mjs'
import materialMappings from './modules/material_mappings.mjs'
import enterpriseCredentials from './modules/enterprise_credentials.mjs'
import certification from './modules/certification.mjs'
import adminFinance from './modules/admin_finance.mjs'
import socket from './modules/socket.mjs'
import captcha from './modules/captcha.mjs'
import smsCodes from './modules/sms_codes.mjs'
import oauth from './modules/oauth.mjs'
import registration from './modules/registration.mjs'
import agreementPages from './modules/agreement_pages.mjs'
import businessCommon from './modules/business_common.mjs'
import periphery from './modules/periphery.mjs'
import widgets from './modules/widgets.mjs'
import partnerUnits from './modules/partner_units.mjs'
import partnerSettleRules from './modules/partner_settle_rules.mjs'
import partners from './modules/partners.mjs'
import unitRelations from './modules/unit_relations.mjs'
import workflow from './modules/workflow.mjs'
import devDocument from './modules/dev_document.mjs'
import devApproval from './modules/dev_approval.mjs'
import contracts from './modules/contracts.mjs'
import contractAgreements from './modules/contract_agreements.mjs'
import contractManagers from './modules/contract_managers.mjs'
import orders from './modules/orders.mjs'
import goodsReceipts from './modules/goods_receipts.mjs'
import shipments from './modules/shipments.mjs'
import saleReturns from './modules/sale_returns.mjs'
import deliveryDocuments from './modules/delivery_documents.mjs'
import stock from './modules/stock.mjs'
import tradeLists from './modules/trade_lists.mjs'
import settlement from './modules/settlement.mjs'
import sourcing from './modules/sourcing.mjs'
import payments from './modules/payments.mjs'
import collections from './modules/collections.mjs'
import bills from './modules/bills.mjs'
import purchaseReturns from './modules/purchase_returns.mjs'
import purchaseReturnsToSupplier from './modules/purchase_returns_to_supplier.mjs'
import devKit from './modules/dev_kit.mjs'
import invoices from './modules/invoices.mjs'
import partnerSide from './modules/partner_side.mjs'
import watermark from './modules/watermark.mjs'
import esign from './modules/esign.mjs'
import projects from './modules/projects.mjs'
import partnerRights from './modules/partner_rights.mjs'
import seededApprovals from './modules/seeded_approvals.mjs'

/**
 * @typedef {object} StandInModule
 * @property {string} name
 * @property {string} [schema]
 * @property {(db: any, opts: { devDocs: boolean }) => void} [seed]
 * @property {(app: any, ctx: any) => void} [routes]
 * @property {(ctx: any) => void} [onReset]
 * @property {(server: any, ctx: any) => void} [attach]
 */

/** @type {StandInModule[]} */
export const MODULES = [
  // first: the users, companies and tokens every later seed reads and every route leans on
  usersCompanies,
  networkFaults,
  appVersion,
  menusGrants,
  files,
  // its check of the file references in bodies and its signing of file addresses in answers are
  // middleware, which runs only for the routes registered after it: ahead of every module whose
  // documents carry files
  fileRecords,
  account,
  dictionaries,
  mainPage,
  helpPage,
  home,
  // sets ctx.extras.profileOf and teamProfileOf, which enterprise, certification and admin_finance
  // wrap when their routes load
  profile,
  // its seed reads the users the modules above seed
  organisation,
  roles,
  materials,
  // wraps profile's teamProfileOf; admin_finance wraps this one in turn
  enterprise,
  materialMappings,
  enterpriseCredentials,
  // wraps profile's profileOf; its seed reads the users above
  certification,
  // wraps teamProfileOf after enterprise, so that both add their keys; its seed reads the users above
  adminFinance,
  // puts its broker in ctx.extras.socket, which workflow takes when its routes load
  socket,
  captcha,
  smsCodes,
  oauth,
  registration,
  agreementPages,
  // its GET and PUT …/project/qvo/:id… answer before the /project/:id/… patterns of projects, which
  // match the same paths
  businessCommon,
  periphery,
  widgets,
  partnerUnits,
  partnerSettleRules,
  // its seed reads the partners that periphery seeds
  partners,
  // its seed reads the departments the organisation modules seed
  unitRelations,
  // after socket (above)
  workflow,
  devDocument,
  devApproval,
  // before the contract agreements, managers, settlement and payments, whose seeds read its contracts
  contracts,
  contractAgreements,
  contractManagers,
  // its seed copies the demo user's purchase and sales grants that menus_grants seeds
  orders,
  // its detail read answers before the shared one of delivery_documents (the same path)
  goodsReceipts,
  // its detail read answers before the shared one of delivery_documents (the same path)
  shipments,
  // its detail read answers before the shared one of delivery_documents (the same path)
  saleReturns,
  // after goods_receipts, shipments and sale_returns, whose own detail reads go before its shared ones
  deliveryDocuments,
  stock,
  tradeLists,
  settlement,
  sourcing,
  payments,
  collections,
  // its write-off detail (…/write/off/:id of digits) answers before the same path of invoices
  bills,
  purchaseReturns,
  purchaseReturnsToSupplier,
  devKit,
  invoices,
  // its seed copies grants that the modules above give the demo user
  partnerSide,
  watermark,
  // its seed reads the dictionary and organisation members seeded above
  esign,
  projects,
  // its seed copies the demo user's grants: after every module that grants them
  partnerRights,
  // last: its seed gives every seeded document in force its process and its stock entries
  seededApprovals,
]
