import { type ServiceRegistry, type Token, token } from './sl';

// A group of registrations that several modules need runs once per registry: registering a type a
// second time would drop an instance that others already hold. The mark lives in the registry
// itself, so a registry emptied for a test takes the group again.

const marks = new Map<string, Token<true>>();

/** Runs `register` unless this registry already took the group named `name`; true when it ran. */
export function registerOnce(
  registry: ServiceRegistry,
  name: string,
  register: (registry: ServiceRegistry) => void,
): boolean {
  let mark = marks.get(name);
  if (!mark) {
    mark = token<true>(`Registered.${name}`);
    marks.set(name, mark);
  }
  if (registry.isRegistered(mark)) return false;
  registry.registerSingleton(mark, true);
  register(registry);
  return true;
}
