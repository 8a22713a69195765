// The bare side of the up-sync benchmark, in Node and in the bench page alike: each commit's requests (a
// create, then each answer with its photos as multipart) sent one after the other with fetch, nothing stored.
import type { UpsyncTarget } from "../src/api/network-repository/upsync-seed.test-support.ts";

export interface BareUpload {
  /** The server's origin, or "" for the page's own. */
  origin: string;
  token: string;
  target: UpsyncTarget;
  commits: number;
  answers: number;
  photos: number;
  /** The value sent for answer `a` of each commit. */
  answerOf(a: number): string;
  /** Photo `p` of answer `a` of commit `c`, taken when its form is built. */
  photoAt(c: number, a: number, p: number): Promise<{ blob: Blob; name: string }>;
}

export async function sendBareUpload(run: BareUpload): Promise<void> {
  const { origin, token, target } = run;
  for (let c = 0; c < run.commits; c++) {
    const created = await fetch(`${origin}/app/flutter/v3/jobs/${target.jobId}/inspection/create`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json", Accept: "application/json,charset=utf-8" },
      body: JSON.stringify({
        jobId: target.jobId,
        checklistId: target.checklistId,
        startedAt: new Date().toISOString(),
        assetId: target.assetId,
        zoneId: null,
        barcodeData: null,
        checklistVersion: target.checklistVersion,
        asset: null,
        zone: null,
      }),
    });
    const { id } = (await created.json()) as { id: number };
    for (let a = 0; a < run.answers; a++) {
      const form = new FormData();
      form.append("answer", run.answerOf(a));
      form.append("comment", `note ${a}`);
      for (let p = 0; p < run.photos; p++) {
        const { blob, name } = await run.photoAt(c, a, p);
        form.append("images[]", blob, name);
      }
      const reply = await fetch(`${origin}/app/flutter/v3/inspections/${id}/check/${target.checkIds[a]}/answer`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, Accept: "application/json;charset=utf-8", "X-Requested-With": "XMLHttpRequest" },
        body: form,
      });
      if (reply.status !== 200) throw new Error(`bare answer upload answered ${reply.status}`);
      await reply.text();
    }
  }
}
