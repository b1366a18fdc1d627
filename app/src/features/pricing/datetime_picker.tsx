import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useRef } from 'react';
import { I18n } from '#/l10n/i18n';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { formatLocale } from '#/ui/utils/format_utils';

// The toolkit's date and time wheels in a bottom sheet. The element is defined here, so it loads
// with the pricing views and not on the start path.

defineCustomElement();

const pad = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-ddTHH:mm:ss", the form the wheels read and answer. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
}

/** The local date and time a wheel answered, or none. */
export function parseLocalIso(text: string | undefined): Date | undefined {
  const m = text?.match(/^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0));
}

interface PickerProps {
  presentation: 'date' | 'time';
  value: Date;
  min?: Date;
  max?: Date;
  onDone: (value: Date | undefined) => void;
}

type DatetimeElement = HTMLElement & Record<string, unknown>;

function DatetimeWheel({ presentation, value, min, max, onDone }: PickerProps) {
  const ref = useRef<DatetimeElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    Object.assign(el, {
      presentation,
      value: localIso(value),
      min: min ? localIso(min).slice(0, 10) : undefined,
      max: max ? localIso(max).slice(0, 10) : undefined,
      locale: formatLocale(),
      hourCycle: 'h23',
      showDefaultButtons: true,
      // Wheels rather than the calendar grid, whose day buttons carry attributes screen readers refuse.
      preferWheel: true,
      doneText: I18n.current.ok,
      cancelText: I18n.current.cancel,
    });
    const change = (e: Event) => {
      const detail = (e as CustomEvent<{ value?: string | string[] | null }>).detail;
      onDone(parseLocalIso(typeof detail.value === 'string' ? detail.value : undefined));
    };
    const cancel = () => onDone(undefined);
    el.addEventListener('ionChange', change);
    el.addEventListener('ionCancel', cancel);
    return () => {
      el.removeEventListener('ionChange', change);
      el.removeEventListener('ionCancel', cancel);
    };
  }, [presentation, value, min, max, onDone]);
  return createElement('ion-datetime', { ref, class: 'pricing-datetime' });
}

/** The picked date or time, none when cancelled or dismissed. */
export function pickDateTime(
  options: Omit<PickerProps, 'onDone'> & { label: string },
): Promise<Date | undefined> {
  const { label, ...props } = options;
  return showBaseBottomSheet<Date>((close) => <DatetimeWheel {...props} onDone={(v) => close(v)} />, {
    label,
  });
}
