import { createRequire } from 'node:module';

// A stand-in for the Android side of the Capacitor bridge, for tests that run the app's platform
// layers as they run on the phone. Install it, then load the layers afresh (vi.resetModules and a
// dynamic import): Capacitor's core then reports the Android platform and sends each call of a
// listed plugin method to `answer`, as the web view would send it to the plugin's native code.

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
function unloadCapacitor(): void {
  const cache = createRequire(import.meta.url).cache;
  for (const key of Object.keys(cache)) if (/[\\/]@capacitor[\\/]/.test(key)) delete cache[key];
}

export function installFakeAndroidBridge(
  plugins: Record<string, readonly string[]>,
  answer: NativeAnswer,
): { calls: NativeCall[]; uninstall: () => void } {
  const globals = globalThis as BridgeGlobals;
  const calls: NativeCall[] = [];
  unloadCapacitor();
  globals.androidBridge = { postMessage: () => {} };
  globals.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: 'promise' })),
    })),
    nativePromise: async (plugin: string, method: string, options?: Record<string, unknown>) => {
      const call = { plugin, method, options: options ?? {} };
      calls.push(call);
      return answer(call);
    },
  };
  return {
    calls,
    uninstall: () => {
      delete globals.androidBridge;
      delete globals.Capacitor;
      unloadCapacitor();
    },
  };
}
