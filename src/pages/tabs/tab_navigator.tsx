import { useEffect } from 'react';
import { VersionUtil } from '../../services/version_util';

interface Props {
  index: number;
  dismissSplash: boolean;
}

/** The five-tab main screen. */
export function TabNavigator({ index }: Props) {
  // once per shell, after its first frame
  useEffect(() => {
    void VersionUtil.checkUpdateApp();
  }, []);

  return (
    <div data-page="tabNavigator" data-index={index} style={{ paddingTop: '40vh', textAlign: 'center' }}>
      首页
    </div>
  );
}
