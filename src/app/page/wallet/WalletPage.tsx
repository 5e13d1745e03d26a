/*
 * Shows the account balance and leads to the withdrawal, the cards and two record lists. The
 * isBusiness flag picks the balance record and is handed on to the pages or turned into an
 * endpoint path, so the expert's and the enterprise's data stay apart. Both record lists are the
 * same PageModel, told apart by url, title and row builder.
 */
import { createElement, type ReactNode } from 'react';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { usePros } from '../../provider/pros';
import { BankCardPage, PageModel, WithDrawPage } from '../../routes';
import { rightJtView } from '../../view/views';
import { MButton } from '../../widget/MButton';
import { fundPagePath, withdrawalPagePath } from '../../api/wallet';
import { balanceText, walletRecord } from './wallet';
import { buildTixianList, defaultViewBuidel } from './walletRows';
import './wallet.css';

/**
 * The flag defaults to false here and in the card page, so a link that forgets to pass it on would
 * show the expert's data to an enterprise.
 */
export interface WalletPageProps {
  /** The provider enterprise's account; false: the expert's. */
  isBusiness?: boolean;
}

/**
 * One tappable menu line. The title serves as visible text and as the accessible label, so a row
 * can be found by its button name; the display style makes the tap area a block around the whole
 * row.
 */
function MenuRow({ title, onTap }: { title: string; onTap: () => unknown }): ReactNode {
  return (
    <WidgetTap fun={onTap} label={title} style={{ display: 'block' }}>
      <div className="wallet-menu-row">
        <span className="wallet-grow">{title}</span>
        {rightJtView()}
      </div>
    </WidgetTap>
  );
}

/** The account screen "我的账户": the balance, the withdrawal, the card and the two record lists. */
export function WalletPage({ isBusiness = false }: WalletPageProps) {
  // Subscribes the page to the user provider. walletRecord is read anew in each render, so without
  // this subscription a refreshed balance would stay unseen until something else redrew the page.
  useNotifier(usePros().userProvider);
  // An empty text stands for no usable balance, and the markup below then leaves out the currency
  // sign as well. A balance of 1200.5 reads ￥1200.5.
  const balance = balanceText(walletRecord(isBusiness));
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '我的账户')}
      body={
        <div className="wallet-body">
          <div className="wallet-card wallet-balance">
            <span className="wallet-grow wallet-money">
              {balance === '' ? null : (
                <>
                  ￥<span className="wallet-money-big">{balance}</span>
                </>
              )}
            </span>
            <MButton
              child={<span className="wallet-draw-label">提现</span>}
              onTap={() => void jumpPage(createElement(WithDrawPage, { isBusiness }))}
            />
          </div>
          <div className="wallet-card wallet-menu">
            <MenuRow
              title="我的银行卡"
              onTap={() => void jumpPage(createElement(BankCardPage, { isBusiness }))}
            />
            <MenuRow
              title="提现记录"
              onTap={() =>
                void jumpPage(
                  createElement(PageModel, {
                    url: withdrawalPagePath(isBusiness),
                    title: '提现记录',
                    itemBuilder: buildTixianList,
                  }),
                )
              }
            />
            <MenuRow
              title="资金记录"
              onTap={() =>
                void jumpPage(
                  createElement(PageModel, {
                    url: fundPagePath(isBusiness),
                    title: '资金记录',
                    itemBuilder: defaultViewBuidel,
                  }),
                )
              }
            />
          </div>
        </div>
      }
    />
  );
}
