// What the Chromium benchmarks share: the served export, fake server replies, logging in, pages,
// rounds of in-page timing and summary figures.
export { emptyDashboardReply, loginReply, answerServer, networkFakes } from './fake-server.mjs';
export { heapAfterGc, metrics } from './cdp-figures.mjs';
export { timedGestures } from './gestures.mjs';
export { button, centreOf, logIn, menuCard, phonePage } from './page.mjs';
export { timedRounds } from './rounds.mjs';
export { SERVER_BASE_URL, servedSite, TIMEOUT_MS } from './site.mjs';
export { fixed, median, printSpreads, quantile, sortedCopy, spread } from './stats.mjs';
