/*
 * Covers opening a video room with an existing character and a persona made from the user's
 * uploaded photo. The room, its first message and the persona exist as soon as the call answers;
 * the video follows, and the activity tracks it from CREATING to DONE. Holding and releasing the
 * videos makes both stages visible. The remaining cases check which photo keys are refused and
 * when a photo counts as used, on a new backend for each test.
 */
import type { UploadTarget as Target } from "@/contract/signedUpload";
import { answerRoomCreationWithError, holdVideoGenerations, releaseVideoGenerations } from "../simulate";
import { connectSocket, nextEvent } from "./sockets";
import { uploadedPicture } from "./uploadedPictures";
import { videoCreationBackend } from "./videoCreationBackend";

describe("a video room made from the user's own persona", () => {
  const env = videoCreationBackend();

  // Uploads a real picture and gives back its target. The default client is read from env at call
  // time, when the fixture has already filled it.
  const uploadedPhoto = (client = env.reviewer): Promise<Target> =>
    uploadedPicture(() => client.global_persona.get_avatar_upload_url.query());
  // The character is fixed to "00001". The texts are replaced as a pair, so a caller that changes
  // one must give both.
  const create = (
    personaImage: string,
    client = env.reviewer,
    texts = { personaName: "Ari", personaDescription: "A new barista" },
  ) => client.video_model_adding.createVideoRoomFromPersona.mutate({ shortModelId: "00001", personaImage, ...texts });
  const activitiesOf = (roomId: string) =>
    [...env.running.backend.store.activities.values()].filter((activity) => activity.info.associativeIds.roomId === roomId);

  it("opens a video room with one character message at once, which gets its video when the room's activity ends", async () => {
    const photo = await uploadedPhoto();
    const { socket } = await connectSocket(env.running.url, { auth: { cookie: env.cookie } });
    env.open.push(socket);
    // Attached before the room is made, so the end event is caught however quickly it comes.
    const ended = nextEvent(socket, "video_visual_generation:user:end_task:user-reviewer");

    // Held, so the activity is seen running whatever the machine's load.
    holdVideoGenerations(env.running.backend);
    const answer = await create(photo.resultKey);
    expect(answer).toEqual({ status: "SUCCESS", data: { shortModelId: "00001", roomId: expect.any(String) } });
    if (answer.status !== "SUCCESS") return;
    const { roomId } = answer.data as { roomId: string };
    const { store } = env.running.backend;

    const room = store.rooms.get(roomId)!;
    expect(room).toMatchObject({ userId: "user-reviewer", messagingMode: "VIDEO_VISUAL" });
    const [first, ...rest] = store.messagesOfRoom(roomId);
    expect(rest).toEqual([]);
    // The message comes from the character: its userId equals the room's modelId.
    expect(first!.userId).toBe(room.modelId);
    expect(first!.content.text).toEqual(expect.any(String));
    // Unlike the video, the two choices are there from the start; only videoVisual is still
    // missing.
    expect(first!.content.choices).toEqual(["*I smile* The usual, please.", "Surprise me today."]);
    expect(first!.content.videoVisual).toBeUndefined();

    const [activity] = activitiesOf(roomId);
    // The estimate of 10 equals the two fixture delays of 5 added together.
    expect(activity!.info).toMatchObject({
      type: "VIDEO_ROOM_CREATION_GENERATING",
      state: { type: "CREATING" },
      data: { estimatedDuration: 10 },
    });
    // The persona is looked up by user and room together. Its avatar is the upload's resultUrl,
    // although the request sent only the resultKey.
    expect(store.personas.chatPersonaOf("user-reviewer", roomId)).toMatchObject({
      name: "Ari",
      background: "A new barista",
      avatarURL: photo.resultUrl,
    });

    // Must follow the checks of the unfinished state, since the video may complete at any moment
    // after it.
    releaseVideoGenerations(env.running.backend);
    await env.running.backend.videos.idle();
    // Fetched from the store again, so the check holds whether the record was updated or replaced.
    expect(activitiesOf(roomId)[0]!.info.state.type).toBe("DONE");
    const [played] = store.messagesOfRoom(roomId);
    expect(played!.content.videoVisual?.videoFiles).toEqual([
      expect.stringContaining(env.running.url),
      expect.anything(),
      expect.anything(),
    ]);
    // Adding the video must not drop the choices the message already had.
    expect(played!.content.choices).toHaveLength(2);
    await expect(ended).resolves.toEqual({ tasks: [] });
  });

  it("keeps empty texts as they came", async () => {
    const photo = await uploadedPhoto();
    // Both texts are empty strings, which must be stored as they are and neither refused nor
    // replaced by a default.
    const answer = await create(photo.resultKey, env.reviewer, { personaName: "", personaDescription: "" });
    expect(answer.status).toBe("SUCCESS");
    if (answer.status !== "SUCCESS") return;
    const { roomId } = answer.data as { roomId: string };
    expect(env.running.backend.store.personas.chatPersonaOf("user-reviewer", roomId)).toMatchObject({ name: "", background: "" });
  });

  it.each([
    ["a key nobody was given", async () => "temp-made-up-key"],
    ["another user's upload", async () => (await uploadedPhoto(env.admin)).resultKey],
    [
      "an address asked for but never filled",
      async () => {
        // Only the address is requested and nothing is uploaded to it, so this key was issued but
        // has no picture.
        const answer = await env.reviewer.global_persona.get_avatar_upload_url.query();
        if (answer.status !== "SUCCESS") throw new Error("no upload address");
        return answer.data.resultKey;
      },
    ],
  ])("refuses %s and makes no room", async (_case, keyOf) => {
    // Counted before the key is made, so the comparison covers the upload steps as well as the
    // refused call.
    const roomsBefore = env.running.backend.store.rooms.size;
    // keyOf runs here, not in the table, because the table is built before the fixture has started
    // a backend.
    const answer = await create(await keyOf());
    expect(answer).toMatchObject({ status: "ERROR", code: "INVALID_IMAGE" });
    expect(env.running.backend.store.rooms.size).toBe(roomsBefore);
  });

  it("uses a photo once: the same key does not make a second room", async () => {
    const photo = await uploadedPhoto();
    expect((await create(photo.resultKey)).status).toBe("SUCCESS");
    // The first room claimed the key, so the second call gets the same code as a key that never
    // existed.
    expect(await create(photo.resultKey)).toMatchObject({ status: "ERROR", code: "INVALID_IMAGE" });
  });

  it("answers the error envelope a test asks for, leaving the photo for another try", async () => {
    const photo = await uploadedPhoto();
    answerRoomCreationWithError(env.running.backend, { code: "GENERATION_FAILED", message: "No room today" });
    expect(await create(photo.resultKey)).toEqual({ status: "ERROR", code: "GENERATION_FAILED", message: "No room today" });
    // Switches the scripted error off. That the same key now succeeds shows that the refused call
    // did not claim it.
    answerRoomCreationWithError(env.running.backend, null);
    expect((await create(photo.resultKey)).status).toBe("SUCCESS");
  });

  it("refuses an unknown character without using up the photo", async () => {
    const photo = await uploadedPhoto();
    // Calls the procedure directly because the create helper fixes the character to "00001".
    const answer = await env.reviewer.video_model_adding.createVideoRoomFromPersona.mutate({
      shortModelId: "99999",
      personaImage: photo.resultKey,
      personaName: "Ari",
      personaDescription: "",
    });
    expect(answer).toMatchObject({ status: "ERROR", code: "MODEL_NOT_FOUND" });
    // The photo still works with a known character, so the character must be looked up before the
    // photo is claimed.
    expect((await create(photo.resultKey)).status).toBe("SUCCESS");
  });
});
