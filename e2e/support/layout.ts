// Layout facts measured in the page: what a section paints, what sticks out of the screen, and
// whether a point lands on a control.
import type { Locator, Page } from 'playwright-core';

/**
 * The share of a screenshot's pixels that differ from its most common colour: 0 for a box that
 * paints nothing but its background.
 */
export async function inkShare(page: Page, shot: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return 0;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const dominant = Math.max(...counts.values());
    return 1 - dominant / (data.length / 4);
  }, shot.toString('base64'));
}

/** The elements of a box that stick out of the screen sideways without a clipping box around them. */
export async function outOfScreen(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const clipped = (el: Element) => {
      for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
        if (getComputedStyle(p).overflowX !== 'visible') return true;
      }
      return false;
    };
    const out: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if ((rect.right > width + 0.5 || rect.left < -0.5) && !clipped(el)) {
        out.push(
          `${el.tagName.toLowerCase()}.${el.className} ${Math.round(rect.left)}–${Math.round(rect.right)}`,
        );
      }
    }
    return out;
  });
}

/**
 * The corners of the 48 × 48 square centred on the control (1 px inside) that a tap would miss:
 * the element there is neither the control nor inside it.
 */
export async function missedCorners(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const missed: string[] = [];
    for (const [dx, dy] of [
      [-23, -23],
      [23, -23],
      [-23, 23],
      [23, 23],
    ]) {
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      if (!hit || !(hit === el || el.contains(hit))) missed.push(`${dx},${dy}: ${hit?.className ?? 'none'}`);
    }
    return missed;
  });
}

export async function sizeOf(control: Locator): Promise<{ width: number; height: number }> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not shown');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}
