/*
 * Tests the character list as a parent screen uses it: paging, refreshing, reloading on a new
 * filter, the empty and failed cases, and the two presses of a row. renderList mounts the list
 * under a parent whose filter the test can change, and each test supplies the function that
 * answers the list request. Assertions then compare the recorded requests with the rows on screen
 * or in the list's data prop. Scrolling and pulling are simulated by calling the list's own
 * onEndReached and onRefresh props.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";
import { listedCharacter, navigation, renderWithBackend, resetNavigation } from "@/discover/__tests__/profileFakes";
import { deferred } from "@/jest/fakeProcedureClient";
import { testUser } from "@/jest/support";
import { ModelsList, type ModelsFilter } from "../ModelsList";

jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => require("@/discover/__tests__/profileFakes").navigation,
}));

/**
 * The filter the parent starts with. Tests spread it to change single fields, and the first one
 * checks that these fields reach the request unchanged.
 */
const CREATIONS: ModelsFilter = {
  status: null,
  keyword: "",
  categories: [],
  nsfw: true,
  mode: "all",
  authorUsername: "mia_writes",
};
/**
 * The request as the handler receives it: the caller's filter with the snapshot date added, and
 * the paging options beside it.
 */
type ListInput = {
  modelsFilter: ModelsFilter & { maxCreationDate: Date };
  modelsSearchOption: { offset: number; limit: number; order: string };
};

function renderList(answer: (input: ListInput) => unknown) {
  const pressed: string[] = [];
  // Filled in while Parent renders, so its functions can be called only after renderList has
  // mounted the tree.
  const controls = {} as { rerenderWithCopy: () => void; setFilter: (filter: ModelsFilter) => void };
  function Parent() {
    const [filter, setFilter] = useState<ModelsFilter>(CREATIONS);
    const [, setTick] = useState(0);
    // A parent that re-renders with an equal but new filter object.
    controls.rerenderWithCopy = () => {
      // The spread makes a new object with the same content, so a list that compared filters by
      // identity would reload here.
      setFilter((current) => ({ ...current }));
      setTick((tick) => tick + 1);
    };
    controls.setFilter = setFilter;
    return (
      <ModelsList
        testID="list"
        filter={filter}
        order="NEWEST"
        onPressCard={(character) => pressed.push(`card:${character.id}`)}
        onPressMenu={(character) => pressed.push(`menu:${character.id}`)}
        emptyComponent={<Text>Nothing here</Text>}
      />
    );
  }
  const backend = renderWithBackend(<Parent />, {
    user: testUser("user-1"),
    handlers: { "model.list_all_models": (input) => answer(input as ListInput) },
  });
  // Reads the log anew on each call, so a test sees requests made after renderList returned.
  const requests = () => backend.callsOf("model.list_all_models").map((call) => call.input as ListInput);
  return { ...backend, pressed, controls, requests };
}

/**
 * Characters are numbered from 1, so page(0) holds 1 to 10 and page(5, 1) holds only number 6.
 */
const page = (offset: number, count = 10) => ({
  result: Array.from({ length: count }, (_, i) => listedCharacter(offset + i + 1)),
});

beforeEach(resetNavigation);

describe("ModelsList", () => {
  it("loads ten at a time: after three pages it asks for offset 30 with the first snapshot; a refresh resets to one page", async () => {
    const { requests } = renderList((input) => page(input.modelsSearchOption.offset));
    await screen.findByText("Character 10");
    const list = screen.getByTestId("list");
    // Each step waits for the rows to arrive before the next end of list, because the loader
    // ignores onEndReached while a request is under way.
    for (const rows of [20, 30]) {
      await act(async () => list.props.onEndReached());
      // The list draws ten rows at first; what it holds is its data.
      await waitFor(() => expect(screen.getByTestId("list").props.data).toHaveLength(rows));
    }
    await act(async () => screen.getByTestId("list").props.onEndReached());
    // The offsets come from the pages loaded so far: ten times 0, 1, 2 and 3.
    expect(requests().map((r) => r.modelsSearchOption)).toEqual(
      [0, 10, 20, 30].map((offset) => ({ offset, limit: 10, order: "NEWEST" })),
    );
    // One distinct time across the four requests means that characters created while the user
    // scrolls cannot shift the offsets.
    expect(new Set(requests().map((r) => r.modelsFilter.maxCreationDate.getTime())).size).toBe(1);
    expect(requests()[0]!.modelsFilter).toMatchObject(CREATIONS);

    await act(async () => screen.getByTestId("list").props.onRefresh());
    const refresh = requests().at(-1)!;
    expect(refresh.modelsSearchOption.offset).toBe(0);
    // Both dates come from the real clock and may fall in the same millisecond, hence "or equal".
    // The identity check after it is what shows that the refresh took a new snapshot.
    expect(refresh.modelsFilter.maxCreationDate.getTime()).toBeGreaterThanOrEqual(
      requests()[0]!.modelsFilter.maxCreationDate.getTime(),
    );
    expect(refresh.modelsFilter.maxCreationDate).not.toBe(requests()[0]!.modelsFilter.maxCreationDate);
    await waitFor(() => expect(screen.getByTestId("list").props.data).toHaveLength(10));
  });

  it("shows the caller's empty component when there are no rows", async () => {
    renderList(() => ({ result: [] }));
    expect(await screen.findByText("Nothing here")).toBeTruthy();
  });

  it("does not reload for an equal filter, and reloads for another one", async () => {
    const { requests, controls } = renderList(() => page(0, 1));
    await screen.findByText("Character 1");
    act(() => controls.rerenderWithCopy());
    // Gives a wrongly started reload the chance to show up before the requests are counted.
    await act(async () => undefined);
    expect(requests()).toHaveLength(1);
    act(() => controls.setFilter({ ...CREATIONS, mode: "favorite", authorUsername: undefined }));
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(requests()[1]!.modelsFilter.mode).toBe("favorite");
  });

  it("shows the spinner while a pull to refresh runs", async () => {
    const held = deferred<unknown>();
    let calls = 0;
    // The first load is answered at once and the refresh is held, so the spinner can be seen while
    // the first rows are already there.
    renderList(() => (++calls === 1 ? page(0, 1) : held.promise));
    await screen.findByText("Character 1");
    // The void makes the callback return nothing, so act stays synchronous and does not wait for
    // the refresh that is still held.
    act(() => void screen.getByTestId("list").props.onRefresh());
    expect(await screen.findByTestId("loading-icon")).toBeTruthy();
    await act(async () => held.resolve(page(5, 1)));
    await waitFor(() => expect(screen.queryByTestId("loading-icon")).not.toBeOnTheScreen());
    // Character 6 appears in the refreshed page alone, so seeing it proves that the new rows
    // landed.
    expect(screen.getByText("Character 6")).toBeTruthy();
  });

  it("reports a failed page as fetch data error and keeps the rows", async () => {
    let calls = 0;
    const { log } = renderList(() => {
      calls += 1;
      // The second call is the one made by onEndReached; the first page has already arrived by
      // then.
      if (calls === 2) throw new Error("offline");
      return page(0);
    });
    await screen.findByText("Character 10");
    await act(async () => screen.getByTestId("list").props.onEndReached());
    await waitFor(() => expect(log.records).toContainEqual({ type: "error", message: "fetch data error", data: "offline" }));
    expect(screen.getByText("Character 10")).toBeTruthy();
  });

  it("a row's press opens the card, its menu button only the menu", async () => {
    const { pressed } = renderList(() => page(0, 1));
    await screen.findByText("Character 1");
    fireEvent.press(screen.getByTestId("character-row-00001-menu"));
    fireEvent.press(screen.getByTestId("character-row-00001"));
    // Exactly one entry per press: if the menu button's press also reached the row, a card entry
    // would follow the menu entry.
    expect(pressed).toEqual(["menu:model-1", "card:model-1"]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
