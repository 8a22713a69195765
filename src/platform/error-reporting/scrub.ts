// Nothing that signs a user in may reach the error-reporting service: tokens, passwords and the client
// secret are filtered from every event and breadcrumb, and whatever was sent to or received from the token
// endpoint is dropped whole.

const FILTERED = "[Filtered]";
const SENSITIVE_KEY = /token|password|passwd|secret|authorization|cookie|credential/i;
const TOKEN_ENDPOINT = /\/oauth\/token/i;
const BODY_KEYS = ["data", "body", "request_body", "response_body", "query_string", "params", "arguments"];

const SECRET_NAME = String.raw`(?:access_token|refresh_token|id_token|token|password|passwd|client_secret|secret)`;

const TEXT_RULES: readonly [RegExp, string][] = [
  [/\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${FILTERED}`],
  // "key":"value" of JSON texts (also JSON printed inside JSON, with escaped quotes): the whole quoted
  // value, blanks, commas and escaped quotes included
  [new RegExp(String.raw`(${SECRET_NAME}(?:\\?["'])?\s*[:=]\s*(\\?["']))(?:\\.|[^\\])*?\2`, "gi"), `$1${FILTERED}$2`],
  // key: value of printed maps and key=value of query strings: up to the next key, "&", a closing
  // bracket or the end of the line, so a value with blanks or commas goes whole
  [
    new RegExp(String.raw`(${SECRET_NAME}["']?\s*[:=]\s*)(?![\s"']|\\["'])(?:(?!,\s*["']?[\w-]+["']?\s*[:=])[^&}\]\r\n])+`, "gi"),
    `$1${FILTERED}`,
  ],
  [/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, FILTERED],
];

export function scrubText(text: string): string {
  let result = text;
  for (const [pattern, replacement] of TEXT_RULES) result = result.replace(pattern, replacement);
  return result;
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === "string") return scrubText(value);
  if (value === null || typeof value !== "object" || depth > 20) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const source = value as Record<string, unknown>;
  const touchesTokenEndpoint = Object.values(source).some((item) => typeof item === "string" && TOKEN_ENDPOINT.test(item));
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(source)) {
    if (touchesTokenEndpoint && BODY_KEYS.includes(key)) continue;
    result[key] = SENSITIVE_KEY.test(key) && item !== null && item !== undefined ? FILTERED : scrubValue(item, depth + 1);
  }
  return result;
}

/** A copy of the event (or breadcrumb) with every secret filtered out. */
export function scrubEvent<T extends object>(event: T): T {
  return scrubValue(event, 0) as T;
}

export const scrubBreadcrumb = scrubEvent;
