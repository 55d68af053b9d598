import { makeStyles } from "@/lib/theme";

/** What the wizard's steps share: titles, inputs and their counters. */
export const useStepStyles = makeStyles(({ color }) => ({
  step: { paddingHorizontal: 20, paddingVertical: 16, gap: 14 },
  title: { fontSize: 24, fontFamily: "Inter-Bold", color: color.boldText },
  centredTitle: { fontSize: 22, fontFamily: "Inter-Bold", textAlign: "center", color: color.boldText },
  subtitle: { fontSize: 15, fontFamily: "Inter-Regular", color: color.text },
  field: { borderRadius: 14, backgroundColor: color.inputBg, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 26 },
  input: { fontSize: 16, fontFamily: "Inter-Regular", color: color.boldText, padding: 0 },
  counter: { position: "absolute", right: 12, bottom: 6, fontSize: 12, fontFamily: "Inter-Regular", color: color.boldText },
}));
