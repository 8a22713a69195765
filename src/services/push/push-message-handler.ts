import { ApiV3 } from "../../api/api-v3.ts";
import { JobNetworkRepository } from "../../api/network-repository/job-network-repository.ts";
import { AppException } from "../../core/failures.ts";
import type { PushMessage } from "../../platform/push/push-message.ts";
import { locator } from "../../core/locator.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { JobsMessageHandler } from "./jobs-message-handler.ts";

/** The parsed instruction of a push message. */
export type PushCommand =
  { readonly kind: "sync"; readonly jobId: number } | { readonly kind: "delete"; readonly jobId: number } | { readonly kind: "none" };

/** Builds the handler of one message: the opened database and a job repository over a new main-thread client. */
export type JobsMessageHandlerFactory = () => Promise<JobsMessageHandler>;

const defaultFactory: JobsMessageHandlerFactory = async () =>
  new JobsMessageHandler(locator.get(LocalDatabase), new JobNetworkRepository(new ApiV3()));

function jobIdOf(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new AppException(`Push message with ${what} that is not an integer job id`);
  }
  return value;
}

/**
 * Reads a message's data map. Everything here is outside input: "data" must be a JSON text of an object,
 * and the job id must be an integer before any request is made.
 */
export function parsePushMessage(message: PushMessage): PushCommand {
  const text = message.data.data;
  if (typeof text !== "string") throw new AppException('Push message without a "data" text');
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new AppException('Push message whose "data" is not JSON');
  }
  if (payload === null || typeof payload !== "object" || Array.isArray(payload)) {
    throw new AppException('Push message whose "data" is not an object');
  }
  const { type, job } = payload as Record<string, unknown>;
  switch (type) {
    case "job_assigned": {
      const id = job !== null && typeof job === "object" && !Array.isArray(job) ? (job as Record<string, unknown>).id : undefined;
      return { kind: "sync", jobId: jobIdOf(id, '"job"."id"') };
    }
    case "job_deleted":
    case "job_closed":
      return { kind: "delete", jobId: jobIdOf(job, '"job"') };
    case "job_reopened":
      return { kind: "sync", jobId: jobIdOf(job, '"job"') };
    default:
      return { kind: "none" };
  }
}

/** One received push message, applied to the local store by `handle`. */
export class PushMessageHandler {
  constructor(
    readonly message: PushMessage,
    private readonly makeJobsHandler: JobsMessageHandlerFactory = defaultFactory,
  ) {}

  /** Completes when the message has been applied; fails on a malformed message or a failed change. */
  async handle(): Promise<void> {
    const command = parsePushMessage(this.message);
    if (command.kind === "none") return;
    const jobs = await this.makeJobsHandler();
    if (command.kind === "sync") await jobs.sync(command.jobId);
    else await jobs.delete(command.jobId);
  }
}
