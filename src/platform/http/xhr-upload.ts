import type { UploadFunction } from "../../config/interceptors/http-client.ts";
import { connectionLost, NULL_BODY_STATUSES } from "../../config/interceptors/time-limit.ts";

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(":");
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** Whether this context has XMLHttpRequest (pages and dedicated workers do; Node does not). */
export function xhrUploadSupported(): boolean {
  return typeof XMLHttpRequest !== "undefined";
}

/**
 * Multipart uploads with XMLHttpRequest, the one browser request that reports upload progress: an upload
 * fails like a dropped connection once it has made no progress (bytes sent, reply head or body received)
 * for `limitMs`, so a slow but moving photo upload is never cut, and a hung one is.
 */
export function xhrUpload(limitMs: number): UploadFunction {
  return (url, headers, form) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fail = () => {
        clearTimeout(timer);
        reject(connectionLost());
      };
      const progressed = () => {
        clearTimeout(timer);
        if (limitMs > 0 && Number.isFinite(limitMs)) timer = setTimeout(() => xhr.abort(), limitMs);
      };
      xhr.open("POST", url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.responseType = "blob";
      xhr.upload.onprogress = progressed;
      xhr.onreadystatechange = progressed;
      xhr.onprogress = progressed;
      xhr.onerror = fail;
      xhr.onabort = fail;
      xhr.onload = () => {
        clearTimeout(timer);
        const body = NULL_BODY_STATUSES.has(xhr.status) ? null : (xhr.response as Blob);
        resolve(new Response(body, { status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr.getAllResponseHeaders()) }));
      };
      progressed();
      xhr.send(form);
    });
}
