// The link and CPU profiles login-to-dashboard.mjs runs on, and how long to wait on them.

export const SLOW_TIMEOUT_MS = 90_000;
// 1.6 Mbps down, 750 kbps up, 150 ms added to every request, the CPU four times slower.
export const PROFILES = [
  {
    name: 'slow',
    link: {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    },
    cpu: 4,
  },
  { name: 'fast', link: null, cpu: 1 },
];

// Added to every request by the slow profile's link.
export const ADDED_MS = PROFILES[0].link.latency;
