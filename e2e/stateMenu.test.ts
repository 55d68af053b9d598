// Browser tests of the room state widgets on the real Chat route.
import assert from "node:assert/strict";
import { after, afterEach, before, test } from "node:test";
import type { Page } from "playwright-core";
import type { RoomStateInfo } from "@/contract/roomStateTypes";
import { openAccountTab, signInAsReviewer, startApp, type AppUnderTest, waitForApp } from "./harness";

const VELL_ROOM = "room-reviewer-vell";

let app: AppUnderTest;
/**
 * The room's state as it was before any test, put back after each one.
 */
let seeded: RoomStateInfo | null;
before(async () => {
  app = await startApp();
  // Cloned, so that changes made to the store's object do not reach the saved state.
  seeded = structuredClone(app.backend.store.rooms.get(VELL_ROOM)!.roomStateInfo);
});
after(() => app.stop());

/** Vell's room with its seeded state and, so the root keeps a value of its own, an anchor flag. */
function withAnchorFlag(): void {
  const room = app.backend.store.rooms.get(VELL_ROOM)!;
  // Cloned because the pushes below change nested arrays; the stored room gets the altered copy
  // only at the end, through the set call.
  const info = structuredClone(room.roomStateInfo!);
  // A state needs three matching parts: this entry, the type definition its type_ref names, and a
  // value under its id. The initial value is false and the current one true, so the menu's
  // "Anchored: true" can only come from the current value.
  info.settings.states.push({
    id: "anchored",
    name: "Anchored",
    type_ref: "flag",
    description: "Whether the ship lies at anchor",
    initial_value: false,
  });
  info.settings.type_definitions.push({ ref: "flag", type: "BOOLEAN" });
  info.values.anchored = true;
  app.backend.store.rooms.set(VELL_ROOM, { ...room, roomStateInfo: info });
}
afterEach(() => {
  const room = app.backend.store.rooms.get(VELL_ROOM)!;
  // Cloned again on each restore; otherwise the store would hold the saved object itself and the
  // next test could change it.
  app.backend.store.rooms.set(VELL_ROOM, { ...room, roomStateInfo: structuredClone(seeded) });
});

/**
 * A test that alters the room does so before calling this, so that the chat loads with the altered
 * state. Waiting for the first bubble means the conversation is drawn when the page is returned.
 */
async function openVellChat(): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.goto(`${app.url}/app/chat/00002`);
  await page.getByTestId("chat-bubble").first().waitFor();
  return page;
}

/**
 * An element without a box gives -1, so a missing layout is not mistaken for a closed panel of
 * height 0.
 */
const hiderHeight = async (page: Page) => (await page.getByTestId("state-hider").boundingBox())?.height ?? -1;
const crumbs = async (page: Page) =>
  (await page.getByTestId("state-crumbs").getByRole("button").allTextContents()).map((text) => text.trim());

test("Vell's room shows its summary bands and hull gauge, and the state menu drills into the crew and back", async () => {
  withAnchorFlag();
  const page = await openVellChat();
  await page.getByTestId("state-number-band").getByText("Gold: 35").waitFor();
  await page.getByTestId("state-enum-band").getByText("Weather: fog").waitFor();
  await page.getByTestId("state-enum-band").getByText("Ship: Sound").waitFor();

  const gauge = page.getByTestId("state-gauge-Hull");
  await gauge.getByText("80", { exact: true }).waitFor();
  // The fill grows to 80 of the hull's 100 once its animation has run.
  await page.waitForFunction(() => {
    // The ratio of the two widths has to come within 0.02 of 0.8: on a track 200 pixels wide the
    // fill must lie between 196 and 204... that is, 156 to 164 pixels. The width check avoids
    // dividing by zero before layout.
    const track = document.querySelector('[data-testid="state-gauge-track"]')?.getBoundingClientRect();
    const fill = document.querySelector('[data-testid="state-gauge-fill"]')?.getBoundingClientRect();
    return track && fill && track.width > 0 && Math.abs(fill.width / track.width - 0.8) < 0.02;
  });

  // Closed, the drill-down panel takes no room; the gauges stay.
  assert.equal(await hiderHeight(page), 0);
  await page.getByTestId("chat-state-toggle").click();
  // The height has to pass 20 pixels before the menu is read; a missing panel counts as 0 and
  // keeps the wait going.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="state-hider"]')?.getBoundingClientRect().height ?? 0) > 20,
  );
  const menu = page.getByTestId("state-menu");
  assert.deepEqual(await crumbs(page), ["Home"]);
  await menu.getByText("Anchored: true").waitFor();

  await menu.getByText("Crew", { exact: true }).click();
  assert.deepEqual(await crumbs(page), ["Home", "> Crew"]);
  // Rows are numbered from 1 and the path from 0, so "Crew 1" leads to the crumb "> 0".
  await menu.getByText("Crew 1", { exact: true }).click();
  assert.deepEqual(await crumbs(page), ["Home", "> Crew", "> 0"]);
  await menu.getByText("Vell", { exact: true }).waitFor();

  // The index counts the crumbs after Home, so 0 is "Crew" and this goes up one level, not to the
  // root.
  await page.getByTestId("state-crumb-0").click();
  assert.deepEqual(await crumbs(page), ["Home", "> Crew"]);
  await menu.getByText("Crew 2", { exact: true }).waitFor();
  await page.getByTestId("state-crumb-home").click();
  assert.deepEqual(await crumbs(page), ["Home"]);
  await menu.getByText("Anchored: true").waitFor();

  await page.getByTestId("chat-state-toggle").click();
  // Waits for exactly 0, so the closing has finished before the gauge is checked to be still
  // there.
  await page.waitForFunction(() => document.querySelector('[data-testid="state-hider"]')?.getBoundingClientRect().height === 0);
  await gauge.waitFor();
  await page.close();
});

test("the seeded room as it stands offers no state toggle, since its panel is the crew list alone", async () => {
  const page = await openVellChat();
  // count() below does not wait, so the gauge comes first as the sign that the room's state has
  // been drawn; without it a toggle that is merely late would pass as absent.
  await page.getByTestId("state-gauge-Hull").waitFor();
  assert.equal(await page.getByTestId("chat-state-toggle").count(), 0);
  await page.close();
});
