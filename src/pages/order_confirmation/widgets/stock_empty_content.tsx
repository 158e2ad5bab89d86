/** The sold-out dialog's text: the server's goods names in red between two grey parts. */
export function StockEmptyContent({ text }: { text: string }) {
  return (
    <div
      style={{ padding: '24px 20px 20px', fontSize: 15, lineHeight: '22px', textAlign: 'center' }}
      data-testid="stock-empty"
    >
      <span style={{ color: '#7C7C7C' }}>订单中秒杀商品：</span>
      <span style={{ color: '#F93E2F' }}>{text}</span>
      <span style={{ color: '#7C7C7C' }}> 已抢完,请返回购物车</span>
    </div>
  );
}
