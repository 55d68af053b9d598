/**
 * The set-up after a transcription: what the user typed meanwhile stays, and the spoken text follows it
 * after one space (none when the typed text is empty or already ends in white space).
 */
export function joinTranscript(current: string, text: string): string {
  if (text === "") return current;
  if (current === "" || /\s$/.test(current)) return current + text;
  return `${current} ${text}`;
}
