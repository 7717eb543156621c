// hls.js ships the light build (no subtitles, DRM or alternate audio: nothing a radio station uses) without types of its own.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
