import { type CSSProperties, type ReactNode, useState } from 'react';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { type IconGlyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useCloseOverlay } from '#/ui/dialogs/overlay_context';
import { type OverlayStore, overlays } from '#/ui/dialogs/overlay_store';
import { BaseBottomSheet, type SheetPadding } from './base_bottom_sheet';

const text = VyroColors.text;

/** One row of the choice sheet. `selected` is the caller's and is flipped by a tap. */
export class ChoiceOption {
  icon?: IconGlyph;
  name: string;
  description?: string;
  nameStyle?: CSSProperties;
  descriptionStyle?: CSSProperties;
  onTap?: () => void;
  selected: boolean;
  enabled: boolean;
  /** Replaces icon, name and description. */
  child?: ReactNode;

  constructor(init: {
    name: string;
    icon?: IconGlyph;
    description?: string;
    nameStyle?: CSSProperties;
    descriptionStyle?: CSSProperties;
    onTap?: () => void;
    selected?: boolean;
    enabled?: boolean;
    child?: ReactNode;
  }) {
    this.name = init.name;
    this.icon = init.icon;
    this.description = init.description;
    this.nameStyle = init.nameStyle;
    this.descriptionStyle = init.descriptionStyle;
    this.onTap = init.onTap;
    this.selected = init.selected ?? false;
    this.enabled = init.enabled ?? true;
    this.child = init.child;
  }

  /** Options order by name, code unit by code unit. */
  compareTo(other: ChoiceOption): number {
    return this.name < other.name ? -1 : this.name > other.name ? 1 : 0;
  }
}

function ChoiceRow({
  option,
  showCheckedIcon,
  onTap,
}: {
  option: ChoiceOption;
  showCheckedIcon: boolean;
  onTap: () => void;
}) {
  const content = option.child ?? (
    <>
      {option.icon && <MaterialIcon icon={option.icon} size={24} color={VyroColors.primary} />}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span
          className="vyro-two-lines"
          style={option.nameStyle ?? VyroFonts({ color: text, size: 14, weight: 600 })}
        >
          {option.name}
        </span>
        {option.description !== undefined && (
          <span
            className="vyro-two-lines"
            style={option.descriptionStyle ?? VyroFonts({ color: text, size: 14, weight: 400 })}
          >
            {option.description}
          </span>
        )}
      </span>
    </>
  );
  return (
    <button
      type="button"
      className="vyro-choice-row"
      disabled={!option.enabled}
      style={{ opacity: option.enabled ? 1 : 0.4 }}
      onClick={option.enabled ? onTap : undefined}
    >
      {content}
      {showCheckedIcon && option.selected && (
        <span data-testid="choice-checked">
          <MaterialIcon icon={symbol('check')} color={VyroColors.primary} />
        </span>
      )}
    </button>
  );
}

/** The content of the choice sheet: an optional one-line title and one row per option. */
export function ChoiceDialog({
  title,
  options,
  showCheckedIcon = false,
}: {
  title?: string;
  options: readonly ChoiceOption[];
  showCheckedIcon?: boolean;
}) {
  const close = useCloseOverlay();
  const [list] = useState(() => options);
  const [, rebuild] = useState(0);
  const tap = (option: ChoiceOption) => {
    close(true);
    option.onTap?.();
    option.selected = !option.selected;
    rebuild((n) => n + 1);
  };
  return (
    <div style={{ paddingBottom: 16 }}>
      {title !== undefined && (
        <h2
          className="vyro-one-line"
          style={{ ...VyroFonts({ color: text, size: 16, weight: 600 }), margin: '0 0 16px' }}
        >
          {title}
        </h2>
      )}
      <ul className="vyro-select-list vyro-choice-list">
        {list.map((option, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: options may share a name; the list never reorders
          <li key={index}>
            <ChoiceRow option={option} showCheckedIcon={showCheckedIcon} onTap={() => tap(option)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The choice bottom sheet: a tap on a row closes the sheet and runs the option's action; an
 * outside tap, a drag or the system back close it and run nothing. Settles when it has closed.
 */
export async function showBottomDialog(
  options: readonly ChoiceOption[] | undefined,
  settings: {
    padding?: SheetPadding;
    showCheckedIcon?: boolean;
    title?: string;
    /** The sheet's accessible name when it shows no title. */
    label?: string;
    store?: OverlayStore;
  } = {},
): Promise<void> {
  const copy = [...(options ?? [])];
  await (settings.store ?? overlays).open({
    kind: 'sheet',
    label: settings.title ?? settings.label,
    render: () => (
      <BaseBottomSheet padding={settings.padding ?? '0 16px'}>
        <ChoiceDialog
          title={settings.title}
          options={copy}
          showCheckedIcon={settings.showCheckedIcon ?? false}
        />
      </BaseBottomSheet>
    ),
  }).result;
}
