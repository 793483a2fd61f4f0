import { Injectable, inject } from '@angular/core';
import { Camera, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { BrowserFileStore } from './browser-file-store';
import { safeFileName } from './file-names';
import { PickedFileList } from './picked-file-list';
import { PlatformInfo } from './platform-info';

/** One pick: the local copy and an address that can be shown. */
export interface Pickedfile {
  /** File name of the copy. */
  name: string;
  /** Where the copy lives: the data directory followed by `name`. */
  filePath: string;
  /** The copy as an address an <img> can load. */
  path: string;
}

export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface DocumentOptions {
  /** Type filter of the chooser, e.g. "application/pdf"; none offers every file. */
  accept?: string;
  /** Put a random seven-digit number before the chosen name, so repeated picks never share a copy. */
  randomPrefix?: boolean;
}

/**
 * The name of a document's copy: the chosen file's display name reduced to a safe base name
 * (a phone's chooser hands over whatever name the providing app gives), after the optional prefix.
 */
export function documentCopyName(displayName: string, randomPrefix = false, random = Math.random): string {
  return (randomPrefix ? randomSevenDigits(random) : '') + safeFileName(displayName, 'document');
}

/** The member chose nothing (or the camera failed), a copy was made, or copying failed. */
export type PickOutcome = { status: 'picked'; file: Pickedfile } | { status: 'cancelled' } | { status: 'failed' };

/**
 * Pictures and documents copied into the app's own storage, each copy
 * recorded in the picked-file list until it is discarded.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeAttachmentPicker() : new BrowserAttachmentPicker()),
})
export abstract class AttachmentPicker {
  /** One picture from the camera or the photo library, stored as a JPEG named by the current time. */
  abstract takePicture(options: PictureOptions): Promise<PickOutcome>;
  /** One document from the file chooser. */
  abstract pickDocument(options: DocumentOptions): Promise<PickOutcome>;
  /** Removes the copy and its name from the list; never fails. */
  abstract discard(file: Pickedfile): Promise<void>;
}

/** Name of a new picture copy: the time in milliseconds followed by ".jpg". */
export function createFileName(now = Date.now()): string {
  return `${now}.jpg`;
}

/** A uniform random integer from 1000000 to 9999999, as text. */
export function randomSevenDigits(random = Math.random): string {
  return String(1_000_000 + Math.floor(random() * 9_000_000));
}

export const BROWSER_DATA_DIR = 'indexeddb:/copies/';

/**
 * Where the phone keeps copies of picked files: the app's files on Android, the Library on iOS.
 * Not the iOS Documents folder, which the Files app shows: only downloads belong there.
 */
const APP_FILES = Directory.Library;

class BrowserAttachmentPicker extends AttachmentPicker {
  private readonly store = inject(BrowserFileStore);
  private readonly list = inject(PickedFileList);

  async takePicture(options: PictureOptions): Promise<PickOutcome> {
    const chosen = await chooseFile('image/*', options.source === 'camera');
    if (!chosen) return { status: 'cancelled' };
    try {
      return this.keep(createFileName(), await toJpeg(chosen, options.quality));
    } catch (e) {
      console.error('Could not copy the picture', errorName(e));
      return { status: 'failed' };
    }
  }

  async pickDocument(options: DocumentOptions): Promise<PickOutcome> {
    const chosen = await chooseFile(options.accept);
    if (!chosen) return { status: 'cancelled' };
    try {
      return this.keep(documentCopyName(chosen.name, options.randomPrefix), chosen);
    } catch (e) {
      console.error('Could not copy the document', errorName(e));
      return { status: 'failed' };
    }
  }

  async discard(file: Pickedfile): Promise<void> {
    if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path);
    await Promise.allSettled([this.list.remove(file.name), this.store.deleteCopy(file.name)]);
  }

  private async keep(name: string, blob: Blob): Promise<PickOutcome> {
    await this.store.putCopy(name, blob);
    await this.list.add(name);
    return { status: 'picked', file: { name, filePath: BROWSER_DATA_DIR + name, path: URL.createObjectURL(blob) } };
  }
}

class NativeAttachmentPicker extends AttachmentPicker {
  private readonly list = inject(PickedFileList);

  async takePicture(options: PictureOptions): Promise<PickOutcome> {
    let source: { uri?: string; webPath?: string; format?: string } | undefined;
    try {
      if (options.source === 'camera') {
        const shot = await Camera.takePhoto({
          quality: options.quality,
          correctOrientation: true,
          saveToGallery: false,
          encodingType: EncodingType.JPEG,
        });
        source = { uri: shot.uri, webPath: shot.webPath, format: 'jpeg' };
      } else {
        const picked = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: options.quality,
          correctOrientation: true,
          includeMetadata: true,
        });
        const first = picked.results[0];
        if (first) source = { uri: first.uri, webPath: first.webPath, format: first.metadata?.format };
      }
    } catch {
      // Cancelled or no camera: nothing to show.
      return { status: 'cancelled' };
    }
    if (!source?.uri) return { status: 'cancelled' };
    const name = createFileName();
    try {
      const format = (source.format ?? '').toLowerCase();
      let uri: string;
      if (format === 'jpeg' || format === 'jpg') {
        uri = (await Filesystem.copy({ from: source.uri, to: name, toDirectory: APP_FILES })).uri;
      } else {
        // A PNG (or unknown) library picture is re-encoded so the ".jpg" name tells the truth.
        const original = await (await fetch(source.webPath ?? Capacitor.convertFileSrc(source.uri))).blob();
        uri = await writeData(name, await toJpeg(original, options.quality));
      }
      return await this.recorded(name, uri);
    } catch (e) {
      console.error('Could not copy the picture', errorName(e));
      return { status: 'failed' };
    }
  }

  async pickDocument(options: DocumentOptions): Promise<PickOutcome> {
    // The web view's own file input opens the system chooser on both phones.
    const chosen = await chooseFile(options.accept);
    if (!chosen) return { status: 'cancelled' };
    const name = documentCopyName(chosen.name, options.randomPrefix);
    try {
      return await this.recorded(name, await writeData(name, chosen));
    } catch (e) {
      console.error('Could not copy the document', errorName(e));
      return { status: 'failed' };
    }
  }

  async discard(file: Pickedfile): Promise<void> {
    await Promise.allSettled([this.list.remove(file.name), Filesystem.deleteFile({ path: file.filePath })]);
  }

  private async recorded(name: string, uri: string): Promise<PickOutcome> {
    await this.list.add(name);
    return { status: 'picked', file: { name, filePath: uri, path: Capacitor.convertFileSrc(uri) } };
  }
}

/** Opens the browser's file chooser; resolves with the chosen file, or null when the member backs out. */
function chooseFile(accept?: string, camera = false): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Decodes any picture the browser understands and encodes it as JPEG. */
async function toJpeg(picture: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // JPEG has no transparency: put transparent areas on white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        Math.min(100, Math.max(0, quality)) / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** Writes a blob into the app's data directory; resolves with its file address. */
export async function writeData(name: string, blob: Blob): Promise<string> {
  const data = await toBase64(blob);
  return (await Filesystem.writeFile({ path: name, data, directory: APP_FILES })).uri;
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsDataURL(blob);
  });
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}
