import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { captureException } from "@/lib/errorReporting";
import { DISCOVER_DEFAULT_PARAMS, type DiscoverParams } from "@/lib/navigation/menuReturn";
import type { MenuTabParamList, RootStackParamList } from "@/lib/navigation/routes";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme } from "@/lib/theme/ThemeProvider";
import { VISUALLY_HIDDEN } from "@/lib/widgets/accessibility";
import type { ModelsFilter, ModelsOrder } from "./characterRecord";
import { SearchModelListDisplayer } from "./SearchModelListDisplayer";
import { SearchModelsHeader } from "./SearchModelsHeader";

export const SEARCH_DEBOUNCE_MS = 1000;

/** The tab's initial parameters. */
export const defaultParams: DiscoverParams = DISCOVER_DEFAULT_PARAMS;

const ORDERS: readonly ModelsOrder[] = ["NEWEST", "MOST_FAVORITES", "MOST_MESSAGES", "TRENDING"];

export type DiscoverProps = CompositeScreenProps<
  BottomTabScreenProps<MenuTabParamList, "Discover">,
  NativeStackScreenProps<RootStackParamList>
>;

/** Route parameters as the screen starts with them; anything malformed falls back to the default. */
function initialState(params: MenuTabParamList["Discover"]) {
  const order = ORDERS.find((value) => value === params?.order) ?? defaultParams.order;
  const categories = Array.isArray(params?.categories) ? params.categories.filter((value) => typeof value === "string") : [];
  return {
    order,
    categories,
    nsfw: params?.nsfw === true,
    keyword: typeof params?.searchText === "string" ? params.searchText : "",
  };
}

/** The catalogue search: search field and chips above the character grid. */
export function Discover({ navigation, route }: DiscoverProps) {
  const { color } = useTheme().currentTheme;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const title = t("navigation.discover");
  const heading = useScreenTitle(title);
  const { session, update } = useSession();
  const utils = api.useUtils();
  // Read once: later parameters do not change a mounted screen.
  const [initial] = useState(() => initialState(route.params));
  const [categories, setCategories] = useState<string[]>(initial.categories);
  const [keyword, setKeyword] = useState(initial.keyword);
  const searchMode = session?.user.searchMode;
  const [recommended, setRecommended] = useState(searchMode === "recommend");
  useEffect(() => setRecommended(searchMode === "recommend"), [searchMode]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onSearchTextChange = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setKeyword(text), SEARCH_DEBOUNCE_MS);
  }, []);

  const recommendedRef = useRef(recommended);
  recommendedRef.current = recommended;
  const onClickRecommended = useCallback(() => {
    const wasOn = recommendedRef.current;
    setRecommended(!wasOn);
    void (async () => {
      try {
        const answer = await utils.client.user.update_search_mode.mutate({ mode: wasOn ? "all" : "recommend" });
        if (answer.status === "ERROR") throw new Error(`${answer.code}: ${answer.message}`);
        await update();
      } catch (error) {
        captureException(error);
        setRecommended(wasOn);
      }
    })();
  }, [utils, update]);

  const filter = useMemo<ModelsFilter>(
    () => ({ nsfw: initial.nsfw, categories, keyword, myFavorite: false, mode: recommended ? "recommend" : "all", status: null }),
    [initial.nsfw, categories, keyword, recommended],
  );

  const onPressCard = useCallback(
    (shortModelID: string) => navigation.navigate("Chat", { shortModelID, disableClickEventLaunch: true }),
    [navigation],
  );

  return (
    <View style={[styles.screen, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="route-Discover">
      {/* The search field and chips show no title; screen readers still get one. */}
      <Text ref={heading} {...SCREEN_HEADING} style={VISUALLY_HIDDEN} numberOfLines={1}>
        {title}
      </Text>
      <SearchModelsHeader
        onSearchTextChange={onSearchTextChange}
        categories={categories}
        setCategories={setCategories}
        isRecommended={recommended}
        onClickRecommended={onClickRecommended}
      />
      <View style={styles.grid}>
        <SearchModelListDisplayer onPressCard={onPressCard} filter={filter} order={initial.order} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { flex: 1, marginTop: 12 },
});
