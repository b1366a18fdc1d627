/*
 * Stacks an optional DefaultAppBar, an optional heading line and the card with the caller's
 * content in one Ionic page. It keeps no state; the props alone decide which parts appear and who
 * handles the safe-area insets.
 */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { textCss } from '#/ui/common/text_style';
import { DefaultAppBar } from './default_app_bar';
import './scaffold.css';

/** The frame of the payment, funds and checkout pages: a header over a top-rounded card. */
export function ScaffoldBaseCard(props: {
  content: ReactNode;
  /**
   * Without a title the header is still drawn, with an empty text and its back button.
   */
  title?: string;
  heading?: string;
  onBack?: () => void;
  /** The page background; the app's page background unless given (some pages pass 0xFFF2F3F6). */
  backgroundColor?: number;
  cardColor?: number;
  /**
   * The app bar normally adds the top safe-area inset; when it is hidden, the card takes over that
   * padding.
   */
  hideHeader?: boolean;
  /**
   * On unless set to false.
   */
  bottomSafeArea?: boolean;
  id?: string;
}) {
  const hideHeader = props.hideHeader ?? false;
  return (
    <IonPage
      id={props.id}
      className="vyro-base-card-page"
      style={{ background: css(props.backgroundColor ?? VyroColors.background) }}
    >
      {!hideHeader && <DefaultAppBar title={props.title ?? ''} onBack={props.onBack} />}
      {props.heading !== undefined && (
        <div style={{ padding: '16px 50px', textAlign: 'center', ...textCss({ size: 18, weight: 700 }) }}>
          {props.heading}
        </div>
      )}
      <div
        className="vyro-base-card"
        style={{
          background: css(props.cardColor ?? VyroColors.background),
          paddingTop: hideHeader ? 'env(safe-area-inset-top)' : undefined,
          paddingBottom: (props.bottomSafeArea ?? true) ? 'env(safe-area-inset-bottom)' : undefined,
        }}
      >
        {props.content}
      </div>
    </IonPage>
  );
}
