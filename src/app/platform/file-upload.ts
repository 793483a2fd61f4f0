import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { SessionHeaders } from '../api/session-headers';
import type { Pickedfile } from './attachment-picker';
import { BrowserFileStore } from './browser-file-store';
import { PlatformInfo } from './platform-info';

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

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function parseJson(text: string | undefined | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Uploads a local copy to the REST file store as a multipart form whose file
 * part is named "file", with the session token as the only header of our own.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeFileUploader() : new BrowserFileUploader()),
})
export abstract class FileUploader {
  /** Resolves with the stored name; rejects with `UploadFailed`. */
  abstract upload(container: UploadContainer, file: Pickedfile, options?: UploadOptions): Promise<string>;
}

/** Where an upload goes and the headers it carries (`accesstoken` only, read now). */
class UploadTarget {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly headers = inject(SessionHeaders);

  address(container: UploadContainer): string {
    return `${this.env.serverUrl}containers/${container}/upload`;
  }

  uploadHeaders(url: string): Record<string, string> {
    return this.headers.upload(url);
  }
}

class BrowserFileUploader extends FileUploader {
  private readonly target = new UploadTarget();
  private readonly http = inject(HttpClient);
  private readonly store = inject(BrowserFileStore);

  async upload(container: UploadContainer, file: Pickedfile, options: UploadOptions = {}): Promise<string> {
    const url = this.target.address(container);
    const copy = await this.store.getCopy(file.name).catch(() => null);
    if (!copy) throw new UploadFailed(null);
    const form = new FormData();
    form.append('file', options.mimeType ? new Blob([copy], { type: options.mimeType }) : new Blob([copy]), file.name);
    let text: string;
    try {
      text = await firstValueFrom(
        this.http.post(url, form, { headers: new HttpHeaders(this.target.uploadHeaders(url)), responseType: 'text' }),
      );
    } catch (e) {
      const status = e instanceof HttpErrorResponse ? e.status : null;
      console.error('Upload failed', status, url);
      throw new UploadFailed(status);
    }
    const name = storedNameOf(parseJson(text));
    if (!name) {
      console.error('Upload reply names no file', url);
      throw new UploadFailed(200);
    }
    return name;
  }
}

class NativeFileUploader extends FileUploader {
  private readonly target = new UploadTarget();
  async upload(container: UploadContainer, file: Pickedfile, options: UploadOptions = {}): Promise<string> {
    const url = this.target.address(container);
    let reply: { responseCode: string; response?: string };
    try {
      reply = await FileTransfer.uploadFile({
        url,
        path: file.filePath,
        fileKey: 'file',
        chunkedMode: false,
        headers: this.target.uploadHeaders(url),
        ...(options.mimeType ? { mimeType: options.mimeType } : {}),
      });
    } catch {
      console.error('Upload failed', url);
      throw new UploadFailed(null);
    }
    const status = Number(reply.responseCode);
    const name = status >= 200 && status < 300 ? storedNameOf(parseJson(reply.response)) : null;
    if (!name) {
      console.error('Upload failed', status, url);
      throw new UploadFailed(status);
    }
    return name;
  }
}
