/*
 * Lists the registered cards with masked numbers and opens the card form from one button.
 * getBankData fills a DataModel, useNotifier redraws the page when it changes, and the first row
 * decides between changing and adding. Closing the form fetches the list again, which is how a
 * saved card gets onto the screen.
 */
import { createElement, useEffect, useState, type ReactElement } from 'react';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { AnimatedSwitchBuilder } from '../../../morvik_utils/widget/list/AnimatedSwitchBuilder';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { AddBankCardPage } from '../../routes';
import { btnView } from '../../view/views';
import { readBankCard } from '../../api/wallet';
import { getBankData, type BankCard } from './bankCards';
import { cardTail } from './wallet';
import './wallet.css';

/**
 * One constant element, placed three times in each card; it holds no state, so sharing it is fine.
 */
const dots = (
  <span className="bank-card-dots" aria-hidden>
    <i />
    <i />
    <i />
    <i />
  </span>
);

/** One card: the logo, three groups of dots and the last four characters, the account name. */
export function bankCardView(card: BankCard): ReactElement {
  // Rows are read through readBankCard before display, as a row may lack a field such as
  // accountName.
  const known = readBankCard(card);
  // Only the tail goes into the markup, in the label for screen readers too, so the full number
  // never enters the page.
  const tail = cardTail(known.account);
  const name = known.accountName;
  return (
    <div className="bank-card" aria-label={`尾号${tail}`}>
      <div className="bank-card-logo" aria-hidden>
        <i />
        <i />
      </div>
      <div className="bank-card-number">
        {dots}
        {dots}
        {dots}
        <span className="bank-card-tail">{tail}</span>
      </div>
      <div className="bank-card-name">{name}</div>
      <span className="bank-card-deco bank-card-deco-top" />
      <span className="bank-card-deco bank-card-deco-bottom" />
    </div>
  );
}

/** "我的银行卡": the registered cards and the button that adds one or changes the first. */
export function BankCardPage({ isBusiness = false }: { isBusiness?: boolean }) {
  // Created once per mount, so the rows outlive re-renders.
  const [dm] = useState(() => new DataModel<BankCard>());
  useNotifier(dm);
  // isRef asks for a fresh list; the pull gestures and the form's callback share this path.
  const reload = () => getBankData(dm, isBusiness, { isRef: true });
  useEffect(() => {
    void getBankData(dm, isBusiness);
  }, [dm, isBusiness]);
  const hasCard = dm.list.length > 0;
  // The first row is looked up at the tap, not at render. With no rows the form gets an empty
  // object, which it takes as adding.
  const edit = () =>
    void jumpPage(createElement(AddBankCardPage, { isBusiness, card: dm.list[0] ?? {} }), {
      // Runs however the form closes, so going back without saving also reloads.
      callback: () => void reload(),
    });
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '我的银行卡')}
      body={
        <AnimatedSwitchBuilder
          value={dm}
          onRefresh={reload}
          listBuilder={(list) => (
            <MyListView
              listViewType={ListViewType.Builder}
              itemCount={list.length}
              itemBuilder={(i) => bankCardView(list[i])}
              isRefresh
              onRefresh={reload}
            />
          )}
        />
      }
      bottomNavigationBar={btnView(hasCard ? '修改银行卡' : '添加银行卡', edit, { isAnima: true })}
    />
  );
}
