import type { VideoViewComponent } from '../../../core/video/contracts';
import { VideoView } from './videoView';

let failures = 0;

/** The next `count` downloads of the view's code fail, as they do while the network is away. */
export function failVideoViewLoads(count: number): void {
  failures = count;
}

// Tests get the recording view at once, as if the TV page's code had arrived.
export function loadVideoView(): Promise<VideoViewComponent> {
  if (failures > 0) {
    failures--;
    return Promise.reject(new Error('the video view could not be downloaded'));
  }
  return Promise.resolve(VideoView);
}
