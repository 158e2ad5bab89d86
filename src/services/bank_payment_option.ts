/** One payment channel as the server configures it for a user and shop. */
export class BankPaymentOption {
  readonly enabled: boolean;
  readonly displayName: string;
  readonly badgeText: string;
  readonly promotionText: string;
  readonly promotionUrl: string;
  /** Fen, never negative. */
  readonly discountAmount: number;

  /**
   * An omitted field falls back to a default, so an empty call gives a switched-off option with
   * blank texts and no discount. A negative discount is raised to 0.
   */
  constructor(fields: Partial<Omit<BankPaymentOption, 'badgeLabel' | 'promotionUri'>> = {}) {
    this.enabled = fields.enabled ?? false;
    this.displayName = fields.displayName ?? '';
    this.badgeText = fields.badgeText ?? '';
    this.promotionText = fields.promotionText ?? '';
    this.promotionUrl = fields.promotionUrl ?? '';
    this.discountAmount = Math.max(0, fields.discountAmount ?? 0);
  }

  /**
   * One shared instance stands for every switched-off channel; its fields are readonly, so callers
   * can hold it without copying.
   */
  static readonly disabled = new BankPaymentOption();

  static fromJson(value: unknown): BankPaymentOption {
    // Arrays need their own check because typeof reports them as 'object' too.
    if (!value || typeof value !== 'object' || Array.isArray(value)) return BankPaymentOption.disabled;
    const json = value as Record<string, unknown>;
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');
    const amount = json.discountAmount;
    // Nothing is coerced: only a literal true switches the channel on, and a discount of 1.5 or
    // "150" counts as 0.
    return new BankPaymentOption({
      enabled: json.enabled === true,
      displayName: text('displayName'),
      badgeText: text('badgeText'),
      promotionText: text('promotionText'),
      promotionUrl: text('promotionUrl'),
      discountAmount: typeof amount === 'number' && Number.isInteger(amount) && amount > 0 ? amount : 0,
    });
  }

  /** "立减1.50元" for a discount, else the server's badge text. */
  get badgeLabel(): string {
    if (this.discountAmount < 1) return this.badgeText;
    const yuan = Math.floor(this.discountAmount / 100);
    // Padding keeps two decimals: 105 fen gives 1 yuan and "05", so the label reads 立减1.05元.
    const cents = String(this.discountAmount % 100).padStart(2, '0');
    return `立减${yuan}.${cents}元`;
  }

  /** The promotion address, only when it is a plain https address of a real host. */
  get promotionUri(): URL | null {
    let url: URL;
    try {
      // The URL constructor throws on blank or relative text, which ends as null.
      url = new URL(this.promotionUrl);
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' || url.hostname === '') return null;
    if (url.username !== '' || url.password !== '') return null;
    // A host name without a dot, such as localhost, gives null.
    return url.hostname.includes('.') ? url : null;
  }
}
