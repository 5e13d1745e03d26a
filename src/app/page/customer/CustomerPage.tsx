import { useEffect, useState } from 'react';
import callSvg from '@material-symbols/svg-400/rounded/call-fill.svg?raw';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { MyListView, ListViewType } from '../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { lunTelURL } from '../../../morvik_utils/util/utils';
import { withOpacity } from '../../../morvik_utils/util/color';
import { textColor, themeColor, wColor } from '../../config/theme';
import { contactList, contactOf, type Contact } from '../../api/content';
import { isNotNull } from '../../util/utils';
import '../../widget/hitArea.css';
import './customer.css';

/** Loads the contacts into the model and returns its flag. */
export async function getContactList(dm: DataModel<Contact>): Promise<number> {
  await contactList({
    catchError: (msg) => dm.toError(String(msg)),
    success: (rows) => {
      dm.addList(rows.map(contactOf), true, 0);
    },
  });
  return dm.flag;
}

/** The phone link without a blank after "tel:". */
export function telUrl(phone: string): string {
  return `tel:${phone.trim()}`;
}

function ContactItem({ c }: { c: Contact }) {
  const phone = isNotNull(c.phone) ? c.phone : null;
  return MkWidget.container(
    MkWidget.row(
      [
        MkWidget.column(
          [
            MkWidget.text(c.name, [textColor(), 16], { pd: [8, 8, 0, 0] }),
            MkWidget.text(c.description, [withOpacity(textColor(), 0.5)], { isOf: false }),
          ],
          '000',
        ),
        phone ? (
          <button
            key="call"
            type="button"
            aria-label={`拨打${c.name}`}
            className="hit-area cu-call"
            onClick={() => void lunTelURL(telUrl(phone))}
          >
            <SvgIcon svg={callSvg} color={themeColor()} />
          </button>
        ) : null,
      ].map((el, i) =>
        i === 0 ? (
          <div key="info" className="cu-info">
            {el}
          </div>
        ) : (
          el
        ),
      ),
      '200',
    ),
    [null, null, wColor],
    { pd: [8, 12, 12, 12] },
  );
}

/** The platform's service contacts, each with a dial button. */
export function CustomerPage() {
  const [dm] = useState(() => new DataModel<Contact>({ flag: 0 }));
  useNotifier(dm);
  const reload = () => getContactList(dm);
  useEffect(() => {
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once when the page opens; reload is remade on every render
  }, []);
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '客服')}
      body={
        <AnimatedSwitchBuilder
          value={dm}
          onRefresh={reload}
          listBuilder={(list) => (
            <MyListView
              listViewType={ListViewType.Separated}
              itemCount={list.length}
              padding={[16, 16, 0, 0]}
              dividerBuilder={() => <div className="cu-divider" />}
              itemBuilder={(i) => <ContactItem c={list[i]} />}
              isRefresh
              hasNext={false}
              onRefresh={reload}
            />
          )}
        />
      }
    />
  );
}
