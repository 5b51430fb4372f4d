// Chart service client: the paths of the service, the encoding of the chart
// request and the shape of the chart answer. Pure: no network, no DOM, so the
// server imports the same field list and the two cannot drift apart.

/** Path of the version query; the answer is `{ banben }`, with `sha256` where the service has the package. */
export const VERSION_PATH = '/bazi/banbenPPM.jsp';
/**
 * Field of the version answer beside `banben`: the lower-case hexadecimal SHA-256 of the
 * package `<banben>.apk`. A downloaded package with another digest is not installed.
 */
export const PACKAGE_DIGEST_FIELD = 'sha256';
/** Path of the free chart; one query parameter `shuju`. */
export const CHART_PATH = '/bazi/Mianfeipaipan.jsp';
/** Path of the availability image. */
export const PROBE_IMAGE_PATH = '/images/ceshi.png';
/** Folder of the update packages; a package is `<folder>/<banben>.apk`. */
export const PACKAGE_FOLDER = '/downloadapp/';
/** Name of the query parameter that carries the chart record. */
export const CHART_PARAMETER = 'shuju';

/**
 * Labels of the 23 texts of a chart record, in their fixed order. Each text is
 * label + value; every label ends in the full-width colon.
 */
export const SHUJU_LABELS = [
  '命主：',
  '性别：',
  '生肖：',
  '出生地：',
  '出生公历：',
  '真太阳时：',
  '出生农历：',
  '四柱：',
  '空亡：',
  '起运周岁：',
  '起运公历：',
  '大运干支：',
  '起年：',
  '流年0：',
  '流年1：',
  '流年2：',
  '流年3：',
  '流年4：',
  '流年5：',
  '流年6：',
  '流年7：',
  '流年8：',
  '流年9：',
] as const;

/** The ten yearly-pillar fields, one per luck pillar (k = 1 … 8). */
export const LIUNIAN_FIELDS = [
  'dayun1liunianGZ',
  'dayun2liunianGZ',
  'dayun3liunianGZ',
  'dayun4liunianGZ',
  'dayun5liunianGZ',
  'dayun6liunianGZ',
  'dayun7liunianGZ',
  'dayun8liunianGZ',
] as const;

export type LiuNianField = (typeof LIUNIAN_FIELDS)[number];

/** The chart service's answer to a chart record. */
export type ChartAnswer = {
  /** The person's name as entered. */
  name: string;
  /** "男" or "女". */
  gender: string;
  /** Birth in Beijing time, YYYY-MM-DD HH:mm:ss. */
  chushenggongli: string;
  /** Birth in local true solar time, same form. */
  zhentaiyanghsi: string;
  /** Birthplace text. */
  chushengdiqu: string;
  /** Start of the luck pillars, same form. */
  qiyungongli: string;
  /** Year, month, day and hour pillar, two characters each, stem first. */
  sizhu: string[];
  /** The two void branches as one two-character text. */
  kongwang: string;
  /** Gregorian start year of each of the eight luck pillars. */
  qinian: (string | number)[];
  /** The eight luck pillars. */
  dayun: string[];
} & Record<LiuNianField, string[]>;

/** Every field of the answer, in the order the service writes them. */
export const CHART_ANSWER_FIELDS = [
  'name',
  'gender',
  'chushenggongli',
  'zhentaiyanghsi',
  'chushengdiqu',
  'qiyungongli',
  'sizhu',
  'kongwang',
  'qinian',
  'dayun',
  ...LIUNIAN_FIELDS,
] as const satisfies readonly (keyof ChartAnswer)[];

const TEXT_FIELDS = [
  'name',
  'gender',
  'chushenggongli',
  'zhentaiyanghsi',
  'chushengdiqu',
  'qiyungongli',
] as const;

function isPillarList(x: unknown, count: number): x is string[] {
  return Array.isArray(x) && x.length === count && x.every((p) => typeof p === 'string' && p.length === 2);
}

function isYear(x: unknown): boolean {
  if (typeof x === 'number') return Number.isInteger(x);
  if (typeof x !== 'string' || x.length === 0) return false;
  const digits = x[0] === '-' ? x.slice(1) : x;
  if (digits.length === 0) return false;
  for (let i = 0; i < digits.length; i++) {
    const c = digits.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * Whether `x` is a complete chart answer: every field present with its shape
 * (texts, 4 pillars, 8 start years, 8 luck pillars, 10 yearly pillars per luck
 * pillar). Anything else counts as no answer.
 */
export function isChartAnswer(x: unknown): x is ChartAnswer {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false;
  const a = x as Record<string, unknown>;
  if (!TEXT_FIELDS.every((f) => typeof a[f] === 'string')) return false;
  if (typeof a.kongwang !== 'string' || a.kongwang.length !== 2) return false;
  if (!isPillarList(a.sizhu, 4) || !isPillarList(a.dayun, 8)) return false;
  if (!Array.isArray(a.qinian) || a.qinian.length !== 8 || !a.qinian.every(isYear)) return false;
  return LIUNIAN_FIELDS.every((f) => isPillarList(a[f], 10));
}

// A lone surrogate cannot be percent-encoded (encodeURIComponent throws). The
// record is JSON text, where a character inside a string may always be written
// as a \u escape, so such a unit is written that way; the meaning is unchanged.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function escapeLoneSurrogates(text: string): string {
  return text.replace(LONE_SURROGATE, (unit) => '\\u' + unit.charCodeAt(0).toString(16).padStart(4, '0'));
}

/**
 * The value of `shuju` for a stored chart record (the JSON text kept under
 * `bazishuju`): every double quote becomes a single quote, then the text is
 * percent-encoded as a query value.
 */
export function encodeShuju(bazishuju: string): string {
  return encodeURIComponent(escapeLoneSurrogates(bazishuju).replaceAll('"', "'"));
}

/**
 * Address of `path` on the chart service `host` ("http://host:port", with or
 * without a trailing slash). An empty host gives the bare path, which a
 * browser resolves against the app's own origin.
 */
export function serviceUrl(host: string, path: string): string {
  let end = host.length;
  while (end > 0 && host[end - 1] === '/') end--;
  return host.slice(0, end) + path;
}

/** Full address of the chart request for a stored chart record. */
export function chartUrl(host: string, bazishuju: string): string {
  return `${serviceUrl(host, CHART_PATH)}?${CHART_PARAMETER}=${encodeShuju(bazishuju)}`;
}

/** Address of the version query. */
export function versionUrl(host: string): string {
  return serviceUrl(host, VERSION_PATH);
}

/** Address of the availability image (requested without a query). */
export function probeImageUrl(host: string): string {
  return serviceUrl(host, PROBE_IMAGE_PATH);
}

/**
 * Path of the update package for a version code as the version query gave it
 * (a JSON number counts by its digits). Ordinary codes pass unchanged; a
 * character that would change the address (a slash, "?", "#", "%") is
 * percent-encoded so the code stays one file name.
 */
export function packagePath(banben: string | number): string {
  return `${PACKAGE_FOLDER}${encodeURIComponent(String(banben))}.apk`;
}

/** Full address of the update package. */
export function packageUrl(host: string, banben: string | number): string {
  return serviceUrl(host, packagePath(banben));
}
