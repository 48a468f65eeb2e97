import { EventEmitter } from './EventEmitter';
import type { Channel } from './records';

const MEDIAPLAYER_HEIGHT = 60;

/** The channel shown in the media player bar, and the room the bar takes. */
export class StageClass extends EventEmitter {
  static readonly MEDIAPLAYER_CHANGED = 'MEDIAPLAYER_CHANGED';
  readonly MEDIAPLAYER_CHANGED = StageClass.MEDIAPLAYER_CHANGED;

  private channel: Channel | null = null;

  /** Compared by identity: another record with the same title still counts as a change. */
  setChannel(channel: Channel | null | undefined): void {
    const next = channel ?? null;
    if (next === this.channel) return;
    this.channel = next;
    this.emit(this.MEDIAPLAYER_CHANGED, next, this.getMediaplayerHeight());
  }

  getChannel(): Channel | null {
    return this.channel;
  }

  hasMediaplayer(): boolean {
    return this.channel !== null;
  }

  getMediaplayerHeight(): number {
    return this.hasMediaplayer() ? MEDIAPLAYER_HEIGHT : 0;
  }
}

export const Stage = new StageClass();
