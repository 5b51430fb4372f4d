import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withoutCdnFont } from './embeddedIconFont.ts';

describe('withoutCdnFont', () => {
  it('keeps the embedded font and drops the CDN copy from Vant’s icon font face', () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css');
    const css = readFileSync(file, 'utf8');
    expect(css).toContain('at.alicdn.com');
    const kept = withoutCdnFont(css);
    expect(kept).not.toContain('alicdn');
    expect(kept).toMatch(/src:\s*url\("?data:font\/woff2;[^)]+\)\s*format\("woff2"\)\s*[;}]/);
    expect(kept.length).toBeGreaterThan(css.length - 200);
  });

  it('leaves other fonts alone', () => {
    const css = '@font-face{src:url(a.woff2) format("woff2"),url(//cdn.example/a.woff) format("woff")}';
    expect(withoutCdnFont(css)).toBe(css);
  });
});
