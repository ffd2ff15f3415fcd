/**
 * In a browser, calls to the shop skip the browser's own HTTP cache: the app keeps
 * its own response cache, which every start empties, and a call made without it
 * must reach the shop. Otherwise an answer of an earlier run (a wrong one included)
 * comes back from the browser for as long as its max-age says.
 */
export const shopFetchInit: RequestInit = { cache: 'no-store' };
