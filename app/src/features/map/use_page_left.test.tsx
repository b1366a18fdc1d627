/*
 * Mounts a page under StrictMode and checks that its leave callback runs once, after the real
 * unmount.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it } from 'vitest';
import { usePageLeft } from './use_page_left';

function Page({ left }: { left: string[] }) {
  usePageLeft(() => left.push('left'));
  return null;
}

it("leaves once when the page goes, not at StrictMode's simulated unmount", async () => {
  const left: string[] = [];
  const view = render(
    <StrictMode>
      <Page left={left} />
    </StrictMode>,
  );
  // Queued microtasks run here, so a leave from the simulated unmount would show.
  await act(async () => {});
  expect(left).toEqual([]);
  view.unmount();
  await act(async () => {});
  expect(left).toEqual(['left']);
});
