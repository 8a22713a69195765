// Shared request plumbing: the Hono environment, error replies and the checks of untrusted input.
import type { Context } from "hono";
import type { HttpBindings } from "@hono/node-server";
import type { FixtureUser } from "./fixture-types.ts";
import type { World } from "./world.ts";

export interface ParsedBody {
  /** "none" for an empty body. */
  kind: "none" | "json" | "form" | "other";
  json?: unknown;
  form?: FormData;
}

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: {
    world: World;
    user: FixtureUser;
    body: ParsedBody;
    accessToken: string;
    /** With test control, for a request without a test session: the user of a token any session issued. */
    userOfTokenInAnySession?: (token: string) => FixtureUser | undefined;
  };
};

export type AppContext = Context<AppEnv>;

/** A reply with a status and JSON body, thrown from anywhere in a handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === "string" ? body.message : `HTTP ${status}`);
    this.name = "HttpError";
  }
}

/** The server's "record is gone" reply; the app tells Job, Inspection and Check apart by the model. */
export function modelNotFound(model: string, id: number | string): HttpError {
  return new HttpError(404, { message: `No query results for model [Glimmet\\Models\\${model}] ${id}` });
}

export const MODEL = {
  job: "Job",
  inspection: "Inspection",
  check: "Checklist\\Check",
  checklist: "Checklist\\Checklist",
  asset: "Asset",
  site: "Site",
  zone: "Zone",
  signature: "AdditionalSignature",
} as const;

export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, { message, errors: { [field]: [message] } });
}

export function forbidden(message = "This action is unauthorized."): HttpError {
  return new HttpError(403, { message });
}

const ID_PATTERN = /^[0-9]{1,15}$/;

/** Path ids are decimal integers; anything else names no record. */
export function pathId(c: AppContext, name: string, model: string): number {
  const raw = c.req.param(name) ?? "";
  if (!ID_PATTERN.test(raw)) throw modelNotFound(model, raw.slice(0, 40));
  return Number(raw);
}

/**
 * A code from a path segment or a query. Codes are only ever looked up, never joined into a path, so
 * a decoded separator is just part of an unknown code; empty, overlong and control-character codes
 * are refused.
 */
export function safeCode(value: string | undefined, field = "code"): string {
  if (value === undefined || value.trim() === "") throw invalid(field, `The ${field} field is required.`);
  // eslint-disable-next-line no-control-regex
  if (value.length > 255 || /[\u0000-\u001f\u007f]/.test(value)) {
    throw new HttpError(400, { message: `The ${field} is not a valid code.` });
  }
  return value;
}

export function jsonObject(c: AppContext): Record<string, unknown> {
  const body = c.get("body");
  if (body.kind !== "json" || typeof body.json !== "object" || body.json === null || Array.isArray(body.json)) {
    throw new HttpError(422, { message: "The request body must be a JSON object." });
  }
  return body.json as Record<string, unknown>;
}

export function formData(c: AppContext): FormData {
  const body = c.get("body");
  if (body.kind !== "form" || !body.form) throw new HttpError(422, { message: "The request must be multipart/form-data." });
  return body.form;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

export function reqInt(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (!isInt(v)) throw invalid(key, `The ${key} field must be an integer.`);
  return v;
}

export function optInt(o: Record<string, unknown>, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isInt(v)) throw invalid(key, `The ${key} field must be an integer.`);
  return v;
}

export function reqText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== "string" || v.trim() === "") throw invalid(key, `The ${key} field is required.`);
  return v;
}

export function optText(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw invalid(key, `The ${key} field must be a string.`);
  return v;
}

export function optObject(o: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "object" || Array.isArray(v)) throw invalid(key, `The ${key} field must be an object.`);
  return v as Record<string, unknown>;
}

/** Dates as the app sends them: ISO 8601, or "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function reqDate(o: Record<string, unknown>, key: string): string {
  const v = reqText(o, key);
  return normaliseDate(v, key);
}

export function optDate(o: Record<string, unknown>, key: string): string | null {
  const v = optText(o, key);
  return v === null || v === "" ? null : normaliseDate(v, key);
}

const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function normaliseDate(v: string, key: string): string {
  if (!DATE_PATTERN.test(v) || Number.isNaN(Date.parse(v.replace(" ", "T")))) {
    throw invalid(key, `The ${key} field must be a valid date.`);
  }
  return v.replace(" ", "T");
}

/** The page number of a paged list; absent means the first page. */
export function pageParam(c: AppContext): number {
  const raw = c.req.query("page");
  if (raw === undefined || raw === "") return 1;
  if (!/^[0-9]{1,6}$/.test(raw) || Number(raw) < 1) throw invalid("page", "The page must be a positive integer.");
  return Number(raw);
}

export interface Page<T> {
  data: T[];
  links: { first: string; last: string; prev: string | null; next: string | null };
  meta: { current_page: number; from: number | null; last_page: number; path: string; per_page: number; to: number | null; total: number };
}

/** A page in the company server's paging shape, with absolute links to the neighbouring pages. */
export function paginate<T>(c: AppContext, items: T[], page: number, perPage: number): Page<T> {
  const url = new URL(c.req.url);
  const path = `${url.origin}${url.pathname}`;
  const linkTo = (n: number) => {
    const params = new URLSearchParams(url.search);
    params.set("page", String(n));
    return `${path}?${params.toString()}`;
  };
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  return {
    data,
    links: {
      first: linkTo(1),
      last: linkTo(lastPage),
      prev: page > 1 ? linkTo(page - 1) : null,
      next: page < lastPage ? linkTo(page + 1) : null,
    },
    meta: {
      current_page: page,
      from: data.length ? start + 1 : null,
      last_page: lastPage,
      path,
      per_page: perPage,
      to: data.length ? start + data.length : null,
      total: items.length,
    },
  };
}

export function requireAbility(user: FixtureUser, ability: string): void {
  if (!user.abilities.includes(ability)) throw forbidden();
}
