/*
 * Opens the kit's dialogs and messages from buttons, and draws some of them straight into the
 * page. What a button opens goes through the overlay functions and appears in the OverlayHost
 * rendered at the top of the section, so that host has to stay. The dialogs inside AsShown skip
 * the overlay and are visible without a tap. Actions such as deleting or sending only show a
 * message, so nothing outside the page changes.
 */
import { type ReactNode, useRef } from 'react';
import { PopUp, PopUpAction } from '#/models/account';
import { PaymentMethodCreditCard } from '#/models/account/payment_method';
import { CommandStatus, CommandStatusType } from '#/models/charging';
import {
  showConfirmationDialog,
  showErrorDialog,
  showLoadingDialog,
  showOkDialog,
} from '#/ui/dialogs/dialog_utils';
import {
  showCreateNewWalletWithInvoiceInfo,
  showEmailConfirmationDialog,
  showEmailConfirmationErrorDialog,
  showEmailConfirmationSuccessDialog,
} from '#/ui/dialogs/email_dialogs';
import { OverlayHost } from '#/ui/dialogs/overlay_host';
import { PopUpDialog, showPopUpDialog } from '#/ui/dialogs/pop_up_dialog';
import { showMessage } from '#/ui/dialogs/show_message';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import {
  showUnlockDisableDialog,
  showUnlockTutorial,
  swipeUnlockConnector,
} from '#/ui/dialogs/unlock_dialogs';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { VyroDeletePaymentMethodDialog, VyroDeleteVehicleDialog } from '#/ui/dialogs/vyro_delete_dialog';
import { GalleryButton, GalleryItem } from '../gallery_item';
import { samplePictures } from '../samples';

/**
 * Used both as the heading and for the order of the sections on the page.
 */
export const title = 'Dialogs and messages';

/**
 * The fully furnished pop-up: a tag, a small picture and an action that opens the shop, but no
 * link. The arguments are positional, so an absent one has to be written as undefined to keep the
 * rest in place. It is used twice, drawn in the page and opened by the pop-up button.
 */
const popUp = new PopUp(
  1,
  'Summer deal',
  'Charge for less this week.',
  'See the shop',
  undefined,
  samplePictures.popUpIcon,
  samplePictures.popUpBackground,
  samplePictures.popUpSmall,
  'promo',
  PopUpAction.openShop,
);

/**
 * The counterpart of the pop-up above: it has a link but neither small picture nor tag, and its
 * action is unknown, so the link is what its button has to go by.
 */
const linkPopUp = new PopUp(
  2,
  'New prices',
  'See what charging costs near you.',
  'Read more',
  'https://example.com/prices',
  samplePictures.popUpIcon,
  samplePictures.popUpBackground,
  undefined,
  undefined,
  PopUpAction.unknown,
);

/**
 * The card type and last digits are set on the finished object, because the constructor is given
 * only the id and type here. Object.assign returns that same instance, so it remains a real
 * PaymentMethodCreditCard with its methods. The digits match the label of the delete item.
 */
const visa = Object.assign(new PaymentMethodCreditCard({ id: 1, type: 'cc' }), {
  cardType: 'VISA',
  lastFour: '4242',
});

/** A dialog drawn in place, on the dimmed page it would cover. */
function AsShown({ children }: { children: ReactNode }) {
  // Only supplies the backdrop. The child is rendered as an ordinary part of the section, so it
  // stays in place and several dialogs can be seen at once.
  return <div className="vyro-gallery-backdrop">{children}</div>;
}

export default function DialogsSection() {
  // Points at the box around the hint button, which the unlock tutorial receives as its anchor.
  // The ref is null until the box is mounted, and the handler turns that null into undefined, the
  // form in which the tutorial takes a missing anchor.
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <>
      {/* The gallery page has no root view around it; the host renders what these buttons open. */}
      <OverlayHost />
      <GalleryItem label="Error dialog: Ok only, Cancel + Ok">
        <GalleryButton
          label="error"
          onClick={() =>
            void showErrorDialog({ title: 'Something went wrong', description: 'Please try again later.' })
          }
        />
        <GalleryButton
          label="error with onOk"
          onClick={() => void showErrorDialog({ title: 'Retry?', onOk: (close) => close() })}
        />
        <GalleryButton
          label="error with Go back"
          onClick={() =>
            void showErrorDialog({
              title: 'Something went wrong',
              description: 'Checkout was not possible',
              cancelText: 'Go back',
              okButtonText: 'Help',
              // The handler receives the function that closes the dialog and calls it itself; a
              // real one could do its work first and close afterwards.
              onOk: (close) => close(),
            })
          }
        />
      </GalleryItem>
      <GalleryItem label="OK and confirmation dialogs">
        <GalleryButton
          label="ok"
          onClick={() =>
            void showOkDialog({
              title: 'Saved',
              description: 'Your vehicle was saved.',
              showCloseButton: true,
            })
          }
        />
        <GalleryButton
          label="confirm"
          onClick={() =>
            void showConfirmationDialog('Remove', () => showMessage('Removed'), { title: 'Remove card?' })
          }
        />
      </GalleryItem>
      <GalleryItem label="Loading dialog (closes after 2 s)">
        <GalleryButton
          label="loading"
          onClick={() => {
            // The call returns a handle at once instead of a promise to wait for, and this handle
            // is what closes the dialog later.
            const loading = showLoadingDialog();
            // Nothing else in this sample closes the dialog, so the timer has to. It is not tied
            // to the component, so the dialog is closed after 2000 ms even if the section has been
            // left by then.
            setTimeout(() => loading.close(), 2000);
          }}
        />
      </GalleryItem>
      <GalleryItem label="Snack bar: success, failure">
        <GalleryButton label="success" onClick={() => showMessage('Saved')} />
        <GalleryButton
          label="failure"
          onClick={() => showMessage('It was not possible to save.', { success: false })}
        />
      </GalleryItem>
      <GalleryItem label="Cable unlock: hint, not available, accepted, failed">
        <div ref={anchor}>
          <GalleryButton label="hint" onClick={() => showUnlockTutorial(anchor.current ?? undefined)} />
        </div>
        <GalleryButton label="not available" onClick={() => void showUnlockDisableDialog()} />
        <GalleryButton
          label="accepted"
          onClick={() =>
            swipeUnlockConnector(() => {}, 1, 'cp', new CommandStatus(CommandStatusType.accepted))
          }
        />
        <GalleryButton
          label="failed"
          onClick={() =>
            swipeUnlockConnector(() => {}, 1, 'cp', new CommandStatus(CommandStatusType.timeout))
          }
        />
      </GalleryItem>
      <GalleryItem label="Delete dialogs: payment method (Visa ending in 4242), vehicle, as shown" wide>
        <AsShown>
          <VyroDeletePaymentMethodDialog paymentMethod={visa} onDelete={() => showMessage('Deleted')} />
        </AsShown>
        <AsShown>
          <VyroDeleteVehicleDialog onDelete={() => showMessage('Deleted')} />
        </AsShown>
        <GalleryButton
          label="open delete"
          onClick={() =>
            void showDialog(() => (
              <VyroDeletePaymentMethodDialog paymentMethod={visa} onDelete={() => showMessage('Deleted')} />
            ))
          }
        />
      </GalleryItem>
      <GalleryItem label="Server pop-up: shop action with tag and small picture; link with its glyph" wide>
        <AsShown>
          <PopUpDialog popUp={popUp} />
        </AsShown>
        <AsShown>
          <PopUpDialog popUp={linkPopUp} />
        </AsShown>
      </GalleryItem>
      <GalleryItem label="E-mail: confirm (send again), confirmed, failed; new wallet; server pop-up">
        <GalleryButton
          label="e-mail"
          onClick={() => void showEmailConfirmationDialog(() => showMessage('Sent'))}
        />
        <GalleryButton
          label="confirmed"
          onClick={() => void showEmailConfirmationSuccessDialog('ana@example.com')}
        />
        <GalleryButton label="failed" onClick={() => void showEmailConfirmationErrorDialog()} />
        <GalleryButton
          label="new wallet"
          onClick={() => void showCreateNewWalletWithInvoiceInfo(() => showMessage('Yes'))}
        />
        <GalleryButton label="pop-up" onClick={() => void showPopUpDialog(popUp)} />
      </GalleryItem>
      <GalleryItem label="Store error panel: button, loading, compact" wide>
        <StoreErrorWidget
          title="Page not found"
          message="Please refresh the page and try again"
          buttonText="Update"
          onPressed={() => {}}
        />
        <StoreErrorWidget
          title="Page not found"
          message="Please refresh the page and try again"
          buttonText="Update"
          loading
        />
        <StoreErrorWidget title="No results" message="Try another search" compact color={0xfff2f3f6} />
      </GalleryItem>
    </>
  );
}
