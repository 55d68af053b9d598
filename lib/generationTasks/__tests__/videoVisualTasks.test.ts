/*
 * Checks the pure functions between the wire and the provider: socket event names, the parsing of
 * pushed payloads and the reduction of fetched infos. Pushed tasks keep their extra fields, while
 * fetched ones are cut down to key and progress.
 */
import { parseTaskEventPayload, tasksFromInfos, videoVisualTaskSocketEvent } from "../videoVisualTasks";

const task = (key: string, status = "GENERATION_NOT_DONE") => ({ key, progress: { visualImageURL: { status } } });

describe("video-visual task payloads", () => {
  it.each([
    ["start", "video_visual_generation:user:start_task:u1"],
    ["progress", "video_visual_generation:user:progress_task:u1"],
    ["end", "video_visual_generation:user:end_task:u1"],
  ] as const)("names the %s event after the user", (name, event) => {
    expect(videoVisualTaskSocketEvent(name, "u1")).toBe(event);
  });

  it("keeps a well-formed list as received, the empty list included", () => {
    const tasks = [task("m1"), { ...task("m2", "UPLOAD_DONE"), extra: 1 }];
    const parsed = parseTaskEventPayload({ tasks });
    expect(parsed).toEqual({ ok: true, tasks, droppedTasks: 0 });
    // `toBe` demands the very array that came in; an equal copy would fail.
    expect(parsed.ok && parsed.tasks).toBe(tasks);
    expect(parseTaskEventPayload({ tasks: [] })).toEqual({ ok: true, tasks: [], droppedTasks: 0 });
  });

  // Only the outer shape leads to a refusal; bad entries inside a list are dropped instead.
  it.each([
    ["nothing", undefined],
    ["a bare list", [task("m1")]],
    ["no tasks field", { keys: [] }],
    ["tasks that are not a list", { tasks: "m1" }],
  ])("refuses %s", (_label, payload) => {
    expect(parseTaskEventPayload(payload)).toMatchObject({ ok: false });
  });

  it("drops tasks without a key or progress", () => {
    // Of four entries one is valid: a numeric key, a missing progress and a null make three
    // dropped.
    expect(parseTaskEventPayload({ tasks: [task("m1"), { key: 3 }, { key: "m3" }, null] })).toEqual({
      ok: true,
      tasks: [task("m1")],
      droppedTasks: 3,
    });
  });

  it("reduces fetched infos to key and progress", () => {
    expect(tasksFromInfos([{ ...task("m1"), userId: "u1", createdAt: 5 }])).toEqual([task("m1")]);
    // Null tells a wrong answer apart from an empty list, which is a valid result.
    expect(tasksFromInfos({ tasks: [] })).toBeNull();
  });
});
