/*
 * Exercises the text fields through the rendered page: typing, focus, validation, error display
 * and the disabled look. Most tests put fields inside a form, change the text by keyboard or
 * through the controller, then call `validate` on the `FormState` they kept and read the alert
 * element. Validation sets React state, so it is mostly wrapped in `act` before the page is read.
 * One test deliberately works outside `act` to catch the moment a late field enters the document.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTouchFormField } from './custom_touch_form_field';
import { FormState, TextController, VyroForm } from './form_state';
import { VyroTextFormField } from './vyro_text_form_field';
import { VyroTextFormFieldOutlined } from './vyro_text_form_field_outlined';

/** A form whose field shows only once `onShow`'s function is called. */
function LateForm(props: { form: FormState; onShow: (show: () => void) => void }) {
  const [shown, setShown] = useState(false);
  // Runs during each render, so the caller holds the setter as soon as `render` returns. A setter
  // from any render works, because React keeps the state function the same.
  props.onShow(() => setShown(true));
  return (
    <VyroForm form={props.form}>
      {shown && (
        <VyroTextFormField
          controller={new TextController()}
          hint="Name"
          validator={(v) => (v === '' ? 'Mandatory' : undefined)}
        />
      )}
    </VyroForm>
  );
}

describe('VyroTextFormField', () => {
  it('moves on once a nine-character code is full and refuses a tenth character', async () => {
    // Kept in a variable because the text is read back after the focus has left the field.
    const code = new TextController();
    render(
      <VyroForm form={new FormState()}>
        <VyroTextFormField controller={code} hint="Code" maxLength={9} />
        <VyroTextFormField controller={new TextController()} hint="Next" />
      </VyroForm>,
    );
    await userEvent.click(screen.getByRole('textbox', { name: 'Code' }));
    await userEvent.keyboard('123456789');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Next' }));
    expect(code.text).toBe('123456789');
    // The tenth character is checked through the attribute: with the focus already on the next
    // field, another key press would land there instead.
    expect((screen.getByRole('textbox', { name: 'Code' }) as HTMLInputElement).maxLength).toBe(9);
  });

  it('keeps the focus when full if it has a change callback, which gets the text', async () => {
    const onChanged = vi.fn();
    render(
      <VyroForm form={new FormState()}>
        <VyroTextFormField
          controller={new TextController()}
          hint="Code"
          maxLength={3}
          onChanged={onChanged}
        />
        <VyroTextFormField controller={new TextController()} hint="Next" />
      </VyroForm>,
    );
    const code = screen.getByRole('textbox', { name: 'Code' });
    await userEvent.click(code);
    await userEvent.keyboard('abc');
    expect(document.activeElement).toBe(code);
    // Looks at the last call only, so the calls for the shorter texts on the way to 'abc' are left
    // open.
    expect(onChanged).toHaveBeenLastCalledWith('abc');
  });

  it('moves to the next field on the action key', async () => {
    render(
      <VyroForm form={new FormState()}>
        <VyroTextFormField controller={new TextController()} hint="First" />
        <VyroTextFormField controller={new TextController()} hint="Second" />
      </VyroForm>,
    );
    await userEvent.click(screen.getByRole('textbox', { name: 'First' }));
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Second' }));
  });

  it('shows a validator error only when the form is validated', () => {
    const form = new FormState();
    render(
      <VyroForm form={form}>
        <VyroTextFormField
          controller={new TextController()}
          hint="Name"
          validator={(v) => (v === '' ? 'Mandatory' : undefined)}
        />
      </VyroForm>,
    );
    // The query form returns null when there is no alert, where the `getBy` form would throw.
    expect(screen.queryByRole('alert')).toBeNull();
    // Starts at the opposite of the expected result, so the assertion fails if `validate` never
    // assigns it.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Mandatory');
  });

  it('is in the form as soon as it shows, before the passive effects of a late render have run', async () => {
    // A form shown by an update outside act (a load that resolved), validated the moment its
    // field is in the document, as a save pressed right then would.
    const form = new FormState();
    // A placeholder until the first render of `LateForm` replaces it with the real setter.
    let show = () => {};
    const { container } = render(<LateForm form={form} onShow={(set) => (show = set)} />);
    const validated = new Promise<boolean>((resolve) => {
      // Observer callbacks run as microtasks right after the DOM change, early enough to come
      // before passive effects. A form without registered fields validates as true, so a false
      // result proves the field had already joined.
      const observer = new MutationObserver(() => {
        // Skips changes made before the field itself exists.
        if (!container.querySelector('input')) return;
        // Stops watching first, so the form is validated once.
        observer.disconnect();
        resolve(form.validate());
      });
      observer.observe(container, { childList: true, subtree: true });
    });
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React expects updates to be wrapped in `act` and warns about this one.
    // Off, it schedules the render as it would in a running page.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await Promise.resolve().then(() => show());
      expect(await validated).toBe(false);
    } finally {
      // Restored even when the assertion fails, or later tests would run without the `act`
      // environment.
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});

describe('VyroTextFormFieldOutlined', () => {
  const renderField = (props: { validator?: (v: string) => string | undefined; fixedErrorText?: string }) => {
    const form = new FormState();
    const controller = new TextController('x');
    render(
      <VyroForm form={form}>
        <VyroTextFormFieldOutlined label="Postal code" required controller={controller} {...props} />
      </VyroForm>,
    );
    // `void` drops the boolean, so `act` gets a callback that returns nothing.
    act(() => void form.validate());
    return controller;
  };

  // The rows fix the precedence: the validator's error wins, the fixed text shows when there is no
  // such error, and an empty fixed text counts as none.
  it.each([
    [
      'a failing validator: its error',
      { validator: (): string | undefined => 'Too short', fixedErrorText: 'Fixed' },
      'Too short',
    ],
    [
      'a passing validator and a fixed text: the fixed text',
      { validator: (): string | undefined => undefined, fixedErrorText: 'Fixed' },
      'Fixed',
    ],
    ['neither: no warning row', { validator: (): string | undefined => undefined }, null],
    ['an empty fixed text: no warning row', { fixedErrorText: '' }, null],
  ])('shows with %s', (_, props, expected) => {
    renderField(props);
    // A missing alert gives undefined through the optional chain; the fallback turns it into the
    // null used in the table.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(expected);
  });

  it('marks a required label and runs the change callback before the form sees the new text', async () => {
    const form = new FormState();
    const seen: boolean[] = [];
    render(
      <VyroForm form={form}>
        <VyroTextFormFieldOutlined
          label="City"
          required
          controller={new TextController()}
          validator={(v) => (v === '' ? 'empty' : undefined)}
          onChanged={() => seen.push(form.validate())}
        />
      </VyroForm>,
    );
    expect(screen.getByText('*', { exact: false }).textContent).toBe(' *');
    // One letter means one change callback, hence exactly one entry in `seen`.
    await userEvent.type(screen.getByLabelText('City *'), 'L');
    // Validating inside the callback still sees the old, empty value.
    expect(seen).toEqual([false]);
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });

  it.each([
    [1, 'text'],
    [3, 'multiline'],
  ])('with %i line(s) and no keyboard type opens the %s keyboard', (maxLines, keyboard) => {
    // Rendered without a form: `useFormField` registers nothing when no form encloses the field.
    render(<VyroTextFormFieldOutlined label="Note" controller={new TextController()} maxLines={maxLines} />);
    expect(screen.getByLabelText('Note').getAttribute('data-keyboard')).toBe(keyboard);
  });

  it('greys the text of a disabled field, also over a given style, and marks it disabled', () => {
    const text = { size: 16, weight: 600 as const, color: 0xff282c30 };
    const { container, rerender } = render(
      <VyroTextFormFieldOutlined label="Country" controller={new TextController('PT')} textStyle={text} />,
    );
    // Both lookups are functions, so they query the document afresh after the rerender.
    const input = () => screen.getByLabelText('Country') as HTMLInputElement;
    const field = () => container.querySelector('.vyro-outlined-field');
    // The style's colour 0xff282c30 holds 0x28, 0x2c and 0x30 after the alpha byte, which is 40,
    // 44 and 48.
    expect(input().style.color).toBe('rgb(40, 44, 48)');
    expect(field()?.hasAttribute('data-disabled')).toBe(false);
    rerender(
      <VyroTextFormFieldOutlined
        label="Country"
        controller={new TextController('PT')}
        textStyle={text}
        enabled={false}
      />,
    );
    expect(input().disabled).toBe(true);
    expect(input().style.color).toBe('rgb(128, 128, 128)');
    expect(field()?.hasAttribute('data-disabled')).toBe(true);
  });
});

describe('a required field of either kind', () => {
  // Trims first, so '   ' fails just as '' does.
  const required = (v: string) => (v.trim() === '' ? 'Please add a name' : undefined);
  const kinds = [
    ['underlined', VyroTextFormField],
    ['outlined', VyroTextFormFieldOutlined],
  ] as const;
  // Assigning the text notifies the subscribed views at once, so it needs `act` for the re-render
  // to finish before the next step.
  const set = (c: TextController, text: string) =>
    act(() => {
      c.text = text;
    });
  // How the text comes to be: set by the page after the field was built, or typed.
  const cases: [string, string, (c: TextController, input: HTMLElement) => Promise<void>, boolean][] = [
    ['filled after build', '', async (c) => set(c, 'Ana Demo'), true],
    ['blank', '', async () => {}, false],
    ['blanks only after build', '', async (c) => set(c, '   '), false],
    ['cleared by typing', 'Ana', async (_, input) => userEvent.clear(input), false],
    [
      'filled after build, then cleared by typing',
      '',
      async (c, input) => {
        set(c, 'Ana Demo');
        await userEvent.clear(input);
      },
      false,
    ],
    [
      'typed, then cleared by the page',
      '',
      async (c, input) => {
        await userEvent.type(input, 'Ana');
        // The page has the last word here: validation must see the cleared text, not the 'Ana'
        // typed before it.
        set(c, '');
      },
      false,
    ],
  ];

  // Crosses both kinds with the six cases, giving twelve tests. Each row carries the kind, the
  // case name, the starting text, the change to make, whether validation should pass, and the
  // component.
  it.each(kinds.flatMap(([kind, Field]) => cases.map((row) => [kind, ...row, Field] as const)))(
    '%s, %s (from %j), passes: %s',
    async (_kind, _case, initial, change, passes, Field) => {
      const form = new FormState();
      const controller = new TextController(initial);
      render(
        <VyroForm form={form}>
          <Field hint="Name" controller={controller} validator={required} />
        </VyroForm>,
      );
      // Only a hint is given, so the input is found by the accessible name it takes from that
      // hint.
      await change(controller, screen.getByLabelText('Name'));
      let ok: boolean | undefined;
      act(() => {
        ok = form.validate();
      });
      expect(ok).toBe(passes);
      // Checks the message along with the result: a pass must leave no alert behind.
      expect(screen.queryByRole('alert')?.textContent ?? null).toBe(passes ? null : 'Please add a name');
    },
  );
});

describe('CustomTouchFormField', () => {
  it('runs its callback on a tap and never takes the focus', async () => {
    const onTap = vi.fn();
    render(
      <CustomTouchFormField
        controller={new TextController('Portugal')}
        decoration={{ label: 'Country' }}
        onTap={onTap}
      />,
    );
    // The tap goes to the surrounding button, named after the label, because the input inside is
    // disabled and ignores pointer events.
    await userEvent.click(screen.getByRole('button', { name: 'Country' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((screen.getByDisplayValue('Portugal') as HTMLInputElement).disabled).toBe(true);
    expect(document.activeElement?.tagName).not.toBe('INPUT');
  });
});
