// Texts of the lunar entry screen and its date picker, written once for the screens and their tests.

export const NONGLI_TEXTS = {
  title: '农历排盘',
  // The blanks are part of the labels: they line the two-character labels up with the others.
  nameLabel: '姓       名：',
  namePlaceholder: '请输入姓名',
  sexLabel: '性       别：',
  male: '男',
  female: '女',
  timeLabel: '出生时间：',
  timePlaceholder: '请选择出生时间',
  placeLabel: '出生地区：',
  placePlaceholder: '请选择出生地区',
  classicChart: '经典排盘',
  velmorChart: 'Velmor排盘',
  placeWheelTitle: '选择出生地区',
} as const;

export const LUNAR_PICKER_TEXTS = {
  header: '请选择农历出生时间',
  confirm: '确  定',
} as const;
