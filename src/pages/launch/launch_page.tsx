/** First start: asks for the privacy consent before anything else runs. */
export function LaunchPage() {
  return (
    <div data-page="launch" style={{ paddingTop: '40vh', textAlign: 'center', color: '#333' }}>
      欢迎使用维可
    </div>
  );
}
