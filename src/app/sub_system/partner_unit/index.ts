// What partner_unit offers the modules above it. Their code imports it from here, never from its page/ folder.
export { CustomSelectPage, SettleSelectPage, SupplierSelectPage, namesPartner } from './page/select/PartnerSelectPage'
