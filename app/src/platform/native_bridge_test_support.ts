import { createRequire } from 'node:module';

// A stand-in for the Android side of the Capacitor bridge, for tests that run the app's platform
// layers as they run on the phone. Install it, then load the layers afresh (vi.resetModules and a
// dynamic import): Capacitor's core then reports the Android platform and sends each call of a
// listed plugin method to `answer`, as the web view would send it to the plugin's native code.
// Listeners of listed plugins are kept, and `emit` fires an event at them as the plugin would.

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** Resolves with the native result; throw `nativeError(...)` to reject as the plugin does. */
export type NativeAnswer = (call: NativeCall) => unknown;

/** A rejection as the bridge delivers it: the plugin's message and code on an Error. */
export function nativeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

interface BridgeGlobals {
  androidBridge?: unknown;
  Capacitor?: unknown;
}

/**
 * Capacitor's packages load as CommonJS outside the test's module graph, and the core decides the
 * platform and each plugin's implementation once, when it loads: they are dropped so that the next
 * import loads them over the bridge installed (or removed) now.
 */
export function unloadCapacitor(): void {
  const cache = createRequire(import.meta.url).cache;
  for (const key of Object.keys(cache)) if (/[\\/]@capacitor[\\/]/.test(key)) delete cache[key];
}

export interface FakeAndroidBridge {
  /** The plugin method calls, in order (listeners are not calls). */
  calls: NativeCall[];
  /** The events listened to now, as "Plugin.event". */
  listening(): string[];
  /** Fires a plugin event at its listeners; false when nobody listens. */
  emit(plugin: string, eventName: string, data: unknown): boolean;
  uninstall: () => void;
}

interface Listener {
  plugin: string;
  eventName: string;
  callback: (data: unknown) => void;
}

export function installFakeAndroidBridge(
  plugins: Record<string, readonly string[]>,
  answer: NativeAnswer,
): FakeAndroidBridge {
  const globals = globalThis as BridgeGlobals;
  const calls: NativeCall[] = [];
  const listeners = new Map<string, Listener>();
  let nextId = 0;
  unloadCapacitor();
  globals.androidBridge = { postMessage: () => {} };
  globals.Capacitor = {
    // Every native plugin has the two listener methods, which return nothing (no "rtype").
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener' },
        { name: 'removeListener' },
      ],
    })),
    nativePromise: async (plugin: string, method: string, options?: Record<string, unknown>) => {
      const call = { plugin, method, options: options ?? {} };
      calls.push(call);
      return answer(call);
    },
    nativeCallback: (
      plugin: string,
      method: string,
      options: { eventName?: string; callbackId?: string } | undefined,
      callback?: (data: unknown) => void,
    ) => {
      if (method === 'addListener' && options?.eventName && callback) {
        const id = `listener-${++nextId}`;
        listeners.set(id, { plugin, eventName: options.eventName, callback });
        return id;
      }
      if (method === 'removeListener' && options?.callbackId) listeners.delete(options.callbackId);
      return undefined;
    },
  };
  return {
    calls,
    listening: () => [...listeners.values()].map((l) => `${l.plugin}.${l.eventName}`),
    emit: (plugin, eventName, data) => {
      const targets = [...listeners.values()].filter((l) => l.plugin === plugin && l.eventName === eventName);
      for (const l of targets) l.callback(data);
      return targets.length > 0;
    },
    uninstall: () => {
      delete globals.androidBridge;
      delete globals.Capacitor;
      unloadCapacitor();
    },
  };
}
