const DEMO_SERVER = 'http://127.0.0.1:4000';

/** Scheme and host of the school administration server, fixed at build time. */
export const serverBaseUrl = (process.env.EXPO_PUBLIC_SERVER_BASE_URL || DEMO_SERVER).replace(
  /\/+$/,
  '',
);
