// The worker service's transcription call, as the app sends it and the local backend's stand-in takes it.

/** Under the worker service's base address. */
export const VOICE_TRANSCRIBE_PATH = "/voice-transcribe";

/** The one multipart field; the recording always goes up under this name and type, whatever its encoding. */
export const VOICE_RECORDING_FIELD = "file";
export const VOICE_RECORDING_NAME = "audio.wav";
export const VOICE_RECORDING_TYPE = "audio/wav";
