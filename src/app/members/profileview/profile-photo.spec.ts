/*
 * Runs ProfilePhoto through pick, crop and upload against doubles whose outcomes the tests script.
 * Apart from the quality table, a test calls configure() first, which builds fresh queues and a
 * new instance, then queues picks and crops before calling change(). Picks and crops are used up
 * in order, while an upload stays pending until the test settles it by index. That control lets
 * the tests answer overlapping uploads in either order and check the promise from change()
 * together with the uploading and uploaded signals.
 */
import { FakePicker, pickedFile as file, provideDoubles } from '../../../testing/doubles';
import { TestBed } from '@angular/core/testing';
import { FileStore, UploadFailed } from '../../api/file-store';
import type { PickOutcome, Pickedfile } from '../../platform/attachment-picker';
import { ImageCrop } from '../../platform/image-crop';
import type { DevicePlatform } from '../../platform/platform-info';
import { ProfilePhoto, cropQuality } from './profile-photo';

/** A promise whose outcome the test decides. */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('ProfilePhoto', () => {
  let picker: FakePicker;
  let picks: PickOutcome[];
  let crops: PickOutcome[];
  let uploads: ReturnType<typeof deferred<string>>[];
  let uploaded: Pickedfile[];
  let cropQualities: number[];
  let photo: ProfilePhoto;

  function configure(platform: DevicePlatform = 'web'): void {
    picker = new FakePicker();
    // The same array as the picker's own queue, so tests push to it; assigning a new array to
    // picks would cut that link.
    picks = picker.next;
    crops = [];
    uploads = [];
    uploaded = [];
    cropQualities = [];
    TestBed.configureTestingModule({
      providers: [
        ProfilePhoto,
        ...provideDoubles({ picker }, platform),
        {
          provide: ImageCrop,
          useValue: {
            crop: async (_f: Pickedfile, options: { quality: number }) => {
              cropQualities.push(options.quality);
              // With no crop queued, the crop counts as cancelled.
              return crops.shift() ?? { status: 'cancelled' };
            },
          },
        },
        {
          provide: FileStore,
          useValue: {
            upload: (container: string, f: Pickedfile) => {
              // Checked inside the double, so every test that uploads also checks the container
              // name.
              expect(container).toBe('userprofile');
              uploaded.push(f);
              // Deferreds are stored in call order: uploads[0] belongs to the first upload,
              // uploads[1] to the second.
              const d = deferred<string>();
              uploads.push(d);
              return d.promise;
            },
          },
        },
      ],
    });
    photo = TestBed.inject(ProfilePhoto);
  }

  // Only a library picture on Android gets 25; a camera picture there, and both other platforms,
  // get 75.
  it.each([
    ['android', 'library', 25],
    ['android', 'camera', 75],
    ['ios', 'library', 75],
    ['ios', 'camera', 75],
    ['web', 'library', 75],
  ] as const)('crops on %s from the %s at quality %i', (platform, source, quality) => {
    expect(cropQuality(platform, source)).toBe(quality);
  });

  it('uploads the cropped copy, not the picture taken, and is uploading until the reply', async () => {
    configure('android');
    picks.push({ status: 'picked', file: file('taken.jpg') });
    crops.push({ status: 'picked', file: file('cropped.jpg') });
    const done = photo.change('library');
    // The pick and the crop are awaited before the upload starts, so uploads[0] does not exist
    // right after change() is called.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploaded).toEqual([file('cropped.jpg')]);
    expect(picker.pictureCalls).toEqual([{ source: 'library', quality: 25 }]);
    // The upload is still pending here, so the picture taken is discarded without waiting for the
    // reply.
    expect(picker.discarded).toEqual(['taken.jpg']);
    expect(cropQualities).toEqual([25]);
    expect(photo.uploading()).toBe(true);
    uploads[0].resolve('stored-1.jpg');
    expect(await done).toBe('stored-1.jpg');
    expect(photo.uploading()).toBe(false);
    expect(photo.uploaded()).toBe('stored-1.jpg');
  });

  it('counts only the latest upload, whichever answers last', async () => {
    configure();
    picks.push({ status: 'picked', file: file('a.jpg') }, { status: 'picked', file: file('b.jpg') });
    crops.push({ status: 'picked', file: file('a2.jpg') }, { status: 'picked', file: file('b2.jpg') });
    const first = photo.change('library');
    // Waiting before the second change() fixes the order, so that uploads[0] surely belongs to the
    // first call.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    const second = photo.change('camera');
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[1].resolve('second.jpg');
    expect(await second).toBe('second.jpg');
    // The older reply arrives last: its call gives null, and "second.jpg" is not overwritten.
    uploads[0].resolve('first.jpg');
    expect(await first).toBeNull();
    expect(photo.uploaded()).toBe('second.jpg');
    expect(photo.uploading()).toBe(false);
  });

  it('stays uploading while the latest is on its way, even when an earlier one answers', async () => {
    configure();
    picks.push({ status: 'picked', file: file('a.jpg') }, { status: 'picked', file: file('b.jpg') });
    crops.push({ status: 'picked', file: file('a2.jpg') }, { status: 'picked', file: file('b2.jpg') });
    const first = photo.change('library');
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    const second = photo.change('library');
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[0].resolve('first.jpg');
    expect(await first).toBeNull();
    expect(photo.uploading()).toBe(true);
    // Failure of the latest upload reaches its caller and ends uploading; uploaded stays null
    // because the earlier "first.jpg" was already ignored.
    uploads[1].reject(new UploadFailed(500));
    await expect(second).rejects.toBeInstanceOf(UploadFailed);
    expect(photo.uploading()).toBe(false);
    expect(photo.uploaded()).toBeNull();
  });

  it('a failed upload rejects, keeps an earlier photo of the visit; an overtaken one that fails is ignored', async () => {
    configure();
    // One pick and one crop for each of the four calls below: a is kept, b fails, c is overtaken
    // and d is the latest.
    picks.push(...['a', 'b', 'c', 'd'].map((n) => ({ status: 'picked' as const, file: file(`${n}.jpg`) })));
    crops.push(...['a', 'b', 'c', 'd'].map((n) => ({ status: 'picked' as const, file: file(`${n}2.jpg`) })));
    const kept = photo.change('library');
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    uploads[0].resolve('kept.jpg');
    await kept;

    const failing = photo.change('camera');
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[1].reject(new UploadFailed(500));
    await expect(failing).rejects.toBeInstanceOf(UploadFailed);
    expect(photo.uploaded()).toBe('kept.jpg');

    const overtaken = photo.change('camera');
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
    const latest = photo.change('camera');
    await vi.waitFor(() => expect(uploads).toHaveLength(4));
    // Unlike the failure of b, this one is no longer the latest, so its call resolves to null
    // instead of rejecting.
    uploads[2].reject(new UploadFailed(500));
    expect(await overtaken).toBeNull();
    uploads[3].resolve('latest.jpg');
    expect(await latest).toBe('latest.jpg');
  });

  it('a cancelled pick or crop uploads nothing and keeps an earlier photo of the visit', async () => {
    configure();
    picks.push({ status: 'picked', file: file('a.jpg') });
    crops.push({ status: 'picked', file: file('a2.jpg') });
    const first = photo.change('library');
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    uploads[0].resolve('kept.jpg');
    await first;
    // The only queued pick is used up, so this call ends at the pick; the next one gets a file and
    // ends at the crop.
    expect(await photo.change('camera')).toBeNull();
    picks.push({ status: 'picked', file: file('b.jpg') });
    crops.push({ status: 'cancelled' });
    expect(await photo.change('camera')).toBeNull();
    // Still the one upload from the first call.
    expect(uploads).toHaveLength(1);
    expect(photo.uploaded()).toBe('kept.jpg');
  });

  it('a pick that ends after the visit did counts for nothing', async () => {
    configure();
    picks.push({ status: 'picked', file: file('a.jpg') });
    crops.push({ status: 'picked', file: file('a2.jpg') });
    const late = photo.change('library');
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    // Resetting while the upload is pending makes its later reply stale: the call gives null and
    // "late.jpg" is not stored.
    photo.reset();
    uploads[0].resolve('late.jpg');
    expect(await late).toBeNull();
    expect(photo.uploaded()).toBeNull();
    expect(photo.uploading()).toBe(false);
  });
});
