/*
 * Shows the after-sale form for a whole order: a strip of its goods, what was paid, the refund
 * amount, the reason and photo rows, and the submit bar. The page makes one model and hands it to
 * ProviderWidget, whose ready callback starts the load for the order. MultiStateWidget shows the
 * form or the load's other states, and a retry repeats the same load. The form parts read from
 * that model and send edits back to it, so they keep no copy of the request.
 */
import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../../../provider/provider_widget';
import { useBuildContext } from '../../../../routers/route_scope';
import { fenToYuanPlain } from '../../../../utils/money';
import { MultiStateWidget } from '../../../../widgets/base_state_widget';
import { ImageLoadUtil } from '../../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../../widgets/image_loader_widget';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import { AfterSaleAllItemModel } from '../model/after_sale_all_item_model';
import { Divider, ReasonAndPhotoRows, SubmitBar } from '../widgets/after_sale_form_rows';
import styles from './after_sale_all_item_page.module.css';

/**
 * Three different sums appear here: each tile carries its line's totalPrice, the summary shows the
 * order's paysPrice, and the refund row shows model.price as the model worked it out. Nothing is
 * calculated while drawing. The tile key joins the index to the id because the id may be missing.
 */
function Content({ model }: { model: AfterSaleAllItemModel }) {
  // May be null, in which case the paid amount is drawn as 0.
  const order = model.detail;
  return (
    <div className={styles.scroll}>
      <ul className={styles.strip} aria-label="商品">
        {model.lines.map((line, i) => (
          <li key={`${line.id ?? ''}-${i}`} className={styles.tile} data-line={line.id ?? ''}>
            <ImageLoaderWidget
              url={ImageLoadUtil.getThumbImageUrl(line.img)}
              width={80}
              height={80}
              fit="cover"
            />
            <span className={styles.priceTag}>¥{fenToYuanPlain(line.totalPrice ?? 0)}</span>
          </li>
        ))}
      </ul>
      <Divider />
      <div className={styles.summary}>
        <span className={styles.kinds}>共{model.lines.length}种商品</span>
        <span className={styles.paid}>
          实付:<span className={styles.paidAmount}>¥{fenToYuanPlain(order?.paysPrice ?? 0)}</span>
        </span>
      </div>
      <Divider />
      <div className={styles.amountRow}>
        <span className={styles.label}>退款金额</span>
        <span className={styles.amount} data-refund-amount>
          ¥{fenToYuanPlain(model.price)}
        </span>
      </div>
      <Divider />
      <ReasonAndPhotoRows model={model} />
    </div>
  );
}

/** "申请售后" for the whole order. */
export function AfterSaleAllItemPage({ orderId }: { orderId: string }) {
  // The initializer runs once per mount, so re-renders keep the same model with its reason, texts
  // and photos.
  const [model] = useState(() => new AfterSaleAllItemModel());
  const context = useBuildContext();
  // The model belongs to this page and is disposed when it unmounts; the reason picker checks that
  // before it writes back.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <div className={styles.page} data-page="afterSaleAllItem">
      <VkAppBar title="申请售后" />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.onLoad(orderId)}
        builder={(m) => (
          <MultiStateWidget
            state={m.state}
            onRetry={() => void m.onLoad(orderId)}
            failMsg={m.failMsg}
            builder={() => (
              <>
                <Content model={m} />
                <SubmitBar model={m} context={context} />
              </>
            )}
          />
        )}
      />
    </div>
  );
}
