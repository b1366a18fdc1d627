/*
 * Shows one button for a charging point and runs what a press on it does. The component follows
 * the user's active session at that point: a viewable one turns the button into a link to the
 * session, otherwise it offers to charge. A press hands pressCharge a ChargeFlow of callbacks, so
 * the sequence of offer, activation, card read and start can run without React. Each await may
 * outlast the button, which is why the flow asks again whether it is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { CustomButton, CustomButtonType } from '#/ui/buttons/custom_button';
import type { EdgeInsets } from '#/ui/common/edge_insets';
import { glyph, symbol } from '#/ui/common/icons';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { checkCanUseAutoChargeDialog, showAutoChargeActivateDialog } from './auto_charge_sheets';
import { isAutoChargeCapable } from './preview_rules';
import { type ChargeLinks, chargeLinks, type RunningSession } from './session_links';

// "Charge", or "View session" while the user charges here: the checks before the start wizard.

/** Grey enough to read: the button still takes presses, so it must stay legible. */
const INACTIVE = 0xff8a8a8a;

/** Whether to offer auto-charge before the start; false skips both sheets and starts without it. */
export function shouldOfferAutoCharge(
  vehicle: Pick<Vehicle, 'version' | 'hasAutoChargeByNetwork'> | undefined,
  point: Pick<ChargerPoint, 'autoChargeNetwork' | 'charger'>,
): boolean {
  const networkId = point.autoChargeNetwork?.id;
  if (!vehicle || networkId === undefined) return false;
  // Comparing with true makes a missing version count as not compatible.
  if (vehicle.version?.isAutochargeCompatible !== true) return false;
  if (!isAutoChargeCapable(point as ChargerPoint)) return false;
  // A vehicle that already has a token for this network needs no offer.
  return !vehicle.hasAutoChargeByNetwork(networkId);
}

/** A running session shows "View session"; one still waiting to start does not. */
export function viewableSession(session: RunningSession | undefined): RunningSession | undefined {
  if (!session || session.id === null || session.id === undefined) return undefined;
  return session.status === 'PENDING_START' ? undefined : session;
}

/**
 * 'dismissed' ends before any loading state, and 'gone' means the button was unmounted while the
 * cards were read.
 */
export type ChargeOutcome = 'dismissed' | 'gone' | 'readFailed' | 'noValidCards' | 'notPossible' | 'started';

export interface ChargeFlow {
  defaultVehicle(): Vehicle | undefined;
  /**
   * True accepts, false declines and goes on without auto-charge, undefined is a dismissed sheet
   * that ends the press.
   */
  offer(imageUrl: string, networkName: string): Promise<boolean | undefined>;
  activate(vehicle: Vehicle | undefined): Promise<boolean>;
  links: ChargeLinks;
  isMounted(): boolean;
  setLoading(loading: boolean): void;
  showError(description: string, title?: string): void;
  onStartCharge?: () => void;
}

/** What a press of "Charge" does, in order; the outcome says where it ended. */
export async function pressCharge(
  point: Pick<ChargerPoint, 'id' | 'autoChargeNetwork' | 'charger'>,
  canStartCharge: boolean,
  flow: ChargeFlow,
): Promise<ChargeOutcome> {
  const vehicle = flow.defaultVehicle();
  let autoCharge = false;
  if (shouldOfferAutoCharge(vehicle, point)) {
    const network = point.autoChargeNetwork;
    const answer = await flow.offer(network?.image ?? '', network?.name ?? '');
    if (answer === undefined) return 'dismissed';
    // An unmounted button opens no second sheet and keeps the accepted flag; if it is still
    // unmounted after the card read, the press ends as 'gone' and the flag is not used.
    if (answer) autoCharge = flow.isMounted() ? await flow.activate(vehicle) : true;
  }
  flow.setLoading(true);
  const cards = await flow.links.refreshUserAndCards();
  // Checked before the loading state is touched, so a button that has left the screen gets no
  // update, error or wizard.
  if (!flow.isMounted()) return 'gone';
  flow.setLoading(false);
  const t = I18n.current;
  // Cards that could not be read say nothing about the account: the next press asks again.
  if (cards === null) {
    flow.showError(t.pleaseTryAgainLater, t.somethingWentWrong);
    return 'readFailed';
  }
  // An empty list fails here too, since some() is false on it.
  if (!cards.some((card) => card.isActived)) {
    flow.showError(t.dontHaveValidCardsInYourAccount);
    return 'noValidCards';
  }
  // Comes after the card check, so a user without a valid card hears about that first. A missing
  // id is refused because the wizard cannot be opened without one.
  if (!canStartCharge || !point.id) {
    flow.showError(t.itsNotPossibleToStartWithApp);
    return 'notPossible';
  }
  // Called before the wizard opens, so that a surrounding sheet can close and leave its place to
  // it.
  flow.onStartCharge?.();
  flow.links.openStartSession(point.id, autoCharge);
  return 'started';
}

function defaultVehicle(): Vehicle | undefined {
  return sl.isRegistered(VehiclesBloc) ? (sl.get(VehiclesBloc).defaultVehicle ?? undefined) : undefined;
}

export function ChargeOrSessionButton(props: {
  preview: ChargerPoint;
  canStartCharge: boolean;
  isCompact?: boolean;
  onOpenSession?: () => void;
  onStartCharge?: () => void;
  padding?: EdgeInsets;
}) {
  const t = useI18n();
  const { preview } = props;
  const compact = props.isCompact === true;
  const [loading, setLoading] = useState(false);
  const [session, setSession] = useState<RunningSession | undefined>(undefined);
  // A ref rather than state, because a press still waiting must read the present value and not the
  // one from its own render.
  const mounted = useRef(true);
  const id = preview.id ?? '';

  useEffect(() => {
    // Set again on each run, since the cleanup for a previous id has set it to false.
    mounted.current = true;
    const subscription = chargeLinks()
      .activeSessionFor(id)
      .subscribe((s) => setSession(viewableSession(s)));
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [id]);

  const textStyle = { size: compact ? 18 : 20, weight: 700 } as const;
  // A word too long for bold 20 in the screen's half-width button goes down to the compact size.
  const minTextSize = compact ? undefined : 18;
  if (session) {
    return (
      <CustomButton
        kind={CustomButtonType.outline}
        text={t.viewSession}
        textStyle={textStyle}
        minTextSize={minTextSize}
        leadingIcon={symbol('visibility')}
        leadingIconSize={compact ? 20 : 26}
        radius={10}
        padding={props.padding}
        width="100%"
        onPressed={() => {
          // The caller is told first, so its sheet can close before the session opens.
          props.onOpenSession?.();
          chargeLinks().openSessionDetail(String(session.id), session.walletId);
        }}
      />
    );
  }
  const press = () =>
    void pressCharge(preview, props.canStartCharge, {
      defaultVehicle,
      offer: checkCanUseAutoChargeDialog,
      activate: () => showAutoChargeActivateDialog(),
      links: chargeLinks(),
      isMounted: () => mounted.current,
      setLoading,
      showError: (description, title) => void showErrorDialog({ title, description }),
      onStartCharge: props.onStartCharge,
    });
  // The compact button is drawn active even where the app cannot start. The full one turns grey
  // but still takes the press, which then explains the refusal.
  const active = compact || props.canStartCharge;
  return (
    <CustomButton
      kind={compact ? CustomButtonType.flat : CustomButtonType.outline}
      text={t.charge}
      textStyle={textStyle}
      minTextSize={minTextSize}
      leadingIcon={compact ? undefined : glyph(59514)}
      leadingIconSize={26}
      isActive={active}
      contentColor={active ? undefined : INACTIVE}
      isLoading={loading}
      radius={10}
      padding={props.padding}
      width="100%"
      onPressed={press}
    />
  );
}
