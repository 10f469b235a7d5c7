import type { Page } from 'playwright-core';

/** The delivery note's sheet. */
export const note = '[data-delivery-note]';

/** Waits for the note to have read its level, and for its preview board to be painted. */
export async function readyNote(page: Page): Promise<void> {
  await page.locator(`${note}[data-note-state="ready"]`).waitFor();
  await page.waitForFunction((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${selector} [data-note-preview] canvas[data-layer="settled"]`);
    if (canvas === null || canvas.width < 2) return false;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
    return false;
  }, note);
}
