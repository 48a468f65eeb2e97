// Turns the player's status reports into the streamer's status texts. The platforms report
// differently: the browser says `playing` as soon as play was asked for (its clock tells
// whether sound comes out), Android keeps `playing` true while it buffers, iOS reports
// waiting as not playing. "start" must mean that sound really comes out.
export type PlayerStatusReport = {
  playing?: boolean;
  isBuffering?: boolean;
  timeControlStatus?: string;
  didJustFinish?: boolean;
  error?: string | null;
};

/** The status text for one report, or null when the report says nothing new. */
export function streamerStatus(report: PlayerStatusReport): string | null {
  if (report.error) return 'error';
  if (report.didJustFinish) return 'stop';
  if (report.isBuffering) return 'buffering';
  const control = report.timeControlStatus;
  if (report.playing === true)
    return control === undefined || control === 'playing' ? 'start' : 'buffering';
  if (report.playing === false) {
    if (control?.startsWith('waiting')) return 'buffering';
    // A bare "playing: false" (Android sends those between full reports) may be buffering.
    if (control === undefined && report.isBuffering === undefined) return null;
    return 'stop';
  }
  return null;
}
