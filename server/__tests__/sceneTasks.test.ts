/*
 * Follows background work that adds pictures and choices to replies, from the request through the
 * socket events to the stored message. Switches from the simulate module slow, hold or fail the
 * tasks, so that states which normally pass quickly can be observed. Tests connect a socket and
 * register their listeners before they send the request, then compare the events, the task list
 * the backend reports and the message in the store. Each test has its own backend, and the
 * teardown lets running replies and tasks finish before stopping it.
 */
import { randomUUID } from "node:crypto";
import type { Socket } from "socket.io-client";
import {
  answerGenerateVisualWithError,
  endCharacterVisualTasksWithoutPicture,
  holdCharacterVisualTasksAt,
  holdChoiceTasks,
  releaseSceneTasks,
  resetSceneTasks,
  resetScriptedModel,
  setReplyStepDelay,
  setSceneTaskStepDelay,
  storeRepliesWithoutChoices,
} from "../simulate";
import { clientWith, signIn, startBackend, type Running, type TestClient } from "./helpers";
import { connectSocket, nextEvent, recordEvents } from "./sockets";

const REPLY = "message-reviewer-mia-reply";
/**
 * Event names end with the user's id, so the same kind of event has a different name for each
 * user.
 */
const visualEvent = (kind: string) => `character_visual_generation:user:${kind}:user-reviewer`;
const choiceEvent = (kind: string) => `choice_generation:user:${kind}:user-reviewer`;

describe("scene pictures and choices", () => {
  let running: Running;
  let reviewer: TestClient;
  let cookie: string;
  const open: Socket[] = [];

  beforeEach(async () => {
    running = await startBackend();
    // Five milliseconds between steps keep the tests quick while the steps still happen one after
    // another.
    setReplyStepDelay(running.backend, 5);
    setSceneTaskStepDelay(running.backend, 5);
    cookie = await signIn(running.url, "reviewer@quorvel.test");
    reviewer = clientWith(running.url, { value: cookie });
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with
    // none.
    for (const socket of open.splice(0)) socket.close();
    // The switches are reset before the idle() waits, because a test that failed halfway can leave
    // tasks on hold.
    resetSceneTasks(running.backend);
    resetScriptedModel(running.backend);
    await running.backend.replies.idle();
    await running.backend.sceneTasks.idle();
    await running.stop();
  });

  // Connects as the given user and records events from then on, so it has to be called before the
  // request whose events matter. The default cookie is read at call time and is therefore the
  // current test's.
  async function listen(as = cookie) {
    const { socket } = await connectSocket(running.url, { auth: { cookie: as } });
    open.push(socket);
    return { socket, events: recordEvents(socket) };
  }

  const history = () => reviewer.chat_engineV2.getMessageHistory.query({ roomId: "room-reviewer-mia" });
  const storedReply = async () => (await history()).find((message) => message.id === REPLY)!;

  it("draws a picture through start, two steps of progress and end, storing it before the end is told", async () => {
    const { socket, events } = await listen();
    const ended = nextEvent(socket, visualEvent("end_task"));
    // The placeholder tells "the handler never ran" apart from undefined, which would mean that no
    // picture was stored.
    let storedAtEnd: unknown = "not yet";
    // Reads the store inside the event handler itself. Reading it after the await would not prove
    // that the picture was stored before the end was announced.
    socket.once(visualEvent("end_task"), () => {
      storedAtEnd = running.backend.store.messagesOfRoom("room-reviewer-mia").find((m) => m.id === REPLY)
        ?.content.characterVisual;
    });

    expect(await reviewer.chat_engineV2.generateVisualForMessage.mutate({ messageId: REPLY })).toEqual({
      status: "SUCCESS",
      data: { messageId: REPLY },
    });
    await ended;

    const seen = events.filter((e) => e.event.startsWith("character_visual_generation:"));
    expect(seen.map((e) => e.event)).toEqual([
      visualEvent("start_task"),
      visualEvent("progress_task"),
      visualEvent("progress_task"),
      visualEvent("end_task"),
    ]);
    // Each event carries the user's whole list of running tasks, not a change to it. The finished
    // task is already gone from the last one, hence the empty list.
    const statuses = seen.map((e) => (e.payload as { tasks: Array<{ progress: { visualImageURL: { status: string } } }> }).tasks);
    expect(statuses.map((tasks) => tasks.map((task) => task.progress.visualImageURL.status))).toEqual([
      ["GENERATION_NOT_DONE"],
      ["GENERATION_DONE"],
      ["UPLOAD_DONE"],
      [],
    ]);
    const done = statuses[1]![0]!.progress.visualImageURL as { tempUrl?: string };
    const uploaded = statuses[2]![0]!.progress.visualImageURL as { url?: string };
    expect(done.tempUrl).toMatch(/\/media\//);
    expect(uploaded.url).toMatch(/\/media\//);
    // The picture has a temporary address after generation and a different one after upload; the
    // message must keep the second.
    expect(uploaded.url).not.toBe(done.tempUrl);
    expect(storedAtEnd).toEqual({ visualFile: uploaded.url, isProtagonistAvatarInScene: false });
    expect((await storedReply()).content.characterVisual?.visualFile).toBe(uploaded.url);
    // The picture is served from the backend's own media.
    expect((await fetch(uploaded.url!)).headers.get("content-type")).toBe("image/png");
  });

  it("lists a task held at each status to its owner only, and nothing once it ends", async () => {
    const adminCookie = await signIn(running.url, "admin@quorvel.test");
    const admin = clientWith(running.url, { value: adminCookie });
    const { events: adminEvents } = await listen(adminCookie);
    const { socket } = await listen();
    // Holding the task keeps it in the list long enough to be queried. The progress event awaited
    // below signals that it has reached this status.
    holdCharacterVisualTasksAt(running.backend, "GENERATION_DONE");
    const progressed = nextEvent(socket, visualEvent("progress_task"));
    await reviewer.chat_engineV2.generateVisualForMessage.mutate({ messageId: REPLY });
    await progressed;

    const [task] = await reviewer.async_resource.getCharacterVisualGenerationTaskInfosByUserId.query();
    expect(task).toMatchObject({ key: REPLY, progress: { visualImageURL: { status: "GENERATION_DONE" } } });
    expect(await admin.async_resource.getCharacterVisualGenerationTaskInfosByUserId.query()).toEqual([]);
    // A second request while it is drawn would start a second paid job.
    expect(await reviewer.chat_engineV2.generateVisualForMessage.mutate({ messageId: REPLY })).toMatchObject({
      status: "ERROR",
      code: "ALREADY_GENERATING",
    });

    const ended = nextEvent(socket, visualEvent("end_task"));
    // Only now can the task end; the listener for the end event was registered first so that it
    // cannot be missed.
    releaseSceneTasks(running.backend);
    await ended;
    expect(await reviewer.async_resource.getCharacterVisualGenerationTaskInfosByUserId.query()).toEqual([]);
    // The admin's socket was connected throughout and saw none of the reviewer's generation
    // events.
    expect(adminEvents.filter((e) => e.event.includes("generation"))).toEqual([]);
  });

  it("can end a task without a picture, storing none", async () => {
    const { socket, events } = await listen();
    endCharacterVisualTasksWithoutPicture(running.backend);
    const ended = nextEvent(socket, visualEvent("end_task"));
    await reviewer.chat_engineV2.generateVisualForMessage.mutate({ messageId: REPLY });
    await ended;
    // With no picture there is no progress to tell, so the end follows the start directly.
    expect(events.map((e) => e.event).filter((name) => name.includes("visual"))).toEqual([
      visualEvent("start_task"),
      visualEvent("end_task"),
    ]);
    expect((await storedReply()).content.characterVisual).toBeUndefined();
  });

  it("answers the error envelope it is told to, and starts nothing", async () => {
    const { events } = await listen();
    answerGenerateVisualWithError(running.backend, { code: "NO_CREDITS", message: "Out of credits" });
    expect(await reviewer.chat_engineV2.generateVisualForMessage.mutate({ messageId: REPLY })).toEqual({
      status: "ERROR",
      code: "NO_CREDITS",
      message: "Out of credits",
    });
    expect(await reviewer.async_resource.getCharacterVisualGenerationTaskInfosByUserId.query()).toEqual([]);
    // The event list is compared unfiltered, so not even a start event may have been sent.
    expect(events).toEqual([]);
  });

  it.each([
    ["the user's own message", "message-reviewer-mia-sent", "NOT_A_CHARACTER_MESSAGE"],
    ["a message of another user's room", "message-admin-mia-reply", "NOT_FOUND"],
    ["a message that does not exist", "message-nowhere", "NOT_FOUND"],
  ])("refuses %s", async (_label, messageId, code) => {
    expect(await reviewer.chat_engineV2.generateVisualForMessage.mutate({ messageId })).toMatchObject({ status: "ERROR", code });
    // The map may have no entry for a user who never started a task, which counts as an empty list
    // here.
    expect(running.backend.store.characterVisualTasks.get("user-reviewer") ?? []).toEqual([]);
  });

  it.each([
    ["no message id", {}],
    ["an empty id", { messageId: "" }],
    ["an extra field", { messageId: REPLY, roomId: "room-reviewer-mia" }],
  ])("rejects an input with %s", async (_label, input) => {
    await expect(reviewer.chat_engineV2.generateVisualForMessage.mutate(input as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });

  // The caller chooses both ids. newMessageId becomes the id of the reply, which the tests use to
  // find it in the history.
  const send = (message: string) =>
    reviewer.chat_engineV2.chatAsync.mutate({
      message,
      roomId: "room-reviewer-mia",
      newMessageId: randomUUID(),
      sendMessageId: randomUUID(),
    });

  it("stores a reply with the choices its text offers, and seeded replies carry theirs", async () => {
    expect((await storedReply()).content.choices).toEqual(["Thank her", "Ask about her day"]);
    const answer = await send("hello");
    // chatAsync answers before the reply is finished, so the history is read once the replies are
    // idle.
    await running.backend.replies.idle();
    const id = answer.status === "SUCCESS" ? answer.data.newMessageId : "";
    const stored = (await history()).find((message) => message.id === id)!;
    expect(stored.content.choices).toHaveLength(2);
    // The choices come from the reply's own text, where each one stands on a line beginning with a
    // dash.
    expect(stored.content.text).toContain(`- ${stored.content.choices![0]}`);
  });

  it("stores no choices for a blocked reply", async () => {
    const answer = await send("something forbidden");
    await running.backend.replies.idle();
    const id = answer.status === "SUCCESS" ? answer.data.newMessageId : "";
    // The choices are undefined, not an empty list.
    expect((await history()).find((message) => message.id === id)?.content.choices).toBeUndefined();
  });

  it("gives a reply stored without choices its choices through a choice task", async () => {
    const { socket, events } = await listen();
    storeRepliesWithoutChoices(running.backend);
    // Without the hold the choices could be stored before the test has looked at the state in
    // between.
    holdChoiceTasks(running.backend);
    const started = nextEvent(socket, choiceEvent("start"));
    const answer = await send("hello");
    const id = answer.status === "SUCCESS" ? answer.data.newMessageId : "";
    expect(await started).toEqual({ keys: [id] });
    // The reply itself finishes while its choice task is still held, so the message exists for a
    // time without choices.
    await running.backend.replies.idle();
    expect(await reviewer.async_resource.getChoiceGenerationTasksByUserId.query()).toEqual([id]);
    expect((await history()).find((message) => message.id === id)?.content.choices).toBeUndefined();

    const ended = nextEvent(socket, choiceEvent("end"));
    releaseSceneTasks(running.backend);
    // The event lists the keys still being worked on, so an empty list means that no choice task
    // is left.
    expect(await ended).toEqual({ keys: [] });
    expect((await history()).find((message) => message.id === id)?.content.choices).toHaveLength(2);
    expect(await reviewer.async_resource.getChoiceGenerationTasksByUserId.query()).toEqual([]);
    expect(events.filter((e) => e.event.startsWith("choice_generation")).map((e) => e.event)).toEqual([
      choiceEvent("start"),
      choiceEvent("end"),
    ]);
  });
});
