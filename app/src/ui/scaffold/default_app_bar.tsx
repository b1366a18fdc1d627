import type { ReactNode } from 'react';
import { useNavigator } from '#/core/navigation/navigator_view';
import { useI18n } from '#/l10n/use_i18n';
import { css, VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, sides } from '#/ui/common/edge_insets';
import { GestureDetectorCursor } from '#/ui/common/gesture_detector_cursor';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { textCss } from '#/ui/common/text_style';
import { VyroBackButton, VyroIconButton } from '#/ui/buttons/vyro_icon_button';
import './scaffold.css';

export type RowAlignment = 'start' | 'center' | 'end';

export interface DefaultAppBarProps {
  title: string;
  /** The back arrow's colour and the action button's tint; primary unless given. */
  iconColor?: number;
  buttonBackground?: number;
  titleColor?: number;
  rowAlignment?: RowAlignment;
  action?: ReactNode;
  /** None: the nearest navigator closes its top page, when there is one. */
  onBack?: () => void;
  onAction?: () => void;
  backgroundColor?: number;
  centered?: boolean;
  padding?: EdgeInsets;
  /** Replaces the back arrow (normal layout only). */
  backIcon?: ReactNode;
  actionAsIconButton?: boolean;
  /** The action is a control of its own (it has its own button): drawn as it is, not wrapped. */
  actionIsControl?: boolean;
  /** What screen readers call the action button. */
  actionLabel?: string;
}

/** The page header: back button, a centred title of up to two lines, an optional action. */
export function DefaultAppBar(props: DefaultAppBarProps) {
  const navigator = useNavigator();
  const i18n = useI18n();
  const iconColor = props.iconColor ?? VyroColors.primary;
  const back = props.onBack ?? (() => void navigator.pop());
  const pad = sides(props.padding ?? 16);
  const asIconButton = props.actionAsIconButton ?? true;

  const title = (
    <h1
      className="vyro-app-bar-title"
      style={textCss({ size: 24, weight: 700, color: props.titleColor ?? VyroColors.text })}
    >
      {props.title}
    </h1>
  );
  const right =
    props.action === undefined ? (
      // Balances the back button so that the title stays centred.
      <VyroBackButton size={18} invisible />
    ) : props.actionIsControl ? (
      props.action
    ) : asIconButton ? (
      <VyroIconButton
        color={iconColor}
        bgColor={props.buttonBackground}
        onPressed={props.onAction}
        label={props.actionLabel ?? i18n.headerAction}
      >
        {props.action}
      </VyroIconButton>
    ) : (
      <GestureDetectorCursor onPressed={props.onAction} label={props.actionLabel ?? i18n.headerAction}>
        {props.action}
      </GestureDetectorCursor>
    );

  return (
    <header
      className="vyro-app-bar"
      style={{
        background: props.backgroundColor === undefined ? 'transparent' : css(props.backgroundColor),
        paddingTop: `calc(${pad.top}px + env(safe-area-inset-top))`,
        paddingLeft: `calc(${pad.left}px + env(safe-area-inset-left))`,
        paddingRight: `calc(${pad.right}px + env(safe-area-inset-right))`,
        paddingBottom: pad.bottom,
      }}
    >
      {props.centered ? (
        <div className="vyro-app-bar-stack">
          <div className="vyro-app-bar-left">
            <VyroBackButton size={18} color={iconColor} bgColor={props.buttonBackground} onPressed={back} />
          </div>
          {title}
          <div className="vyro-app-bar-right">{right}</div>
        </div>
      ) : (
        <div className="vyro-app-bar-row" style={{ alignItems: alignOf(props.rowAlignment) }}>
          {/* The tint is always primary: without a background the button sits on primary at 20 %. */}
          <VyroIconButton
            color={VyroColors.primary}
            bgColor={props.buttonBackground}
            onPressed={back}
            label={i18n.back}
          >
            {props.backIcon ?? <MaterialIcon icon={KitIcons.backRounded} size={18} color={iconColor} />}
          </VyroIconButton>
          <span style={{ width: 16, flex: 'none' }} />
          {title}
          <span style={{ width: 8, flex: 'none' }} />
          {right}
        </div>
      )}
    </header>
  );
}

function alignOf(alignment: RowAlignment | undefined): string {
  if (alignment === 'start') return 'flex-start';
  if (alignment === 'end') return 'flex-end';
  return 'center';
}
