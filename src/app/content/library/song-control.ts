import { signal } from '@angular/core';
import type { SongPlayer } from '../../platform/song-player';

/** The song among the app's assets and the id it is kept under. */
export const SONG_ASSET = 'assets/audio/quivosong.mp3';
export const SONG_ID = 'click';

/**
 * The play and stop control that all song cards share. `isPlaying` true shows
 * the play button; it changes only when the member presses the control, so a
 * member who left while the song played finds the stop button on return.
 */
export class SongControl {
  readonly isPlaying = signal(true);
  /** The control exists only where the device plays the song. */
  readonly isDisplayPlaybutton = signal(false);

  constructor(private readonly player: SongPlayer) {}

  /** On every entry, once the platform is ready. */
  async enter(): Promise<void> {
    if (!this.player.canPlay) return;
    this.isDisplayPlaybutton.set(true);
    await this.call('Audio Loaded', () => this.player.preload(SONG_ID, SONG_ASSET));
  }

  /** On leaving: the song stops. */
  async leave(): Promise<void> {
    if (!this.player.canPlay) return;
    await this.call('Audio stop', () => this.player.stop(SONG_ID));
  }

  async onClickAudio(): Promise<void> {
    this.isPlaying.set(false);
    await this.call('Audio Play', () => this.player.play(SONG_ID));
  }

  async audioStop(): Promise<void> {
    this.isPlaying.set(true);
    await this.call('Audio stop', () => this.player.stop(SONG_ID));
  }

  /** Each call writes its line and then its result; a failure goes no further than the console. */
  private async call(line: string, action: () => Promise<unknown>): Promise<void> {
    try {
      const result = await action();
      console.log(line);
      console.log(result);
    } catch (e) {
      console.error('Error :  ' + line);
      console.error(e);
    }
  }
}
