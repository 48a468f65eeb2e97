// The pre-roll ad the TV player shows: one linear creative, the 5-second spot, with the tracking
// addresses the server counts.

export const AD_EVENTS = ['impression', 'start', 'complete', 'error'] as const;
export type AdEvent = (typeof AD_EVENTS)[number];

export const AD_MEDIA_FILE = 'ad/sommerfest.mp4';
/** Named in the document while the demo switch takes the clip away; answers 404. */
export const MISSING_AD_MEDIA_FILE = 'ad/nicht-vorhanden.mp4';

function cdata(url: string): string {
  return `<![CDATA[${url.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;
}

/** A valid answer without any ad, as ad servers send when they have nothing to show. */
export function emptyVastDocument(base: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Error>${cdata(`${base}/demo/ads/track/error?code=[ERRORCODE]`)}</Error>
</VAST>
`;
}

export function vastDocument(base: string, options: { mediaFile?: string } = {}): string {
  const track = (event: AdEvent): string => cdata(`${base}/demo/ads/track/${event}`);
  const mediaFile = options.mediaFile ?? AD_MEDIA_FILE;
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="veltra-sommerfest">
    <InLine>
      <AdSystem version="1.0">VELTRA MUSIC Demo</AdSystem>
      <AdTitle>VELTRA Sommerfest</AdTitle>
      <Description>Tickets für das VELTRA Sommerfest ab sofort</Description>
      <Error>${cdata(`${base}/demo/ads/track/error?code=[ERRORCODE]`)}</Error>
      <Impression id="demo-impression">${track('impression')}</Impression>
      <Creatives>
        <Creative id="sommerfest-spot" sequence="1">
          <Linear>
            <Duration>00:00:05</Duration>
            <TrackingEvents>
              <Tracking event="start">${track('start')}</Tracking>
              <Tracking event="complete">${track('complete')}</Tracking>
            </TrackingEvents>
            <MediaFiles>
              <MediaFile id="sommerfest-480" delivery="progressive" type="video/mp4" width="480" height="270" bitrate="300" scalable="true" maintainAspectRatio="true">${cdata(`${base}/demo/media/${mediaFile}`)}</MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}
