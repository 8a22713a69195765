// One independent server state: records, request log, injected failures and push listeners. Tests that
// run in parallel each get their own world by sending a session id (see README).
import type { Fixture } from "./fixture-types.ts";
import { Store } from "./store.ts";

export interface LoggedFile {
  field: string;
  fileName: string;
  type: string;
  size: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  /** The decoded JSON body (sign-in secrets masked), or null. */
  json: unknown;
  /** Text fields of a multipart body, in the order sent. */
  fields: { name: string; value: string }[];
  /** File parts of a multipart body, in the order sent. */
  files: LoggedFile[];
  status: number | null;
  /** Set when an injected failure answered the request. */
  injected: boolean;
}

export interface FailureRule {
  id: number;
  method: string;
  path: string;
  matcher: RegExp;
  remaining: number;
  status: number | null;
  body: unknown;
  delayMs: number;
  drop: boolean;
  /** The request is served, then (after `delayMs`) its connection is dropped before the reply. */
  dropAfter: boolean;
  /**
   * The request is served, then its reply stalls: "head" sends nothing, "body" the head and then nothing,
   * "trickle" the head and then the body a byte every `trickleMs`, followed by blanks, never ending. Each
   * lasts until the client goes away.
   */
  stall: "head" | "body" | "trickle" | null;
  trickleMs: number;
  /**
   * The request waits until the rule is released (or `HOLD_LIMIT_MS` passed), then goes on as the rule says;
   * with `dropAfter` it waits after its work, before the drop.
   */
  hold: boolean;
}

/** The longest a held request waits for its release: a test that forgot it still ends. */
export const HOLD_LIMIT_MS = 120_000;

interface Gate {
  opened: Promise<void>;
  open(): void;
  waiting: number;
  /** Held requests whose client closed the connection while they waited. */
  abandoned: number;
}

/** The client's end of a held request, to see it go away. */
export interface HeldConnection {
  once(event: "close", listener: () => void): unknown;
}

export interface PushListener {
  send(data: string): Promise<void>;
}

export const MAX_LOG_ENTRIES = 2000;

export class World {
  store: Store;
  log: LoggedRequest[] = [];
  failures: FailureRule[] = [];
  readonly listeners = new Set<PushListener>();
  private nextRuleId = 1;
  lastUsed = Date.now();

  constructor(
    private fixture: Fixture,
    private readonly tokenTtlSeconds: () => number,
  ) {
    this.store = new Store(fixture, tokenTtlSeconds);
  }

  /**
   * Back to the fixture the world was loaded with, or to the one given; push listeners stay connected. The
   * fixture is only read: the store works on its own copy, so a later reset starts from it unchanged.
   */
  reset(fixture: Fixture = this.fixture): void {
    this.fixture = fixture;
    this.store = new Store(this.fixture, this.tokenTtlSeconds);
    this.log = [];
    this.failures = [];
    this.releaseAll();
  }

  addLog(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG_ENTRIES) this.log.splice(0, this.log.length - MAX_LOG_ENTRIES);
  }

  addFailure(rule: Omit<FailureRule, "id">): FailureRule {
    const full = { ...rule, id: this.nextRuleId++ };
    this.failures.push(full);
    return full;
  }

  // Gates of the held rules by id; they outlive the rule's count, so that a release after the last hit still
  // lets the held requests go.
  private gates = new Map<number, Gate>();

  private gate(ruleId: number): Gate {
    let gate = this.gates.get(ruleId);
    if (!gate) {
      let open = () => undefined as void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      gate = { opened, open, waiting: 0, abandoned: 0 };
      this.gates.set(ruleId, gate);
    }
    return gate;
  }

  /** Waits until the held rule is released, or for the hold limit; counts the request abandoned should its client go meanwhile. */
  async waitForRelease(ruleId: number, connection?: HeldConnection): Promise<void> {
    const gate = this.gate(ruleId);
    gate.waiting++;
    let released = false;
    connection?.once("close", () => {
      if (!released) gate.abandoned++;
    });
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([gate.opened, new Promise<void>((resolve) => (timer = setTimeout(resolve, HOLD_LIMIT_MS)))]);
    } finally {
      released = true;
      clearTimeout(timer);
      gate.waiting--;
    }
  }

  /** How many requests of a held rule wait, and how many of them their clients abandoned. */
  held(ruleId: number): { waiting: number; abandoned: number } {
    const { waiting, abandoned } = this.gate(ruleId);
    return { waiting, abandoned };
  }

  /** Lets the held requests of a rule go, and every later one at once; gives how many were waiting. */
  release(ruleId: number): number {
    const gate = this.gate(ruleId);
    const waiting = gate.waiting;
    gate.open();
    return waiting;
  }

  private releaseAll(): void {
    for (const gate of this.gates.values()) gate.open();
    this.gates.clear();
  }

  /** The first rule matching the request, used up by one; rules run out after their count. */
  takeFailure(method: string, path: string): FailureRule | undefined {
    const rule = this.failures.find((r) => (r.method === "*" || r.method === method) && r.matcher.test(path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.failures = this.failures.filter((r) => r !== rule);
    return rule;
  }
}

/**
 * Path patterns of injected failures: `*` matches within one segment, `**` across segments, and a
 * pattern that starts with "^" is a regular expression.
 */
export function pathMatcher(pattern: string): RegExp {
  if (pattern.startsWith("^")) return new RegExp(pattern);
  const normalised = pattern.startsWith("/") ? pattern : `/${pattern}`;
  let source = "";
  for (let i = 0; i < normalised.length; i += 1) {
    const ch = normalised[i]!;
    if (ch === "*" && normalised[i + 1] === "*") {
      source += ".*";
      i += 1;
    } else if (ch === "*") source += "[^/]*";
    else source += ch.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${source}$`);
}
