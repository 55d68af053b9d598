// Browser tests of the relationship bar and its levels modal on the real Chat route.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { openAccountTab, signInAsReviewer, startApp, type AppUnderTest, waitForApp, setRoomAffection } from "./harness";

/**
 * One app serves the file; the test changes a room in its backend directly.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

test("at affection 35 the bar reads Friend → Talking Stage and the modal marks level 2 current", async () => {
  // Set before the page opens, so the chat's first load already has the value and no live update
  // is needed.
  setRoomAffection(app, "room-reviewer-mia", 35);

  const page = await app.newPage();
  await page.goto(app.url);
  await waitForApp(page);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await page.goto(`${app.url}/app/chat/00001`);

  const bar = page.getByTestId("mutual-top-menu");
  // Exact matching matters for short texts: a plain search for "35" would also accept "135".
  await bar.getByText("Friend", { exact: true }).waitFor();
  await bar.getByText("Talking Stage", { exact: true }).waitFor();
  await bar.getByText("35", { exact: true }).waitFor();
  assert.equal(await page.getByTestId("state-menu").count(), 0);

  await bar.click();
  const modal = page.getByTestId("mutual-info-modal");
  await modal.getByText("Relationship Levels").waitFor();
  const current = page.getByTestId("mutual-level-2");
  await current.getByText("Lv. 2 Friend").waitFor();
  await current.getByText("CURRENT").waitFor();
  // The second number is where the next level starts: at 35 the user is in level 2, and level 3
  // begins at 50.
  await current.getByText("35/50 Affection").waitFor();
  await page.getByTestId("mutual-level-3").getByText("Affection of 50 points or more").waitFor();
  // Level 2 was seen with the mark above, so a count of one means no other level carries it.
  assert.equal(await modal.getByText("CURRENT").count(), 1);

  await page.getByTestId("mutual-info-back").click();
  await modal.waitFor({ state: "detached" });
  await page.close();
});
