import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from "react-native";
import { useLanguage } from "@/i18n/LanguageProvider";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { DEVICE_WIDTH } from "@/lib/dialogs/device";
import { captureException } from "@/lib/errorReporting";
import { useFillWindow } from "@/lib/hooks/useFillWindow";
import { LoadingIcon } from "@/lib/widgets/LoadingIcon";
import { CharacterCard } from "./CharacterCard";
import { cardTexts, type CharacterRecord, type ModelsFilter, type ModelsOrder } from "./characterRecord";
import { createModelPager, PAGE_SIZE, type PagerState } from "./modelPager";

export type SearchModelListDisplayerProps = {
  onPressCard: (shortModelID: string) => void;
  filter: ModelsFilter;
  order: ModelsOrder;
};

const GAP = 12;
// Two cards, one gap and both side paddings fill the window exactly.
export const CARD_WIDTH = DEVICE_WIDTH / 2 - 18;

/** The paged two-column grid of characters for a filter. */
export function SearchModelListDisplayer({ onPressCard, filter, order }: SearchModelListDisplayerProps) {
  const utils = api.useUtils();
  const { logError } = useDebugger();
  const { currentLanguage } = useLanguage();
  const [items, setItems] = useState<CharacterRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ filter, order, utils, logError });
  latest.current = { filter, order, utils, logError };

  const pager = useMemo(
    () =>
      createModelPager<CharacterRecord>({
        fetchPage: async ({ page, maxCreationDate }) => {
          const { filter, order, utils } = latest.current;
          const answer = await utils.client.model.list_all_models.query({
            modelsFilter: { ...filter, maxCreationDate },
            modelsSearchOption: { limit: PAGE_SIZE, order, offset: PAGE_SIZE * page },
          });
          return answer.result;
        },
        onChange: (state: PagerState<CharacterRecord>) => setItems(state.items),
        onError: (error) => {
          captureException(error);
          latest.current.logError("fetch data error", { error: String(error) });
        },
        now: () => new Date(),
      }),
    [],
  );

  useEffect(() => {
    void pager.reset();
  }, [pager, filter, order, currentLanguage]);

  const fillWindow = useFillWindow(pager.next);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void pager.reset().finally(() => setRefreshing(false));
  }, [pager]);

  const renderItem = useCallback<ListRenderItem<CharacterRecord>>(
    ({ item }) => {
      const { name, detail } = cardTexts(item);
      return (
        <CharacterCard
          cardWidth={CARD_WIDTH}
          name={name}
          detail={detail}
          message={item.messageCount}
          imagePath={item.thumbnail}
          status={item.status}
          onPress={() => onPressCard(item.shortModelID)}
        />
      );
    },
    [onPressCard],
  );

  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.6}
      onEndReached={() => void pager.next()}
      {...fillWindow}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={
        refreshing ? (
          <View style={styles.loading} testID="discover-refreshing">
            <LoadingIcon />
          </View>
        ) : null
      }
      testID="discover-grid"
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: GAP },
  content: { paddingHorizontal: GAP, paddingBottom: GAP, gap: GAP },
  loading: { alignItems: "center" },
});
