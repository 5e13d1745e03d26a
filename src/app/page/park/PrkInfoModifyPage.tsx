import { useState, type ReactNode } from 'react';
import { MkWidget as M } from '../../../morvik_utils/widget/mk/MkWidget';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { park, userPro } from '../../provider/pros';
import { showCustomToast } from '../../util/utils';
import { parkOf, updatePark as sendParkUpdate } from '../../api/park';
import { btnView, buildTFView, TextEditingController, TextInputType } from '../../view/views';
import './park.css';

/**
 * Sends the three fields as typed. On success the user record is fetched
 * again, so the park home shows the change; a failure toasts its message.
 */
export function updatePark(body: {
  parkName: string;
  leaderMobile: string;
  parkLeader: string;
}): Promise<void> {
  return sendParkUpdate(body, {
    catchError: (m) => showCustomToast(m),
    success: () => userPro().refreshUserInfo(),
  });
}

function FieldBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="pk-card pk-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/** "园区信息修改": the park's picture, name, contact person and phone. */
export function PrkInfoModifyPage() {
  // Filled once, from the park record of the first build.
  const [start] = useState(() => parkOf(park()));
  const [parkName] = useState(() => new TextEditingController(start.parkName ?? ''));
  const [parkLeader] = useState(() => new TextEditingController(start.parkLeader ?? ''));
  const [parkLeaderMobile] = useState(() => new TextEditingController(start.leaderMobile ?? ''));

  // Returned to the tap wrapper, so a second tap waits for the first save.
  const save = () =>
    updatePark({
      parkName: parkName.text,
      leaderMobile: parkLeaderMobile.text,
      parkLeader: parkLeader.text,
    });

  const field = (c: TextEditingController, keyboardType: TextInputType = TextInputType.text) =>
    buildTFView(null, c, '', { keyboardType, textSize: 14, isExp: true });

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '园区信息修改')}
      body={
        <div className="pk-modify">
          <div className="pk-modify-list">
            <div className="pk-card pk-avatar">
              <span>园区头像</span>
              {M.wrapperImage(start.cover ?? '', [40, 40], { br: 20, w: 200 })}
            </div>
            <FieldBox label="园区名称">{field(parkName)}</FieldBox>
            <FieldBox label="园区联系人">{field(parkLeader)}</FieldBox>
            <FieldBox label="联系电话">{field(parkLeaderMobile, TextInputType.number)}</FieldBox>
          </div>
          <div className="pk-modify-save">{btnView('保存', save)}</div>
        </div>
      }
    />
  );
}
