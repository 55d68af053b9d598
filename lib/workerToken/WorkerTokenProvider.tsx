/*
 * Keeps a worker token in context for the signed-in user. Sign-in, a change of user and a
 * repeating interval all start a renewal, which sets LOADING, fetches, checks the answer and
 * publishes READY with the token. Sign-out returns the state to UNAUTHENTICATED. A shared renewal
 * counter decides whether an answer that arrives late may still be published.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { readEnvelope, successResponse } from "@/contract/envelope";
import { api } from "../api/procedureClient";
import { captureException, captureMessage } from "../errorReporting";
import { useInterval } from "../hooks/useInterval";
import { useSession } from "../session/sessionContext";
import { WorkerTokenContext, type WorkerTokenState } from "./workerTokenContext";

export const WORKER_TOKEN_RENEWAL_MS = 1_800_000;

const UNAUTHENTICATED: WorkerTokenState = { status: "UNAUTHENTICATED" };
const LOADING: WorkerTokenState = { status: "LOADING" };

type TokenAnswer = { status: "SUCCESS"; data: { token: string } } | { status: "ERROR"; code: string; message: string };

/**
 * An error envelope passes through as it is; a success needs a non-empty string token. Anything
 * else gives null, which the caller turns into an exception.
 */
function readTokenAnswer(value: unknown): TokenAnswer | null {
  const envelope = readEnvelope(value);
  if (envelope?.status === "ERROR") return envelope;
  const data = envelope?.data;
  if (typeof data === "object" && data !== null && "token" in data && typeof data.token === "string" && data.token !== "")
    return successResponse({ token: data.token });
  return null;
}

export function WorkerTokenProvider({ children }: { children?: ReactNode }) {
  const { status, session } = useSession();
  const signedIn = status === "authenticated";
  // A token is issued to one user; another user signing in needs their own.
  const userId = session?.user.id ?? null;
  const utils = api.useUtils();
  const [state, setState] = useState<WorkerTokenState>(UNAUTHENTICATED);
  // Only the latest renewal of the current sign-in may hand out its token: one
  // still in flight at logout must not offer a token afterwards.
  const latestRenewal = useRef(0);

  const renew = useCallback(async () => {
    if (!signedIn) return;
    // Renewals can overlap: if number 2 starts while 1 is in flight, 1 no longer matches the
    // counter and its token is dropped.
    const renewal = ++latestRenewal.current;
    setState(LOADING);
    try {
      const answer = readTokenAnswer(await utils.util.generate_worker_token.fetch());
      if (!answer) throw new Error("Malformed worker token answer");
      if (answer.status === "ERROR") {
        captureMessage(`Worker Token Error: ${answer.code}`, { code: answer.code, message: answer.message });
        console.error("Worker token generation failed:", answer.message);
        // The state stays LOADING after a failure, until a later renewal succeeds or the user
        // signs out.
        return;
      }
      if (renewal === latestRenewal.current) setState({ status: "READY", token: answer.data.token });
    } catch (error) {
      captureException(error);
      console.error("Error fetching worker token:", error);
    }
  }, [signedIn, utils]);

  useEffect(() => {
    if (signedIn) {
      void renew();
      return;
    }
    // Outdates a fetch still in flight, so its token cannot replace the state set next.
    latestRenewal.current++;
    setState(UNAUTHENTICATED);
  }, [signedIn, userId, renew]);

  useInterval(() => void renew(), WORKER_TOKEN_RENEWAL_MS);

  return <WorkerTokenContext.Provider value={state}>{children}</WorkerTokenContext.Provider>;
}
