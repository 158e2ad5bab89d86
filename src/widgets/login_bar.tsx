import { VKTrackUtil } from '../utils/vk_track_util';
import { NavigatorUtils } from './widget_seams';
import styles from './login_bar.module.css';

/** The guest's bar at the bottom of the home page, leading to the login page. */
export function LoginBar() {
  const onLogin = () => {
    VKTrackUtil.elementClickTrack('悬浮条', '按钮', '登录', null);
    NavigatorUtils.push('/login');
  };
  return (
    <div className={styles.bar}>
      <span className={styles.text}>登录后可查看商品价格</span>
      <button type="button" className={styles.button} onClick={onLogin}>
        去登录
      </button>
    </div>
  );
}
