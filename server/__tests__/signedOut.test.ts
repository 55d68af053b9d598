/*
 * Calls tRPC procedures over HTTP without a session and compares each answer with a table of
 * expected ones. The table's key is the procedure path, which goes into the request URL and names
 * the test. callSignedOut reduces a response to either its data or its error code, so that both
 * kinds of refusal can stand in the same table. A final test holds the table and the public list
 * against the router, so a procedure added or removed there has to be reflected here.
 */
import { appRouter } from "../router";
import { startBackend, type Running } from "./helpers";

// What a signed-out request gets from each procedure that needs a signed-in user: either tRPC's
// UNAUTHORIZED error, or the value the app reads as "nobody here" (its error envelope, null, false, 0 or []).
const NOT_SIGNED_IN = { status: "ERROR", code: "UNAUTHORIZED", message: "Not signed in" };
/**
 * The shape callSignedOut gives a tRPC error, with the message and other details dropped.
 * NOT_SIGNED_IN, in contrast, arrives as ordinary data in a 200 response, so swapping the two in a
 * row makes that row fail.
 */
const UNAUTHORIZED = { error: "UNAUTHORIZED" } as const;
const ROOM = "room-admin-mia";
const MESSAGE = "message-admin-mia-reply";
const UUID = "5b1f0a52-1c39-4d4c-8f5e-3a5c9b0e7d21";

/**
 * The kind decides between GET and POST and so has to match how the router declares the procedure.
 * Leaving input out differs from giving {}: a query without input sends no input parameter at all.
 * The answer is compared with what callSignedOut returns, not with the raw response body.
 */
type Case = { kind: "query" | "mutation"; input?: unknown; answer: unknown };

/**
 * Keys are full router paths, namespace and procedure joined by a dot, spelled exactly as in the
 * router. Each row becomes one test, and a new procedure needs a row here unless it belongs in
 * PUBLIC. The inputs are filled in so that the answer under test is the signed-out one rather than
 * a complaint about a missing field.
 */
const SIGNED_OUT: Record<string, Case> = {
  "user.user_info": { kind: "query", input: {}, answer: NOT_SIGNED_IN },
  "user.get_user_language": { kind: "query", answer: null },
  "user.update_birth_year": { kind: "mutation", input: { birthYear: 1990 }, answer: NOT_SIGNED_IN },
  "user.update_account_info": { kind: "mutation", input: { username: "someone", name: "Someone" }, answer: NOT_SIGNED_IN },
  "user.delete_account": { kind: "mutation", input: {}, answer: NOT_SIGNED_IN },
  "user.update_search_mode": { kind: "mutation", input: { mode: "all" }, answer: NOT_SIGNED_IN },
  "user.update_user_language": { kind: "mutation", input: { language: "fr" }, answer: NOT_SIGNED_IN },
  "model.chatModelHistory": { kind: "query", input: {}, answer: [] },
  "user_activity.getActiveActivities": { kind: "query", answer: [] },
  "user_activity.getUnacknowledgedActivityCount": { kind: "query", answer: 0 },
  "user_activity.acknowledgeActivity": { kind: "mutation", input: { id: "activity-admin-mia-reply" }, answer: NOT_SIGNED_IN },
  "room.createSession": { kind: "mutation", input: { shortModelId: "2" }, answer: NOT_SIGNED_IN },
  "videoVisualGenerator.generateVideoVisualForMessage": { kind: "mutation", input: { messageId: "m-1" }, answer: NOT_SIGNED_IN },
  "video_model_adding.createVideoRoomFromPersona": {
    kind: "mutation",
    input: { shortModelId: "00001", personaImage: "temp-key", personaName: "", personaDescription: "" },
    answer: NOT_SIGNED_IN,
  },
  "video_model_adding.createVideoModel": {
    kind: "mutation",
    input: {
      visibility: "public",
      characterName: "",
      characterBackground: "",
      characterAvatar: "temp-key",
      personaName: "",
      personaBackground: "",
      personaAvatar: "temp-key-2",
      storySetUp: "",
    },
    answer: NOT_SIGNED_IN,
  },
  "room.getUnacknowledgedRoomCount": { kind: "query", answer: 0 },
  "room.acknowledgeRoom": { kind: "mutation", input: { roomId: ROOM }, answer: NOT_SIGNED_IN },
  "async_resource.getVideoVisualGenerationTaskInfosByUserId": { kind: "query", answer: [] },
  "async_resource.getCharacterVisualGenerationTaskInfosByUserId": { kind: "query", answer: [] },
  "async_resource.getChoiceGenerationTasksByUserId": { kind: "query", answer: [] },
  "util.generate_worker_token": { kind: "query", answer: NOT_SIGNED_IN },
  "chat_engineV2.listChat": { kind: "query", input: { modelId: "model-1" }, answer: UNAUTHORIZED },
  "chat_engineV2.markChatAsLastestUsed": { kind: "mutation", input: { roomId: ROOM }, answer: NOT_SIGNED_IN },
  "chat_engineV2.getRoomStateInfo": { kind: "query", input: { roomId: ROOM }, answer: UNAUTHORIZED },
  "chat_engineV2.getMessageHistory": { kind: "query", input: { roomId: ROOM }, answer: UNAUTHORIZED },
  "chat_engineV2.getMessageStreamingStatus": { kind: "query", input: { roomId: ROOM }, answer: NOT_SIGNED_IN },
  "chat_engineV2.deleteChat": { kind: "mutation", input: { memoryId: MESSAGE }, answer: NOT_SIGNED_IN },
  "chat_engineV2.chatAsync": {
    kind: "mutation",
    input: { message: "Hi", roomId: ROOM, newMessageId: UUID, sendMessageId: UUID },
    answer: NOT_SIGNED_IN,
  },
  "chat_engineV2.generateVisualForMessage": { kind: "mutation", input: { messageId: MESSAGE }, answer: NOT_SIGNED_IN },
  "chat_engineV2.reportMemory": {
    kind: "mutation",
    input: { memoryId: MESSAGE, report: "SAME_RESPONSE" },
    answer: NOT_SIGNED_IN,
  },
  "chat_settings.getSettings": { kind: "query", input: { waifu_chat_id: ROOM }, answer: UNAUTHORIZED },
  "chat_settings.listBackground": { kind: "query", input: { waifu_chat_id: ROOM }, answer: UNAUTHORIZED },
  "chat_settings.updateMessagingMode": {
    kind: "mutation",
    input: { waifu_chat_id: ROOM, messaging_mode: "LITE" },
    answer: UNAUTHORIZED,
  },
  "chat_settings.selectBackground": {
    kind: "mutation",
    input: { waifu_chat_id: ROOM, background_id: null },
    answer: UNAUTHORIZED,
  },
  "chat_settings.addNewBackground": {
    kind: "mutation",
    input: { waifu_chat_id: ROOM, mobile_version_key: "k", desktop_version_key: "k" },
    answer: UNAUTHORIZED,
  },
  "chat_settings.updateEnable3DOption": {
    kind: "mutation",
    input: { waifu_chat_id: ROOM, is_enable: true },
    answer: UNAUTHORIZED,
  },
  "chat_settings.updateShowPersonaAvatarInStory": {
    kind: "mutation",
    input: { waifu_chat_id: ROOM, show_persona_avatar_in_story: true },
    answer: UNAUTHORIZED,
  },
  "persona.get_persona_avatar_upload_url": { kind: "query", answer: NOT_SIGNED_IN },
  "global_persona.get_avatar_upload_url": { kind: "query", answer: NOT_SIGNED_IN },
  "model.get_thumbnail_upload_url": { kind: "query", answer: NOT_SIGNED_IN },
  "persona.get_persona_list": { kind: "query", answer: UNAUTHORIZED },
  "persona.get_default_persona": { kind: "query", answer: UNAUTHORIZED },
  "persona.get_persona": { kind: "query", input: { personaID: "persona-1" }, answer: UNAUTHORIZED },
  "persona.get_chat_persona": { kind: "query", input: { chatID: ROOM }, answer: UNAUTHORIZED },
  "persona.create_persona": { kind: "mutation", input: { name: "Me", background: "", isDefault: false }, answer: UNAUTHORIZED },
  "persona.update_persona": {
    kind: "mutation",
    input: { personaID: "persona-1", name: "Me", background: "", isDefault: false },
    answer: UNAUTHORIZED,
  },
  "persona.delete_persona": { kind: "mutation", input: { personaID: "persona-1" }, answer: UNAUTHORIZED },
  "persona.set_default_persona": { kind: "mutation", input: { personaID: "persona-1" }, answer: UNAUTHORIZED },
  "persona.set_chat_persona": { kind: "mutation", input: { chatID: ROOM, personaID: null }, answer: UNAUTHORIZED },
  "global_persona.get_chat_global_persona": { kind: "query", input: { chatID: ROOM }, answer: UNAUTHORIZED },
  "global_persona.get_chat_default_global_persona": { kind: "query", input: { roomID: ROOM }, answer: UNAUTHORIZED },
  "global_persona.set_chat_global_persona": { kind: "mutation", input: { chatID: ROOM, enable: true }, answer: UNAUTHORIZED },
  "room.getModelMetaInfoByRoomId": { kind: "query", input: { roomId: ROOM }, answer: null },
  "user_activity.getActivityHistory": { kind: "query", input: { page: 0 }, answer: [] },
  "following.is_following": { kind: "query", input: { targetId: "user-creator" }, answer: false },
  "following.follow": { kind: "mutation", input: { targetId: "user-creator" }, answer: UNAUTHORIZED },
  "following.unfollow": { kind: "mutation", input: { targetId: "user-creator" }, answer: UNAUTHORIZED },
  "model.is_model_favorite": { kind: "query", input: { model_id: "model-1" }, answer: false },
  "model.favorite": { kind: "mutation", input: { model_id: "model-1" }, answer: UNAUTHORIZED },
  "model.unfavorite": { kind: "mutation", input: { model_id: "model-1" }, answer: UNAUTHORIZED },
  "model.add_model": {
    kind: "mutation",
    input: {
      name: "Wren",
      visibility: "public",
      thumbnailImage: "",
      greeting: "Hi",
      shortIntroduction: "",
      nsfw: "sfw",
      persona: "",
      scenario: "",
      exampleConversation: "",
    },
    answer: NOT_SIGNED_IN,
  },
  "model.model_all_info": { kind: "query", input: { model_id: "model-1" }, answer: null },
  "model_editing.edit_model_info": {
    kind: "mutation",
    input: { model_id: "model-1", description: "", personality: "" },
    answer: NOT_SIGNED_IN,
  },
  "util.generate_thumbnail_image": { kind: "query", input: { prompt: "a lantern" }, answer: NOT_SIGNED_IN },
  "util.generate_greeting_message": { kind: "query", input: { name: "Wren", imageURL: "" }, answer: NOT_SIGNED_IN },
  "util.generate_character_description": {
    kind: "query",
    input: { name: "Wren", imageURL: "", greetingMessage: "" },
    answer: NOT_SIGNED_IN,
  },
  "util.generate_character_personality": {
    kind: "query",
    input: { name: "Wren", imageURL: "", greetingMessage: "" },
    answer: NOT_SIGNED_IN,
  },
};

// Open to everyone: the catalogue, the video feed, creator pages and follow lists.
const PUBLIC = new Set([
  "model.get_model_meta_info_by_short_model_id",
  "model.get_model_meta_info_by_model_id",
  "model.list_all_models",
  "video_feed.getVideoFeed",
  "creator.creator_info",
  "following.follower_list",
  "following.following_list",
]);

/** One procedure over plain HTTP, as tRPC's fetch link sends it, with no session. */
async function callSignedOut(url: string, path: string, { kind, input }: Case): Promise<unknown> {
  // The value travels inside a json property, and for a query it must also be escaped for the URL.
  // An input of { page: 0 } becomes {"json":{"page":0}} and then
  // %7B%22json%22%3A%7B%22page%22%3A0%7D%7D. With no input the result is an encoded {}, which the
  // query branch below leaves unused.
  const encoded = encodeURIComponent(JSON.stringify({ json: input }));
  // Queries carry their input in the address and mutations in the body. The test is for undefined
  // rather than for a falsy value, so user.user_info with {} still sends ?input=, while
  // user.get_user_language asks for the bare path.
  const res =
    kind === "query"
      ? await fetch(`${url}/api/trpc/${path}${input === undefined ? "" : `?input=${encoded}`}`)
      : await fetch(`${url}/api/trpc/${path}`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ json: input }),
        });
  // The body is parsed before the status is looked at, because an error response also carries
  // JSON. A response that is not JSON throws here and fails the row.
  const body = JSON.parse(await res.text());
  if (body.error) {
    // The HTTP status has to agree with the one named inside the error, so an UNAUTHORIZED error
    // sent with status 200 would fail even though its code matches the table.
    expect(res.status).toBe(body.error.json.data.httpStatus);
    return { error: body.error.json.data.code };
  }
  // Values such as null, 0, [] and the NOT_SIGNED_IN envelope count as successful calls, so they
  // must come with 200.
  expect(res.status).toBe(200);
  return body.result.data.json;
}

describe("a signed-out request", () => {
  let running: Running;
  // One backend serves all the rows, which works because no row relies on what another did. It
  // starts after the rows have been collected, so the url is read inside the test body and not
  // while the table is built.
  beforeAll(async () => {
    running = await startBackend();
  });
  // The arrow function delays reading running until the hook fires; at this point in the describe
  // block it is still unassigned.
  afterAll(() => running.stop());

  // Object.entries yields [path, call] pairs, and %s in the title takes the path, so a failure
  // names its procedure.
  it.each(Object.entries(SIGNED_OUT))("to %s answers as the app expects", async (path, call) => {
    expect(await callSignedOut(running.url, path, call)).toEqual(call.answer);
  });

  it("is covered for every procedure but the public ones", () => {
    // The keys are the same dotted paths that the table uses, which is what makes the two
    // comparisons below possible.
    const paths = Object.keys(appRouter._def.procedures).sort();
    // Finds router procedures that are in neither list. Comparing the filtered names with [],
    // instead of checking a count, makes a failure print the paths that still need a row.
    expect(paths.filter((path) => !PUBLIC.has(path) && !(path in SIGNED_OUT))).toEqual([]);
    // The opposite direction: a renamed or removed procedure would leave a stale name in one of
    // the lists, and it shows up here.
    expect([...PUBLIC, ...Object.keys(SIGNED_OUT)].filter((path) => !paths.includes(path))).toEqual([]);
  });
});
