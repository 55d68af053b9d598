/*
 * Supplies the chat history a fresh backend starts with, as plain data: rooms that tie a user to a
 * character, and messages that point back to their room through `roomId`. Nothing checks these
 * links, since ids are ordinary strings repeated by hand here and in the account seeds. Ages are
 * given in hours before seeding rather than as dates, so whoever loads the data has to turn them
 * into `createdAt`. Character replies that offer choices go through one helper, which writes the
 * same two choices into the reply text and into a separate list, so the two cannot drift apart.
 */
import type { MessageRecord, RoomRecord } from "./records";

/**
 * `roomStateInfo` must be given even when it is null. In the typed room, each state finds its type
 * by matching `type_ref` to a definition's `ref`, and definitions can nest: `crew` is a list of
 * `sailor`, whose name is `text` and whose morale is `coins`. The keys of `values` are the state
 * ids, and each value has to fit its type. Hull, for example, starts at 100 and now stands at 80,
 * which lies within 0 to 100 and is a multiple of the step 5; as 80 is not below 40, the display
 * expression gives "Sound".
 */
export type SeedRoom = Omit<RoomRecord, "createdAt"> & { hoursAgo: number };

/**
 * `userId` is the sender, so a character's message carries the model id there, while `agentId` is
 * the room's character whoever speaks. `hoursAgo` may be a fraction: 2.9 is 174 minutes, six
 * minutes after the greeting at 3. Messages can share an age, as all five in `room-admin-mia` do,
 * so their order rests on their place in the array, not on time. Relationship updates must chain
 * in that order: 15 to 22, then 22 to 24. `seededMessage` takes only text, so choices, pictures
 * and state updates in `content` have to be carried over separately.
 */
export type SeedMessage = Pick<MessageRecord, "id" | "roomId" | "userId" | "agentId" | "content"> & { hoursAgo: number };

/** The seeded users' rooms: most on the relationship defaults, one with typed state. */
export const SEED_ROOMS: readonly SeedRoom[] = [
  { id: "room-admin-mia", userId: "user-admin", modelId: "model-1", acknowledged: false, hoursAgo: 5, roomStateInfo: null },
  { id: "room-admin-vell", userId: "user-admin", modelId: "model-2", acknowledged: true, hoursAgo: 30, roomStateInfo: null },
  { id: "room-reviewer-mia", userId: "user-reviewer", modelId: "model-1", acknowledged: true, hoursAgo: 3, roomStateInfo: null },
  {
    id: "room-reviewer-vell",
    userId: "user-reviewer",
    modelId: "model-2",
    acknowledged: true,
    hoursAgo: 20,
    roomStateInfo: {
      settings: {
        type: "NARRATIVE_ORIENTED",
        states: [
          { id: "gold", name: "Gold", type_ref: "coins", description: "Coins in the ship's chest", initial_value: 20 },
          { id: "hull", name: "Hull", type_ref: "hull", description: "How sound the ship is", initial_value: 100 },
          { id: "weather", name: "Weather", type_ref: "weather", description: "The sky above the deck", initial_value: "clear" },
          { id: "crew", name: "Crew", type_ref: "crew", description: "Who is aboard", initial_value: [] },
        ],
        extra_prompt: "Track the ship's gold, hull and crew as the voyage goes on.",
        type_definitions: [
          { ref: "coins", type: "NUMBER" },
          { ref: "hull", type: "CONSTRAINED_NUMBER", min: 0, max: 100, step: 5, max_decreasement: 20, max_increasement: 10 },
          { ref: "weather", type: "ENUM", options: ["clear", "storm", "fog"] },
          {
            ref: "sailor",
            type: "OBJECT",
            properties: [
              { id: "name", name: "Name", type_ref: "text" },
              { id: "morale", name: "Morale", type_ref: "coins" },
            ],
          },
          { ref: "crew", type: "LIST", item_type_ref: "sailor" },
          { ref: "text", type: "STRING" },
        ],
        hidden_state_path: { paths: [["crew", "*", "morale"]] },
        panel_display_mode: { type: "DEFAULT" },
        custom_state_displays: [{ display_path: [], expression: "hull < 40 ? 'Leaking' : 'Sound'", type: "ENUM", name: "Ship" }],
        state_initial_value_sentences: [],
        state_show_condition_sentences: { show_condition: [], show_structure: [] },
      },
      values: {
        gold: 35,
        hull: 80,
        weather: "fog",
        crew: [
          { name: "Vell", morale: 7 },
          { name: "Pip", morale: 4 },
        ],
      },
    },
  },
  { id: "room-admin-noor", userId: "user-admin", modelId: "model-3", acknowledged: true, hoursAgo: 48, roomStateInfo: null },
];

/** A self-contained picture, so the seed needs no image host. */
const SCENE_PICTURE =
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#5b6b8c"/><circle cx="220" cy="90" r="40" fill="#f3d38a"/></svg>',
  );

/** A reply as the backend stores it: its text, and the choices it offers beside it. */
const reply = (story: string, choices: [string, string]) => ({
  text: `<TEXT>\n${story}\n<CHOICE>\n- ${choices[0]}\n- ${choices[1]}`,
  choices: [...choices],
});

/** The seeded rooms' messages, oldest first within each room. */
export const SEED_MESSAGES: readonly SeedMessage[] = [
  {
    id: "message-reviewer-mia-greeting",
    roomId: "room-reviewer-mia",
    userId: "model-1",
    agentId: "model-1",
    hoursAgo: 3,
    content: { text: "<TEXT>\n[NA]: The café is empty but for you.\n[MC / Mia]: The usual?" },
  },
  {
    id: "message-reviewer-mia-sent",
    roomId: "room-reviewer-mia",
    userId: "user-reviewer",
    agentId: "model-1",
    hoursAgo: 2.9,
    content: { text: "The usual, please." },
  },
  {
    id: "message-reviewer-mia-reply",
    roomId: "room-reviewer-mia",
    userId: "model-1",
    agentId: "model-1",
    hoursAgo: 2.9,
    content: reply("[NA]: Mia is already reaching for the oat milk.\n[MC / Mia]: “One flat white, extra hot.”", [
      "Thank her",
      "Ask about her day",
    ]),
  },
  {
    id: "message-reviewer-vell-greeting",
    roomId: "room-reviewer-vell",
    userId: "model-2",
    agentId: "model-2",
    hoursAgo: 20,
    content: { text: "<TEXT>\n[NA]: Wind howls across the deck.\n[MC / Vell]: You're late, deckhand." },
  },
  {
    id: "message-admin-mia-greeting",
    roomId: "room-admin-mia",
    userId: "model-1",
    agentId: "model-1",
    hoursAgo: 5,
    content: { text: "<TEXT>\n[NA]: The café is empty but for you.\n[MC / Mia]: The usual?" },
  },
  {
    id: "message-admin-mia-rain",
    roomId: "room-admin-mia",
    userId: "user-admin",
    agentId: "model-1",
    hoursAgo: 5,
    content: { text: "Is it still raining out there?" },
  },
  {
    id: "message-admin-mia-window",
    roomId: "room-admin-mia",
    userId: "model-1",
    agentId: "model-1",
    hoursAgo: 5,
    content: {
      ...reply("[NA]: Mia wipes the fogged window and grins.\n[MC / Mia]: “Pouring. Stay a while.”", [
        "Stay",
        "Make a run for it",
      ]),
      // A scene picture, and a step from the first relationship level to the second.
      characterVisual: { visualFile: SCENE_PICTURE, isProtagonistAvatarInScene: false },
      stateUpdateInfoList: [{ stateId: "RELATIONSHIP_PROGRESS", type: "UPDATE_STATE", from: 15, to: 22 }],
    },
  },
  {
    id: "message-admin-mia-sent",
    roomId: "room-admin-mia",
    userId: "user-admin",
    agentId: "model-1",
    hoursAgo: 5,
    content: { text: "Good morning!" },
  },
  {
    id: "message-admin-mia-reply",
    roomId: "room-admin-mia",
    userId: "model-1",
    agentId: "model-1",
    hoursAgo: 5,
    content: {
      ...reply("[NA]: Mia looks up from the grinder.\n[MC / Mia]: “Morning! You're early today.”", [
        "Admit you couldn't sleep",
        "Order a coffee",
      ]),
      stateUpdateInfoList: [{ stateId: "RELATIONSHIP_PROGRESS", type: "UPDATE_STATE", from: 22, to: 24 }],
    },
  },
];
