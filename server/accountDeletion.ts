import type { Store } from "./store";

/**
 * Removes a user and what only they can reach: sessions, rooms with their messages, personas,
 * follows and likes, activities, tasks and reports. Their public characters stay, so other users' chats with
 * them keep working; characters nobody else can open go with the account.
 */
export function deleteAccount(store: Store, userId: string): void {
  store.endSessionsOfUser(userId);
  const roomIds = [...store.rooms.values()].filter((room) => room.userId === userId).map((room) => room.id);
  for (const roomId of roomIds) {
    store.rooms.delete(roomId);
    store.messages.delete(roomId);
  }
  store.personas.forgetUser(userId, roomIds);
  // Their likes no longer count towards the characters they liked.
  for (const modelId of store.social.forgetUser(userId)) {
    const liked = store.characters.get(modelId);
    if (liked) liked.favoriteCount = Math.max(0, liked.favoriteCount - 1);
  }
  for (const [id, activity] of store.activities) if (activity.userId === userId) store.activities.delete(id);
  store.videoVisualTasks.delete(userId);
  for (let index = store.messageReports.length - 1; index >= 0; index -= 1) {
    if (store.messageReports[index]!.userId === userId) store.messageReports.splice(index, 1);
  }
  for (const [id, character] of store.characters)
    if (character.authorID === userId && character.status !== "PUBLIC") store.characters.delete(id);
  store.users.delete(userId);
}
