// Files to and from the user in a browser: a file offered through the Web Share API where the
// device can share files (phones), otherwise as a download; a file picked with the browser's
// own chooser.

import type { FileExchange, OfferOutcome, PickedFile } from './types';

export function createBrowserFiles(win: Window = window): FileExchange {
  const doc = win.document;
  return {
    async offer(name, text, type): Promise<OfferOutcome> {
      const file = new File([text], name, { type });
      const nav = win.navigator;
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: name });
          return 'shared';
        } catch (error) {
          // Turned down by the person; anything else (no permission, no share target) falls
          // back to the download.
          if ((error as Error).name === 'AbortError') return 'cancelled';
        }
      }
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken the file by then; the address is freed later, not at once.
      win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'downloaded';
    },

    pick(accept): Promise<PickedFile | null> {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.hidden = true;
        const done = (picked: PickedFile | null) => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

/** Files in memory, for tests: records what was offered and hands out what the test put ready. */
export class MemoryFiles implements FileExchange {
  readonly offered: { name: string; text: string; type: string }[] = [];
  /** What the next pick gives; null as if the person closed the chooser. */
  next: PickedFile | null = null;
  outcome: OfferOutcome = 'downloaded';

  async offer(name: string, text: string, type: string): Promise<OfferOutcome> {
    this.offered.push({ name, text, type });
    return this.outcome;
  }

  async pick(): Promise<PickedFile | null> {
    const picked = this.next;
    this.next = null;
    return picked;
  }

  /** Puts a file with this text ready for the next pick; `size` as the file system would say. */
  willPick(name: string, text: string, size = new TextEncoder().encode(text).length): void {
    this.next = { name, size, text: async () => text };
  }
}
