import { afterEach, expect, it } from 'vitest';
import { setLogSink } from '#/core/logger';
import { ServiceRegistry } from '#/core/registry/sl';
import { LaunchService, WebLaunchService } from '#/platform/launch_service';
import { pushEffects } from './push_effects';

let restore: () => void = () => {};
afterEach(() => restore());

it.each([
  ['a script link', 'javascript:alert(1)', 'Refusing to open a javascript: URL'],
  ['a file link', 'file:///etc/passwd', 'Refusing to open a file: URL'],
])('logs %s from a message instead of failing with it', async (_case, url, reason) => {
  const lines: string[] = [];
  restore = setLogSink((level, message) => lines.push(`${level} ${message}`));
  const registry = new ServiceRegistry();
  registry.registerSingleton(LaunchService, new WebLaunchService());
  await expect(pushEffects(registry).act({ kind: 'openInBrowser', url }, null)).resolves.toBeUndefined();
  expect(lines).toEqual([`warn The push action openInBrowser did not run: ${reason}`]);
});
