// A long text held to three lines, with "Show more" / "Show less" below at the right when it needs
// more than that at the width it has.

import { useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import './expandable_text.css';

export function ExpandableText(props: { text: string; className?: string }) {
  const i18n = useI18n();
  const [collapsed, setCollapsed] = useState(true);
  const [long, setLong] = useState(false);
  const box = useRef<HTMLParagraphElement>(null);

  // Measured while clamped: the text is long when its full height passes the three lines shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !collapsed) return;
    const measure = () => setLong(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [collapsed, props.text]);

  return (
    <div className="store-expandable">
      <p
        ref={box}
        className={[
          props.className,
          'store-expandable__text',
          collapsed ? 'store-expandable__text--collapsed' : undefined,
        ]
          .filter(Boolean)
          .join(' ')}
      >
        {props.text}
      </p>
      {long && (
        <button
          type="button"
          className="store-expandable__toggle"
          aria-expanded={!collapsed}
          onClick={() => setCollapsed((c) => !c)}
        >
          {collapsed ? i18n.showMore : i18n.showLess}
        </button>
      )}
    </div>
  );
}
