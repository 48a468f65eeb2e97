import { audioStreamer } from '../core/audio/audioStreamer';
import { tabPlayback } from '../core/audio/tabPlayback';
import type { Channel } from '../core/records';
import { Stage } from '../core/Stage';
import { StreamControl } from '../core/StreamControl';
import { checkConnection, noteStreamerStatus } from '../radio/connectionNotice.web';
import {
  installRemoteStationControls,
  showStreamerStatus,
} from '../radio/remoteStationControls.web';
import { registerServiceWorker } from './serviceWorker';

/** What only the browser build does, set up once when the app has been started. */
export function startWebApp(): void {
  registerServiceWorker();
  installRemoteStationControls();
  followRadio();
}

function followRadio(): void {
  let following = false;
  const onPlayRequest = (channel: Channel | null) => {
    if (!channel) return;
    void checkConnection(channel);
    // The streamer (and its audio library) is loaded with the first bar, not at start.
    if (following) return;
    following = true;
    audioStreamer.addStatusListener((status) => {
      if (status === 'start') tabPlayback.started();
      showStreamerStatus(status);
      noteStreamerStatus(status);
    });
  };
  Stage.addListener(Stage.MEDIAPLAYER_CHANGED, onPlayRequest);
  StreamControl.addListener(StreamControl.STREAM_START, onPlayRequest);
  // Another tab started playing: this one's radio stops as by the bar's own stop button.
  tabPlayback.addStopListener(() => {
    const channel = Stage.getChannel();
    if (channel) StreamControl.stopStream(channel);
  });
}
