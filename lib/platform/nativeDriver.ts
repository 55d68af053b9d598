// Animations declared once are handed to the native driver and run on the UI thread.
export const USE_NATIVE_DRIVER = true;
