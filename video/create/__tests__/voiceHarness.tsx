/*
 * Renders the voice input hook in a small screen with everything around it under the test's
 * control. The screen turns the hook's flags into one readable state and joins finished
 * transcripts to the typed text. The render function wraps it in the worker token, debugger, toast
 * and theme providers, and returns the recorded toasts, the debugger and the focus mock beside the
 * usual queries.
 */
import { render } from "@testing-library/react-native";
import { StrictMode, useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import { recordingDebugger } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { ThemeProvider } from "@/lib/theme";
import { ToastContext, type ToastOptions } from "@/lib/toast/toastContext";
import { WorkerTokenContext, type WorkerTokenState } from "@/lib/workerToken/workerTokenContext";
import { joinTranscript } from "../joinTranscript";
import { RecordWaveForm, TranscribingIndicator } from "../RecordWaveForm";
import { useVoiceInput } from "../useVoiceInput";

/** The voice input as the set-up field uses it: a field, the two buttons, the waveform and the cover. */
function VoiceSetUp({ onFocus }: { onFocus: () => void }) {
  const [text, setText] = useState("");
  const voice = useVoiceInput({
    // The updater form joins the transcript to the text as it stands when the transcript arrives,
    // so words typed in the meantime are kept.
    onTranscript: (spoken) => setText((typed) => joinTranscript(typed, spoken)),
    focusSetUp: onFocus,
  });
  // Recording wins if both flags are ever set together.
  const state = voice.recording ? "recording" : voice.transcribing ? "transcribing" : "idle";
  return (
    <View>
      <TextInput testID="set-up" value={text} onChangeText={setText} />
      <Text testID="voice-state">{state}</Text>
      <Pressable testID="record" onPress={() => void voice.startRecording()} />
      <Pressable testID="stop" onPress={() => void voice.stopRecording()} />
      {voice.recording ? <RecordWaveForm recorder={voice.recorder} random={() => 0.5} /> : null}
      {voice.transcribing ? <TranscribingIndicator /> : null}
    </View>
  );
}

/**
 * Without arguments the token is READY, so a test names a token just when its state matters.
 */
export function renderVoiceSetUp(
  token: WorkerTokenState = { status: "READY", token: "worker-token" },
  options: { strict?: boolean } = {},
) {
  const toasts: ToastOptions[] = [];
  const debug = recordingDebugger();
  const focus = jest.fn();
  // The first render and setToken share this builder. The element types stay the same, so React
  // updates the mounted screen and keeps its text and the hook's state when the token changes.
  const tree = (current: WorkerTokenState) => (
    <WorkerTokenContext.Provider value={current}>
      <DebuggerContext.Provider value={debug}>
        <ToastContext.Provider value={{ show: (toast) => void toasts.push(toast) }}>
          <ThemeProvider>
            <VoiceSetUp onFocus={focus} />
          </ThemeProvider>
        </ToastContext.Provider>
      </DebuggerContext.Provider>
    </WorkerTokenContext.Provider>
  );
  // Strict mode goes in as the wrapper, which a rerender applies again, so setToken doesn't drop
  // out of it.
  const rendered = render(tree(token), options.strict ? { wrapper: StrictMode } : undefined);
  return { ...rendered, toasts, debug, focus, setToken: (next: WorkerTokenState) => rendered.rerender(tree(next)) };
}
