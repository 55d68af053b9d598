import { useMemo } from "react";
import { api } from "@/lib/api/procedureClient";
import { captureException } from "@/lib/errorReporting";
import { useSession } from "@/lib/session/sessionContext";
import { buildRoomStateRecord, type RoomStateRecord } from "./roomState";
import type { EvaluationFailureReporter } from "./statePanel";

const reportEvaluationFailure: EvaluationFailureReporter = (error, display) => {
  captureException(error);
  console.error("Custom state display failed", display.name, error);
};

/**
 * The room state record of a room, rebuilt whenever the room's answer changes. Until the
 * room's own state arrives (signed out, no room yet, loading, failed) it is the default
 * relationship record.
 */
export function useRoomStateRecord(roomId: string): { record: RoomStateRecord | null; refetch: () => void } {
  const { status } = useSession();
  const query = api.chat_engineV2.getRoomStateInfo.useQuery({ roomId }, { enabled: status === "authenticated" && roomId !== "" });
  const roomStateInfo = query.data?.roomStateInfo;
  const record = useMemo(() => buildRoomStateRecord(roomStateInfo, { reportEvaluationFailure }), [roomStateInfo]);
  const { refetch } = query;
  return { record, refetch: useMemo(() => () => void refetch(), [refetch]) };
}
