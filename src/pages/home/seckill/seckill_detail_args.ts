/** The arguments of the flash-sale goods page, read from its route by `seckillDetailArgs`. */
export interface SeckillDetailArgs {
  spikeId: string;
  goodId: string;
  outertype: number;
}
