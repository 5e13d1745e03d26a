/*
 * Lets the signed-in member edit avatar, name and sex, and reach the password page or sign out.
 * The stored record is read once into local state when the page opens; picking, uploading and
 * typing change that local state, and the tap on "保存" turns it into a request body. An upload
 * therefore yields an avatar value that the record receives with the save, not before. After a
 * successful save the page pops itself with true and then asks the provider to refresh the user
 * record.
 */
import { createElement, useState } from 'react';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import { imagePicker } from '../../../morvik_utils/util/pickers';
import { uploadImage } from '../../../morvik_utils/util/upload';
import { felog } from '../../../morvik_utils/util/utils';
import { buildShowDialog } from '../../../morvik_utils/widget/dialog/loading';
import { showSelecto } from '../../../morvik_utils/widget/dialog/showSheet';
import { showTc } from '../../../morvik_utils/widget/dialog/showTc';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../../config/theme';
import { userInfo, userPro } from '../../provider/pros';
import { updateUser, userRecordOf } from '../../api/account';
import { isNotNull, showCustomToast } from '../../util/utils';
import { btnView, buildTFView, TextEditingController } from '../../view/views';
import { ForgotPasswordPage } from '../../routes';
import { signOut } from '../../util/signOut';
import { SettingRow } from './SettingRow';

export type SexText = '男' | '女';

/**
 * The order matters: the picker's start index is 1 for "女" and 0 otherwise, so these two entries
 * must keep their places.
 */
const SEXES: SexText[] = ['男', '女'];
/** Shown in the sex row until a sex is known or picked (none is sent until then). */
export const NO_SEX_TEXT: SexText = '男';

/** The sex a stored "sex" stands for: 0 is "男", any other value "女"; none when absent. */
export function sexTextOf(sex: unknown): SexText | null {
  if (!isNotNull(sex)) return null;
  return sex === 0 ? '男' : '女';
}

/** The body of a save: each key only when it has a value to send. */
export function saveBody(
  avatar: string | null,
  sexText: SexText | null,
  realName: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (isNotNull(avatar)) body.avatar = avatar;
  // The test is on the text, not on the number, so "男" is sent as 0 although 0 is falsy. The
  // mapping mirrors sexTextOf: "男" gives 0 and "女" gives 1.
  if (isNotNull(sexText)) body.sex = sexText === '男' ? 0 : 1;
  // An emptied name field sends no name at all. For example saveBody(null, '女', '') gives { sex: 1
  // }.
  if (realName !== '') body.realName = realName;
  return body;
}

/** The member's own settings: avatar, name and sex, the mobile number, password and sign-out. */
export function ModifyUserInfoPage() {
  const route = useRoute();
  // The lazy initialiser takes one snapshot of the record, so a later change of the provider's
  // user does not overwrite edits in progress. The fields below, and the mobile number shown,
  // start from this same snapshot.
  const [start] = useState(() => userRecordOf(userInfo()));
  const [avatar, setAvatar] = useState<string | null>(() =>
    isNotNull(start.avatar) ? start.avatar : null,
  );
  // Stays null for a record without a sex. The row then shows NO_SEX_TEXT, while saveBody still
  // leaves the key out until something is picked.
  const [sexText, setSexText] = useState<SexText | null>(() => sexTextOf(start.sex));
  // Kept in state so that one controller lives through all renders; its text is read when the save
  // is tapped.
  const [realNameCon] = useState(
    () => new TextEditingController(isNotNull(start.realName) ? start.realName : ''),
  );

  const updateIcon = async () => {
    let file;
    try {
      file = await imagePicker();
    } catch (e) {
      felog(e, 'updateIcon');
      // Picking and uploading have separate handlers: a failed pick is told to the user and ends
      // here, before a dialog is opened.
      showCustomToast('选择图片失败');
      return;
    }
    if (!file) return;
    // Opened after the pick, and closed in the finally block, so it goes away whether the upload
    // succeeds or throws.
    const dialog = buildShowDialog();
    try {
      setAvatar(await uploadImage(userPro().currentToken, file));
    } catch (e) {
      // A failed upload keeps the previous avatar, without a message.
      felog(e, 'updateIcon');
    } finally {
      dialog.close();
    }
  };

  // Returned to the tap wrapper, which ignores taps until the save has settled.
  const update = () =>
    updateUser(saveBody(avatar, sexText, realNameCon.text), {
      catchError: (m) => showCustomToast(m),
      success: () => {
        // The refresh is started after the pop and is not awaited, so the page closes without
        // waiting for the new record.
        navigatorKey.currentState.pop(true, route ?? undefined);
        void userPro().refreshUserInfo(true);
      },
    });

  // Sign-out runs from the dialog's callback, not from the button's tap itself.
  const logout = () => showTc(() => void signOut('user'), '确认退出吗？');

  const faint = css(withOpacity(textColor(), 0.5));
  const mobile = start.mobile;

  return (
    <ScaffoldWidget
      resizeToAvoidBottomInset
      appBar={buildTitle(null, '个人设置', {
        rigthWidget: (
          <WidgetTap fun={update}>
            {MkWidget.text('保存', [0xffffffff, 15], { pd: [0, 0, 16, 16] })}
          </WidgetTap>
        ),
      })}
      body={
        <div className="set-list">
          <SettingRow label="头像">
            <button
              type="button"
              className="set-avatar"
              aria-label="更换头像"
              onClick={() => void updateIcon()}
            >
              {MkWidget.wrapperImage(avatar, [48, 48], { br: 24, w: 200 })}
            </button>
          </SettingRow>
          <SettingRow label="姓名">
            {buildTFView(null, realNameCon, '请输入姓名', { textAlign: 'right', isExp: true })}
          </SettingRow>
          <SettingRow label="性别">
            <button
              type="button"
              className="set-pick"
              aria-label={`性别：${sexText ?? NO_SEX_TEXT}`}
              onClick={() =>
                showSelecto(null, (text) => setSexText(text as SexText), SEXES, {
                  index: sexText === '女' ? 1 : 0,
                })
              }
            >
              {sexText ?? NO_SEX_TEXT}
            </button>
          </SettingRow>
          <SettingRow label="手机号码" arrow={false}>
            <span style={isNotNull(mobile) ? undefined : { color: faint }}>
              {isNotNull(mobile) ? mobile : '请选择手机号码'}
            </span>
          </SettingRow>
          <SettingRow
            label="修改密码"
            onTap={() => void jumpPage(createElement(ForgotPasswordPage))}
          />
        </div>
      }
      bottomNavigationBar={btnView('退出登录', logout, {
        bgColor: withOpacity(textColor(), 0.08),
        tColor: withOpacity(textColor(), 0.6),
        isAnima: true,
      })}
    />
  );
}
