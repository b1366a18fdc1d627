// The scanned-card onboarding's first page: the camera's preview behind a card frame, one still
// picture per press read on the device, and always a way to type the number instead.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { type CameraController, CameraException, CameraService } from '#/platform/camera';
import { ScreenMode } from '#/platform/orientation';
import { EngineTextRecognizerFactory, TextRecognizerFactory } from '#/platform/text_recognizer';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroOpenSettingsAdapter } from '#/platform/permissions';
import { css } from '#/core/theme/colors';
import { useOwned } from '#/ui/bloc/use_owned';
import { glyph, KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { useCloseOverlay } from '#/ui/dialogs/overlay_host';
import { Loading } from '#/ui/progress/loading';
import type { ScannedCardRun } from './confirm_card';
import { ScanStore } from './scan_store';
import './scan_page.css';

const WHITE = 0xfffcfcfc;
const TEAL = 0xff318c88;
const GREY = 0xffe6e6e6;

/** The top-left corner mark, as fractions of the frame; the other three mirror it. */
const CORNER =
  'M0.002945288 0.1482068 C0.002945288 0.06717104 0.04932875 0.001478928 0.1065457 0.001478928 ' +
  'L0.2210802 0.001478928 L0.2210802 0.02195262 L0.1065457 0.02195262 ' +
  'C0.05731246 0.02195262 0.01740115 0.07847873 0.01740115 0.1482068 ' +
  'L0.01740115 0.3104244 L0.002945288 0.3104244 Z';

/**
 * Draws in a unit square that is stretched to the given size, so one corner path serves both
 * orientations. The mark reaches 0.221 across and 0.310 down: about 110 × 78 in the 500 × 250
 * frame and 77 × 62 in the 350 × 200 one. The matrices mirror it, the first by turning x into 1 −
 * x.
 */
export function CardFrame({ width, height }: { width: number; height: number }) {
  return (
    <svg
      className="vyro-scan-frame"
      width={width}
      height={height}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden="true"
      data-frame={`${width}x${height}`}
    >
      {['', 'matrix(-1 0 0 1 1 0)', 'matrix(1 0 0 -1 0 1)', 'matrix(-1 0 0 -1 1 1)'].map((m) => (
        <path key={m || 'tl'} d={CORNER} fill="#ffffff" transform={m || undefined} />
      ))}
    </svg>
  );
}

/**
 * Leaving pressed out keeps aria-pressed off the button, so only the torch is announced as a
 * toggle while Back and Rotate stay plain buttons.
 */
function ScanIconButton(props: {
  label: string;
  className: string;
  pressed?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${props.className} vyro-hit-48`}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/**
 * Must be rendered inside a dialog, since its close function comes from the overlay around it. It
 * closes that dialog first and then calls onEnter, so no dialog is left over the next page.
 */
function EnterManuallyLink({ onEnter }: { onEnter: () => void }) {
  const t = useI18n();
  const close = useCloseOverlay();
  return (
    <button
      type="button"
      className="vyro-scan-manual"
      style={{ color: css(TEAL) }}
      onClick={() => {
        close();
        onEnter();
      }}
    >
      {t.enterDataManually}
    </button>
  );
}

/**
 * The text of a line is also its key, so the lines of one dialog must differ from each other.
 */
function DialogText({ lines }: { lines: string[] }) {
  return (
    <>
      {lines.map((line) => (
        <p key={line} className="vyro-scan-dialog-text">
          {line}
        </p>
      ))}
    </>
  );
}

/** The device's text reader, set up with this page so that its code loads only with the scan. */
function textRecognizerFactory(): TextRecognizerFactory {
  // A factory that is already registered wins, which is how the tests supply their own. Otherwise
  // the engine's factory is registered on first use and found again by later visits.
  if (!sl.isRegistered(TextRecognizerFactory))
    sl.registerLazySingleton(TextRecognizerFactory, () => new EngineTextRecognizerFactory());
  return sl.get(TextRecognizerFactory);
}

/**
 * Set-up starts from the effect below and has two independent halves: setUp opens the camera,
 * startReader starts the text reader. The page shows its loading view until there are both a
 * controller and a loaded store. A capture then goes through the store and ends in the next page
 * or a dialog. Each failure dialog offers another try, typing the number or both.
 */
export const ScanPage = observer(function ScanPage({ run }: { run: ScannedCardRun }) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  // Looked up once per mount, so all later steps, the clean-up included, work with the same
  // service objects.
  const [services] = useState(() => ({
    cameras: sl.get(CameraService),
    reader: textRecognizerFactory(),
    screen: sl.get(ScreenMode),
    settings: sl.get(VyroOpenSettingsAdapter),
  }));
  // The store and its text reader belong to one mount; the camera to the set-up that opened it.
  const store = useOwned(
    () => new ScanStore(services.reader.create(), services.screen, run),
    (owned) => owned.dispose(),
  );
  const [controller, setController] = useState<CameraController>();
  // Holds the camera from the moment it is created, whereas the controller state is set only after
  // it has initialised. The clean-up can thus dispose of a camera that is still opening or has
  // failed to open.
  const made = useRef<CameraController>(undefined);
  // The signal of the current set-up. Functions copy it to a local constant before their first
  // await, so work begun under an old set-up keeps seeing its own aborted signal and not that of a
  // newer one.
  const setUpSignal = useRef<AbortSignal>(undefined);
  const video = useRef<HTMLVideoElement>(null);

  // Moves on without storing a number; the same nextPage call follows a successful read.
  const enterManually = () => void run.nextPage();
  const leave = () => navigator.pop();

  // Runs on mount and again from the camera dialog. It does nothing without a live set-up, and it
  // handles its own errors, so callers need not await it.
  const setUp = async () => {
    const signal = setUpSignal.current;
    if (!store || !signal || signal.aborted) return;
    try {
      const cameras = await services.cameras.availableCameras();
      // From this check to the assignment of made.current there is no further await, so the
      // clean-up cannot run in between and miss a camera that was just created.
      if (signal.aborted) return;
      const first = cameras[0];
      // An empty list is turned into an exception to share the error path below. Its code is not
      // the access-refused one, so the general message is shown.
      if (!first) throw new CameraException('NoCameraAvailable', 'This device has no camera');
      // On another try the camera of the failed attempt is disposed of before the next one is
      // created.
      void made.current?.dispose();
      const camera = services.cameras.createController(first);
      made.current = camera;
      await camera.initialize();
      if (signal.aborted) return;
      setController(camera);
      store.setLoaded(true);
    } catch (error) {
      // After an abort the page is gone or set up anew, so an error from the old attempt must not
      // open a dialog.
      if (!signal.aborted) void showCameraError(error);
    }
  };

  /** A failure that a second try may mend: Try again runs `retry`, Cancel leaves, or type the number. */
  const showTryAgain = (title: string, line: string, retry: (close: () => void) => void) => {
    // Dialogs are built from callbacks, where a hook cannot be called, so the texts come from the
    // current language at the moment of opening.
    const tr = I18n.current;
    return showErrorDialog({
      title,
      body: (
        <>
          <DialogText lines={[line]} />
          <EnterManuallyLink onEnter={enterManually} />
        </>
      ),
      okButtonText: tr.tryAgain,
      cancelText: tr.cancel,
      onOk: retry,
      onCancel: (close) => {
        close();
        leave();
      },
    });
  };

  const showCameraError = (error: unknown) => {
    // Both conditions are needed: an error of another type with the same code, or a camera error
    // with another code, gets the general text.
    const denied = error instanceof CameraException && error.code === 'CameraAccessDenied';
    const tr = I18n.current;
    return showTryAgain(
      denied ? tr.permissionDenied : tr.somethingWentWrong,
      denied ? tr.notPossibleToAccessCamera : tr.pleaseTryAgainOrInsertManually,
      (close) => {
        // The permission is asked for again on the press, because it may have changed since the
        // failure. The dialog stays open until the answer arrives.
        void services.cameras.checkPermission().then((status) => {
          close();
          // Denied leaves the page and opens the settings. Every other status, prompt included,
          // goes back to setUp, where opening the camera can succeed or raise the dialog again.
          if (status === 'denied') {
            leave();
            void services.settings.openSettings('camera');
          } else {
            void setUp();
          }
        });
      },
    );
  };

  // Offers no second try, unlike the other dialogs: the OK button itself leads to typing the
  // number, so the body needs no extra link.
  const showUnavailable = () => {
    const tr = I18n.current;
    return showErrorDialog({
      title: tr.cardReadingNotAvailable,
      body: <DialogText lines={[tr.thisDeviceCannotReadTheCardNumberFromTheCamera]} />,
      okButtonText: tr.enterDataManually,
      cancelText: tr.cancel,
      onOk: (close) => {
        close();
        enterManually();
      },
      onCancel: (close) => {
        close();
        leave();
      },
    });
  };

  // The engine's files may load on a second try: the page stays, with its camera, and says so.
  const showReaderFailed = () =>
    showTryAgain(I18n.current.somethingWentWrong, I18n.current.pleaseTryAgainOrInsertManually, (close) => {
      close();
      startReader();
    });

  const startReader = () => {
    const signal = setUpSignal.current;
    if (!store || !signal || signal.aborted) return;
    // A false answer means the start failed. The signal is checked once more since the page may
    // have closed while the reader was loading.
    void store.startReader().then((started) => {
      if (!started && !signal.aborted) void showReaderFailed();
    });
  };

  // Once per store, which is made after a remount has settled; the clean-up closes the camera this
  // set-up opened and stops the set-up between its awaits. The dialogs' callbacks read the latest.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per store
  useEffect(() => {
    // There may be no store on the first render. The effect depends on the store, so it runs again
    // once the store has been made.
    if (!store) return;
    const job = new AbortController();
    setUpSignal.current = job.signal;
    // The calls for orientation and system bars swallow their failures: where a platform refuses
    // them, scanning still works and no unhandled rejection is raised.
    void services.screen.allowOnly('portraitUp').catch(() => {});
    void services.screen.hideSystemBars().catch(() => {});
    // Without a reader a picture cannot be read: the number is typed on the next page. The reader
    // starts beside the camera.
    if (services.reader.available) {
      void setUp();
      startReader();
    } else void showUnavailable();
    return () => {
      // Aborting comes first, so a set-up waiting on an await stops at its next check and neither
      // publishes the disposed camera nor reports an error about it.
      job.abort();
      void made.current?.dispose();
      made.current = undefined;
      // Portrait is requested again because Rotate may have left the screen in landscape, which
      // would otherwise carry over to the next page.
      void services.screen.allowOnly('portraitUp').catch(() => {});
      void services.screen.showSystemBars().catch(() => {});
    };
  }, [store]);

  useEffect(() => {
    // The video element is rendered only when the loading view has gone, so the preview is
    // attached in an effect after that render and not inside setUp.
    if (controller && video.current) controller.attachPreview(video.current);
  }, [controller]);

  const capture = async () => {
    if (!controller || !store) return;
    // The answer has three cases: true moves on, undefined ends quietly, and false leads to the
    // dialog below. With a failed reader false is silent too, or two dialogs would appear for one
    // cause. The shown flag covers a page closed during the read.
    const read = await store.scanCard(controller);
    // A reader that failed to start has its own dialog.
    if (!shown.current || read === undefined || (!read && store.readerFailed)) return;
    if (read) {
      void run.nextPage();
      return;
    }
    const tr = I18n.current;
    // No onOk is passed: the button just closes the dialog, and the user presses the shutter again
    // for a new picture.
    void showErrorDialog({
      title: tr.tryAgain,
      body: (
        <>
          <DialogText
            lines={[
              tr.weWereUnableToReadTheDataMakeSureThe,
              tr.tryToCaptureTheImageInABrightlyLitEnvironment,
            ]}
          />
          <EnterManuallyLink onEnter={enterManually} />
        </>
      ),
      okButtonText: tr.tryAgain,
    });
  };

  // This return has to stay below all the hooks, which must run in the same order on every render.
  // A failed set-up also remains here, with its dialog on top.
  if (!store?.isLoaded || !controller) {
    return (
      <div className="vyro-scan-page vyro-scan-loading" id="ScanPage" data-state="loading">
        <Loading size={40} />
      </div>
    );
  }

  const landscape = store.isLandscape;
  // The landscape frame is smaller, and the description moves above it; in portrait the text
  // follows the frame.
  const frame = landscape ? { width: 350, height: 200 } : { width: 500, height: 250 };
  const description = (
    <p className="vyro-scan-description" style={{ color: css(WHITE) }}>
      {store.buildDescriptionText(t)}
    </p>
  );
  return (
    <div
      className="vyro-scan-page"
      id="ScanPage"
      data-state={store.loadingScan ? 'scanning' : 'ready'}
      data-orientation={landscape ? 'landscape' : 'portrait'}
    >
      <div className="vyro-scan-preview">
        <video ref={video} autoPlay playsInline muted />
      </div>
      <div className="vyro-scan-back">
        <ScanIconButton className="vyro-scan-back-button" label={t.back} onClick={leave}>
          <MaterialIcon icon={KitIcons.backRounded} color={0xffffffff} size={24} />
        </ScanIconButton>
      </div>
      <div className="vyro-scan-column">
        <div style={{ height: 8 }} />
        {landscape && description}
        <div className="vyro-scan-frame-box">
          <CardFrame {...frame} />
        </div>
        {!landscape && <div className="vyro-scan-description-box">{description}</div>}
      </div>
      <div className="vyro-scan-bar">
        <ScanIconButton
          className="vyro-scan-bar-button"
          label={t.scanTorch}
          pressed={store.flashIsOn}
          onClick={() => store.setFlash(controller)}
        >
          <span className="vyro-scan-grow" data-on={store.flashIsOn}>
            <MaterialIcon icon={glyph(store.flashIsOn ? 59543 : 59542)} color={WHITE} size={24} />
          </span>
        </ScanIconButton>
        <ScanIconButton
          className="vyro-scan-bar-button"
          label={t.scanRotate}
          onClick={() => void store.changeOrientation()}
        >
          <MaterialIcon icon={glyph(landscape ? 59458 : 59457)} color={WHITE} size={24} />
        </ScanIconButton>
        <button
          type="button"
          className="vyro-scan-capture"
          aria-label={t.scanCapture}
          aria-busy={store.loadingScan || store.readerStarting}
          data-on={store.loadingScan}
          data-starting={store.readerStarting}
          onClick={() => void capture()}
        >
          <span className="vyro-scan-ring" data-spinning={store.loadingScan || store.readerStarting} />
          <span className="vyro-scan-shutter">
            <MaterialIcon icon={glyph(59402)} color={store.loadingScan ? GREY : TEAL} size={18} />
          </span>
        </button>
      </div>
    </div>
  );
});
