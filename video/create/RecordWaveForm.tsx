import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Text, View } from "react-native";
import { useInterval } from "@/lib/hooks/useInterval";
import type { PlatformAudioRecorder } from "@/lib/platform/audioRecorder";
import { makeStyles } from "@/lib/theme/makeStyles";
import { useTheme } from "@/lib/theme/ThemeProvider";
import { VOICE_TEXT } from "./useVoiceInput";
import { addBar, drawnBar, INITIAL_LEVEL_DB, initialWaveBars, NUMBER_OF_BARS, type WaveBars } from "./waveBars";

export const METERING_POLL_MS = 50;

const BAR_INDEXES = Array.from({ length: NUMBER_OF_BARS }, (_, index) => index);

function meteringOf(recorder: PlatformAudioRecorder): number | undefined {
  try {
    return recorder.getStatus().metering;
  } catch {
    // A recorder being released mid-poll has no level to give.
    return undefined;
  }
}

/** True from the first effect on: a live region filled after it appears is heard; one born full may not be. */
function useFilledAfterMount(): boolean {
  const [filled, setFilled] = useState(false);
  useEffect(() => setFilled(true), []);
  return filled;
}

export type RecordWaveFormProps = {
  recorder: PlatformAudioRecorder;
  /** Uniform in [0, 1); the quiet bars flicker by it. */
  random?: () => number;
};

/** The live input level of a running recording, newest bar at the right. Announced as "Recording". */
export function RecordWaveForm({ recorder, random = Math.random }: RecordWaveFormProps) {
  const styles = useStyles();
  const announced = useFilledAfterMount();
  const [bars, setBars] = useState<WaveBars>(() => addBar(initialWaveBars(), INITIAL_LEVEL_DB, random));
  const level = useRef(INITIAL_LEVEL_DB);
  const latestRandom = useRef(random);
  latestRandom.current = random;

  useInterval(() => {
    const metering = meteringOf(recorder);
    if (metering === undefined || Number.isNaN(metering) || metering === level.current) return;
    level.current = metering;
    setBars((previous) => addBar(previous, metering, latestRandom.current));
  }, METERING_POLL_MS);

  return (
    <View
      style={styles.row}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      aria-label={VOICE_TEXT.recording}
      testID="record-waveform"
    >
      <Text style={styles.offscreen}>{announced ? VOICE_TEXT.recording : ""}</Text>
      {BAR_INDEXES.map((index) => {
        const bar = drawnBar(bars, index);
        return (
          <View
            key={index}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            // Marked apart from test ids, which still-screen checks measure: the bars never hold still.
            {...{ dataSet: { waveBar: bar.shown ? "shown" : "hidden" } }}
            style={[styles.bar, { height: bar.height }, bar.shown ? null : styles.hidden]}
          />
        );
      })}
    </View>
  );
}

/** The cover while the recording is being turned into text; announced once as it shows. */
export function TranscribingIndicator() {
  const styles = useStyles();
  const { currentTheme } = useTheme();
  const shown = useFilledAfterMount();
  return (
    <View style={styles.transcribing} role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="transcribing">
      <ActivityIndicator size="small" color={currentTheme.color.boldText} aria-hidden />
      <Text style={styles.transcribingText}>{shown ? VOICE_TEXT.transcribing : ""}</Text>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  row: {
    flex: 1,
    flexDirection: "row",
    justifyContent: "flex-end",
    alignItems: "center",
    overflow: "hidden",
    gap: 2,
  },
  bar: { width: 2, borderRadius: 1, backgroundColor: theme.color.text },
  hidden: { opacity: 0 },
  offscreen: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  transcribing: { flex: 1, flexDirection: "row", alignItems: "center", gap: 8 },
  // The plain text colour is too faint for text on the light theme's field.
  transcribingText: { color: theme.color.boldText, fontSize: 15 },
}));
