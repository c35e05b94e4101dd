// hls.js ships no types of its own for its light build, which has the same interface.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
