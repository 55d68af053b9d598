// One entry of the video feed as the backend sends it: a character and its greeting,
// with the greeting's two choices and, when it has one, its video as ordered parts.
export type VideoFeedGreetingContent = {
  text: string;
  choices?: string[];
  videoVisual?: { videoFiles: string[] };
};

export type VideoFeedEntry = {
  id: string;
  shortModelID: string;
  greetingMessageContent: VideoFeedGreetingContent;
};

export type VideoFeedPage = { result: VideoFeedEntry[] };
