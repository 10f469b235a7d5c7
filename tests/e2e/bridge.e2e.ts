/*
 * Runs the bridge protocol from inside a real browser page, so the page's own origin, meta element
 * and content policy take part in the connection. Both tests wait for the main heading before
 * calling `talk`, which sends one frame at a time over a WebSocket and collects the replies. The
 * first test compares the replies in order; the second loads the app under `localhost` and expects
 * the socket to close before any reply.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhonePage, problemTexts, useBrowser } from './harness';

const browser = useBrowser();

/**
 * In the page: opens the bridge as the app does (its own origin, the secret
 * of its meta element), says hello and runs the commands, answering what
 * came back.
 */
function talk(page: Page, commands: Record<string, unknown>[]): Promise<unknown[]> {
  // The callback is serialised into the page, so it can't reach this module's variables; the
  // commands go in as the JSON-like argument `list`.
  return page.evaluate(
    (list) =>
      new Promise<unknown[]>((resolve, reject) => {
        const secret = document.querySelector('meta[name="morvoli-bridge"]')?.getAttribute('content') ?? '';
        const socket = new WebSocket(`ws://${location.host}/bridge`);
        const answers: unknown[] = [];
        // Hello takes id 0, so callers number their commands from 1. An empty list still sends
        // hello.
        const frames = [{ id: 0, op: 'hello', secret }, ...list];
        socket.onopen = () => socket.send(JSON.stringify(frames[0]));
        socket.onmessage = (event) => {
          const body = JSON.parse(String(event.data)) as { event?: string };
          // Messages with an `event` field answer no command. Counting one would send the next
          // frame early and shift the results.
          if (body.event !== undefined) return;
          answers.push(body);
          // The answer count is also the index of the next frame. With two commands there are
          // three frames: the first answer sends `frames[1]`, the third ends the talk.
          if (answers.length === frames.length) {
            socket.close();
            resolve(answers);
          } else socket.send(JSON.stringify(frames[answers.length]));
        };
        // This also fires after the normal close, but by then the promise is resolved and the
        // rejection does nothing.
        socket.onclose = () => reject(new Error(`closed after ${answers.length} answers`));
      }),
    commands,
  );
}

describe("the page's bridge to the runtime", () => {
  it('opens from the page the runtime served, within its content policy, and answers commands', async () => {
    const { context, page, problems } = await openPhonePage(browser(), appUrl());
    await page.locator('[data-main-screen] h1').first().waitFor();
    const answers = await talk(page, [
      { id: 1, op: 'interfaces' },
      { id: 2, op: 'client.open', socket: 1, host: '8.8.8.8', port: 80 },
    ]);
    expect(answers).toEqual([
      { id: 0, ok: true, result: {} },
      { id: 1, ok: true, result: { interfaces: [{ name: 'loopback-lan', addresses: [{ address: '127.0.0.1', family: 'IPv4', internal: false }] }] } },
      { id: 2, ok: false, error: '8.8.8.8 is not an address of the local network.' },
    ]);
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('is refused to a page reached by another name of the machine, which gets no secret', async () => {
    const { context, page } = await openPhonePage(browser(), appUrl().replace('127.0.0.1', 'localhost'));
    await page.locator('[data-main-screen] h1').first().waitFor();
    expect(await page.locator('meta[name="morvoli-bridge"]').count()).toBe(0);
    await expect(talk(page, [])).rejects.toThrow(/closed after 0 answers/);
    await context.close();
  });
});
