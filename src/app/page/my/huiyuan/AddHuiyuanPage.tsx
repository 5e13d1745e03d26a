/*
 * Sells a membership: it loads the levels, lets the user choose one and a pay type, and places and
 * pays the order. The load goes through a DataModel whose ticket accompanies each outcome, and a
 * successful one selects the first level that has an id. Tapping the button checks the agreement,
 * then the level, then sends the order and hands the reply to payOrder; WeChat results come back
 * separately through the listener. The expiry line and the button's label are read from the user
 * provider during render.
 */
import { useEffect, useState } from 'react';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { useNotifier } from '../../../../morvik_utils/provider/ChangeNotifier';
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { felog } from '../../../../morvik_utils/util/utils';
import { showPhotoView } from '../../../../morvik_utils/widget/gallery/showPhotoView';
import { WrapperImage } from '../../../../morvik_utils/widget/image/WrapperImage';
import { AnimatedSwitchBuilder } from '../../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { figure } from '../../../api/read';
import {
  addMemberOrder,
  getMemberList as memberList,
  levelIdOf,
  readMemberLevel,
  type MemberLevelRow,
} from '../../../api/membership';
import { errorRed, textColor, wColor } from '../../../config/theme';
import { app, userPro } from '../../../provider/pros';
import type { UserProvider } from '../../../provider/UserProvider';
import { NOT_AN_ENVELOPE, type Envelope } from '../../../util/Request';
import { showCustomToast } from '../../../util/utils';
import { btnView } from '../../../view/views';
import { useWechatListen, type WechatResponse } from '../../../util/wechat/WechatListen';
import { ReadAgreementWidget } from '../../../widget/ReadAgreementWidget';
import { ORDER_DIALOG_TEXT, PayType, payOrder, tellWechatPay } from '../../../widget/pay/payOrder';
import { PaytypeSelectoPage } from '../../../widget/pay/PaytypeSelectoPage';
import '../order/order.css';

/** One membership level as the list holds it; read through `readMemberLevel`. */
export type MemberLevel = MemberLevelRow;

export const AGREE_FIRST = '请先阅读并勾选会员服务协议';
export const MEMBER_NOT_PAID = '支付失败！';

const two = (n: number) => String(n).padStart(2, '0');

/** The membership's end as "yyyy-MM-dd" in local time. */
export function endDateText(ms: number): string {
  // Local getters are used, and getMonth counts from 0, hence the +1: 5 January 2026 is written
  // 2026-01-05.
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A current member (its end not a full day past): the expiry line and "续费". */
export const isCurrentMember = (u: UserProvider): boolean => u.isVip && u.memberEndDateDays >= 0;

/** "到期时间：…(N天)" for a current member, else null. */
export function expiryLine(u: UserProvider): string | null {
  // A day count of 0 still passes, so a membership that ended ten hours ago keeps its line with
  // "(0天)", while a count of -1 gives null.
  if (!isCurrentMember(u)) return null;
  return `到期时间：${endDateText(u.memberEndDate)}(${u.memberEndDateDays}天)`;
}

export const CHOOSE_LEVEL = '请选择会员等级';

/** The level's id as text; '' when it has none, and such a level cannot be chosen. */
export const levelId = (level: MemberLevel): string => levelIdOf(level);

/** Whether `level` is the chosen one: both have the same id. */
export const isChosen = (chosen: MemberLevel | null, level: MemberLevel): boolean =>
  chosen !== null && levelId(level) !== '' && levelId(chosen) === levelId(level);

/** The list price text when the level has one ("原价" + price), else null. */
export const originalPriceText = (level: MemberLevel): string | null =>
  figure(readMemberLevel(level).originalPrice, '原价') || null;

function LevelCard({
  level,
  selected,
  width,
  onTap,
}: {
  level: MemberLevel;
  selected: boolean;
  width: string;
  onTap: () => void;
}) {
  // The chosen card has a red background, so its texts turn white; on the others the texts take
  // the theme colours.
  const text = css(textColor());
  const white = css(wColor);
  const l = readMemberLevel(level);
  const original = originalPriceText(level);
  // An empty price drops the "¥" together with the figure, so no lone currency sign is shown.
  const price = l.price;
  return (
    <WidgetTap
      fun={onTap}
      className="hy-card"
      label={`${l.title}${selected ? '（已选）' : ''}`}
      style={{
        width,
        background: selected ? css(errorRed) : 'transparent',
        borderColor: selected ? css(errorRed) : css(withOpacity(textColor(), 0.25)),
      }}
    >
      <span className="hy-title" style={{ color: selected ? white : text }}>
        {l.title}
      </span>
      <span className="hy-price" style={{ color: selected ? white : css(errorRed) }}>
        {price === '' ? null : (
          <>
            <span className="hy-yen">¥</span>
            <span className="hy-figure">{price}</span>
          </>
        )}
      </span>
      {original !== null ? (
        <span
          className="hy-original"
          style={{ color: selected ? white : css(withOpacity(textColor(), 0.5)) }}
        >
          {original}
        </span>
      ) : null}
    </WidgetTap>
  );
}

/** "加入会员": choose a level and a pay type, then buy or renew the membership. */
export function AddHuiyuanPage() {
  const [dm] = useState(() => new DataModel<MemberLevel>());
  // Null until a load yields a level with an id, and it stays null when none has one; buying then
  // ends at the CHOOSE_LEVEL toast.
  const [selected, setSelected] = useState<MemberLevel | null>(null);
  // Changed by the picker without a rebuild; read when the button is tapped.
  const [pay] = useState<{ type: number }>(() => ({ type: PayType.alipay }));
  // The page itself must rebuild when the model changes, because the bottom bar reads dm.list
  // outside the AnimatedSwitchBuilder.
  useNotifier(dm);
  // Read without subscribing: the expiry line and the label change at the page's next rebuild.
  const up = userPro();

  const getMemberList = async (): Promise<number> => {
    // The ticket ties the outcomes below to this load; success, reported error and exception all
    // hand it back to the model.
    const ticket = dm.begin(true);
    try {
      await memberList({
        // A missing message stays null instead of becoming the text "null" or "undefined".
        catchError: (m) => dm.toError(m === null || m === undefined ? null : String(m), ticket),
        success: (list) => {
          // The selection changes only if the model accepted the list. It is then set anew, so a
          // refresh replaces the user's own choice: levels with ids none, null and 3 select the
          // third.
          if (dm.addList(list, true, 0, ticket))
            setSelected(dm.list.find((l) => levelId(l) !== '') ?? null);
        },
      });
    } catch (e) {
      // An exception also ends in the model's error state, so the load is concluded there and the
      // returned promise does not reject.
      felog(e, 'getMemberList');
      dm.toError(NOT_AN_ENVELOPE, ticket);
    }
    return dm.flag;
  };

  // The promise is dropped on purpose: the result reaches the page through the model and the
  // selection.
  useEffect(() => {
    void getMemberList();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once when the page opens; getMemberList is remade on every render
  }, []);

  const wechat = useWechatListen('AddHuiyuanPage', (r: WechatResponse) => {
    // The listener may receive other kinds of response; those are not payments and are ignored
    // here.
    if (r.kind === 'pay') tellWechatPay(r);
  });

  // Chooses the payment route from the type that was ordered and passes the reply on, together
  // with the text for a payment that did not succeed.
  const onOrder = async (type: number, body: Envelope) => {
    await payOrder(wechat, type === PayType.alipay, body, MEMBER_NOT_PAID, true);
  };

  /** Resolves once the order reply is handled (Alipay: its answer arrived), so the button stays blocked. */
  const buyFun = async () => {
    // Compared with true, so an unset flag counts as not agreed. The flag lives in the app
    // provider, not in this page.
    if (app().isReadAgreement !== true) {
      showCustomToast(AGREE_FIRST);
      return;
    }
    // Checked again at the tap, since the button is shown as soon as the list has entries, even if
    // none of them can be chosen.
    const level = selected;
    if (!level || levelId(level) === '') {
      showCustomToast(CHOOSE_LEVEL);
      return;
    }
    // Read once and used for both the order and its payment, so switching the picker while the
    // order is under way cannot make the two differ.
    const type = pay.type;
    await addMemberOrder(levelId(level), type === PayType.alipay, ORDER_DIALOG_TEXT, {
      catchError: (m) => showCustomToast(m),
      // Returns the payment's promise instead of dropping it, which lets the wait extend beyond
      // the order reply.
      success: (_, body) => onOrder(type, body),
    });
  };

  // Two cards to a line with 16px taken off for the gap: in a width of 376px each card gets 180px.
  const width = 'calc((100% - 16px) / 2)';
  // An empty string stands for "no picture" and leaves the rights image out, both before a
  // selection and for a level without one.
  const rights = selected ? readMemberLevel(selected).rights : '';
  // Yields four entries whatever the data; the last is null when there is no rights picture, so
  // the item count stays the same.
  const rows = (list: MemberLevel[]) => [
    <div key="cards" className="hy-cards" role="radiogroup" aria-label="会员等级">
      {list.map((level, i) => (
        <LevelCard
          key={i}
          level={level}
          width={width}
          selected={isChosen(selected, level)}
          onTap={() => {
            // A tap on a level without an id does nothing, which keeps the selection limited to
            // levels that can be ordered.
            if (levelId(level) !== '') setSelected(level);
          }}
        />
      ))}
    </div>,
    <div key="pay" className="hy-paytype">
      <PaytypeSelectoPage payType={pay.type} onChanged={(t) => (pay.type = t)} />
    </div>,
    <div key="heading" className="hy-heading">
      会员权益
    </div>,
    rights !== '' ? (
      <WidgetTap
        key="rights"
        fun={() => void showPhotoView([rights], { index: 0, deleteOpacity: 0 })}
        label="会员权益"
      >
        <WrapperImage url={rights} width={null} height={null} w={0} />
      </WidgetTap>
    ) : null,
  ];

  const expiry = expiryLine(up);
  // The agreement row and the button need levels to act on, whereas the expiry line does not
  // depend on them and stays for a member with an empty list.
  const hasLevels = dm.list.length > 0;
  const bottom = (
    <div className="hy-bottom">
      {expiry !== null ? <div className="hy-expiry">{expiry}</div> : null}
      {hasLevels ? <ReadAgreementWidget isMember /> : null}
      {hasLevels ? (
        <div className="hy-buy">
          {btnView(isCurrentMember(up) ? '续费' : '购买', buyFun, { isAnima: true })}
        </div>
      ) : null}
    </div>
  );

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '加入会员')}
      body={
        <div className="hy-body">
          <AnimatedSwitchBuilder
            value={dm}
            onRefresh={getMemberList}
            isExp
            listBuilder={(list) => {
              // Built inside the builder but closes over the page's selection, so a card tap
              // reaches the list through the page's rebuild.
              const items = rows(list);
              return (
                <MyListView
                  listViewType={ListViewType.Builder}
                  itemCount={items.length}
                  itemBuilder={(i) => items[i]}
                />
              );
            }}
          />
        </div>
      }
      bottomNavigationBar={bottom}
    />
  );
}
