/*
 * Covers the greeting turned into a message record with its placeholders filled, and the reading
 * of a cached message list, where unusable text gives null.
 */
import { buildGreetingRecord, parseCachedMessageList } from "../messageRecord";

const CHARACTER = { name: "Mia", originalName: "Mia Original", greetingPrompt: "Hi {{user}}! <BOT> here, call me {{char}}." };

describe("buildGreetingRecord", () => {
  // Without a user there is no name to insert, so {{user}} stays in the text. The third argument
  // becomes createdAt.
  it("signed out, keeps the user placeholder and fills in the character's name", () => {
    expect(buildGreetingRecord(CHARACTER, null, 1234)).toEqual({
      id: "temp-temp-temp-temp-temp",
      kind: "messages",
      content: { text: "Hi {{user}}! Mia here, call me Mia." },
      createdAt: 1234,
      roomId: "temp-temp-temp-temp-temp",
      userId: "temp-temp-temp-temp-temp",
      agentId: "temp-temp-temp-temp-temp",
      characterVisualShareImageURL: null,
      alreadySharedInstagram: false,
      alreadySharedTiktok: false,
      choiceCacheTreeId: null,
      choiceCacheLeafId: null,
    });
  });

  it("uses the original name when the name is empty, and the user's own name and id", () => {
    const greeting = buildGreetingRecord({ ...CHARACTER, name: "" }, { id: "user-1", name: "Rae" });
    expect(greeting).toMatchObject({ userId: "user-1", content: { text: "Hi Rae! Mia Original here, call me Mia Original." } });
  });
});

describe("parseCachedMessageList", () => {
  // The last row is valid JSON but an object, so parsing alone is not enough: the result has to be
  // a list.
  it.each([[null], ["not json"], ['{"id":"x"}']])("reads %j as no cached list", (text) => {
    expect(parseCachedMessageList(text)).toBeNull();
  });
});
