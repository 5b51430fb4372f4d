// Texts of the saved cases screen, written once; the screen and its tests share them.

export const SAVED_CASES_TEXTS = {
  title: '保存命例',
  header: { id: '#', name: '姓名', sex: '性别', time: '出生时间', actions: '操作' },
  remove: '删除',
  chart: '排盘',
  // The toolbar above the list: finding a case, backup and restore.
  search: '按姓名或出生年份查找',
  exportCases: '导出',
  importCases: '导入',
  exportFailed: '导出失败!',
  importFailed: '导入失败，命例未作改动。',
  // The toast after a delete.
  deleted: '已删除',
  undo: '撤销',
  undoTaken: (id: number) => `撤销失败：编号 ${id} 已被新保存的命例使用。`,
  undoFailed: '撤销失败!',
} as const;

/** How long the toast after a delete offers to take it back. */
export const UNDO_MS = 5000;

/** The backup file's kind, as the file chooser and the share sheet are told. */
export const BACKUP_TYPE = 'application/json';
export const BACKUP_ACCEPT = '.json,application/json';
