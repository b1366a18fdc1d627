import { css, VyroColors } from '#/core/theme/colors';
import { textCss } from '#/ui/common/text_style';
import './selectors.css';

export interface TabSelectorItem<T> {
  label: string;
  value: T;
  /** Not available to the user: highlighted in the blocked colour when selected; still tappable. */
  blocked?: boolean;
}

export interface TabSelectorProps<T> {
  items: readonly TabSelectorItem<T>[];
  selectedValue: T;
  onChanged: (value: T) => void;
  color?: number;
  blockedColor?: number;
  /** The sliding variant (two options). */
  animated?: boolean;
}

const LABEL_SELECTED = VyroColors.background;

/**
 * A segmented selector on a grey rounded bar. It keeps no state: it shows a new selection when the
 * parent passes it back; a tap on any option, the selected one included, reports its value.
 */
export function TabSelector<T>(props: TabSelectorProps<T>) {
  const color = props.color ?? VyroColors.primary;
  const blockedColor = props.blockedColor ?? 0xff727272;
  const animated = props.animated ?? false;
  const selectedIndex = props.items.findIndex((item) => Object.is(item.value, props.selectedValue));
  return (
    <div className="vyro-tab-selector" role="tablist" data-animated={animated || undefined}>
      {animated && (
        <div
          className="vyro-tab-highlight vyro-tab-slider"
          data-side={Object.is(props.items[0]?.value, props.selectedValue) ? 'left' : 'right'}
          style={{ background: css(color) }}
        />
      )}
      {props.items.map((item, index) => {
        const selected = index === selectedIndex;
        const highlight = !animated && selected ? css(item.blocked ? blockedColor : color) : undefined;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={highlight ? 'vyro-tab-item vyro-tab-highlight' : 'vyro-tab-item'}
            style={{ background: highlight ?? 'transparent' }}
            onClick={() => props.onChanged(item.value)}
          >
            <span
              className="vyro-tab-label"
              style={textCss({ size: 18, weight: 600, color: selected ? LABEL_SELECTED : VyroColors.text })}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
