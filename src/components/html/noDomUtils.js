// Stands in for domutils where htmlparser2's entry re-exports it (see metro.config.js): nothing
// in the app reads feeds or walks trees with it.
export function getFeed() {
  throw new Error('feeds are not read in this app');
}
