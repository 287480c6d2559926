// The browser's copy of the phone store lives in the origin's private file system, in expo-sqlite's pool of
// files. With no page of the app open (its worker holds every file of the pool), a journey can damage one queued
// row there in place, as a crash or a bad copy would: the row stays in its table, its text is no JSON any more.
import assert from 'node:assert/strict';
import type { BrowserContext } from 'playwright-core';
import { REGISTERS_ROUTE } from '../../backend/paths';
import { appUrl } from './browser';

/** A page of the app's origin that is not the app (the stand-in's answer for an unknown register). */
const BLANK_OF_THE_ORIGIN = `${REGISTERS_ROUTE}/ninguno`;

/**
 * Breaks the JSON of the queued register titled `title` in every store file of the context's origin: its
 * `"title":"…"` becomes `"title" "…"`, bytes of the same length, so the file stays a sound database. Every page of
 * the app in the context must be closed first, and the context online (the page it works in comes from the
 * stand-in). Resolves how many places were changed.
 */
export async function breakQueuedRow(context: BrowserContext, title: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl()}${BLANK_OF_THE_ORIGIN}`);
    const deadline = Date.now() + 15_000;
    for (;;) {
      // No functions are declared inside: the test runner's compiler would name them through a helper the page lacks.
      const outcome = await page.evaluate(async (shown: string) => {
        const encoder = new TextEncoder();
        const needle = encoder.encode(`"title":"${shown}"`);
        const colon = encoder.encode('"title"').length;
        type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
        const files: FileSystemFileHandle[] = [];
        const folders = [(await navigator.storage.getDirectory()) as Folder];
        for (let folder = folders.pop(); folder; folder = folders.pop()) {
          for await (const entry of folder.values()) {
            if (entry.kind === 'file') files.push(entry as FileSystemFileHandle);
            else folders.push(entry as Folder);
          }
        }
        let changed = 0;
        try {
          for (const file of files) {
            const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
            const places: number[] = [];
            for (let i = 0; i + needle.length <= bytes.length; i++) {
              let same = true;
              for (let j = 0; j < needle.length && same; j++) same = bytes[i + j] === needle[j];
              if (same) places.push(i);
            }
            if (places.length === 0) continue;
            const writable = await file.createWritable({ keepExistingData: true });
            for (const place of places) await writable.write({ type: 'write', position: place + colon, data: ' ' });
            await writable.close();
            changed += places.length;
          }
        } catch (error) {
          // The app's worker has not let the files go yet.
          return { changed, busy: String(error) };
        }
        return { changed, busy: null };
      }, title);
      if (outcome.busy === null) return outcome.changed;
      assert.ok(Date.now() < deadline, `the store files stay held: ${outcome.busy}`);
      await page.waitForTimeout(250);
    }
  } finally {
    await page.close();
  }
}
