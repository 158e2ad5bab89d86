/**
 * The reference by which the simulated payment network knows a payment, read from what the app
 * hands to a payment app. The simulator's payment network registers the same references when it
 * issues the payment parameters.
 */
export type PaymentChannelKind = 'wechat' | 'wechatMiniProgram' | 'alipay' | 'alipayLink' | 'ccb' | 'hulian';

function queryOf(text: string): URLSearchParams {
  const q = text.indexOf('?');
  return new URLSearchParams(q >= 0 ? text.slice(q + 1) : text);
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function alipayOrderReference(order: string): string {
  const query = new URLSearchParams(order);
  const biz = query.get('biz_content');
  if (biz) {
    try {
      const parsed: unknown = JSON.parse(biz);
      const tradeNo =
        parsed && typeof parsed === 'object'
          ? nonEmpty((parsed as Record<string, unknown>).out_trade_no)
          : null;
      if (tradeNo) return tradeNo;
    } catch {
      // not JSON: fall back to the other forms
    }
  }
  return nonEmpty(query.get('out_trade_no')) ?? order;
}

function alipayLinkReference(link: string): string {
  const query = queryOf(link);
  // Ningbo bank cashier: query=token%3D…%26outOrderNo%3D…
  const inner = query.get('query');
  if (inner) {
    const outOrderNo = nonEmpty(new URLSearchParams(inner).get('outOrderNo'));
    if (outOrderNo) return outOrderNo;
  }
  // Bank of Hangzhou: qrcode=<pay-receive address>/<tokenCode>
  const qrcode = query.get('qrcode');
  if (qrcode) {
    const token = nonEmpty(qrcode.slice(qrcode.lastIndexOf('/') + 1));
    if (token) return token;
  }
  return link;
}

function hulianReference(params: string): string {
  try {
    const parsed: unknown = JSON.parse(params);
    const id =
      parsed && typeof parsed === 'object' ? nonEmpty((parsed as Record<string, unknown>).dlpid) : null;
    return id ?? params;
  } catch {
    return params;
  }
}

/** The mini-program path's own order reference: "orderId", else "tokenCode", else the path. */
function miniProgramReference(path: string): string {
  const query = queryOf(path);
  return nonEmpty(query.get('orderId')) ?? nonEmpty(query.get('tokenCode')) ?? path;
}

export function paymentReference(kind: PaymentChannelKind, value: string): string {
  switch (kind) {
    case 'wechat':
      return value;
    case 'wechatMiniProgram':
      return miniProgramReference(value);
    case 'alipay':
      return alipayOrderReference(value);
    case 'alipayLink':
      return alipayLinkReference(value);
    case 'ccb':
      return nonEmpty(new URLSearchParams(value).get('ORDERID')) ?? value;
    case 'hulian':
      return hulianReference(value);
  }
}
