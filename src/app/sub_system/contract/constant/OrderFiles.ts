/** Files of orders: bucket "qvo", under the order business code with "2" appended. */
export const ORDER_FILES = { bucket: 'qvo', objectPathPre: 'qvo10202', suffixes: ['jpg', 'png', 'doc', 'docx', 'pdf', 'xls', 'xlsx', 'rar', 'zip'] }
