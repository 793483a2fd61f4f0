import { Injectable, inject } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { PlatformInfo } from './platform-info';

/**
 * Plays a sound file among the app's assets, kept under an id: natively on
 * Android, through one audio element per sound in a browser. iOS has no
 * player here (`canPlay` is false there).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeSongPlayer() : new BrowserSongPlayer()),
})
export abstract class SongPlayer {
  /** Whether this device plays the app's sounds. */
  abstract readonly canPlay: boolean;
  /**
   * Makes the asset (a path below the app's root, e.g. "assets/audio/x.mp3")
   * ready under `id`. Asking again for the same id keeps the sound ready.
   */
  abstract preload(id: string, assetPath: string): Promise<void>;
  /** Plays from the start. */
  abstract play(id: string): Promise<void>;
  /** Stops and rewinds; a sound that is not playing stays silent. */
  abstract stop(id: string): Promise<void>;
}

class BrowserSongPlayer extends SongPlayer {
  readonly canPlay = true;
  private readonly sounds = new Map<string, HTMLAudioElement>();

  async preload(id: string, assetPath: string): Promise<void> {
    if (this.sounds.has(id)) return;
    const audio = new Audio(new URL(assetPath, document.baseURI).href);
    audio.preload = 'auto';
    this.sounds.set(id, audio);
  }

  async play(id: string): Promise<void> {
    const audio = this.sound(id);
    audio.currentTime = 0;
    await audio.play();
  }

  async stop(id: string): Promise<void> {
    const audio = this.sound(id);
    audio.pause();
    audio.currentTime = 0;
  }

  private sound(id: string): HTMLAudioElement {
    const audio = this.sounds.get(id);
    if (!audio) throw new Error(`No sound is loaded under "${id}"`);
    return audio;
  }
}

class NativeSongPlayer extends SongPlayer {
  readonly canPlay = inject(PlatformInfo).platform === 'android';
  private readonly loaded = new Set<string>();

  async preload(id: string, assetPath: string): Promise<void> {
    if (!this.canPlay) throw new Error('No native player on this platform');
    // The plugin refuses a second preload of an id; the first one stays playable.
    if (this.loaded.has(id)) return;
    // The web assets sit in the "public" folder of the Android app's assets.
    await NativeAudio.preload({ assetId: id, assetPath: `public/${assetPath}`, audioChannelNum: 1, isUrl: false });
    this.loaded.add(id);
  }

  async play(id: string): Promise<void> {
    await NativeAudio.play({ assetId: id });
  }

  async stop(id: string): Promise<void> {
    await NativeAudio.stop({ assetId: id });
  }
}
