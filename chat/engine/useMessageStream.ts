import { useEffect } from "react";
import { useSocket } from "@/lib/socket/SocketProvider";
import type { StreamEvent } from "./chatTransitions";

export const chatStreamEvent = (roomId: string) => `chat_stream:${roomId}`;

/** A pushed stream payload as an engine event; null for anything else, which is dropped. */
export function parseChatStreamPayload(payload: unknown): StreamEvent | null {
  if (typeof payload !== "object" || payload === null) return null;
  const { type, accum } = payload as { type?: unknown; accum?: unknown };
  if (type === "ACTIVE" && typeof accum === "string") return { type: "ACTIVE", message: accum };
  if (type === "END") return { type: "END" };
  return null;
}

/** Hands the room's streamed reply events to `callback`; the listener moves with the socket, the room and the callback. */
export function useMessageStream(roomId: string, callback: (event: StreamEvent) => void): void {
  const socket = useSocket();
  useEffect(() => {
    if (!socket || !roomId) return;
    const event = chatStreamEvent(roomId);
    const listener = (payload: unknown) => {
      const parsed = parseChatStreamPayload(payload);
      if (parsed) callback(parsed);
    };
    socket.on(event, listener);
    return () => void socket.off(event, listener);
  }, [socket, roomId, callback]);
}
