/*
 * Lists the user's personas for one chat and lets a tap on a check box change which one the chat
 * uses, or whether its global persona is on. Server data comes from `useChatPersona`, but the
 * check boxes are drawn from local marks held in a reducer. Changed answers flow into the marks
 * through a SYNC during render. A tap goes the other way: it is turned into server operations,
 * then applied to the marks without waiting for the replies. Pressing a card, as opposed to its
 * check box, opens the editor.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Image } from "expo-image";
import { useReducer, useState, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useChatPersona } from "@/chat/screen/persona/useChatPersona";
import { useTranslation } from "@/i18n";
import { captureException } from "@/lib/errorReporting";
import { useFeatureFlagOrDefault } from "@/lib/featureFlags/useFeatureFlagOrDefault";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { makeStyles, useTheme } from "@/lib/theme";
import { AppIcon } from "@/lib/widgets";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { BackButton } from "@/lib/widgets/BackButton";
import { Icon } from "@/lib/widgets/Icon";
import { PersonaCheckBox } from "./PersonaCheckBox";
import { PersonaInfoSheet } from "./PersonaInfoSheet";
import { INITIAL_PERSONA_MARKS, operationsOfTap, personaMarksReducer, type PersonaTap } from "./personaMarks";

export type PersonaSelectionProps = NativeStackScreenProps<RootStackParamList, "PersonaSelection">;

/** Which of the user's personas one chat uses, the chat's global persona, and the way into the editor. */
export function PersonaSelection({ navigation, route }: PersonaSelectionProps) {
  const { t } = useTranslation();
  const heading = useScreenTitle(t("chat.persona"));
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Typed as unknown so that the check below has to prove it is a usable string. A missing,
  // non-string or empty value becomes null, the one form of "no room" the rest of the component
  // handles.
  const rawChatId: unknown = route.params?.chatId;
  // Without a room the hook sends nothing; the list still shows.
  const chatId = typeof rawChatId === "string" && rawChatId !== "" ? rawChatId : null;
  // Supplies both the data to show and the two setters that `tap` calls.
  const persona = useChatPersona(chatId);
  const videoVisual = useFeatureFlagOrDefault("VIDEO_VISUAL");
  // The sheet stays mounted and is merely told whether to show, so it can replay its opening slide
  // when this turns true.
  const [infoVisible, setInfoVisible] = useState(false);
  // What the check boxes show. It can run ahead of the server's answer after a tap, which is why
  // it is kept apart from `persona`.
  const [marks, dispatch] = useReducer(personaMarksReducer, INITIAL_PERSONA_MARKS);

  // The cache keeps an unchanged answer's identity, so only a real change resyncs the marks.
  const chatPersonaId = persona.currentChatPersona?.id ?? null;
  // The answers the marks were last synced from. Both start as null, so a chat with neither
  // persona causes no sync and keeps the initial marks.
  const [synced, setSynced] = useState<{ chatPersonaId: string | null; globalPersona: unknown }>({
    chatPersonaId: null,
    globalPersona: null,
  });
  // State is set during render so that React redoes this component before drawing its children,
  // and no frame shows stale marks. For example, when the id goes from null to "p-1", this pass
  // syncs and the next finds both sides equal and stops.
  if (synced.chatPersonaId !== chatPersonaId || synced.globalPersona !== persona.chatGlobalPersona) {
    // Must store exactly the values compared above; otherwise the condition would stay true and
    // the render would loop.
    setSynced({ chatPersonaId, globalPersona: persona.chatGlobalPersona });
    // The reducer needs just on or off for the global persona, so the object is reduced to a null
    // check.
    dispatch({ type: "SYNC", chatPersonaId, globalPersonaOn: persona.chatGlobalPersona !== null });
  }

  // Handles both kinds of check box. `marks` is the state of the render the user tapped on, so the
  // operations are worked out from what was on screen, before the tap changes it.
  const tap = (what: PersonaTap) => {
    // One tap can yield several operations. They are started in order, but none waits for the one
    // before to finish.
    for (const operation of operationsOfTap(marks, what)) {
      const started =
        operation.type === "setCurrentChatPersona"
          ? persona.setCurrentChatPersona(operation.personaID)
          : persona.setChatGlobalPersona(operation.enable);
      // Not awaited; a thrown failure must not surface as an unhandled rejection.
      started.catch(captureException);
    }
    // The same tap is given to the reducer, so the check boxes respond at once instead of after a
    // round trip.
    dispatch({ type: "TAP", tap: what });
  };

  // The editor route takes a string, so the null form is converted once here for all three ways
  // into it.
  const editorChatId = chatId ?? "";
  // Null hides the global card, either because the flag is off or because there is no default to
  // offer. Its card opens the editor with `personaId: null`, just as "Create new" does, so the
  // extra `globalPersona: true` is what tells the two apart.
  const globalOffer = videoVisual ? persona.defaultChatGlobalPersona : null;

  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="persona-selection">
      <View style={styles.header}>
        <BackButton testID="persona-back" onPress={() => navigation.goBack()} style={styles.headerControl} />
        <Text ref={heading} accessibilityRole="header" {...SCREEN_HEADING} style={styles.headerTitle}>
          {t("chat.persona")}
        </Text>
        <Pressable
          testID="persona-info"
          accessibilityRole="button"
          accessibilityLabel={t("chat.personaInfoTitle", "Persona")}
          onPress={() => setInfoVisible(true)}
          hitSlop={8}
          style={styles.headerControl}
        >
          <Icon family={MaterialIcons} name="info-outline" size={24} color={color.headerText} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}>
        {globalOffer ? (
          <PersonaCard
            testID="persona-global-card"
            avatar={<PlaceholderAvatar />}
            name={globalOffer.name}
            onPress={() => navigation.navigate("PersonaEdit", { personaId: null, globalPersona: true, chatId: editorChatId })}
          >
            <PersonaCheckBox
              testID="persona-global-check"
              label={globalOffer.name}
              checked={marks.globalMark}
              onPress={() => tap({ type: "GLOBAL" })}
            />
          </PersonaCard>
        ) : null}
        {persona.personaList.map((entry) => (
          <PersonaCard
            key={entry.id}
            testID={`persona-card-${entry.id}`}
            avatar={
              entry.avatarURL ? (
                <Image
                  accessibilityLabel=""
                  source={{ uri: resizeUrl(100, entry.avatarURL) }}
                  contentFit="cover"
                  style={styles.avatar}
                  testID={`persona-avatar-${entry.id}`}
                />
              ) : (
                <PlaceholderAvatar />
              )
            }
            name={entry.name}
            onPress={() => navigation.navigate("PersonaEdit", { personaId: entry.id, chatId: editorChatId })}
          >
            <PersonaCheckBox
              testID={`persona-check-${entry.id}`}
              label={entry.name}
              checked={marks.selectedPersonaId === entry.id}
              onPress={() => tap({ type: "PERSONA", personaId: entry.id })}
            />
          </PersonaCard>
        ))}
        <PersonaCard
          testID="persona-create"
          avatar={
            <View style={[styles.avatar, styles.glyphBox, { backgroundColor: color.areaBg }]} {...DECORATIVE}>
              <AppIcon name="plus" size={22} color={color.boldText} />
            </View>
          }
          name={t("common.createNew", "Create new")}
          onPress={() => navigation.navigate("PersonaEdit", { personaId: null, chatId: editorChatId })}
        />
      </ScrollView>
      <PersonaInfoSheet visible={infoVisible} onClose={() => setInfoVisible(false)} />
    </View>
  );
}

/**
 * One row of the list: a wide button with picture and name, and whatever control the caller passes
 * as children on its right. The button has `flex: 1`, so the control keeps its own width and a
 * long name is cut to one line. "Create new" passes no children, leaving the button the whole row.
 */
function PersonaCard({
  testID,
  avatar,
  name,
  onPress,
  children,
}: {
  testID: string;
  avatar: ReactNode;
  name: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  const styles = useStyles();
  return (
    // The check box sits beside the card's button, not inside it: a control holds no other.
    <View style={styles.card}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.cardButton}>
        {avatar}
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      {children}
    </View>
  );
}

/** Stands in for a picture: the global persona never shows one, nor does a persona without an avatar. */
function PlaceholderAvatar() {
  // Uses the same 50 by 50 `avatar` box as a real picture, so names line up whether or not a
  // persona has one.
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <View style={[styles.avatar, styles.glyphBox, { backgroundColor: color.bg }]} testID="persona-placeholder-avatar">
      <View {...DECORATIVE}>
        <AppIcon name="user" size={24} color={color.text} />
      </View>
    </View>
  );
}

/**
 * `headerControl` gives the back and info buttons the same width of 36, which keeps the title
 * centred between them. `overflow: "hidden"` on `avatar` makes its rounded corners clip the
 * content too.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  header: {
    height: 60,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.stroke,
  },
  headerControl: { width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  headerTitle: { flex: 1, textAlign: "center", fontSize: 18, fontFamily: "Inter-Bold", color: color.headerText },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    paddingRight: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: color.areaBg,
    borderColor: color.stroke,
  },
  cardButton: { flex: 1, flexDirection: "row", alignItems: "center", gap: 12, padding: 12 },
  avatar: { width: 50, height: 50, borderRadius: 10, overflow: "hidden" },
  glyphBox: { alignItems: "center", justifyContent: "center" },
  name: { flex: 1, fontSize: 16, fontFamily: "Inter-Medium", color: color.boldText },
}));
