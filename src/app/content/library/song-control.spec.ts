/*
 * Runs the song control against a recording player, without Angular's test bed. The fake keeps
 * each call as text and can be told to reject one kind of call, while console spies collect what
 * the control writes. The tests compare the calls, the console lines and the two signals, so they
 * pin down both the order of the steps and what the member sees after each.
 */
import { SongPlayer } from '../../platform/song-player';
import { SONG_ASSET, SONG_ID, SongControl } from './song-control';

class FakePlayer extends SongPlayer {
  calls: string[] = [];
  failing = new Set<string>();
  /**
   * canPlay is fixed for each instance, so a test picks a device that plays or one that does not
   * by the constructor argument.
   */
  constructor(readonly canPlay: boolean) {
    super();
  }
  preload(id: string, asset: string): Promise<void> {
    return this.record(`preload ${id} ${asset}`, 'preload');
  }
  play(id: string): Promise<void> {
    return this.record(`play ${id}`, 'play');
  }
  stop(id: string): Promise<void> {
    return this.record(`stop ${id}`, 'stop');
  }
  /**
   * The call is noted before its outcome is decided, so a rejected call still appears in the list.
   * Failing is set by kind, such as 'play', and not by the full text of the call.
   */
  private record(call: string, kind: string): Promise<void> {
    this.calls.push(call);
    return this.failing.has(kind) ? Promise.reject(new Error(kind + ' failed')) : Promise.resolve();
  }
}

describe('SongControl', () => {
  let logs: unknown[][];
  let errors: unknown[][];

  beforeEach(() => {
    logs = [];
    errors = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  });

  afterEach(() => vi.restoreAllMocks());

  it('where the device plays: the control shows, play and stop swap it, leaving stops the song', async () => {
    const player = new FakePlayer(true);
    const song = new SongControl(player);
    // The control stays hidden until the first entry, even on a device that can play.
    expect(song.isDisplayPlaybutton()).toBe(false);
    await song.enter();
    expect(song.isDisplayPlaybutton()).toBe(true);
    expect(song.isPlaying()).toBe(true);
    await song.onClickAudio();
    expect(song.isPlaying()).toBe(false);
    await song.leave();
    // Left while playing: the stop control is still there on return.
    expect(song.isPlaying()).toBe(false);
    await song.enter();
    // Leaving has already stopped the song, yet pressing stop calls the player again, which
    // accounts for the second stop in the list below.
    await song.audioStop();
    expect(song.isPlaying()).toBe(true);
    expect(player.calls).toEqual([
      `preload ${SONG_ID} ${SONG_ASSET}`,
      `play ${SONG_ID}`,
      `stop ${SONG_ID}`,
      `preload ${SONG_ID} ${SONG_ASSET}`,
      `stop ${SONG_ID}`,
    ]);
    // Each successful call logs its line and then its result, and the fake resolves with
    // undefined. Five calls therefore give ten entries.
    expect(logs.map((l) => l[0])).toEqual([
      'Audio Loaded',
      undefined,
      'Audio Play',
      undefined,
      'Audio stop',
      undefined,
      'Audio Loaded',
      undefined,
      'Audio stop',
      undefined,
    ]);
    expect(errors).toEqual([]);
  });

  it('where it does not (iOS): no control and no call', async () => {
    const player = new FakePlayer(false);
    const song = new SongControl(player);
    await song.enter();
    // Leaving checks canPlay as well, so no stop is sent for a song that was never loaded.
    await song.leave();
    expect(song.isDisplayPlaybutton()).toBe(false);
    expect(player.calls).toEqual([]);
  });

  it('a failing call goes no further than the console', async () => {
    const player = new FakePlayer(true);
    // Only play is set to fail, so the preload on entry succeeds and the error list holds just the
    // two entries of one failed call.
    player.failing.add('play');
    const song = new SongControl(player);
    await song.enter();
    await song.onClickAudio();
    // The signal changes before the player is called, and a rejection does not change it back.
    expect(song.isPlaying()).toBe(false);
    expect(errors.map((e) => e[0])).toEqual(['Error :  Audio Play', expect.any(Error)]);
  });
});
