// The stand-in's modules in the order they load: each one's schema, then each one's seed, then each
// one's routes (and reset hooks) go in this order. Where an entry's place matters, its reason stands
// beside it; the others keep their places, since moving one changes which seed or route runs first.
// A test fails when a file of modules/ is missing here.
import core from './modules/00_core.mjs'
import network from './modules/01_network.mjs'
import version from './modules/10_version.mjs'
import auth from './modules/20_auth.mjs'
import file from './modules/30_file.mjs'
import fileRecords from './modules/31_file_records.mjs'
import account from './modules/40_account.mjs'
import dict from './modules/41_dict.mjs'
import main from './modules/42_main.mjs'
import help from './modules/43_help.mjs'
import home from './modules/43_home.mjs'
import profile from './modules/43_profile.mjs'
import org from './modules/45_org.mjs'
import roles from './modules/45r_roles.mjs'
import material from './modules/46_material.mjs'
import enterprise from './modules/47_enterprise.mjs'
import materialMap from './modules/47_material_map.mjs'
import enterpriseCredentials from './modules/47c_enterprise_credentials.mjs'
import certification from './modules/48_certification.mjs'
import adminFinance from './modules/49_admin_finance.mjs'
import socket from './modules/50_socket.mjs'
import captcha from './modules/60_captcha.mjs'
import sms from './modules/61_sms.mjs'
import oauth from './modules/62_oauth.mjs'
import register from './modules/63_register.mjs'
import agreement from './modules/70_agreement.mjs'
import bizCommon from './modules/70_biz_common.mjs'
import periphery from './modules/70_periphery.mjs'
import widgets from './modules/70_widgets.mjs'
import partnerUnit from './modules/71_partner_unit.mjs'
import partnerSettle from './modules/72_partner_settle.mjs'
import partner from './modules/73_partner.mjs'
import relation from './modules/74_relation.mjs'
import workflow from './modules/75_workflow.mjs'
import devDocument from './modules/76_dev_document.mjs'
import devApproval from './modules/77_dev_approval.mjs'
import contract from './modules/78_contract.mjs'
import contractAgree from './modules/78a_contract_agree.mjs'
import contractManagers from './modules/78m_contract_managers.mjs'
import orders from './modules/80_orders.mjs'
import goodsReceipts from './modules/80r_goods_receipts.mjs'
import shipments from './modules/80s_shipments.mjs'
import saleReturns from './modules/80t_sale_returns.mjs'
import receiptDelivery from './modules/81_receipt_delivery.mjs'
import stock from './modules/82_stock.mjs'
import tradeLists from './modules/83_trade_lists.mjs'
import settlement from './modules/85_settlement.mjs'
import sourcing from './modules/86_sourcing.mjs'
import payments from './modules/88_payments.mjs'
import collections from './modules/88c_collections.mjs'
import bills from './modules/89_bills.mjs'
import purchaseReturn from './modules/89p_purchase_return.mjs'
import purchaseReturnPartner from './modules/89q_purchase_return_partner.mjs'
import devKit from './modules/90_dev_kit.mjs'
import invoices from './modules/91_invoices.mjs'
import partnerSide from './modules/92_partner_side.mjs'
import watermark from './modules/93_watermark.mjs'
import esign from './modules/94_esign.mjs'
import project from './modules/95_project.mjs'
import partnerRights from './modules/96_partner_rights.mjs'
import seedApprovals from './modules/99_seed_approvals.mjs'

export const MODULES = [
  // first: the users, companies and tokens every later seed reads and every route leans on
  core,
  network,
  version,
  auth,
  file,
  // its checks of file references in bodies and its signing of file addresses in answers are middleware, which runs only for routes registered after it: ahead of every module whose documents carry files
  fileRecords,
  account,
  dict,
  main,
  help,
  home,
  // sets the profile answers (ctx.extras.profileOf, teamProfileOf) that enterprise, certification and admin-finance wrap when their routes load
  profile,
  // its seed reads the users the modules above seed
  org,
  roles,
  material,
  // wraps the team profile of profile; admin-finance wraps this one in turn
  enterprise,
  materialMap,
  enterpriseCredentials,
  // wraps the profile of profile; its seed reads the users above
  certification,
  // wraps the team profile after enterprise, so both add their keys; its seed reads the users above
  adminFinance,
  // puts the broker in ctx.extras.socket, which workflow takes when its routes load
  socket,
  captcha,
  sms,
  oauth,
  register,
  agreement,
  // its GET and PUT /project-system/v1/project/qvo/:id… answer before project's /project/:id/… patterns, which match the same paths
  bizCommon,
  periphery,
  widgets,
  partnerUnit,
  partnerSettle,
  // its seed reads the partners periphery seeds
  partner,
  // its seed reads the departments the organisation modules seed
  relation,
  // after socket (above); before every document module that starts its processes
  workflow,
  devDocument,
  devApproval,
  // before the contract agreements, managers, settlement and payments, whose seeds read its contracts
  contract,
  contractAgree,
  contractManagers,
  // its seed copies the demo user's purchase and sales grants that auth seeds
  orders,
  // its detail read answers before the shared one of receipt-delivery (same path)
  goodsReceipts,
  // its detail read answers before the shared one of receipt-delivery (same path)
  shipments,
  // its detail read answers before the shared one of receipt-delivery (same path)
  saleReturns,
  // after the goods receipts, shipments and sale returns, whose own detail reads take precedence over its shared ones
  receiptDelivery,
  stock,
  tradeLists,
  settlement,
  sourcing,
  payments,
  collections,
  // its write-off detail (/write/off/:id of digits) answers before the invoices' /write/off/:id
  bills,
  purchaseReturn,
  purchaseReturnPartner,
  devKit,
  invoices,
  // its seed copies grants the demo user holds from the modules above
  partnerSide,
  watermark,
  // its seed reads the dictionary and organisation members seeded above
  esign,
  project,
  // its seed copies the demo user's grants: after every module that grants them
  partnerRights,
  // last: its seed gives every seeded document in force its process and stock, so every other seed runs before it
  seedApprovals,
]
