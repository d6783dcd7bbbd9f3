import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import { DeviceBridge } from './device-bridge';

/** What the lock screen shows of the track that plays and which of its buttons it offers. */
export interface LockScreenTrack {
  track: string;
  isPlaying: boolean;
  hasNext: boolean;
  hasPrev: boolean;
  /** Icon names; a platform that draws its own icons ignores them. */
  playIcon: string;
  pauseIcon: string;
  nextIcon: string;
  /** Seconds; 0 or NaN while unknown. */
  duration: number;
  elapsed: number;
  hasScrubbing: boolean;
}

/** The `message` field of a lock-screen message. */
export type LockScreenAction = 'next' | 'previous' | 'play' | 'pause' | 'media-button' | 'seek-to';

/** A message as the controls deliver it: JSON text of `{ message, position? }`. */
export type LockScreenMessageListener = (message: string) => void;

/** The lock screen's media controls for one track at a time. */
export abstract class LockScreenControls {
  /** Shows the track; replaces what was shown. Fails when the platform refuses. */
  abstract create(track: LockScreenTrack): Promise<void>;
  abstract updateIsPlaying(isPlaying: boolean): void;
  abstract updateElapsed(elapsed: number, isPlaying: boolean): void;
  /** Takes the controls off the lock screen; messages stop. */
  abstract destroy(): Promise<void>;
  /** The one receiver of messages; a later call replaces it. */
  abstract subscribe(listener: LockScreenMessageListener): void;
  /** Messages reach the receiver from now on. */
  abstract listen(): void;
}

type SessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';
type SessionHandler = ((details: { action: string; seekTime?: number | null }) => void) | null;

/** The calls both the device plugin and a browser's Media Session offer. */
export interface MediaSessionSource {
  setMetadata(metadata: { title?: string } | null): Promise<void>;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void>;
  setActionHandler(action: SessionAction, handler: SessionHandler): Promise<void>;
  setPositionState(state: { duration: number; position: number }): Promise<void>;
}

const ignore = (): void => undefined;

/** The controls over a media session: buttons become action handlers, their presses become messages. */
export class MediaSessionLockScreenControls extends LockScreenControls {
  private listener: LockScreenMessageListener | null = null;
  private listening = false;
  private duration = 0;

  constructor(private readonly session: MediaSessionSource) {
    super();
  }

  async create(track: LockScreenTrack): Promise<void> {
    this.duration = track.duration;
    await this.session.setMetadata({ title: track.track });
    await this.session.setPlaybackState(track.isPlaying ? 'playing' : 'paused');
    await this.session.setActionHandler('play', () => this.deliver('play'));
    await this.session.setActionHandler('pause', () => this.deliver('pause'));
    await this.session.setActionHandler('nexttrack', track.hasNext ? () => this.deliver('next') : null);
    await this.session.setActionHandler('previoustrack', track.hasPrev ? () => this.deliver('previous') : null);
    await this.session.setActionHandler(
      'seekto',
      track.hasScrubbing ? (details) => this.deliver('seek-to', details.seekTime ?? undefined) : null,
    );
    this.position(track.elapsed);
  }

  updateIsPlaying(isPlaying: boolean): void {
    this.session.setPlaybackState(isPlaying ? 'playing' : 'paused').catch(ignore);
  }

  updateElapsed(elapsed: number, isPlaying: boolean): void {
    this.position(elapsed);
    this.updateIsPlaying(isPlaying);
  }

  async destroy(): Promise<void> {
    this.listening = false;
    this.listener = null;
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack', 'seekto'] as const) {
      await this.session.setActionHandler(action, null).catch(ignore);
    }
    await this.session.setMetadata(null).catch(ignore);
    await this.session.setPlaybackState('none').catch(ignore);
  }

  subscribe(listener: LockScreenMessageListener): void {
    this.listener = listener;
  }

  listen(): void {
    this.listening = true;
  }

  private deliver(message: LockScreenAction, position?: number): void {
    if (this.listening) this.listener?.(JSON.stringify(position === undefined ? { message } : { message, position }));
  }

  /** A position state needs a known duration and a position inside it. */
  private position(elapsed: number): void {
    const duration = this.duration;
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    const position = Math.min(Math.max(0, elapsed || 0), duration);
    this.session.setPositionState({ duration, position }).catch(ignore);
  }
}

/** The device plugin, wrapped for the reason given in device-info.ts. */
export function deviceMediaSession(): MediaSessionSource {
  return {
    setMetadata: (metadata) => MediaSession.setMetadata(metadata ?? {}),
    setPlaybackState: (playbackState) => MediaSession.setPlaybackState({ playbackState }),
    setActionHandler: (action, handler) => MediaSession.setActionHandler({ action }, handler),
    setPositionState: (state) => MediaSession.setPositionState(state),
  };
}

/** A desktop browser's Media Session, where it has one. */
export function browserMediaSession(session: MediaSession, window: Window): MediaSessionSource {
  const MediaMetadataClass = (window as Window & { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  return {
    setMetadata: async (metadata) => {
      session.metadata = metadata && MediaMetadataClass ? new MediaMetadataClass(metadata) : null;
    },
    setPlaybackState: async (state) => {
      session.playbackState = state;
    },
    setActionHandler: async (action, handler) => session.setActionHandler(action, handler),
    setPositionState: async (state) => session.setPositionState?.(state),
  };
}

/** The lock-screen controls where the platform has them, else null. */
export const LOCK_SCREEN_CONTROLS = new InjectionToken<LockScreenControls | null>('lock-screen controls', {
  providedIn: 'root',
  factory: () => {
    if (inject(DeviceBridge).isNative) {
      return Capacitor.isPluginAvailable('MediaSession')
        ? new MediaSessionLockScreenControls(deviceMediaSession())
        : null;
    }
    const window = inject(DOCUMENT).defaultView;
    const session = window?.navigator.mediaSession;
    return window && session ? new MediaSessionLockScreenControls(browserMediaSession(session, window)) : null;
  },
});
