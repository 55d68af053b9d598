// Browsers have no native animation driver; asking for one only prints a warning.
export const USE_NATIVE_DRIVER = false;
