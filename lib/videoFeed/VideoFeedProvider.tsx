/*
 * Holds the feed's list, position and loading state in React context and fetches its pages from
 * the backend. A reload empties the list and starts at offset 0; getMore then appends pages from
 * the offset counted so far. Both pass answers through parseFeedPage and feedEntryReference before
 * publishing them. Their bookkeeping sits in the feed ref, because calls made between renders must
 * see each other's changes, and its generation number decides whose answer still counts. Consumers
 * reach all this through the two hooks at the end, which throw without a provider above them.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";
import { useLanguage } from "@/i18n/languageContext";
import { api } from "../api/procedureClient";
import { captureException } from "../errorReporting";
import { decodeBase58Number } from "../shortModelId";
import {
  appendPage,
  FEED_PAGE_SIZE,
  feedEntryReference,
  pageIndexAt,
  parseFeedPage,
  type ChatFeedReference,
  type FeedLoadState,
  type FeedReference,
  type FeedRequest,
} from "./videoFeed";

/** The part of the feed list the provider drives. */
export type FeedScrollHandle = { scrollToOffset: (params: { offset: number; animated?: boolean }) => void };

export type VideoFeedValue = {
  chatReferences: FeedReference[];
  activeChatReference: FeedReference | null;
  state: FeedLoadState;
  activeIndex: number;
  setActiveIndex: (index: number) => void;
  getMore: () => Promise<void>;
  scrollRef: RefObject<FeedScrollHandle | null>;
  /**
   * Height of one page of the list. At its initial 0, onScroll cannot tell the page and leaves
   * activeIndex alone.
   */
  scrollHeight: number;
  setScrollHeight: (height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  setDefaultReference: (reference: ChatFeedReference) => Promise<void>;
};

export const VideoFeedContext = createContext<VideoFeedValue | null>(null);

const IDLE: FeedLoadState = { type: "IDLE" };

function reportFeedFailure(error: unknown): void {
  captureException(error);
  console.error("Failed to load video feed", error);
}

/** The Home tab's feed: pages of characters' greetings, with an optional chat of the user's in front. */
export function VideoFeedProvider({ children }: { children?: ReactNode }) {
  const { currentLanguage } = useLanguage();
  const utils = api.useUtils();
  const fetchPage = useRef((input: FeedRequest) => utils.video_feed.getVideoFeed.fetch(input));
  // Renewed at each render, so reload and getMore, which are created once, still call through the
  // current utils.
  fetchPage.current = (input) => utils.video_feed.getVideoFeed.fetch(input);

  const [chatReferences, setChatReferences] = useState<FeedReference[]>([]);
  const [activeIndex, setActiveIndex] = useState(0);
  const [state, setState] = useState<FeedLoadState>(IDLE);
  const [scrollHeight, setScrollHeight] = useState(0);
  const scrollRef = useRef<FeedScrollHandle | null>(null);

  // What the loads below read and write between renders.
  const feed = useRef({
    /** Bumped by every reload; a load whose generation is no longer current is dropped. */
    generation: 0,
    loading: false,
    hasMore: true,
    ignoredRowId: null as number | null,
    /** Entries the backend has handed out since the last reload: the next offset. */
    received: 0,
    references: [] as FeedReference[],
  });
  const stateRef = useRef(state);
  stateRef.current = state;
  const heightRef = useRef(scrollHeight);
  heightRef.current = scrollHeight;

  // The ref copy changes at once, so a later getMore appends to the newest list and not to one
  // held by an old closure.
  const publish = (references: FeedReference[]) => {
    feed.current.references = references;
    setChatReferences(references);
  };
  const scrollToTop = () => scrollRef.current?.scrollToOffset({ offset: 0, animated: false });
  // Both refs are set before React renders, so a second getMore or a scroll event in the same tick
  // already sees the new state.
  const setLoading = (next: FeedLoadState) => {
    feed.current.loading = next.type === "LOADING";
    stateRef.current = next;
    setState(next);
  };

  // The empty dependency list works because the helpers captured here touch only refs and state
  // setters, which stay the same between renders.
  const reload = useCallback(async (defaultReference?: ChatFeedReference) => {
    const generation = ++feed.current.generation;
    setLoading({ type: "LOADING", mode: "INIT" });
    publish([]);
    setActiveIndex(0);
    scrollToTop();
    const rowId = defaultReference ? decodeBase58Number(defaultReference.shortModelId) : NaN;
    // The tests' id "00007" gives [7] here; without a chat, NaN gives an empty list.
    const ignoredRowIDList = Number.isNaN(rowId) ? [] : [rowId];
    Object.assign(feed.current, { hasMore: true, ignoredRowId: ignoredRowIDList[0] ?? null, received: 0 });
    try {
      const page = parseFeedPage(await fetchPage.current({ limit: FEED_PAGE_SIZE, offset: 0, ignoredRowIDList }));
      // Say the load at start is generation 1 and a language change begins generation 2: the
      // answer to 1 then stops here and publishes nothing.
      if (generation !== feed.current.generation) return;
      const now = Date.now();
      const loaded = page.entries.map((entry) => feedEntryReference(entry, now));
      // Consumers can call setActiveIndex during the load, so the position is put back once more
      // before the new list appears.
      setActiveIndex(0);
      scrollToTop();
      feed.current.received = page.received;
      feed.current.hasMore = true;
      publish(defaultReference ? appendPage([defaultReference], loaded) : loaded);
    } catch (error) {
      if (generation === feed.current.generation) reportFeedFailure(error);
    } finally {
      // A newer reload owns the load state now.
      if (generation === feed.current.generation) setLoading(IDLE);
    }
  }, []);

  const getMore = useCallback(async () => {
    const current = feed.current;
    if (current.loading || !current.hasMore) return;
    const generation = current.generation;
    setLoading({ type: "LOADING", mode: "BOTTOM" });
    try {
      const ignoredRowIDList = current.ignoredRowId === null ? [] : [current.ignoredRowId];
      const page = parseFeedPage(await fetchPage.current({ limit: FEED_PAGE_SIZE, offset: current.received, ignoredRowIDList }));
      if (generation !== feed.current.generation) return;
      // Only an empty answer ends the feed: a page of 3 out of 10 still allows another request.
      if (page.received === 0) {
        feed.current.hasMore = false;
        return;
      }
      // Counts entries as answered, not as shown: 10 received with one dropped still moves the
      // offset by 10.
      feed.current.received += page.received;
      const now = Date.now();
      publish(
        appendPage(
          feed.current.references,
          page.entries.map((entry) => feedEntryReference(entry, now)),
        ),
      );
    } catch (error) {
      // A failure leaves received and hasMore as they were, so the next getMore asks for the same
      // offset again.
      if (generation === feed.current.generation) reportFeedFailure(error);
    } finally {
      if (generation === feed.current.generation) setLoading(IDLE);
    }
  }, []);

  // At start and for each interface language, from the start and without a chat in front.
  useEffect(() => {
    void reload();
  }, [reload, currentLanguage]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (stateRef.current.type === "LOADING") return;
    const index = pageIndexAt(event.nativeEvent.contentOffset.y, heightRef.current);
    if (index !== null) setActiveIndex(index);
  }, []);

  const setDefaultReference = useCallback((reference: ChatFeedReference) => reload(reference), [reload]);

  // The state setters and scrollRef keep their identity, so they are not among the dependencies.
  // activeChatReference is null for an empty list or an index past its end.
  const value = useMemo<VideoFeedValue>(
    () => ({
      chatReferences,
      activeChatReference: chatReferences[activeIndex] ?? null,
      state,
      activeIndex,
      setActiveIndex,
      getMore,
      scrollRef,
      scrollHeight,
      setScrollHeight,
      onScroll,
      setDefaultReference,
    }),
    [chatReferences, activeIndex, state, getMore, scrollHeight, onScroll, setDefaultReference],
  );
  return <VideoFeedContext.Provider value={value}>{children}</VideoFeedContext.Provider>;
}

export function useVideoFeed(): VideoFeedValue {
  const value = useContext(VideoFeedContext);
  if (!value) throw new Error("useVideoFeed must be used within a VideoFeedProvider");
  return value;
}

/**
 * Has its own check so that the error names this hook. The returned function keeps its identity
 * between renders, so it can be an effect dependency.
 */
export function useSetDefaultReference(): VideoFeedValue["setDefaultReference"] {
  const value = useContext(VideoFeedContext);
  if (!value) throw new Error("useSetDefaultReference must be used within a VideoFeedProvider");
  return value.setDefaultReference;
}
