import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { firstValueFrom } from 'rxjs';
import type { Pickedfile } from './attachment-picker';
import { BrowserFileStore } from './browser-file-store';
import { PlatformInfo } from './platform-info';

export interface MultipartRequest {
  url: string;
  /** The headers of the request, exactly. */
  headers: Record<string, string>;
  /** Type of the file part; none is given unless a screen asks for one. */
  mimeType?: string;
  /** Context of the browser's HTTP request, for the request pipeline. */
  context?: HttpContext;
}

/** What the server answered: its status and its body as text (null when there was none). */
export interface MultipartReply {
  status: number;
  body: string | null;
}

/**
 * Sends a local copy as a multipart form whose file part is named "file".
 * Resolves with any answer of the server; rejects only when none came.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeMultipartSender() : new BrowserMultipartSender()),
})
export abstract class MultipartSender {
  abstract send(file: Pickedfile, request: MultipartRequest): Promise<MultipartReply>;
}

/** The copy is gone from the device: nothing was sent. */
export class MissingCopy extends Error {
  constructor() {
    super('The picked copy is no longer stored');
    this.name = 'MissingCopy';
  }
}

class BrowserMultipartSender extends MultipartSender {
  private readonly http = inject(HttpClient);
  private readonly store = inject(BrowserFileStore);

  async send(file: Pickedfile, request: MultipartRequest): Promise<MultipartReply> {
    const copy = await this.store.getCopy(file.name).catch(() => null);
    if (!copy) throw new MissingCopy();
    const form = new FormData();
    form.append('file', request.mimeType ? new Blob([copy], { type: request.mimeType }) : new Blob([copy]), file.name);
    try {
      const body = await firstValueFrom(
        this.http.post(request.url, form, {
          headers: new HttpHeaders(request.headers),
          responseType: 'text',
          ...(request.context ? { context: request.context } : {}),
        }),
      );
      return { status: 200, body };
    } catch (e) {
      if (e instanceof HttpErrorResponse && e.status !== 0) {
        return { status: e.status, body: typeof e.error === 'string' ? e.error : null };
      }
      throw e;
    }
  }
}

class NativeMultipartSender extends MultipartSender {
  async send(file: Pickedfile, request: MultipartRequest): Promise<MultipartReply> {
    const reply = await FileTransfer.uploadFile({
      url: request.url,
      path: file.filePath,
      fileKey: 'file',
      chunkedMode: false,
      headers: request.headers,
      ...(request.mimeType ? { mimeType: request.mimeType } : {}),
    });
    return { status: Number(reply.responseCode), body: reply.response ?? null };
  }
}
