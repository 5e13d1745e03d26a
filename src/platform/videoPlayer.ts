/** A buffered stretch of the media, in milliseconds. */
export interface DurationRange {
  start: number;
  end: number;
}

/** What a player shows and does at one moment. Times are in milliseconds. */
export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  isLooping: boolean;
  position: number;
  /** Total duration; 0 until known. */
  duration: number;
  buffered: DurationRange[];
  /** 0 to 1. */
  volume: number;
  width: number;
  height: number;
  /** Width / height; 1 while the size is unknown. */
  aspectRatio: number;
  hasError: boolean;
}

/** The platform's network video player. Every call after `dispose` does nothing. */
export interface VideoPlayerController {
  readonly dataSource: string;
  readonly value: VideoPlayerValue;
  readonly isDisposed: boolean;
  /** Loads the media's metadata; fails when the media cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Listens to every change of `value` (position ticks included). */
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
  /**
   * Shows the picture inside `container` until the returned function is
   * called; the latest attached container shows it, and detaching hands it
   * back to the one before.
   */
  attach(container: HTMLElement): () => void;
  /** Stops and releases the media. */
  dispose(): void;
}

export interface VideoPlayers {
  network(url: string): VideoPlayerController;
}

export class VideoDisposedError extends Error {
  constructor() {
    super('video player disposed');
    this.name = 'VideoDisposedError';
  }
}

export const initialVideoValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  position: 0,
  duration: 0,
  buffered: [],
  volume: 1,
  width: 0,
  height: 0,
  aspectRatio: 1,
  hasError: false,
};

/** Listeners, the value and the disposal guard shared by the players. */
abstract class PlayerBase {
  protected _value: VideoPlayerValue = initialVideoValue;
  protected _disposed = false;
  private listeners = new Set<() => void>();

  get value(): VideoPlayerValue {
    return this._value;
  }
  get isDisposed(): boolean {
    return this._disposed;
  }
  addListener(l: () => void): () => void {
    if (this._disposed) return () => {};
    this.listeners.add(l);
    return () => this.removeListener(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  protected setValue(next: Partial<VideoPlayerValue>) {
    if (this._disposed) return;
    const v = { ...this._value, ...next };
    v.aspectRatio = v.width > 0 && v.height > 0 ? v.width / v.height : 1;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }
  protected release() {
    this._disposed = true;
    this.listeners.clear();
  }
}

const ALLOWED_SCHEMES = ['http:', 'https:'];

/** Only web addresses and paths on this origin are played. */
export function isPlayableAddress(url: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? ALLOWED_SCHEMES.includes(`${m[1].toLowerCase()}:`) : !url.trim().startsWith('//');
}

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'volumechange',
  'resize',
  'error',
] as const;

/** The browser's player: one HTML video element, moved between the views that show it. */
export class HtmlVideoPlayerController extends PlayerBase implements VideoPlayerController {
  private el: HTMLVideoElement | null;
  private holders: HTMLElement[] = [];
  private buffering = false;
  private readonly onEvent = (e: Event) => this.sync(e.type);

  constructor(readonly dataSource: string) {
    super();
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.disablePictureInPicture = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('disableremoteplayback', '');
    el.style.cssText =
      'display:block;width:100%;height:100%;object-fit:contain;background:transparent';
    for (const t of EVENTS) el.addEventListener(t, this.onEvent);
    this.el = el;
  }

  /** The element, for the views; null once disposed. */
  get element(): HTMLVideoElement | null {
    return this.el;
  }

  private sync(type: string) {
    const el = this.el;
    if (!el || this._disposed) return;
    if (type === 'waiting' || type === 'seeking') this.buffering = true;
    if (type === 'playing' || type === 'canplay' || type === 'seeked' || type === 'pause')
      this.buffering = false;
    const ranges: DurationRange[] = [];
    for (let i = 0; i < el.buffered.length; i++)
      ranges.push({ start: el.buffered.start(i) * 1000, end: el.buffered.end(i) * 1000 });
    const d = el.duration;
    this.setValue({
      isInitialized: this._value.isInitialized || (el.readyState >= 1 && Number.isFinite(d)),
      isPlaying: !el.paused && !el.ended,
      isBuffering: this.buffering,
      isLooping: el.loop,
      position: Math.max(0, el.currentTime * 1000),
      duration: Number.isFinite(d) && d > 0 ? d * 1000 : 0,
      buffered: ranges,
      volume: el.volume,
      width: el.videoWidth,
      height: el.videoHeight,
      hasError: el.error !== null,
    });
  }

  initialize(): Promise<void> {
    const el = this.el;
    if (!el || this._disposed) return Promise.reject(new VideoDisposedError());
    if (!isPlayableAddress(this.dataSource))
      return Promise.reject(new Error('unsupported video address'));
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', bad);
        el.removeEventListener('emptied', gone);
      };
      const ok = () => {
        done();
        this.sync('loadedmetadata');
        if (Number.isFinite(el.duration)) resolve();
        else reject(new Error('video without a known duration'));
      };
      const bad = () => {
        done();
        reject(new Error(el.error?.message || 'video cannot be played'));
      };
      const gone = () => {
        if (!this._disposed) return;
        done();
        reject(new VideoDisposedError());
      };
      el.addEventListener('loadedmetadata', ok);
      el.addEventListener('error', bad);
      el.addEventListener('emptied', gone);
      el.src = this.dataSource;
      el.load();
    });
  }

  async setLooping(looping: boolean) {
    if (!this.el || this._disposed) return;
    this.el.loop = looping;
    this.sync('loop');
  }

  async play() {
    const el = this.el;
    if (!el || this._disposed) return;
    try {
      await el.play();
    } catch {
      // Refused (no user gesture yet) or interrupted by a pause; the value says it is not playing.
    }
    this.sync('play');
  }

  async pause() {
    if (!this.el || this._disposed) return;
    this.el.pause();
    this.sync('pause');
  }

  seekTo(ms: number): Promise<void> {
    const el = this.el;
    if (!el || this._disposed) return Promise.resolve();
    const d = Number.isFinite(el.duration) ? el.duration : Infinity;
    const t = Math.min(Math.max(0, ms / 1000), d);
    return new Promise<void>((resolve) => {
      const end = () => {
        el.removeEventListener('seeked', end);
        el.removeEventListener('emptied', end);
        resolve();
      };
      el.addEventListener('seeked', end);
      el.addEventListener('emptied', end);
      el.currentTime = t;
      this.sync('seeking');
      if (!el.seeking) end();
    });
  }

  async setVolume(volume: number) {
    if (!this.el || this._disposed) return;
    this.el.volume = Math.min(1, Math.max(0, volume));
    this.sync('volumechange');
  }

  attach(container: HTMLElement): () => void {
    const el = this.el;
    if (!el || this._disposed) return () => {};
    this.holders.push(container);
    container.appendChild(el);
    return () => {
      const i = this.holders.lastIndexOf(container);
      if (i >= 0) this.holders.splice(i, 1);
      const cur = this.el;
      if (!cur || cur.parentElement !== container) return;
      const prev = this.holders[this.holders.length - 1];
      // Moving the element keeps it playing; with no view left it leaves the page.
      if (prev) prev.appendChild(cur);
      else cur.remove();
    };
  }

  dispose() {
    const el = this.el;
    if (!el || this._disposed) return;
    this.release();
    this.el = null;
    this.holders = [];
    for (const t of EVENTS) el.removeEventListener(t, this.onEvent);
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}

export const browserVideoPlayers: VideoPlayers = {
  network: (url) => new HtmlVideoPlayerController(url),
};

/** What a fake player plays: its duration (ms) and size; `fail` refuses it, `hold` keeps it loading. */
export interface FakeMedia {
  duration: number;
  width: number;
  height: number;
  fail?: boolean;
  hold?: boolean;
}

/** A scripted player for tests: no media, times move only when told. */
export class FakeVideoPlayerController extends PlayerBase implements VideoPlayerController {
  calls: string[] = [];
  attached: HTMLElement[] = [];
  private held: (() => void) | null = null;
  constructor(
    readonly dataSource: string,
    private media: FakeMedia,
  ) {
    super();
  }
  /** With `hold`, ends the pending initialisation. */
  finishInit() {
    const h = this.held;
    this.held = null;
    h?.();
  }
  private log(c: string) {
    if (!this._disposed) this.calls.push(c);
  }
  async initialize() {
    if (this._disposed) throw new VideoDisposedError();
    this.log('initialize');
    if (this.media.hold) await new Promise<void>((r) => (this.held = r));
    if (this._disposed) throw new VideoDisposedError();
    if (this.media.fail) {
      this.setValue({ hasError: true });
      throw new Error('video cannot be played');
    }
    this.setValue({
      isInitialized: true,
      duration: this.media.duration,
      width: this.media.width,
      height: this.media.height,
    });
  }
  async setLooping(looping: boolean) {
    this.log(`setLooping:${looping}`);
    this.setValue({ isLooping: looping });
  }
  async play() {
    this.log('play');
    this.setValue({ isPlaying: true });
  }
  async pause() {
    this.log('pause');
    this.setValue({ isPlaying: false });
  }
  async seekTo(ms: number) {
    this.log(`seekTo:${Math.round(ms)}`);
    this.setValue({ position: Math.min(Math.max(0, ms), this._value.duration) });
  }
  async setVolume(volume: number) {
    this.log(`setVolume:${volume}`);
    this.setValue({ volume });
  }
  /** Playback advances to `ms` (stopping at the end unless looping). */
  advanceTo(ms: number, buffered = ms) {
    const end = ms >= this._value.duration && !this._value.isLooping;
    this.setValue({
      position: Math.min(ms, this._value.duration),
      buffered: [{ start: 0, end: buffered }],
      isPlaying: end ? false : this._value.isPlaying,
    });
  }
  attach(container: HTMLElement) {
    if (this._disposed) return () => {};
    this.attached.push(container);
    return () => {
      const i = this.attached.lastIndexOf(container);
      if (i >= 0) this.attached.splice(i, 1);
    };
  }
  dispose() {
    if (this._disposed) return;
    this.calls.push('dispose');
    this.release();
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  created: FakeVideoPlayerController[] = [];
  constructor(public media: FakeMedia) {}
  network(url: string) {
    const c = new FakeVideoPlayerController(url, { ...this.media });
    this.created.push(c);
    return c;
  }
}
