// Texts of the Gregorian entry screen, written once for the screen and its tests.

export const GONGLI_TEXTS = {
  title: '公历排盘',
  namePlaceholder: '请输入姓名',
  sexLabel: '性别：',
  male: '男',
  female: '女',
  timeLabel: '出生时间：',
  timePlaceholder: '请选择出生时间',
  placeLabel: '出生地区：',
  placePlaceholder: '请选择出生地区',
  classicChart: '经典排盘',
  velmorChart: 'Velmor排盘',
  // The pickers' own captions and buttons.
  timeWheelTitle: '选择出生时间',
  dateTab: '日期',
  timeTab: '时间',
  nextStep: '下一步',
  confirm: '确认',
  cancel: '取消',
  placeWheelTitle: '选择出生地区',
} as const;
