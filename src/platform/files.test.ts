// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFileOffer } from './files';

/** A browser tab, not the phone package. */
const inTab = { native: async () => false };

const picture = () => ({
  name: '李明_1975-11-03_14-20-00.png',
  data: new Blob(['png'], { type: 'image/png' }),
});

/** A window whose navigator shares as told, and whose download links are recorded. */
function fakeWindow(nav: {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}) {
  const clicked: { href: string; download: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  const createObjectURL = vi.fn(() => 'blob:picture');
  const revokeObjectURL = vi.fn();
  const win = Object.create(window, {
    navigator: { value: nav },
    URL: { value: { createObjectURL, revokeObjectURL } },
  }) as typeof window;
  return { win, clicked, revokeObjectURL };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('offering a file', () => {
  it('shares it where the browser shares files', async () => {
    const share = vi.fn(async () => {});
    const { win, clicked } = fakeWindow({ canShare: () => true, share });
    expect(await createBrowserFileOffer(win, inTab).offer({ ...picture(), title: '李明' })).toBe('shared');
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.title).toBe('李明');
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([['李明_1975-11-03_14-20-00.png', 'image/png']]);
    expect(clicked).toEqual([]);
  });

  it('tells when the user closed the share sheet, and downloads nothing', async () => {
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const { win, clicked } = fakeWindow({ canShare: () => true, share: () => Promise.reject(abort) });
    expect(await createBrowserFileOffer(win, inTab).offer(picture())).toBe('cancelled');
    expect(clicked).toEqual([]);
  });

  it.each([
    ['the browser has no Web Share', {}],
    ['the browser shares no files', { canShare: () => false, share: async () => {} }],
    [
      'the share is refused',
      {
        canShare: () => true,
        share: () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      },
    ],
  ])('downloads it under its name when %s', async (_, nav) => {
    vi.useFakeTimers();
    const { win, clicked, revokeObjectURL } = fakeWindow(nav);
    expect(await createBrowserFileOffer(win, inTab).offer(picture())).toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:picture', download: '李明_1975-11-03_14-20-00.png' }]);
    expect(document.querySelector('a')).toBeNull();
    // The address outlives the click, so the download is not cut off.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('fails in the phone package where it can neither share nor download', async () => {
    const { win, clicked } = fakeWindow({});
    await expect(
      createBrowserFileOffer(win, { native: async () => true }).offer(picture()),
    ).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});
