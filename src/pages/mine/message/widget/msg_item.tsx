/*
 * Draws one message as a card and routes the taps made on it. The helpers of message_rules decide
 * from the item which blocks appear, and the page model supplies the pending state, the tap
 * actions and the dialling. The card has a click handler of its own, so the banner, the button and
 * a phone number each stop the event before acting; otherwise tapCard would run as well.
 */
import type { MouseEvent } from 'react';
import { useModelSelect } from '../../../../provider/use_model';
import { assetUrl } from '../../../../utils/asset';
import { ImageLoaderWidget } from '../../../../widgets/image_loader_widget';
import { VkDivider } from '../../../../widgets/vk_divider';
import type { MsgItem } from '../entity/message_list_entity';
import type { MessagePageModel } from '../message_page_model';
import { bannerOf, isUnread, messageBody, showsButton, thumbnailsOf, type BodyPiece } from '../message_rules';
import type { NotifyModel } from '../notify_model';
import styles from './msg_item.module.css';

interface MsgItemViewProps {
  item: MsgItem;
  page: MessagePageModel;
  list: NotifyModel;
  /** Opens a path of the route table. */
  open: (path: string) => void;
}

function Piece({ piece, dial }: { piece: BodyPiece; dial: (n: string | null) => void }) {
  // Phone pieces are the only ones that react to a tap, so the rest leave here as bare text or a
  // styled span. Any kind other than "tel", "plain" and "c" gets the cu style.
  if (piece.kind !== 'tel') {
    if (piece.kind === 'plain') return <>{piece.text}</>;
    return <span className={piece.kind === 'c' ? styles.c : styles.cu}>{piece.text}</span>;
  }
  return (
    <span
      className={styles.cu}
      role="link"
      tabIndex={0}
      data-tel={piece.number ?? ''}
      onClick={(e) => {
        e.stopPropagation();
        // The number may be null here; it is passed on as it is, so dial has to accept null.
        dial(piece.number);
      }}
    >
      {piece.text}
    </span>
  );
}

/** One message: header with the unread dot, banner, thumbnails, the body of its kind, its button. */
export function MsgItemView({ item, page, list, open }: MsgItemViewProps) {
  // Disables the button below while the page reports this item as pending.
  const pending = useModelSelect(page, (m) => m.isPending(item));
  const banner = bannerOf(item);
  const thumbs = thumbnailsOf(item);
  const body = messageBody(item);
  const stop = (e: MouseEvent) => e.stopPropagation();

  const onButton = async (e: MouseEvent) => {
    // Has to come before the await: by the time tapButton settles, the click would already have
    // bubbled to the card.
    e.stopPropagation();
    const target = await page.tapButton(item, list);
    // Null means there is no path to open, so the user stays on the list.
    if (target !== null) open(target);
  };

  return (
    <div
      className={styles.card}
      data-message={item.id ?? ''}
      data-kind={item.detailType ?? ''}
      onClick={() => void page.tapCard(item, list)}
    >
      <div className={styles.head}>
        {isUnread(item) && (
          <img
            className={styles.dot}
            src={assetUrl('assets/images/mine/radio.png')}
            alt="未读"
            data-unread=""
          />
        )}
        <span className={styles.title}>{item.title ?? ''}</span>
        <span className={styles.time}>{item.time ?? ''}</span>
      </div>
      <VkDivider />
      {banner && (
        <div
          className={styles.banner}
          data-banner=""
          onClick={(e) => {
            stop(e);
            open(banner.path);
          }}
        >
          <ImageLoaderWidget url={banner.img} fit="cover" />
        </div>
      )}
      {thumbs && (
        <div className={styles.thumbs} data-thumbs="">
          {thumbs.map((url, i) => (
            <div key={i} className={styles.thumb}>
              <ImageLoaderWidget url={url} width={48} height={48} fit="cover" />
            </div>
          ))}
        </div>
      )}
      {body && (
        <div className={styles.body} data-body="">
          {body.kind === 'plain'
            ? body.text
            : body.pieces.map((piece, i) => <Piece key={i} piece={piece} dial={(n) => page.dial(n)} />)}
        </div>
      )}
      {showsButton(item) && (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.button}
            disabled={pending}
            onClick={(e) => void onButton(e)}
          >
            {item.button}
          </button>
        </div>
      )}
    </div>
  );
}
