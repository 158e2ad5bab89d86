import type { CSSProperties } from 'react';
import { session } from '../../../config/session';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import styles from './tell_us_button.module.css';

export const TELL_US_ROUTE = '/goodInfo';

/** "想要什么，告诉我们": the tap is reported, then the page for asking for missing goods opens. */
export function TellUsButton({
  leadStyle,
  linkStyle,
}: {
  leadStyle?: CSSProperties;
  linkStyle?: CSSProperties;
}) {
  const context = useBuildContext();
  const tap = () => {
    VKTrackUtil.track('btn_click', {
      operation_purpose: '提交按钮',
      page_name: session.currentPageName ?? '',
    });
    NavigatorUtils.push(context, TELL_US_ROUTE);
  };
  return (
    <span className={styles.line} data-testid="tell-us">
      <span className={styles.lead} style={leadStyle}>
        想要什么，
      </span>
      <button type="button" className={styles.link} style={linkStyle} onClick={tap}>
        告诉我们
      </button>
    </span>
  );
}

/** The tell-us link on the light grey band at the end of a list. */
export function TellUsRow() {
  return (
    <div className={styles.row} data-testid="tell-us-row">
      <TellUsButton />
    </div>
  );
}
