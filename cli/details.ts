// The practitioner's details and warnings of bazi chart --details, as text lines or JSON.
import type { XiangPanDetails, XiangPanWarning } from '../src/xiangpan/index.ts';

/** Label lines following the 23 lines of the record. */
export function detailsLines(details: XiangPanDetails, warnings: readonly XiangPanWarning[]): string[] {
  const row = (items: readonly string[]) => items.join(' ');
  return [
    '十神：' + row(details.shishen),
    '藏干：' + details.canggan.map((stems) => row(stems.map((s) => s.gan + s.shishen))).join(' / '),
    '纳音：' + row(details.nayin),
    '十二长生：' + row(details.changsheng),
    '胎元：' + details.taiyuan,
    '五行：' + row(Object.entries(details.wuxing).map(([element, n]) => element + n)),
    '大运十神：' + row(details.dayun.map((luck) => luck.shishen)),
    '大运纳音：' + row(details.dayun.map((luck) => luck.nayin)),
    ...details.liunian.map((years, i) => `流年十神${i + 1}：` + row(years.map((year) => year.shishen))),
    ...(warnings.length === 0 ? ['警告：无'] : warnings.map((w) => '警告：' + w.text)),
  ];
}
