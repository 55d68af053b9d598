/*
 * Shows characters as a scrolling list that loads further pages as the user nears the end. A
 * loader made once per mounted list does the paging and passes its rows into React state. Changes
 * of filter, order or language, as well as a pull to refresh, reset that loader, while reaching
 * the end asks it for the next page. The loader reads the current filter and order from a ref at
 * the moment of each request, so it need not be rebuilt when they change.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { useLanguage } from "@/i18n/languageContext";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { useFillWindow } from "@/lib/hooks/useFillWindow";
import { LoadingIcon } from "@/lib/widgets/LoadingIcon";
import { CharacterListItem } from "./CharacterListItem";
import { parseListedCharacters, type ListedCharacter } from "./characterRecord";
import { createModelsListLoader, filterKey, type ModelsListLoader } from "./modelsListLoader";

/** What a profile list asks for; `maxCreationDate` is added per reset. */
export type ModelsFilter = {
  status: null;
  keyword: string;
  categories: string[];
  nsfw: boolean;
  mode: "all" | "favorite";
  authorUsername?: string;
};

export type ModelsOrder = "NEWEST" | "MOST_FAVORITES" | "MOST_MESSAGES" | "TRENDING";

export type ModelsListProps = {
  filter: ModelsFilter;
  order: ModelsOrder;
  onPressCard: (character: ListedCharacter) => void;
  onPressMenu: (character: ListedCharacter) => void;
  /**
   * Drawn whenever there are no rows, which includes the time before the first answer.
   */
  emptyComponent: ReactElement;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  testID?: string;
};

/** A paged list of characters, ten at a time, with pull to refresh. */
export function ModelsList({
  filter,
  order,
  onPressCard,
  onPressMenu,
  emptyComponent,
  onScroll,
  scrollEventThrottle,
  testID,
}: ModelsListProps) {
  const utils = api.useUtils();
  const { logError } = useDebugger();
  const { currentLanguage } = useLanguage();
  const [rows, setRows] = useState<ListedCharacter[]>([]);
  // True only during a pull to refresh. Resets caused by a new filter or language show no spinner.
  const [refreshing, setRefreshing] = useState(false);
  // A parent may build an equal filter object on every render. Comparing this key instead of the
  // object keeps such renders from resetting the list.
  const key = filterKey({ filter, order });
  // The loader's callbacks are created on the first render and would otherwise keep that render's
  // filter, order and client. Refreshing the ref during render means the effect below already
  // resets with the new values.
  const request = useRef({ filter, order, utils, logError });
  request.current = { filter, order, utils, logError };

  // One loader per list: its generation counter outlives renders.
  const loader = useMemo<ModelsListLoader<ListedCharacter>>(
    () =>
      createModelsListLoader({
        // The loader supplies the date limit, offset and page size; the filter and order come from
        // the latest render. The date is spread in last, into the filter and not the search
        // options.
        fetchPage: async ({ maxCreationDate, offset, limit }) => {
          const { filter: modelsFilter, order: listOrder, utils: client } = request.current;
          const answer = await client.client.model.list_all_models.query({
            modelsFilter: { ...modelsFilter, maxCreationDate },
            modelsSearchOption: { limit, order: listOrder, offset },
          });
          return parseListedCharacters(answer);
        },
        onChange: (state) => setRows(state.rows),
        // A failed load is reported and logged here and leaves the rows on screen untouched by
        // this callback.
        onError: (error) => {
          captureException(error);
          request.current.logError("fetch data error", errorText(error));
        },
      }),
    [],
  );

  // Runs on mount too, so it also makes the first load.
  useEffect(() => {
    void loader.reset();
    // The content of the filter and order counts, not their identity.
  }, [loader, key, currentLanguage]);

  const fillWindow = useFillWindow(loader.nextPage);

  // The finally turns the indicator off even if the reset rejects, so the list cannot stay stuck
  // in its refreshing state.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loader.reset();
    } finally {
      setRefreshing(false);
    }
  }, [loader]);

  // Rows are keyed by the full id, while their test ids use the short one. With a threshold of
  // 0.6, the next page is asked for when the end is within 0.6 of the list's visible height.
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <CharacterListItem
          testID={`character-row-${item.shortModelID}`}
          name={item.WaifuName}
          detail={item.description}
          imagePath={item.thumbnail}
          onPress={() => onPressCard(item)}
          onMenuPress={() => onPressMenu(item)}
        />
      )}
      contentContainerStyle={[styles.content, rows.length === 0 && styles.grow]}
      ItemSeparatorComponent={Separator}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      ListHeaderComponent={
        refreshing ? (
          <View style={styles.spinner}>
            <LoadingIcon />
          </View>
        ) : null
      }
      ListEmptyComponent={emptyComponent}
      onEndReachedThreshold={0.6}
      onEndReached={() => void loader.nextPage()}
      {...fillWindow}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
    />
  );
}

/**
 * Declared outside the list so that it stays the same component across renders; one defined inline
 * would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * No theme colours are used here, so a single static sheet is enough.
 */
const styles = StyleSheet.create({
  content: { padding: 12 },
  // Only the empty list stretches, to centre its notice: rows keep their own height, so a short list shows it is short.
  grow: { flexGrow: 1 },
  separator: { height: 12 },
  spinner: { alignItems: "center", padding: 30 },
});
