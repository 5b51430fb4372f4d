// Handing a file to the user: through the system's share sheet (Web Share) where the browser
// shares files, otherwise as a download under the file's own name. The phone package's web view
// does neither (a download link there saves nothing), so there the offer fails rather than
// pretending to have saved.

import { isNative } from './native';
import type { FileOffer, FileOfferOutcome, OfferedFile } from './types';

/** How long the download's object URL stays valid: revoking it at once can cut the download off. */
const URL_LIFETIME_MS = 60_000;

/** Saves `href` under `name` through a download link: the browser's own download handling takes over. */
export function saveThroughLink(doc: Document, href: string, name: string): void {
  const link = doc.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export interface BrowserFileOfferOptions {
  /** Whether the app runs in the phone package; asked only where Web Share takes no files. */
  native?: () => Promise<boolean>;
}

export function createBrowserFileOffer(
  win: typeof window = window,
  options: BrowserFileOfferOptions = {},
): FileOffer {
  const native = options.native ?? isNative;
  function download({ name, data }: OfferedFile) {
    const url = win.URL.createObjectURL(data);
    try {
      saveThroughLink(win.document, url, name);
    } finally {
      win.setTimeout(() => win.URL.revokeObjectURL(url), URL_LIFETIME_MS);
    }
  }

  return {
    async offer(offered): Promise<FileOfferOutcome> {
      const nav = win.navigator;
      const file = new win.File([offered.data], offered.name, { type: offered.data.type });
      const shareData: ShareData = { files: [file], ...(offered.title ? { title: offered.title } : {}) };
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(shareData)) {
        try {
          await nav.share(shareData);
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
          // Refused, e.g. because drawing the picture outlasted the tap that asked for it:
          // the download still works.
        }
      }
      if (await native()) throw new Error('This device offers no way to save the file');
      download(offered);
      return 'downloaded';
    },
  };
}

/** Records each offered file and answers as the test says. */
export class MemoryFileOffer implements FileOffer {
  readonly offered: OfferedFile[] = [];
  constructor(
    public answer: (file: OfferedFile) => FileOfferOutcome | Promise<FileOfferOutcome> = () => 'downloaded',
  ) {}

  async offer(file: OfferedFile): Promise<FileOfferOutcome> {
    this.offered.push(file);
    return this.answer(file);
  }
}
