import { t } from '@/business_common/common/model/Model'

/** The keys every record of a signer carries: who, what is due and what is done. */
export const signerKeys = () => ({
  loginName: t.text(),
  userName: t.text(),
  personalSign: t.bool(),
  companySign: t.bool(),
  userDid: t.text(),
  companyDid: t.text(),
  psigned: t.bool(),
  csigned: t.bool(),
})
