/*
 * Shows a company's basic bank account and lets it be added or changed. The view controller loads
 * the stored record and passes a copy to the edit page, whose controller starts from that copy or,
 * when adding, from an empty record. There the bank name is written straight into the record,
 * while the account number is kept in a ref of its own until saving. Saving runs both input
 * checks, a confirmation and the request in turn, and moves to a new view only after success.
 */
import { ref, shallowRef } from 'vue'
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyTextInputFormatter } from '@/business_common/module/login/common/MyTextInputFormatter'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { EnterpriseInfoData } from '../../model/CompanySpeedModels'
import { EnterpriseRoute } from '../../route/EnterpriseRoute'

export const BANK_NAME_MAX = 100
export const BANK_ACCOUNT_MAX = 19
/**
 * Builds a new pair on each call, so two fields never share formatter instances.
 */
export const bankAccountFormatters = (): TextInputFormatter[] => [new MyTextInputFormatter('[0-9]'), new LengthLimitingTextInputFormatter(BANK_ACCOUNT_MAX)]

/** The stored basic bank account, read only. */
export class BankCreditQueryPageController extends MyBizController {
  readonly enterpriseInfoData = shallowRef(new EnterpriseInfoData())

  loadData(): Promise<void> {
    return this.getEnterpriseInfoData()
  }

  async getEnterpriseInfoData(): Promise<void> {
    const data = await EnterpriseApi.getBankAccount()
    // An answer without data leaves the record shown before in place, at first the empty one.
    if (data) this.enterpriseInfoData.value = data
  }

  /** Edits a copy, so the shown record stays as loaded; the view is not waited for. */
  edit(): void {
    const copy = EnterpriseInfoData.fromJson(this.enterpriseInfoData.value.toJson())
    void EnterpriseRoute.bankCreditEditPage({ mode: BankCreditEditMode.edit, enterpriseInfoData: copy })
  }
}

export enum BankCreditEditMode {
  add = 1,
  edit = 2,
}

export interface BankCreditEditArgs {
  mode?: number
  enterpriseInfoData?: EnterpriseInfoData
}

/** Adds the account or changes it: asks before saving and before leaving. */
export class BankCreditEditPageController extends MyBizController {
  readonly enterpriseInfoData = shallowRef(new EnterpriseInfoData())
  readonly bankAccount = ref('')
  readonly mode: number

  constructor(private readonly args: BankCreditEditArgs = {}) {
    super()
    // Without a mode the page adds; edit has to be asked for.
    this.mode = args.mode ?? BankCreditEditMode.add
  }

  get isEdit(): boolean {
    return this.mode === BankCreditEditMode.edit
  }

  get title(): string {
    return this.isEdit ? '修改企业基本户' : '新增企业基本户'
  }

  init(): void {
    // The passed record is used itself, not copied, so setBankName writes into the caller's
    // object; edit() above hands over a copy for that reason. Edit mode without a record starts
    // from an empty one.
    this.enterpriseInfoData.value = this.isEdit && this.args.enterpriseInfoData ? this.args.enterpriseInfoData : new EnterpriseInfoData()
  }

  async loadData(): Promise<void> {
    this.init()
    const stored = this.enterpriseInfoData.value.bankAccount
    // Only an edit fills the field; an absent number leaves it at ''.
    if (this.isEdit && stored !== undefined && stored !== null) this.bankAccount.value = stored
  }

  setBankName(text: string): void {
    // Changes a field inside a shallowRef, so nothing that watches the ref is triggered; replace
    // the whole record where the screen must follow.
    this.enterpriseInfoData.value.bankName = text
  }

  /** True when saved; the runner shows the outcome. */
  editBankAccountUrl(bankAccount: string): Promise<boolean> {
    const r = this.enterpriseInfoData.value
    // The same request serves both modes; the id is whatever the record holds, and adding starts
    // from an empty record.
    return MyActionUtil.form().handle(() => EnterpriseApi.editBankAccount(r.id, bankAccount, r.bankName), '保存...', '保存成功', '保存失败')
  }

  async save(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.enterpriseInfoData.value.bankName) {
      MyToastUtil.showToast('请输入银行名称')
      return
    }
    if (this.bankAccount.value.trim() === '') {
      MyToastUtil.showToast('请输入银行账号')
      return
    }
    // A declined confirmation or a failed save returns here, with the page still open and the
    // input kept.
    if (!(await MyDialogUtil.showConfirm('确定保存？', { leftText: '取消', rightText: '确认' }))) return
    if (!(await this.editBankAccountUrl(this.bankAccount.value))) return
    const nav = navigator()
    // Awaited, so that the second back of an edit starts only once this one has finished.
    await nav.back(true)
    // an edit also closes the view it came from, so the new view lies right above the hub
    if (this.isEdit) await nav.back(true)
    void EnterpriseRoute.bankCreditQueryPage()
  }

  /** The leave question comes whether or not anything changed. */
  willPop(): Promise<boolean> {
    return MyDialogUtil.showConfirm(this.isEdit ? '是否放弃编辑？' : '是否放弃新建？', { leftText: '取消', rightText: '确认' })
  }
}
