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
 * Multipart uploads with XMLHttpRequest, the one browser request that reports upload progress. While the
 * form goes out, an upload fails like a dropped connection once no byte has been sent for `limitMs`, so a
 * slow but moving photo upload is never cut, and a hung one is. Once its last byte has gone (or the reply
 * has begun, whichever comes first), the whole reply, head and body, must arrive within `limitMs`: a reply
 * that keeps trickling is cut as one that never comes.
 */
export function xhrUpload(limitMs: number): UploadFunction {
  const limit = limitMs > 0 && Number.isFinite(limitMs);
  return (url, headers, form) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let sent = false;
      const fail = () => {
        clearTimeout(timer);
        reject(connectionLost());
      };
      const watch = () => {
        clearTimeout(timer);
        if (limit) timer = setTimeout(() => xhr.abort(), limitMs);
      };
      // The reply's deadline starts once, and nothing renews it.
      const replyDue = () => {
        if (sent) return;
        sent = true;
        watch();
      };
      xhr.open("POST", url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.responseType = "blob";
      xhr.upload.addEventListener("progress", () => {
        if (!sent) watch();
      });
      xhr.upload.addEventListener("load", replyDue);
      xhr.addEventListener("readystatechange", () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) replyDue();
      });
      xhr.addEventListener("error", fail);
      xhr.addEventListener("abort", fail);
      xhr.addEventListener("timeout", fail);
      xhr.addEventListener("load", () => {
        clearTimeout(timer);
        const body = NULL_BODY_STATUSES.has(xhr.status) ? null : (xhr.response as Blob);
        resolve(new Response(body, { status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr.getAllResponseHeaders()) }));
      });
      watch();
      xhr.send(form);
    });
}
