/** The two looks of an add-to-cart control, chosen by the card that embeds it. */
export enum UISTYLES {
  /** Minus button, count and plus button in a row. */
  NORMALSTYLE,
  /** A plus button with a count badge, no minus. */
  CARTSTYLE,
}
