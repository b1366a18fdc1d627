import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { type ReactNode, useEffect, useRef } from 'react';
import { I18n } from '#/l10n/i18n';
import { VyroColors } from '#/core/theme/colors';
import { Loading } from '#/ui/progress/loading';
import { DialogButton } from './dialog_parts';
import { type CloseOverlay, type OverlayStore, overlays } from './overlay_store';
import { type TextAlign, VyroBaseDialog } from './vyro_base_dialog';

// The show-functions of the common dialogs. Each opens one overlay and returns a promise that
// settles when it has closed; none needs a view context. Inside a footer or body,
// `useCloseOverlay()` closes the dialog with a value.

const primary = VyroColors.primary;
const white = VyroColors.background;

/** The default error glyph of the notices, at badge size. */
export function ErrorGlyph() {
  return <MaterialIcon icon={symbol('error')} size={33} color={white} />;
}

/**
 * Opens any view as a modal dialog. `build` receives the close function; a tap outside and the
 * system back close it without a value unless `dismissible` is false.
 */
export function showDialog<T = unknown>(
  build: (close: (value?: T) => void) => ReactNode,
  options: { dismissible?: boolean; store?: OverlayStore; label?: string; settleWhenGone?: boolean } = {},
): Promise<T | undefined> {
  const store = options.store ?? overlays;
  const handle = store.open<T>({
    kind: 'dialog',
    label: options.label,
    dismissible: options.dismissible ?? true,
    render: (close) => build(close as (value?: T) => void),
  });
  if (!options.settleWhenGone) return handle.result;
  return handle.result.then(async (value) => {
    await handle.gone;
    return value;
  });
}

export interface ShowBaseDialogOptions {
  barrierDismissible?: boolean;
  body?: ReactNode;
  description?: string;
  descriptionTextAlign?: TextAlign;
  dialogThemeColor?: number;
  /** A view, or a builder given the close function (to answer with a value). */
  footer?: ReactNode | ((close: CloseOverlay) => ReactNode);
  hideIcon?: boolean;
  icon?: ReactNode;
  showCloseButton?: boolean;
  showOnlyBody?: boolean;
  title?: string;
  /**
   * Settle only once the dialog has left the screen, not at its close: for a caller that opens a
   * page next, which the dialog fading out would otherwise cover.
   */
  settleWhenGone?: boolean;
}

/** The frame with every slot open to the caller; settles with the value it was closed with. */
export function showBaseDialog<T = unknown>(options: ShowBaseDialogOptions = {}): Promise<T | undefined> {
  const { barrierDismissible = true, footer, settleWhenGone, ...frame } = options;
  return showDialog<T>(
    (close) => (
      <VyroBaseDialog
        {...frame}
        footer={typeof footer === 'function' ? footer(close as CloseOverlay) : footer}
      />
    ),
    // Screen readers name the dialog by its title.
    { dismissible: barrierDismissible, label: frame.title ?? frame.description, settleWhenGone },
  );
}

export interface ShowErrorDialogOptions {
  body?: ReactNode;
  cancelText?: string;
  description?: string;
  footer?: ReactNode;
  icon?: ReactNode;
  okButtonText?: string;
  /** Replaces the Cancel button's close: the dialog stays open unless it closes it. */
  onCancel?: (close: () => void) => void;
  /** Replaces the Ok button's close: the dialog stays open unless it closes it. */
  onOk?: (close: () => void) => void;
  title?: string;
}

/** The error or notice dialog: "Ok", and with `onOk` a "Cancel" before it. */
export async function showErrorDialog(options: ShowErrorDialogOptions = {}): Promise<void> {
  const { body, cancelText, description, footer, icon, okButtonText, onCancel, onOk, title } = options;
  await showDialog(
    (close) => {
      const done = () => close();
      const buttons = footer ?? (
        <div className="vyro-dialog-row" style={{ margin: '0 -20px' }}>
          {onOk && (
            <>
              {/* One share to three of the room left, but never narrower than its own label. */}
              <DialogButton
                kind="secondary"
                style={{ flex: '1 0 auto', maxWidth: '50%' }}
                onClick={() => (onCancel ? onCancel(done) : done())}
              >
                {cancelText ?? I18n.current.cancel}
              </DialogButton>
              <div style={{ width: 8 }} />
            </>
          )}
          <DialogButton
            kind="primary"
            style={{ flex: '3 1 auto' }}
            onClick={() => (onOk ? onOk(done) : done())}
          >
            {okButtonText ?? I18n.current.ok}
          </DialogButton>
        </div>
      );
      return (
        <VyroBaseDialog
          title={title}
          description={description}
          body={body}
          icon={icon ?? <ErrorGlyph />}
          footer={buttons}
        />
      );
    },
    { label: title ?? description },
  );
}

export interface ShowOkDialogOptions {
  body?: ReactNode;
  buttonIsExpanded?: boolean;
  closeButtonColor?: number;
  color?: number;
  customOkText?: string;
  description?: string;
  descriptionTextAlign?: TextAlign;
  icon?: ReactNode;
  /** Replaces the button's close. */
  onOkayButton?: (close: () => void) => void;
  showCloseButton?: boolean;
  showOkButton?: boolean;
  title?: string;
}

/** A notice with one wide "Ok" button (or none), and optionally a close cross. */
export async function showOkDialog(options: ShowOkDialogOptions = {}): Promise<void> {
  const {
    body,
    buttonIsExpanded,
    closeButtonColor,
    color = primary,
    customOkText,
    description,
    descriptionTextAlign,
    icon,
    onOkayButton,
    showCloseButton = false,
    showOkButton = true,
    title,
  } = options;
  await showDialog(
    (close) => {
      const done = () => close();
      const footer = showOkButton ? (
        <div style={{ display: 'flex', justifyContent: 'center', margin: buttonIsExpanded ? 0 : '0 16px' }}>
          <DialogButton
            kind="primary"
            color={color}
            style={{ minWidth: '60vw' }}
            onClick={() => (onOkayButton ? onOkayButton(done) : done())}
          >
            {customOkText ?? I18n.current.ok}
          </DialogButton>
        </div>
      ) : undefined;
      return (
        <VyroBaseDialog
          title={title}
          description={description}
          descriptionTextAlign={descriptionTextAlign ?? 'center'}
          body={body}
          icon={icon}
          dialogThemeColor={color}
          showCloseButton={showCloseButton}
          closeButtonColor={closeButtonColor}
          footer={footer}
        />
      );
    },
    { label: title ?? description },
  );
}

export interface ShowConfirmationDialogOptions {
  backAction?: string;
  body?: ReactNode;
  confirmationText?: string;
  customIcon?: ReactNode;
  onBack?: () => void;
  showCloseButton?: boolean;
  title?: string;
}

/**
 * Back and confirm buttons. Either button closes the dialog first, then runs its callback; a tap
 * outside or the system back runs neither.
 */
export async function showConfirmationDialog(
  confirmAction: string,
  onConfirm: () => void,
  options: ShowConfirmationDialogOptions = {},
): Promise<void> {
  const { backAction, body, confirmationText, customIcon, onBack, showCloseButton = false, title } = options;
  await showDialog(
    (close) => (
      <VyroBaseDialog
        title={title}
        description={confirmationText}
        body={body}
        icon={customIcon}
        showCloseButton={showCloseButton}
        closeButtonColor={VyroColors.text}
        footer={
          <div className="vyro-dialog-row" style={{ margin: '0 -20px' }}>
            <DialogButton
              kind="secondary"
              style={{ flex: 5 }}
              onClick={() => {
                close();
                onBack?.();
              }}
            >
              {backAction ?? I18n.current.cancel}
            </DialogButton>
            <div style={{ width: 4 }} />
            <DialogButton
              kind="primary"
              style={{ flex: 6 }}
              onClick={() => {
                close();
                onConfirm();
              }}
            >
              {confirmAction}
            </DialogButton>
          </div>
        }
      />
    ),
    { label: title ?? confirmationText },
  );
}

/** An open loading dialog. `close` removes this dialog only, and only once. */
export interface LoadingDialogHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Settles when the dialog has been closed. */
  readonly closed: Promise<void>;
}

/**
 * A blocking spinner without a card. Neither a tap outside nor the system back closes it; the
 * caller closes it through the handle, whatever happened to its page meanwhile. Views should
 * prefer `useLoadingDialog()`, which also closes it when they unmount.
 */
export function showLoadingDialog(store: OverlayStore = overlays): LoadingDialogHandle {
  const handle = store.open<void>({
    kind: 'loading',
    label: I18n.current.loading,
    dismissible: false,
    render: () => <Loading padding={0} color={primary} />,
  });
  return {
    close: () => handle.close(),
    get isOpen() {
      return store.isOpen(handle.id);
    },
    closed: handle.result.then(() => undefined),
  };
}

/** Runs a blocking call under a loading dialog, which closes however the call ends. */
export async function withLoadingDialog<T>(
  call: () => Promise<T>,
  store: OverlayStore = overlays,
): Promise<T> {
  const loading = showLoadingDialog(store);
  try {
    return await call();
  } finally {
    loading.close();
  }
}

/**
 * Loading dialogs owned by a view: `show()` opens one, and every one still open is closed when
 * the view unmounts, so a page that went away mid-call leaves no spinner behind.
 */
export function useLoadingDialog(store: OverlayStore = overlays): { show(): LoadingDialogHandle } {
  const open = useRef(new Set<LoadingDialogHandle>());
  useEffect(() => {
    const handles = open.current;
    return () => {
      for (const handle of handles) handle.close();
      handles.clear();
    };
  }, []);
  const api = useRef({
    show: () => {
      const handle = showLoadingDialog(store);
      open.current.add(handle);
      void handle.closed.then(() => open.current.delete(handle));
      return handle;
    },
  });
  return api.current;
}
