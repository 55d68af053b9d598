/*
 * Checks in a real browser how the chat turns message text into what is shown and loaded. One test
 * sends text through the chat box and expects it back unchanged in a user bubble; the other stores
 * a reply directly in the backend and watches the page's network requests while it renders. Both
 * use the same running app, signed in as different users.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { openChatAs, startApp, type AppUnderTest } from "./harness";

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.stop());

test("the user's own messages show exactly what they typed, markup-like text included", async () => {
  const page = await openChatAs(app, "reviewer@quorvel.test");
  for (const text of ["<choice> is mine", 'I think [na] is cool, "really"']) {
    await page.getByTestId("chat-input").fill(text);
    // The button shows only when the chat takes a message, so the second text has to wait for the
    // first turn to end.
    await page.getByTestId("chat-send").waitFor({ timeout: 15_000 });
    await page.getByTestId("chat-send").click();
    await page.getByTestId("chat-box-user").getByText(text, { exact: true }).waitFor();
  }
});

test("pictures in a reply load only from https addresses", async () => {
  const page = await openChatAs(app, "admin@quorvel.test");
  const room = app.backend.store.defaultRoomOf("user-admin", "model-1");
  assert.ok(room, "the chat opened no room");
  app.backend.store.addMessage({
    id: "message-with-pictures",
    roomId: room.id,
    userId: "model-1",
    agentId: "model-1",
    content: {
      text: "<TEXT>\nLook ![](http://tracker.invalid/pixel.gif) ![](data:image/gif;base64,R0lGODlhAQABAAAAACw=) ![](https://pictures.invalid/rain.png)",
    },
  });
  const requested: string[] = [];
  page.on("request", (request) => requested.push(request.url()));
  // Set up before the reload, as a request made earlier than the wait would be missed.
  const allowedFetch = page.waitForRequest((request) => request.url().startsWith("https://pictures.invalid/rain.png"));
  await page.reload();
  await page.getByTestId("message-message-with-pictures").waitFor();
  const pictures = page.getByTestId("message-message-with-pictures").getByTestId("story-image");
  assert.equal(await pictures.count(), 1);
  // Once the allowed picture has been requested, the message's pictures are loading, so the
  // absence of the others means something.
  await allowedFetch;
  assert.ok(
    !requested.some((url) => url.includes("tracker.invalid") || url.startsWith("data:")),
    `fetched: ${requested.join(", ")}`,
  );
});
