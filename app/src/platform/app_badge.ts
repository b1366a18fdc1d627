/*
 * Tells whether the app's icon can show a number and clears that number through the Capacitor
 * badge plugin; the in-memory variant starts at 3, so a clear is visible as 0.
 */
import { Badge } from '@capawesome/capacitor-badge';

/** The number on the app's icon. */
export abstract class AppBadge {
  abstract isSupported(): Promise<boolean>;
  abstract clear(): Promise<void>;
}

export class CapacitorAppBadge extends AppBadge {
  async isSupported(): Promise<boolean> {
    return (await Badge.isSupported()).isSupported;
  }

  clear(): Promise<void> {
    return Badge.clear();
  }
}

export class InMemoryAppBadge extends AppBadge {
  supported = true;
  count = 3;
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async clear(): Promise<void> {
    this.count = 0;
  }
}
