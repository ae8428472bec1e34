/** The kind of account being registered. */
export enum AccountType {
  phone = 'phone',
  mail = 'mail',
}
