// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserInstaller, createSaveFileInstaller } from './install';
import { NO_INSTALLER } from './unavailable';

/** Records each link click (href, name, whether the link sat in the page) without following it. */
function watchClicks() {
  const clicks: { href: string; download: string; inPage: boolean }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.getAttribute('href') ?? '', download: this.download, inPage: this.isConnected });
  });
  return clicks;
}

afterEach(() => vi.restoreAllMocks());

describe('save-file installer', () => {
  it('offers the downloaded file for saving under its package name and leaves no link behind', async () => {
    const clicks = watchClicks();
    const installer = createSaveFileInstaller({
      fileName: (path) => (path === 'blob:app/7' ? '20300101.apk' : undefined),
    });
    await installer.install('blob:app/7');
    expect(clicks).toEqual([{ href: 'blob:app/7', download: '20300101.apk', inPage: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('falls back to a generic package name when the name is not known', async () => {
    const clicks = watchClicks();
    await createSaveFileInstaller().install('blob:app/8');
    expect(clicks.map((c) => c.download)).toEqual(['update.apk']);
  });

  it('refuses an empty path', async () => {
    const clicks = watchClicks();
    await expect(createSaveFileInstaller().install('')).rejects.toThrow();
    expect(clicks).toEqual([]);
  });
});

describe('browser installer', () => {
  it.each([
    ['a browser tab saves the file', false, 1],
    ['the phone package refuses, saving nothing', true, 0],
  ])('%s', async (_name, native, saved) => {
    const clicks = watchClicks();
    const installer = createBrowserInstaller({ native: async () => native });
    const done = installer.install('blob:app/9');
    if (native) await expect(done).rejects.toThrow(NO_INSTALLER);
    else await done;
    expect(clicks).toHaveLength(saved);
  });
});
