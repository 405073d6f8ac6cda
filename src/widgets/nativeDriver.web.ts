// A browser has no native driver: the scroll moves what follows it from script.
export const NATIVE_DRIVER = false;
