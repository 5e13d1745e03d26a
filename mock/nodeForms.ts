import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

type Forms = { FormData: unknown; Blob: unknown; File: unknown };

/**
 * Under jsdom a multipart body built from jsdom's FormData and File reaches
 * the fake backend without its file. Tests that upload put Node's own forms
 * in place for their run; the returned function puts jsdom's back.
 */
export async function useNodeForms(): Promise<() => void> {
  const probe = await new Response('a=1', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }).formData();
  const g = globalThis as unknown as Forms;
  const saved: Forms = { FormData: g.FormData, Blob: g.Blob, File: g.File };
  Object.assign(g, { FormData: probe.constructor, Blob: NodeBlob, File: NodeFile });
  return () => Object.assign(g, saved);
}
