// On a file of its own so that the login page's first script need not carry every other path.
export const LOGIN_PATH = '/api/mobilelogin';
