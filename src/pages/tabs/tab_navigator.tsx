interface Props {
  index: number;
  dismissSplash: boolean;
}

/** The five-tab main screen. */
export function TabNavigator({ index }: Props) {
  return (
    <div data-page="tabNavigator" data-index={index} style={{ paddingTop: '40vh', textAlign: 'center' }}>
      首页
    </div>
  );
}
