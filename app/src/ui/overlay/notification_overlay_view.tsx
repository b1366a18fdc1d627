import { type PointerEvent, type ReactNode, useRef, useSyncExternalStore } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { VyroFonts } from '#/core/theme/fonts';
import { GestureDetectorCursor } from '#/ui/common/gesture_detector_cursor';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { type CardTextStyle, CardTextStyles } from './notification_text_style';
import type { NotificationOverlay } from './notification_overlay';
import './notification_overlay.css';

/** A sideways move this far (CSS px) dismisses the card. */
const SWIPE_PX = 60;

/** Draws the one in-app card above every page; mount once at the root. */
export function NotificationOverlayView({ overlay }: { overlay: NotificationOverlay }) {
  const card = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  const start = useRef<{ x: number; id: number } | null>(null);
  if (!card) return null;

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, id: card.id };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from?.id === card.id && Math.abs(event.clientX - from.x) >= SWIPE_PX) overlay.swipe(card.id);
  };
  const tappable = card.autoLeave && card.onPressed !== null && card.phase !== 'leaving';

  return (
    <div
      className="vyro-notification-card"
      data-phase={card.phase}
      role="status"
      aria-live="polite"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {/* The whole card takes the tap; its close cross is the control a keyboard reaches. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a control here would nest the cross */}
      <div
        className="vyro-notification-card__surface"
        style={{ cursor: tappable ? 'pointer' : undefined }}
        onClick={tappable ? () => overlay.tap(card.id) : undefined}
      >
        {card.content()}
      </div>
    </div>
  );
}

export interface GenericNotificationViewProps {
  title?: string | null;
  titleStyle?: CardTextStyle;
  message?: string | null;
  messageStyle?: CardTextStyle;
  leading?: ReactNode;
  /** The close cross: removes the card at once. */
  onClose: () => void;
}

/** The card's content: an optional leading picture, the title with a close cross, the message. */
export function GenericNotificationView(props: GenericNotificationViewProps) {
  const t = useI18n();
  const title = props.titleStyle ?? CardTextStyles.defaultTitle;
  const message = props.messageStyle ?? CardTextStyles.defaultMessage;
  return (
    <div className="vyro-notification-view">
      {props.leading ? <div className="vyro-notification-view__leading">{props.leading}</div> : null}
      <div className="vyro-notification-view__texts">
        <div className="vyro-notification-view__title-row">
          <span style={VyroFonts(title)}>{props.title ?? ''}</span>
          <GestureDetectorCursor
            label={t.close}
            onPressed={() => props.onClose()}
            className="vyro-notification-view__close"
          >
            <MaterialIcon icon={KitIcons.closeRounded} size={20} color={0xff000000} />
          </GestureDetectorCursor>
        </div>
        <span className="vyro-notification-view__message" style={VyroFonts(message)}>
          {props.message ?? ''}
        </span>
      </div>
    </div>
  );
}
