// The process-wide slot holding the most recently created phone-number field, so that an address
// page can scroll it into view after a save.

let current: HTMLElement | null = null;

export const phoneFieldContext = {
  get element(): HTMLElement | null {
    return current;
  },
  /** @internal the field registers itself when it is created. */
  set(element: HTMLElement | null): void {
    current = element;
  },
  /** Forgets the element only if it is still the registered one. */
  clear(element: HTMLElement): void {
    if (current === element) current = null;
  },
};

/** Scrolls the registered field into view when it is still shown; false when there is none. */
export function ensurePhoneFieldVisible(): boolean {
  const element = current;
  if (!element?.isConnected) return false;
  element.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  return true;
}
