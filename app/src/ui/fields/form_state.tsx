import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

/** The text of a field, owned by the caller (the original's text controller). */
export class TextController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** A controller made once for the view's lifetime. */
export function useTextController(initial = ''): TextController {
  const ref = useRef<TextController>(null);
  ref.current ??= new TextController(initial);
  return ref.current;
}

/** Returns an error text, or undefined when the value passes. */
export type Validator = (value: string) => string | undefined;

interface FormField {
  validate(): boolean;
  reset(): void;
}

/** A group of fields validated together, as the caller's form decides (never automatically). */
export class FormState {
  private readonly fields = new Set<FormField>();

  /** @internal */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator and shows the errors; true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field.validate() && ok;
    return ok;
  }

  /** Clears every shown error. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormState | null>(null);

/** A form around fields; the caller keeps the `FormState` and validates it when it submits. */
export function VyroForm(props: { form: FormState; children: ReactNode; className?: string }) {
  return (
    <form className={props.className} noValidate onSubmit={(event) => event.preventDefault()}>
      <FormContext.Provider value={props.form}>{props.children}</FormContext.Provider>
    </form>
  );
}

/**
 * A field's place in the enclosing form: the error of its last validation (undefined: none shown).
 * `value` reads the field's current form value.
 */
export function useFormField(validator: Validator | undefined, value: () => string): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, value });
  latest.current = { validator, value };
  // Registered in the commit that shows the field: a passive effect can lag a late render, and a
  // save pressed in between would validate a form without it.
  useLayoutEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const result = latest.current.validator?.(latest.current.value());
        setError(result);
        return result === undefined;
      },
      reset: () => setError(undefined),
    });
  }, [form]);
  return error;
}

const FOCUSABLE =
  'input:not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly]), select:not([disabled])';

/** Moves the focus to the next field of the enclosing form (or page); none left: drops it. */
export function focusNextField(from: HTMLElement): void {
  const scope = from.closest('form, .ion-page') ?? from.ownerDocument.body;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.tabIndex >= 0);
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}
