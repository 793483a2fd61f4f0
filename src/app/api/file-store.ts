import { Injectable, inject } from '@angular/core';
import type { Pickedfile } from '../platform/attachment-picker';
import { MultipartSender } from '../platform/multipart-sender';
import { APP_ENVIRONMENT } from './app-environment';
import { UPLOAD_TIMEOUT_MS, withHeaderSet } from './request-context';
import { SessionHeaders } from './session-headers';

/** The file store's containers. */
export type UploadContainer = 'topicimages' | 'userprofile';

export interface UploadOptions {
  /** Type of the file part; none is given unless a screen asks for one. */
  mimeType?: string;
}

/** An upload that failed, or whose reply names no stored file. */
export class UploadFailed extends Error {
  constructor(readonly status: number | null) {
    super('Upload failed');
    this.name = 'UploadFailed';
  }
}

/** The stored name in a file-store reply (`result.files.file[0].name`), or null when there is none. */
export function storedNameOf(reply: unknown): string | null {
  const result = field(reply, 'result');
  const files = field(result, 'files');
  const list = field(files, 'file');
  const name = Array.isArray(list) ? field(list[0], 'name') : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The address of a stored file, its name encoded so it stays one path segment; null without a name. */
export function storedFileUrl(folder: string, name: string | null | undefined): string | null {
  return typeof name === 'string' && name !== '' ? folder + encodeURIComponent(name) : null;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The REST file store: where files go and where they are read back. */
@Injectable({ providedIn: 'root' })
export class FileStore {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly headers = inject(SessionHeaders);
  private readonly sender = inject(MultipartSender);

  /** Folder of a container's stored files; names are appended encoded. */
  downloadFolder(container: UploadContainer): string {
    return `${this.env.serverUrl}containers/${container}/download/`;
  }

  /** A member's photo, or null for the placeholder: never a request for the bare folder. */
  memberPhoto(profile: string | null | undefined): string | null {
    return storedFileUrl(this.downloadFolder('userprofile'), profile);
  }

  /**
   * Uploads a local copy with the session token as its only header.
   * Resolves with the stored name; rejects with `UploadFailed`.
   */
  async upload(container: UploadContainer, file: Pickedfile, options: UploadOptions = {}): Promise<string> {
    const url = `${this.env.serverUrl}containers/${container}/upload`;
    let status: number | null = null;
    let name: string | null = null;
    try {
      const reply = await withDeadline(
        this.sender.send(file, {
          url,
          headers: this.headers.upload(url),
          ...(options.mimeType ? { mimeType: options.mimeType } : {}),
          ...withHeaderSet('none', UPLOAD_TIMEOUT_MS),
        }),
        UPLOAD_TIMEOUT_MS,
      );
      status = reply.status;
      name = status >= 200 && status < 300 ? storedNameOf(parseJson(reply.body)) : null;
    } catch {
      console.error('Upload failed', url);
      throw new UploadFailed(null);
    }
    if (name === null) {
      console.error('Upload failed', status, url);
      throw new UploadFailed(status);
    }
    return name;
  }
}

/** The native transfer has no time-out of its own: an upload still unanswered then has failed. */
function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No answer in time')), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
