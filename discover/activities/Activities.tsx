/*
 * Lists the user's background jobs page by page and opens the result of the one tapped.
 * useUserActivities supplies the rows and loads the next page, asked for both when the list nears
 * its end and when the rows leave the window unfilled. Each record goes through activityItemView,
 * which yields the row's look as well as its target, so what is drawn and what a tap opens come
 * from one place. A tap starts the navigation and the acknowledgement side by side, and neither
 * waits for the other.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Image } from "expo-image";
import { FlatList, Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useFillWindow } from "@/lib/hooks/useFillWindow";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { makeStyles, useTheme } from "@/lib/theme";
import type { ActivityRecord } from "@/lib/trackers/activities";
import { useUnacknowledgedUserActivity } from "@/lib/trackers/UnacknowledgedUserActivityProvider";
import { Glyph } from "../Glyph";
import { activityItemView } from "./activityItem";
import { useRoomNavigator } from "./useRoomNavigator";
import { useUserActivities } from "./useUserActivities";

// A fixed English title, like the list's "All": not a catalogue text.
const ACTIVITY_TITLE = "Activity";

export type ActivitiesProps = NativeStackScreenProps<RootStackParamList, "Activities">;

/** The history of the user's background jobs; a tap opens the result and acknowledges it. */
export function Activities({ navigation }: ActivitiesProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  // The screen draws its own header, so it has to keep clear of the status bar itself.
  const insets = useSafeAreaInsets();
  const { logError } = useDebugger();
  const { currentActivities, fetchMoreActivities } = useUserActivities();
  const { navigateByRoomId, navigateByModelId } = useRoomNavigator();
  const { acknowledgeActivity } = useUnacknowledgedUserActivity();
  // The ref goes on the title text below, which together with the SCREEN_HEADING props makes it
  // the heading of the screen.
  const heading = useScreenTitle(ACTIVITY_TITLE);
  // onEndReached alone depends on the list reporting its end, so a tall window with few rows needs
  // this second trigger. The result is a set of props spread onto the FlatList.
  const fillWindow = useFillWindow(fetchMoreActivities);

  // Works from the record rather than from the drawn row, so the row component needs to know
  // nothing about navigation.
  const open = (activity: ActivityRecord) => {
    // A target has one kind, so at most one of the two navigations below runs. For any other kind
    // nothing opens, but the activity is still acknowledged.
    const { target } = activityItemView(activity);
    // The opening runs on its own; the acknowledgement does not wait for it.
    if (target.kind === "room") void navigateByRoomId(target.roomId);
    if (target.kind === "model") void navigateByModelId(target.modelId);
    // Nobody awaits this promise, so the catch keeps a refusal from becoming an unhandled
    // rejection. The user stays undisturbed: the failure goes to the error reporting and, with the
    // activity's id, to the debug log.
    acknowledgeActivity({ id: activity.id }).catch((error: unknown) => {
      captureException(error);
      logError("Acknowledge activity failed", { error: errorText(error), id: activity.id });
    });
  };

  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="route-Activities">
      <View style={styles.header}>
        <Pressable
          testID="activities-back"
          accessibilityRole="button"
          accessibilityLabel={t("common.back")}
          onPress={() => navigation.goBack()}
          style={[styles.round, { backgroundColor: color.cardBg }]}
        >
          <Glyph name="chevron-back" size={22} color={color.headerText} />
        </Pressable>
        <Text ref={heading} {...SCREEN_HEADING} style={styles.title}>
          {ACTIVITY_TITLE}
        </Text>
        <View style={styles.round} />
      </View>
      <FlatList
        testID="activities-list"
        data={currentActivities}
        keyExtractor={(activity) => activity.id}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Text style={styles.heading}>All</Text>}
        ItemSeparatorComponent={Gap}
        onEndReachedThreshold={0.5}
        onEndReached={() => void fetchMoreActivities()}
        {...fillWindow}
        renderItem={({ item }) => <ActivityItem activity={item} onPress={() => open(item)} />}
      />
    </View>
  );
}

/**
 * The whole row is one button with one spoken label, which is why the picture is taken out of the
 * accessibility tree. Empty parts are filtered from the label, so a title without a description is
 * read with no trailing comma.
 */
function ActivityItem({ activity, onPress }: { activity: ActivityRecord; onPress: () => void }) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  // The icon's disc is either the word "cardBg", which stands for the theme's card colour and is
  // looked up when drawing, or a colour used as it is.
  const view = activityItemView(activity);
  return (
    <Pressable
      testID={`activity-${activity.id}`}
      accessibilityRole="button"
      accessibilityLabel={[view.title, view.description].filter(Boolean).join(", ")}
      onPress={onPress}
      style={styles.item}
    >
      <View
        style={[styles.disc, { backgroundColor: view.icon.disc === "cardBg" ? color.cardBg : view.icon.disc }]}
        testID={`activity-${activity.id}-icon-${view.icon.name}`}
      >
        <Glyph name={view.icon.name} size={20} color={view.icon.colour} />
      </View>
      <View style={styles.texts}>
        <Text
          style={[styles.itemTitle, { color: color.boldText }, view.bold ? styles.bold : styles.medium]}
          testID={`activity-${activity.id}-title`}
        >
          {view.title}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {view.description}
        </Text>
      </View>
      {view.picture ? (
        <Image
          accessibilityLabel=""
          source={{ uri: resizeUrl(100, view.picture) }}
          style={styles.picture}
          contentFit="cover"
          accessible={false}
          testID={`activity-${activity.id}-picture`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Defined at module level so that the list gets the same component on every render; an inline one
 * would be a new type each time and its separators would be remounted.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * The header uses round twice, for the back button and for an empty view opposite it; the equal
 * 40-point widths keep the title centred under space-between. In a row, texts takes the space left
 * by disc and picture, so a long description is cut to its one line instead of pushing the picture
 * out.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 18, fontFamily: "Inter-Bold", color: color.headerText },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: { fontSize: 18, fontFamily: "Inter-Bold", marginVertical: 12, color: color.boldText },
  gap: { height: 24 },
  item: { flexDirection: "row", alignItems: "center", gap: 12 },
  disc: { width: 48, height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  itemTitle: { fontSize: 16 },
  bold: { fontFamily: "Inter-Bold", fontWeight: "700" },
  medium: { fontFamily: "Inter-Medium", fontWeight: "500" },
  description: { fontSize: 14, color: "#737373", fontFamily: "Inter-Regular" },
  picture: { width: 56, height: 56, borderRadius: 8, backgroundColor: "#262626", borderWidth: 1, borderColor: "#262626" },
}));
