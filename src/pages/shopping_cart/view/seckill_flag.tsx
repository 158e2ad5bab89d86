import styles from './cart_goods_item.module.css';

/** The "秒杀" label on a flash-sale line's picture. */
export function SeckillFlag() {
  return <span className={styles.seckillFlag}>秒杀</span>;
}
