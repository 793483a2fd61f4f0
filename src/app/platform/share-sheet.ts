import { Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { PlatformInfo } from './platform-info';

export interface ShareContent {
  /** Subject line. */
  title?: string;
  text?: string;
  url?: string;
}

/** What became of a share: sent to the sheet, link copied instead, or not possible here. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The phone's share sheet; in a browser the Web Share sheet, else the link copied. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeShareSheet() : new BrowserShareSheet()),
})
export abstract class ShareSheet {
  /** Resolves with the outcome; a member closing the sheet counts as shared. Fails only on a platform error. */
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

function defined(content: ShareContent): ShareContent {
  const out: ShareContent = {};
  if (content.title) out.title = content.title;
  if (content.text) out.text = content.text;
  if (content.url) out.url = content.url;
  return out;
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /abort|cancel/i.test(text);
}

class BrowserShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = defined(content);
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
      } catch (e) {
        if (!isCancel(e)) throw e;
      }
      return 'shared';
    }
    const copy = data.url ?? data.text;
    if (copy && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(copy);
      return 'copied';
    }
    return 'unavailable';
  }
}

class NativeShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share(defined(content));
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
    return 'shared';
  }
}
