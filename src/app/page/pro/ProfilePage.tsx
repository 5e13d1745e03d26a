/*
 * Lets the signed-in expert edit the mobile number, sex and service fields, and shows the avatar
 * without a way to change it. The starting values are copied into local state when the page
 * mounts, so typing and picking stay on this page until the bottom button hands all three to
 * `updateProUserInfo`. The service fields are edited as one comma-joined text and split into a
 * list again on saving. The callback passed with the save closes the page.
 */
import { useState } from 'react';
import { showSelecto } from '../../../morvik_utils/widget/dialog/showSheet';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { timeColor } from '../../config/theme';
import { userPro } from '../../provider/pros';
import { btnView, buildTFView, TextEditingController, TextInputType } from '../../view/views';
import { SettingRow } from '../my/SettingRow';
import './workspace.css';
import { ganderIndexOf, serviceItemsOf, SEXES, sexOf, splitServiceItems } from './expertRecord';

/** "专家信息": the expert's mobile number, sex and fields, read once from the expert record. */
export function ProfilePage() {
  const route = useRoute();
  // Read in a lazy initialiser, so a later change of the stored record does not overwrite what the
  // user is typing.
  const [start] = useState(() => userPro().proUser);
  const [mobileC] = useState(() => new TextEditingController(String(start.mobile ?? '')));
  // The text may be outside `SEXES`: "保密" shows on the button with wheel index -1, and is sent
  // back unchanged if nothing is picked.
  const [gander, setGander] = useState(() => sexOf(start));
  const [ganderIndex, setGanderIndex] = useState(() => ganderIndexOf(sexOf(start)));
  const [serviceC] = useState(() => new TextEditingController(serviceItemsOf(start).join(',')));

  // Returned to the tap wrapper: one request per tap, none while one runs.
  const update = () =>
    userPro().updateProUserInfo(mobileC.text, splitServiceItems(serviceC.text), gander, () =>
      navigatorKey.currentState.pop(undefined, route ?? undefined),
    );

  const pickSex = () =>
    showSelecto(
      null,
      (text, index) => {
        // Text and index must change together: picking "女" stores "女" and 1, so the wheel next
        // opens on the value the button shows.
        setGander(text);
        setGanderIndex(index);
      },
      [...SEXES],
      { index: ganderIndex },
    );

  return (
    <ScaffoldWidget
      resizeToAvoidBottomInset
      appBar={buildTitle(null, '专家信息')}
      body={
        <div className="set-list">
          <div className="ws-rows">
            <SettingRow label="头像" arrow={false}>
              <div className="set-avatar">
                {MkWidget.wrapperImage(String(start.expertIcon ?? ''), [48, 48], {
                  br: 24,
                  w: 200,
                })}
              </div>
            </SettingRow>
            <SettingRow label="手机号" arrow={false}>
              {buildTFView(null, mobileC, '请输入手机号', {
                keyboardType: TextInputType.number,
                textAlign: 'right',
                isExp: true,
              })}
            </SettingRow>
            <SettingRow label="性别" arrow={false}>
              <button
                type="button"
                className="set-pick"
                aria-label={`性别：${gander}`}
                onClick={() => void pickSex()}
              >
                {gander}
              </button>
            </SettingRow>
          </div>
          {MkWidget.text('多个领域用逗号隔开', [timeColor(), 12])}
          <SettingRow label="服务领域" arrow={false}>
            {buildTFView(null, serviceC, '请输入服务领域', {
              keyboardType: TextInputType.text,
              textAlign: 'right',
              isExp: true,
            })}
          </SettingRow>
        </div>
      }
      bottomNavigationBar={btnView('保存', update, { isAnima: true })}
    />
  );
}
