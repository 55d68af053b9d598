/*
 * Covers making a video character from two uploaded photos and a story. The normal path uploads
 * both pictures, sends their keys with the texts, and then finds the character, room, persona,
 * opening message and activity in the store. Videos are held while the unfinished state is checked
 * and released to see the final one. The refusal cases check that nothing was made and that the
 * caller's photos can still be claimed. The shared fixture gives each test a new backend.
 */
import type { UploadTarget } from "@/contract/signedUpload";
import type { CreateVideoModelInput } from "@/contract/videoModel";
import { answerVideoModelCreationWithError, holdVideoGenerations, releaseVideoGenerations } from "../simulate";
import { connectSocket, nextEvent } from "./sockets";
import { uploadedPicture } from "./uploadedPictures";
import { videoCreationBackend } from "./videoCreationBackend";

describe("a video character made from a cast of two and a story set-up", () => {
  // The fixture fills this object before each test, so its clients and backend may be read only
  // while a test runs. The default parameters below comply, since they are evaluated at each call.
  const env = videoCreationBackend();

  // The two photos come from different upload procedures: the character's from the model thumbnail
  // one, the persona's from the avatar one. Passing another client makes the upload belong to that
  // user.
  const thumbnail = (client = env.reviewer) => uploadedPicture(() => client.model.get_thumbnail_upload_url.query());
  const avatar = (client = env.reviewer) => uploadedPicture(() => client.global_persona.get_avatar_upload_url.query());
  // The request carries the uploads' resultKey, while the stored records are later compared with
  // resultUrl. Overrides are spread last, so an empty string in texts replaces the default too.
  const inputWith = (character: UploadTarget, persona: UploadTarget, texts: Partial<CreateVideoModelInput> = {}) => ({
    visibility: "private" as const,
    characterName: "Nova",
    characterBackground: "A pilot in a red jacket",
    characterAvatar: character.resultKey,
    personaName: "Ari",
    personaBackground: "Her co-pilot",
    personaAvatar: persona.resultKey,
    storySetUp: "We crash-land on a frozen moon.",
    ...texts,
  });
  const create = (input: CreateVideoModelInput, client = env.reviewer) =>
    client.video_model_adding.createVideoModel.mutate(input);
  const activitiesOf = (roomId: string) =>
    [...env.running.backend.store.activities.values()].filter((activity) => activity.info.associativeIds.roomId === roomId);

  it("makes the character and its video room with one opening message, which gains its video and choices when the activity ends", async () => {
    // The awaits inside the array run one after the other, not in parallel.
    const [character, persona] = [await thumbnail(), await avatar()];
    const { socket } = await connectSocket(env.running.url, { auth: { cookie: env.cookie } });
    env.open.push(socket);
    // Listening starts before the creation call, so the end event cannot slip by unnoticed.
    const ended = nextEvent(socket, "video_visual_generation:user:end_task:user-reviewer");

    // Held, so the activity is seen running whatever the machine's load.
    holdVideoGenerations(env.running.backend);
    const answer = await create(inputWith(character, persona));
    expect(answer).toEqual({ status: "SUCCESS", data: { shortModelId: expect.any(String), roomId: expect.any(String) } });
    // Only narrows the type: the assertion above has already failed the test for any other status.
    if (answer.status !== "SUCCESS") return;
    const { shortModelId, roomId } = answer.data;
    const { store } = env.running.backend;

    const made = store.visibleCharacterByShortId(shortModelId, "user-reviewer")!;
    expect(made).toMatchObject({
      WaifuName: "Nova",
      description: "A pilot in a red jacket",
      thumbnail: character.resultUrl,
      authorID: "user-reviewer",
      status: "PRIVATE",
    });
    // A private character is hidden even from the admin, and the lookup gives undefined instead of
    // throwing.
    expect(store.visibleCharacterByShortId(shortModelId, "user-admin")).toBeUndefined();

    const room = store.rooms.get(roomId)!;
    expect(room).toMatchObject({ userId: "user-reviewer", modelId: made.id, messagingMode: "VIDEO_VISUAL" });
    expect(store.personas.chatPersonaOf("user-reviewer", roomId)).toMatchObject({
      name: "Ari",
      background: "Her co-pilot",
      avatarURL: persona.resultUrl,
    });
    const [first, ...rest] = store.messagesOfRoom(roomId);
    expect(rest).toEqual([]);
    // The opening message is written by the character, so its userId holds the character's id and
    // not the user's.
    expect(first!.userId).toBe(made.id);
    expect(first!.content.text).toContain("We crash-land on a frozen moon.");
    // While the video is pending the message has text only; choices and video are both still
    // absent.
    expect(first!.content.choices).toBeUndefined();
    expect(first!.content.videoVisual).toBeUndefined();

    const [activity, ...others] = activitiesOf(roomId);
    expect(others).toEqual([]);
    // The expected 10 equals the sum of the two delays of 5 that the fixture sets, so changing
    // those delays affects this number.
    expect(activity!.info).toMatchObject({
      type: "VIDEO_CHARACTER_CREATION_GENERATING",
      state: { type: "CREATING" },
      data: { estimatedDuration: 10, characterName: "Nova", characterThumbnail: character.resultUrl },
    });

    // Everything above describes the held state, so the release must come after it. idle() then
    // waits until the video work is finished.
    releaseVideoGenerations(env.running.backend);
    await env.running.backend.videos.idle();
    expect(activitiesOf(roomId)[0]!.info.state.type).toBe("DONE");
    const [played, ...still] = store.messagesOfRoom(roomId);
    // The video is added to the opening message; it does not arrive as a second one.
    expect(still).toEqual([]);
    // Three parts are expected, but only the first is checked for the backend's own address.
    expect(played!.content.videoVisual?.videoFiles).toEqual([
      expect.stringContaining(env.running.url),
      expect.anything(),
      expect.anything(),
    ]);
    expect(played!.content.choices).toEqual([expect.any(String), expect.any(String)]);
    await expect(ended).resolves.toEqual({ tasks: [] });
  });

  it("keeps empty texts as they came and shows a public character in the feed only once its opening video exists", async () => {
    holdVideoGenerations(env.running.backend);
    const answer = await create(
      inputWith(await thumbnail(), await avatar(), {
        visibility: "public",
        characterName: "",
        characterBackground: "",
        personaName: "",
        personaBackground: "",
        storySetUp: "",
      }),
    );
    // Throws instead of returning, because no assertion has looked at the status yet and a quiet
    // return would let a refusal pass.
    if (answer.status !== "SUCCESS") throw new Error(`refused: ${answer.code}`);
    const { store } = env.running.backend;
    // Looked up as the admin, who did not make it, to show that a public character is visible to
    // others at once, even while the feed still leaves it out.
    const made = store.visibleCharacterByShortId(answer.data.shortModelId, "user-admin")!;
    expect(made).toMatchObject({ WaifuName: "", description: "", status: "PUBLIC" });
    expect(store.personas.chatPersonaOf("user-reviewer", answer.data.roomId)).toMatchObject({ name: "", background: "" });

    // Queries again on each call, since the same question is asked before and after the release.
    const feedIds = async () =>
      (await env.admin.video_feed.getVideoFeed.query({ limit: 50, offset: 0, ignoredRowIDList: [] })).result.map((row) => row.id);
    expect(await feedIds()).not.toContain(made.id);
    releaseVideoGenerations(env.running.backend);
    await env.running.backend.videos.idle();
    expect(await feedIds()).toContain(made.id);
  });

  // `own`: the caller's filled uploads, which a refused request must leave claimable.
  it.each([
    [
      "a character key nobody was given",
      async () => {
        const persona = (await avatar()).resultKey;
        return { character: "temp-made-up", persona, own: [persona] };
      },
    ],
    [
      "another user's character photo",
      async () => {
        const persona = (await avatar()).resultKey;
        // The admin's key is left out of own, because the final check asks only about uploads
        // belonging to the reviewer.
        return { character: (await thumbnail(env.admin)).resultKey, persona, own: [persona] };
      },
    ],
    [
      "another user's own photo",
      async () => {
        const character = (await thumbnail()).resultKey;
        return { character, persona: (await avatar(env.admin)).resultKey, own: [character] };
      },
    ],
    [
      "an address asked for but never filled",
      async () => {
        // Asking for the address yields a key, but no picture is sent to it, so the key is known
        // to the backend yet has nothing behind it.
        const asked = await env.reviewer.global_persona.get_avatar_upload_url.query();
        if (asked.status !== "SUCCESS") throw new Error("no upload address");
        const character = (await thumbnail()).resultKey;
        return { character, persona: asked.data.resultKey, own: [character] };
      },
    ],
    [
      "one photo for both",
      async () => {
        // The key is valid and filled, so the refusal comes from its use in both places. It is
        // listed once in own, as there is a single upload.
        const key = (await thumbnail()).resultKey;
        return { character: key, persona: key, own: [key] };
      },
    ],
  ])("refuses %s, makes nothing and uses up no photo of the caller's", async (_case, keysOf) => {
    // The rows hold functions because the table is built before any backend exists; the uploads
    // can only be made here.
    const keys = await keysOf();
    const { store } = env.running.backend;
    const [rooms, characters] = [store.rooms.size, store.characters.size];
    // An empty target satisfies inputWith, and both keys are then overwritten with those of the
    // case.
    const none = { resultKey: "", uploadUrl: "", resultUrl: "" };
    const answer = await create({ ...inputWith(none, none), characterAvatar: keys.character, personaAvatar: keys.persona });
    expect(answer).toMatchObject({ status: "ERROR", code: "INVALID_IMAGE" });
    expect([store.rooms.size, store.characters.size]).toEqual([rooms, characters]);
    // Every photo of the caller's must still be claimable. In the rows with one good key and one
    // bad one, this means the good key may not be consumed before the other has been checked.
    expect(keys.own.map((key) => store.roomSettings.hasTempUpload(key, "user-reviewer"))).toEqual(keys.own.map(() => true));
  });

  it("uses each photo once", async () => {
    const input = inputWith(await thumbnail(), await avatar());
    expect((await create(input)).status).toBe("SUCCESS");
    // The input is identical, so the refusal comes from the first call having claimed both keys.
    expect(await create(input)).toMatchObject({ status: "ERROR", code: "INVALID_IMAGE" });
  });

  it("answers the error envelope a test asks for, leaving both photos for another try", async () => {
    const input = inputWith(await thumbnail(), await avatar());
    answerVideoModelCreationWithError(env.running.backend, { code: "GENERATION_FAILED", message: "No story today" });
    expect(await create(input)).toEqual({ status: "ERROR", code: "GENERATION_FAILED", message: "No story today" });
    // Null turns the scripted error off. The same input then succeeds, which it could not if the
    // refused call had claimed either photo.
    answerVideoModelCreationWithError(env.running.backend, null);
    expect((await create(input)).status).toBe("SUCCESS");
  });

  it("refuses a visibility it does not know", async () => {
    const input = { ...inputWith(await thumbnail(), await avatar()), visibility: "secret" } as unknown as CreateVideoModelInput;
    // An unknown visibility fails as a rejected call, not as an error envelope like the image
    // refusals.
    await expect(create(input)).rejects.toThrow();
  });
});
