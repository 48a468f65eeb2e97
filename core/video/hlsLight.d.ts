// hls.js ships its light build (no alternate audio, subtitles or DRM, which the TV stream does
// not use) without typings of its own; its interface is the full build's.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
