import { log } from '../log';
import { type AdMedia, AdSequence } from './adSequence';
import type { VideoViewProps } from './contracts';

/**
 * The pre-roll of a video view, the same on every platform: `request` and `start` as the view's
 * handle offers them, the ad's outcome reported through the view's props, and only the newest
 * request heard. The platform supplies the player for the ad's media file: `createMedia` is
 * called once per request, so that player may keep what it needs for that request (listeners,
 * a native player) in its own closure. `props` gives the props of the view that shows the
 * pre-roll now, or nothing while no view does; reports that find no view are dropped.
 */
export class PreRoll {
  private sequence: AdSequence | null = null;

  constructor(
    private readonly props: () => VideoViewProps | undefined,
    private readonly createMedia: () => AdMedia,
  ) {}

  request(adTagUrl: string): void {
    this.sequence?.dispose();
    // Only the newest sequence speaks for the view; an older one's late answers are dropped.
    const report = (fn: (props: VideoViewProps) => void) => () => {
      const props = this.props();
      if (props && this.sequence === seq) fn(props);
    };
    const seq: AdSequence = new AdSequence(
      {
        onAdsLoaded: report((props) => props.onAdsLoaded?.()),
        onAdStarted: report((props) => props.onAdStarted?.()),
        onAdsComplete: report((props) => props.onAdsComplete?.()),
        onAdError: (error) => {
          const props = this.props();
          if (!props || this.sequence !== seq) return;
          log.debug('video view: no pre-roll', error.message);
          props.onAdError?.(error);
        },
      },
      this.createMedia(),
    );
    this.sequence = seq;
    if (this.props()?.source.adtag !== '1') {
      seq.dispose();
      this.props()?.onAdError?.(new Error('ads are switched off for this source'));
      return;
    }
    seq.request(adTagUrl);
  }

  start(): void {
    this.sequence?.start();
  }

  /** Ends the sequence that runs, if any; a later request starts a new one. */
  dispose(): void {
    this.sequence?.dispose();
    this.sequence = null;
  }
}
