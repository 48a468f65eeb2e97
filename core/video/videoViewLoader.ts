import type { VideoViewComponent } from './contracts';

// The video view, its ad reader and HLS code are fetched when the TV page opens, not at start.
let pending: Promise<VideoViewComponent> | null = null;

export function loadVideoView(): Promise<VideoViewComponent> {
  if (!pending) {
    pending = import('./videoView').then((module) => module.VideoView);
    // A failed download is tried again by the next page that asks.
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
