/*
 * Follows the videos of a video room from the chat or generator call to the finished message. A
 * call starts an activity in the store, the socket reports the task's steps to the user, and the
 * message history shows the files at the end. Each test gets its own backend with very short
 * delays, then waits on the idle() promises of the reply and video queues instead of sleeping.
 * Teardown drains the same queues before the server stops.
 */
import { randomUUID } from "node:crypto";
import type { Socket } from "socket.io-client";
import { failVideoGenerations, resetScriptedModel, setReplyStepDelay, setVideoGenerationDelays } from "../simulate";
import { clientWith, signIn, startBackend, type Running } from "./helpers";
import { connectSocket, nextEvent, recordEvents } from "./sockets";

type Client = ReturnType<typeof clientWith>;
/**
 * Covers just the part of the socket payload these tests read: the status of each task's video.
 * The lists of addresses are optional because not every status carries them.
 */
type TaskEvent = {
  tasks: Array<{ key: string; progress: { visualImageURL: { status: string; videoTempURLs?: string[]; videoURLs?: string[] } } }>;
};

describe("the videos of a video chat", () => {
  let running: Running;
  let reviewer: Client;
  let cookie: string;
  const open: Socket[] = [];

  beforeEach(async () => {
    running = await startBackend();
    setReplyStepDelay(running.backend, 1);
    setVideoGenerationDelays(running.backend, 5, 5);
    cookie = await signIn(running.url, "reviewer@quorvel.test");
    reviewer = clientWith(running.url, { value: cookie });
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its sockets, so the next test does not
    // close them again.
    for (const socket of open.splice(0)) socket.close();
    resetScriptedModel(running.backend);
    // Replies are drained before videos because a reply in a video room starts a video. In the
    // other order, a late reply could add work after the video queue was found idle.
    await running.backend.replies.idle();
    await running.backend.videos.idle();
    await running.stop();
  });

  // Opens a new video room on each call, even if the user already has one with this character, so
  // activities found by room id belong to the current test.
  async function videoRoom(): Promise<string> {
    const created = await reviewer.room.createSession.mutate({
      shortModelId: "00001",
      skipExistSessionChecking: true,
      expectedMessagingMode: "VIDEO_VISUAL",
      useDefaultGlobalPersona: true,
    });
    if (created.status !== "SUCCESS") throw new Error("no room");
    return created.data.roomId;
  }
  // Call this before the action under test: both the recorder and the wait for end_task only catch
  // events that arrive after they are attached.
  async function taskEvents() {
    const { socket } = await connectSocket(running.url, { auth: { cookie } });
    open.push(socket);
    const events = recordEvents(socket);
    const ended = nextEvent(socket, "video_visual_generation:user:end_task:user-reviewer");
    return {
      ended,
      // Reduces each event to its step and the statuses of its tasks. The step is the third part
      // of the name, so "video_visual_generation:user:end_task:user-reviewer" gives "end_task".
      list: () =>
        events
          .filter((e) => e.event.startsWith("video_visual_generation:user:"))
          .map((e) => [e.event.split(":")[2], (e.payload as TaskEvent).tasks.map((task) => task.progress.visualImageURL.status)]),
    };
  }
  // Reads the store directly, so the order is that of insertion into the map.
  const activitiesOf = (roomId: string) =>
    [...running.backend.store.activities.values()].filter((activity) => activity.info.associativeIds.roomId === roomId);

  it("a reply in a video room keeps two choices and gets its video: temporary parts, then lasting ones in its record", async () => {
    const roomId = await videoRoom();
    const events = await taskEvents();
    const newMessageId = randomUUID();
    await reviewer.chat_engineV2.chatAsync.mutate({
      message: "Surprise me today.",
      roomId,
      newMessageId,
      sendMessageId: randomUUID(),
    });
    // Once the reply is finished its activity is already in the store, while the video may still
    // be running.
    await running.backend.replies.idle();
    const [activity] = activitiesOf(roomId);
    expect(activity!.info).toMatchObject({ type: "MESSAGING", associativeIds: { roomId, messageId: newMessageId } });
    expect(activity!.info.data.estimatedDuration).toEqual(expect.any(Number));
    await running.backend.videos.idle();
    // The queue can be idle before the last event has crossed the socket, so the list is compared
    // only after end_task has arrived.
    await events.ended;

    // GENERATION_DONE is the stage of the temporary parts and UPLOAD_DONE that of the lasting
    // ones. The end event names no tasks, hence its empty list.
    expect(events.list()).toEqual([
      ["start_task", ["GENERATION_NOT_DONE"]],
      ["progress_task", ["GENERATION_DONE"]],
      ["progress_task", ["UPLOAD_DONE"]],
      ["end_task", []],
    ]);
    // This is the object taken from the store before the video ended, so it also requires the
    // state to be updated on that record and not on a replacement.
    expect(activity!.info.state.type).toBe("DONE");
    const history = await reviewer.chat_engineV2.getMessageHistory.query({ roomId });
    const reply = history.find((message) => message.id === newMessageId)!;
    expect(reply.content.choices).toHaveLength(2);
    expect(reply.content.videoVisual!.videoFiles).toEqual(
      [4, 5, 6].map((part) => `${running.url}/video-clips/part-${part}.webm`),
    );
  });

  it("generates the video of a message on request, under its own activity, for the owner's rooms only", async () => {
    const roomId = await videoRoom();
    // A new room already holds the character's greeting, which serves as the message to generate
    // for.
    const [greeting] = await reviewer.chat_engineV2.getMessageHistory.query({ roomId });
    const answer = await reviewer.videoVisualGenerator.generateVideoVisualForMessage.mutate({ messageId: greeting!.id });
    expect(answer).toEqual({ status: "SUCCESS", data: { messageId: greeting!.id } });
    // The full list is compared: the request adds exactly one activity, and opening the room added
    // none.
    expect(activitiesOf(roomId).map((activity) => [activity.info.type, activity.info.associativeIds.messageId])).toEqual([
      ["VIDEO_VISUAL_GENERATING", greeting!.id],
    ]);
    await running.backend.videos.idle();

    const admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
    // Being admin gives no access to another user's message. The answer is NOT_FOUND, as if the
    // message did not exist, while a caller with no session gets UNAUTHORIZED.
    expect(await admin.videoVisualGenerator.generateVideoVisualForMessage.mutate({ messageId: greeting!.id })).toMatchObject({
      status: "ERROR",
      code: "NOT_FOUND",
    });
    expect(
      await clientWith(running.url, { value: null }).videoVisualGenerator.generateVideoVisualForMessage.mutate({
        messageId: greeting!.id,
      }),
    ).toMatchObject({
      status: "ERROR",
      code: "UNAUTHORIZED",
    });
  });

  it("a failed generation ends the activity as failed and leaves the message without video", async () => {
    const roomId = await videoRoom();
    const [greeting] = await reviewer.chat_engineV2.getMessageHistory.query({ roomId });
    // Kept for comparison, so the check is that a failure changes nothing, whatever the greeting
    // held at the start.
    const before = greeting!.content.videoVisual;
    // Has to be set before the request, which starts the generation that should fail.
    failVideoGenerations(running.backend);
    await reviewer.videoVisualGenerator.generateVideoVisualForMessage.mutate({ messageId: greeting!.id });
    await running.backend.videos.idle();
    expect(activitiesOf(roomId).map((activity) => activity.info.state.type)).toEqual(["FAILED"]);
    const [after] = await reviewer.chat_engineV2.getMessageHistory.query({ roomId });
    expect(after!.content.videoVisual).toEqual(before);
  });
});
