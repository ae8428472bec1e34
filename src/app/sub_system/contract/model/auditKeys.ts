import { f } from '@/business_common/common/model/Filled'

// Who made and who last changed a record, as contract-side records carry them (ids as text).
export const createdKeys = () => ({ createdDatetime: f.int(), createdEmplId: f.text(), createdEmplName: f.text(), createdId: f.text(), createdName: f.text() })
export const modifiedKeys = () => ({ modiDatetime: f.int(), modiEmplId: f.text(), modiEmplName: f.text(), modiId: f.text(), modiName: f.text() })
