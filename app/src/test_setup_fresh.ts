import { vi } from 'vitest';

// Files share a worker's process: what one file's modules hold (texts loaded, plugins registered,
// caches) must not reach the next, so each starts from its own copy of every inlined module.
vi.resetModules();
