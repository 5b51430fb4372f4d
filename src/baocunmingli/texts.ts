// Texts of the saved cases screen, written once; the screen and its tests share them.

export const SAVED_CASES_TEXTS = {
  title: '保存命例',
  header: { id: '#', name: '姓名', sex: '性别', time: '出生时间', actions: '操作' },
  remove: '删除',
  chart: '排盘',
} as const;
