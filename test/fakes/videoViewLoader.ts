import type { VideoViewComponent } from '../../core/platform/contracts';
import { VideoView } from './videoView';

// Tests get the recording view at once, as if the TV page's code had arrived.
export function loadVideoView(): Promise<VideoViewComponent> {
  return Promise.resolve(VideoView);
}
