/*
 * Takes an amount from the user, previews the fee and the payout, and sends a withdrawal for the
 * enterprise or the expert account, picked by `isBusiness`. Opening the page loads the card list
 * and asks for the basic configuration. The figures are not stored: they are worked out at render
 * time from the notifiers the page listens to. Submitting passes through `withdrawalRefusal`
 * first, and only an amount it lets through is spelled for the path and sent. Success shows a
 * toast, starts a refresh of the account's record and closes the page.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { showSelecto } from '../../../morvik_utils/widget/dialog/showSheet';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { showToast } from '../../../morvik_utils/widget/toast/toast';
import { css } from '../../../morvik_utils/util/color';
import { errorRed, textColor } from '../../config/theme';
import { usePros } from '../../provider/pros';
import {
  bottomJtView,
  btnView,
  buildTFView,
  TextEditingController,
  TextInputType,
} from '../../view/views';
import { addWithdrawal, readBankCard } from '../../api/wallet';
import { getBankData, type BankCard } from './bankCards';
import { figure } from '../../api/read';
import {
  allAmountText,
  amountPathText,
  balanceOf,
  balanceText,
  commissionOf,
  commissionPercent,
  receivedText,
  walletRecord,
  withdrawalRefusal,
} from './wallet';
import './wallet.css';

/**
 * The first entry is the initial choice and `method.index` is a position in this list, so it must
 * not be empty.
 */
const METHODS = ['银行卡'];

/** Puts a text into a field (typing filters apply to typing only). */
function fill(field: TextEditingController, text: string): void {
  field.text = text;
}

/** "提现": withdraws an amount of the balance to the first registered card. */
export function WithDrawPage({ isBusiness = false }: { isBusiness?: boolean }) {
  const route = useRoute();
  const { userProvider, appProvider } = usePros();
  useNotifier(userProvider);
  useNotifier(appProvider.basicConfigDm);
  // Created once through the state initialiser. A model built directly in the render would be a
  // new one each time, and the loading effect, which depends on `cards`, would run again after
  // each render.
  const [cards] = useState(() => new DataModel<BankCard>());
  useNotifier(cards);
  const [amount] = useState(() => new TextEditingController());
  useNotifier(amount);
  const [method, setMethod] = useState({ text: METHODS[0], index: 0 });

  // Runs on opening and again when `isBusiness` changes. Neither call is awaited, so the form can
  // be drawn before the replies arrive; a failed card request ends up as an error in `cards`.
  useEffect(() => {
    void getBankData(cards, isBusiness);
    // The configuration in hand stays until the new one has arrived.
    void appProvider.getBasicConfig();
  }, [cards, isBusiness, appProvider]);

  const record = walletRecord(isBusiness);
  // Without a configuration the commission is 0, so the preview then shows 0% and the full amount:
  // 100 gives ¥100.0.
  const commission = commissionOf(appProvider.basicConfigDm.object);

  const submit = async () => {
    // Read once, so the text that is checked is also the text that is sent.
    const text = amount.text;
    // The first card of the list is used. An empty list gives null, which `withdrawalRefusal`
    // tests last, so a wrong amount is reported before a lacking card.
    const cardId = cards.list.length > 0 ? readBankCard(cards.list[0]).id : null;
    const refusal = withdrawalRefusal(text, balanceOf(record), cardId);
    // A null card is already refused by `withdrawalRefusal`; testing it again here narrows the
    // type for the call below.
    if (refusal || cardId === null) {
      showToast(refusal ?? '请先添加银行卡');
      return;
    }
    await addWithdrawal(isBusiness, cardId, amountPathText(text), {
      catchError: (m) => showToast(m),
      success: () => {
        showToast('已申请提现');
        // Each account family has its own refresh call. It is not awaited, so the page closes
        // without waiting for the new balance.
        if (isBusiness) void userProvider.refreshUserInfo();
        else void userProvider.refreshProUserInfo();
        // The page closes with no result. It names its own route because the reply arrives later,
        // when another page may be on top.
        navigatorKey.currentState.pop(undefined, route ?? undefined);
      },
    });
  };

  // A balance that is not positive leaves the field as it is: the field holds no sign.
  const fillAll = () => {
    const all = allAmountText(record);
    if (all !== null) fill(amount, all);
  };

  const chooseMethod = () =>
    void showSelecto(null, (t, index) => setMethod({ text: t, index }), METHODS, {
      index: method.index,
    });

  // Listening to `amount` redraws the page as the text changes, so the payout follows the typing:
  // 1200.5 at 0.06 shows 6% and ¥1128.47.
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '提现')}
      body={
        <div className="wallet-body">
          <div className="wallet-card">
            <div className="draw-row">
              <span>提现方式</span>
              <WidgetTap fun={chooseMethod} className="wallet-grow">
                <span className="draw-method">
                  <span>{method.text}</span>
                  {bottomJtView()}
                </span>
              </WidgetTap>
            </div>
          </div>
          <div className="wallet-card">
            <div className="draw-amount">
              <span className="draw-yuan">¥</span>
              {buildTFView(null, amount, '请输入提现金额', {
                keyboardType: TextInputType.number,
                isInt: true,
                isExp: true,
                textSize: 24,
                height: 36,
              })}
            </div>
            <div className="draw-row">
              <span
                className="wallet-grow"
                style={{ color: css(isBusiness ? errorRed : textColor()) }}
              >{`当前余额${figure(balanceText(record), '', '元')}`}</span>
              <WidgetTap fun={fillAll}>
                <span className="wallet-red">全部提现</span>
              </WidgetTap>
            </div>
            <div className="draw-row draw-row-flush">
              <span className="wallet-grow wallet-red">
                {`手续费： ${commissionPercent(commission)}`}
              </span>
              <span>
                到账金额 <b>{`¥${receivedText(amount.text, commission)}`}</b>
              </span>
            </div>
          </div>
        </div>
      }
      bottomNavigationBar={btnView('申请提现', submit, { isAnima: true })}
    />
  );
}
