/*
 * Shows the profile record as a list of rows and starts the edits from them. One model serves the
 * whole page: it loads on mount, is disposed on unmount, and is handed to the sex and birthday
 * sheets, so their changes land in the same record the rows read. The avatar goes through a source
 * sheet and then the model, while the nickname is edited on a route of its own that reports back.
 * The phone number is display only.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { MultiStateWidget } from '../../../widgets/base_state_widget';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkDivider } from '../../../widgets/vk_divider';
import { showImgSourceSheet } from '../widget/img_source_sheet';
import { PersonalInfoModel } from './personal_info_model';
import { maskTele } from './personal_info_rules';
import { showBirthdaySheet, showSexSheet } from './personal_sheets';
import styles from './personal_info_page.module.css';

/**
 * With `onTap` the row is a real button, without it a plain div. `arrow` does not follow from
 * `onTap`: it defaults to true, so a read-only row has to pass `arrow={false}` itself.
 */
function Row({
  label,
  children,
  onTap,
  arrow = true,
}: {
  label: string;
  children?: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
}) {
  const body = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        {children}
        {arrow && <span className={styles.arrow} aria-hidden="true" />}
      </span>
    </>
  );
  return (
    <div data-row={label}>
      {onTap ? (
        <button type="button" className={styles.row} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className={styles.row}>{body}</div>
      )}
      <VkDivider />
    </div>
  );
}

/** "个人资料": avatar, nickname, sex and birthday to change, the phone number masked. */
export function PersonalInfo() {
  // The initializer form builds one model per mount; a plain `new` in the body would make another
  // at each render.
  const [model] = useState(() => new PersonalInfoModel());
  const context = useBuildContext();
  useModel(model);
  useEffect(() => {
    void model.getUserInfo();
    // Requests still running at this point find `isDisposed` set and leave the state alone.
    return () => model.dispose();
  }, [model]);

  const editNickName = async () => {
    // Encoded below because a nickname holding "&", "=" or "#" would otherwise cut or split the
    // query.
    const name = model.user?.truename ?? '';
    const changed = await NavigatorUtils.pushAwait(
      context,
      `/nickNamePage?nickName=${encodeURIComponent(name)}`,
    );
    // The model skips its own reload after a nickname change, so this is where the new name is
    // fetched. Null or undefined means nothing was reported; any other value reloads, even false.
    if (changed !== null && changed !== undefined) void model.getUserInfo();
  };
  const pickAvatar = async () => {
    const source = await showImgSourceSheet();
    // Nothing happens when the sheet closes without a source, or when the page has gone while the
    // sheet was open.
    if (source && context.mounted) await model.changeAvatar(source);
  };

  // Null until a record has loaded, hence the fallbacks below: empty text, the logo for a missing
  // picture, and "女" for any `sex` other than 1, null included.
  const user = model.user;
  return (
    <div className={styles.page} data-page="personalInfo">
      <VkAppBar title="个人资料" backWithParams backParams="refreshInfo" />
      <MultiStateWidget
        state={model.state}
        onRetry={() => void model.getUserInfo()}
        builder={() => (
          <div className={styles.block}>
            <Row label="头像" onTap={() => void pickAvatar()}>
              <img
                className={styles.avatar}
                src={user?.img ? user.img : assetUrl('assets/images/mine/logo.png')}
                width={40}
                height={40}
                alt="头像"
              />
            </Row>
            <Row label="昵称" onTap={() => void editNickName()}>
              {user?.truename ?? ''}
            </Row>
            <Row label="性别" onTap={() => void showSexSheet(model)}>
              {user?.sex === 1 ? '男' : '女'}
            </Row>
            <Row label="生日" onTap={() => void showBirthdaySheet(model)}>
              {user?.birthday ?? ''}
            </Row>
            <Row label="手机号" arrow={false}>
              {user?.tele ? maskTele(user.tele) : ''}
            </Row>
          </div>
        )}
      />
    </div>
  );
}
