import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Platform } from '@ionic/angular/platform';
import { IonCard, IonCardContent, IonContent, IonIcon, IonTitle, IonToolbar } from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { play, stop } from 'ionicons/icons';
import { LatestRequest } from '../../ui/latest-request';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import { LibraryService } from '../../api/library.service';
import { publicFileUrl } from '../../api/public-files';
import { ScreenEntry } from '../../ui/screen-entry';
import { FileDownloads } from '../../platform/file-download';
import { SongPlayer } from '../../platform/song-player';
import { SystemBrowser } from '../../platform/system-browser';
import { HeaderComponent } from '../../ui/header/header.component';
import { Toasts } from '../../ui/toasts';
import { FrameTrust, LibraryCard, libraryCards } from './library-media';
import { SongControl } from './song-control';
import { LoadFailureComponent } from '../../ui/load-failure/load-failure.component';

/** The server's copy of the song, and the name it is saved under. */
export const SONG_SOURCE = 'quivo_theme/plugins/images/QuivoDancing.mp3';
export const SONG_FILE_NAME = 'quivosong.mp3';

/** The organisation's library: documents, videos and the song. */
@Component({
  selector: 'app-library',
  imports: [HeaderComponent, IonToolbar, IonTitle, IonContent, IonCard, IonCardContent, IonIcon, LoadFailureComponent],
  templateUrl: './library.page.html',
  styleUrl: './library.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryPage {
  private readonly library = inject(LibraryService);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly screen = inject(ScreenEntry);
  private readonly platform = inject(Platform);
  private readonly browser = inject(SystemBrowser);
  private readonly downloads = inject(FileDownloads);
  private readonly toasts = inject(Toasts);
  private readonly sanitizer = inject(DomSanitizer);
  /** Video frames: an address is marked trusted only once `libraryVideoAddress` has checked it. */
  private readonly frames: FrameTrust = {
    appOrigin: new URL(inject(DOCUMENT).baseURI).origin,
    trust: (address) => this.sanitizer.bypassSecurityTrustResourceUrl(address),
  };

  /** The posts of the last reply; none before the first. */
  readonly libraryData = signal<LibraryCard[] | null>(null);
  private readonly list = new LatestRequest();
  /** The latest list could not be loaded. */
  readonly loadFailed = this.list.failed;
  readonly song = new SongControl(inject(SongPlayer));

  private shown = false;

  constructor() {
    addIcons({ play, stop });
    inject(DestroyRef).onDestroy(() => {
      this.list.stop();
      if (this.shown) void this.song.leave();
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.screen.entered();
    this.libraryPost();
    void this.platform.ready().then(() => {
      if (this.shown) return this.song.enter();
      return undefined;
    });
  }

  ionViewWillLeave(): void {
    this.shown = false;
    void this.song.leave();
  }

  /** Requests the list; only the reply of the latest request is kept, and it replaces the list whole. */
  libraryPost(): void {
    this.list.run(this.library.getLibraryPost(), {
      next: (posts) => this.libraryData.set(libraryCards(posts, this.frames)),
      error: () => console.error('Library posts could not be loaded'),
    });
  }

  /** A document under "public/" of the second back end, in the system browser. */
  onClickPdfView(file: string): void {
    const address = publicFileUrl(this.env.PHP_URL, file);
    if (address === null) {
      console.error('The document names no usable file');
      return;
    }
    void this.browser.open(new URL(address, document.baseURI).href);
  }

  /** The server's copy of the song, saved on the device (in a browser: to its downloads). */
  async downloadSong(): Promise<void> {
    void this.toasts.show('File downloading ...');
    const source = publicFileUrl(this.env.PHP_URL, SONG_SOURCE);
    if (source === null) return;
    try {
      await this.downloads.download(source, SONG_FILE_NAME);
    } catch {
      // A refused permission or a failed download: nothing beyond the first toast.
      console.error('The song could not be downloaded');
      return;
    }
    void this.toasts.show('File downloaded !');
  }
}
