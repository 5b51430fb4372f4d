// Vant's icon font is embedded in its CSS (woff2 as a data: URL) and names a copy on a
// public CDN as a second choice. Chromium checks every source of a font face against the
// Content-Security-Policy, so the CDN copy counts as a violation even though the embedded
// one loads; allowed, it would let the app reach a third-party host. The build keeps only
// the embedded font.
import type { Plugin } from 'vite';

/** The CDN source in a font face's src list, with the comma before it. */
const CDN_FONT = /,\s*url\((["']?)(?:https?:)?\/\/at\.alicdn\.com\/[^)]*?\1\)\s*format\((["'])woff\2\)/g;

export function withoutCdnFont(css: string): string {
  return css.replace(CDN_FONT, '');
}

export function embeddedIconFont(): Plugin {
  return {
    name: 'bazi:embedded-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null;
      const kept = withoutCdnFont(code);
      return kept === code ? null : { code: kept, map: null };
    },
  };
}
