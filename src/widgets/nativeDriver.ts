/** Animations driven by a scroll run on the native side, clear of the script's work. */
export const NATIVE_DRIVER = true;
