// Two products side by side: titles, pictures with their basket buttons, and the technical data with
// the lines both have facing each other.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import { CachedImage } from '#/ui/images/cached_image';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import type { ProductDetail, TechnicalInformation } from '../models/product_detail';
import { StoreCompareStore } from '../stores/store_compare_store';
import { AddBasketButton } from '../widgets/product_cards';
import { ProductImageError } from '../widgets/product_image_error';
import { StorePagePanel } from '../widgets/store_common_views';
import { StoreHtmlView } from '../widgets/store_html_view';
import { OutsideTheStack, StoreAppBar } from '../widgets/store_scaffold';
import { useOncePerOpening } from '../widgets/use_once_per_opening';

export interface StoreComparePageProps {
  firstProductId: number;
  secondProductId: number;
}

function TitleBox({ product, side }: { product: ProductDetail; side: 'left' | 'right' }) {
  const described = product.shortDescription !== '';
  return (
    <div className={`store-compare__title store-compare__title--${side}`}>
      <h2 style={{ WebkitLineClamp: described ? 2 : 4 }}>{product.title}</h2>
      {described && <StoreHtmlView html={product.shortDescription} kind="product" twoLines compact />}
    </div>
  );
}

function PictureBox({ product }: { product: ProductDetail }) {
  return (
    <div className="store-compare__picture">
      <CachedImage
        url={product.firstImage}
        fit="contain"
        width="100%"
        height={90}
        errorWidget={<ProductImageError fontSize={13} height={90} />}
      />
      <span className="store-compare__basket">
        <AddBasketButton product={product} showLabel={false} />
      </span>
    </div>
  );
}

function Column({ lines }: { lines: readonly TechnicalInformation[] }) {
  return (
    <dl className="store-compare__column">
      {lines.map((line) => (
        <div key={line.code} className="store-compare__line" data-code={line.code}>
          <dd>
            <StoreHtmlView html={line.value} kind="technical" centred />
          </dd>
          <dt>{line.name}</dt>
        </div>
      ))}
    </dl>
  );
}

export const StoreComparePage = observer(function StoreComparePage(props: StoreComparePageProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const [store] = useState(() => sl.get(StoreCompareStore));

  const load = () => void store.fetchProducts(props.firstProductId, props.secondProductId);
  useOncePerOpening(load);

  const first = store.firstProduct;
  const second = store.secondProduct;
  let body: React.ReactNode;
  if (store.loading) {
    body = (
      <div className="store-compare__loading">
        <Loading size={40} />
      </div>
    );
  } else if (store.problemWithLoad || !first || !second) {
    // Asks for both products again in place; Back still leads to the listing.
    body = (
      <StorePagePanel
        panel="compareFailed"
        failed
        title={i18n.ops}
        message={i18n.unableLoadComparasions}
        imageAsset="assets/store/errors/comparison_error.svg"
        bottomView={
          <>
            <DialogButton kind="primary" onClick={load} style={{ alignSelf: 'stretch' }}>
              {i18n.tryAgain}
            </DialogButton>
            <DialogButton kind="secondary" onClick={() => navigator.pop()} style={{ alignSelf: 'stretch' }}>
              {i18n.back}
            </DialogButton>
          </>
        }
      />
    );
  } else {
    body = (
      <div className="store-compare" data-testid="store-compare">
        <div className="store-compare__titles">
          <TitleBox product={first} side="left" />
          <TitleBox product={second} side="right" />
          <span className="store-compare__versus" aria-hidden>
            X
          </span>
        </div>
        <div className="store-compare__pictures">
          <PictureBox product={first} />
          <PictureBox product={second} />
        </div>
        <div className="store-compare__columns">
          <Column lines={store.firstTechnicalInformations} />
          <Column lines={store.secondTechnicalInformations} />
        </div>
      </div>
    );
  }
  return (
    <OutsideTheStack>
      <DefaultScaffold
        id="StoreComparePage"
        padding={{ horizontal: 24 }}
        physics="clamping"
        appBar={<StoreAppBar title={i18n.compare} />}
      >
        {body}
      </DefaultScaffold>
    </OutsideTheStack>
  );
});

export function StoreComparePageView(props: StoreComparePageProps) {
  return <StoreComparePage {...props} />;
}
