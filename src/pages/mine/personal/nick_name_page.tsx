/*
 * Lets the user edit the nickname and returns the new one to the page before. The text is held in
 * component state within the length limit; submit sends it through a PersonalInfoModel owned by
 * this page and goes back only when the model reports success.
 */
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { Toast } from '../../../utils/toast';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { PersonalInfoModel } from './personal_info_model';
import styles from './nick_name_page.module.css';

/**
 * Counted in code points, so an emoji made of a surrogate pair is one character.
 */
export const NICK_NAME_MAX = 15;
export const BLANK_NICK_NAME = '昵称不能为空';

/** "昵称修改": the nickname, at most 15 characters; "确定" sends it as it is, unless it is blank. */
export function NickNamePage({ nickName }: { nickName: string }) {
  const [model] = useState(() => new PersonalInfoModel());
  // A longer stored name is cut on opening. Spreading splits by code point, so the cut cannot
  // halve a surrogate pair.
  const [text, setText] = useState(() => [...nickName].slice(0, NICK_NAME_MAX).join(''));
  const [busy, setBusy] = useState(false);
  const context = useBuildContext();
  useEffect(() => () => model.dispose(), [model]);

  const submit = async () => {
    if (busy) return;
    // a name of spaces would save as no name at all
    if (text.trim() === '') {
      Toast.show(BLANK_NICK_NAME);
      return;
    }
    setBusy(true);
    // The value sent is also the value handed back, even if the field is edited during the
    // request.
    const sent = text;
    const done = await model.editUserInfo({ username: sent });
    // The user may have left during the request; going back then would act on a page that is
    // already gone.
    if (!context.mounted) return;
    setBusy(false);
    // After a refusal the page stays open with the text, ready for another try.
    if (done) NavigatorUtils.goBackWithParams(context, sent);
  };
  // An input that would exceed the limit is dropped whole, not shortened: a long paste leaves the
  // field as it was.
  const onInput = (value: string) => {
    // the field takes no 16th character
    if ([...value].length <= NICK_NAME_MAX) setText(value);
  };

  return (
    <div className={styles.page} data-page="nickName">
      <VkAppBar
        title="昵称修改"
        actions={[
          <button key="ok" type="button" className={styles.ok} disabled={busy} onClick={() => void submit()}>
            确定
          </button>,
        ]}
      />
      <div className={styles.strip}>
        <textarea
          className={styles.field}
          value={text}
          rows={2}
          placeholder="请输入要修改的呢称"
          aria-label="昵称"
          autoFocus
          onFocus={(e) =>
            e.currentTarget.setSelectionRange(e.currentTarget.value.length, e.currentTarget.value.length)
          }
          onChange={(e) => onInput(e.target.value)}
        />
        <div className={styles.counter}>
          {[...text].length}/{NICK_NAME_MAX}
        </div>
      </div>
    </div>
  );
}
