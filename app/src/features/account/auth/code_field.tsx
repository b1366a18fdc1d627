import { useRef } from 'react';
import { type TextController, useControllerText } from '#/ui/fields/form_state';
import { SMS_CODE_LENGTH } from './sms_rules';

const POSITIONS = Array.from({ length: SMS_CODE_LENGTH }, (_, i) => i);

/**
 * The six-box code entry: one box per digit over a single input, so pasting and the phone's
 * one-time-code suggestion fill every box at once. The last digit runs `onCompleted`.
 */
export function CodeField(props: {
  controller: TextController;
  label: string;
  onCompleted: (code: string) => void;
}) {
  const code = useControllerText(props.controller);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="vyro-code-boxes">
      {POSITIONS.map((i) => (
        <div
          key={i}
          className="vyro-code-box"
          data-current={i === Math.min(code.length, SMS_CODE_LENGTH - 1) || undefined}
        >
          {code[i] ?? ''}
        </div>
      ))}
      <input
        ref={input}
        className="vyro-code-input"
        aria-label={props.label}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={SMS_CODE_LENGTH}
        value={code}
        onChange={(e) => {
          const next = e.currentTarget.value.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH);
          props.controller.text = next;
          if (next.length === SMS_CODE_LENGTH) {
            input.current?.blur();
            props.onCompleted(next);
          }
        }}
      />
    </div>
  );
}
