import { EventEmitter } from './EventEmitter';
import type { Channel } from './records';

/** The bus on which play and stop requests for a stream travel. */
export class StreamControlClass extends EventEmitter {
  static readonly STREAM_START = 'STREAM_START';
  static readonly STREAM_STOP = 'STREAM_STOP';
  readonly STREAM_START = StreamControlClass.STREAM_START;
  readonly STREAM_STOP = StreamControlClass.STREAM_STOP;

  startStream(channel: Channel): void {
    this.emit(this.STREAM_START, channel);
  }

  stopStream(channel: Channel): void {
    this.emit(this.STREAM_STOP, channel);
  }
}

export const StreamControl = new StreamControlClass();
