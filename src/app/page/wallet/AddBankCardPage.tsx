/*
 * Collects five bank card texts in one form that serves both adding and changing. FIELDS drives
 * the controllers, the gathered values and the rows, so a key added there reaches all three.
 * Submitting passes the texts through cardRefusal, then cardBody and addBankInfo; success closes
 * the route with true.
 */
import { useState } from 'react';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { showCustomToast } from '../../util/utils';
import { btnView, buildTFView, TextEditingController, TextInputType } from '../../view/views';
import { addBankInfo, readBankCard, type BankCardRow } from '../../api/wallet';
import { cardBody, cardRefusal, type CardField } from './wallet';
import './wallet.css';

export interface AddBankCardPageProps {
  isBusiness?: boolean;
  /** The card to change; empty to add one. */
  card?: BankCardRow;
}

/** The fields in screen order, with their hints and keyboards. */
const FIELDS: [CardField, string, TextInputType][] = [
  ['account', '请输入银行卡号', TextInputType.number],
  ['accountName', '请输入账号名称', TextInputType.text],
  ['accountAddress', '请输入开户行地址', TextInputType.text],
  ['name', '请输入用户名', TextInputType.text],
  ['mobile', '请输入手机号', TextInputType.number],
];

/** "添加银行卡" / "修改银行卡": the card form; closes with true once saved. */
export function AddBankCardPage({ isBusiness = false, card = {} }: AddBankCardPageProps) {
  const route = useRoute();
  // An empty record means adding, so a card with even one key opens the form as a change.
  const isAdd = Object.keys(card).length === 0;
  // The initializer runs once per mount, so typed text survives re-renders and a later change of
  // the card prop does not refill the fields.
  const [cons] = useState(() => {
    const known = readBankCard(card);
    return Object.fromEntries(
      FIELDS.map(([key]) => [key, new TextEditingController(isAdd ? '' : known[key])]),
    ) as Record<CardField, TextEditingController>;
  });

  const submit = async () => {
    const form = Object.fromEntries(FIELDS.map(([key]) => [key, cons[key].text])) as Record<
      CardField,
      string
    >;
    // A refusal ends the submit before a request is made, and the controllers keep their texts.
    const refusal = cardRefusal(form);
    if (refusal) {
      showCustomToast(refusal);
      return;
    }
    await addBankInfo(isBusiness, cardBody(form), {
      catchError: (m) => showCustomToast(m),
      success: () => {
        showCustomToast('添加成功');
        // Popping happens on success alone; a failure shows its message and leaves the form open.
        navigatorKey.currentState.pop(true, route ?? undefined);
      },
    });
  };

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, isAdd ? '添加银行卡' : '修改银行卡')}
      body={
        <div className="bank-form">
          {FIELDS.map(([key, hint, type]) => (
            <div key={key} className="bank-form-row">
              {buildTFView(null, cons[key], hint, { keyboardType: type, isExp: true })}
            </div>
          ))}
        </div>
      }
      bottomNavigationBar={btnView('提交', submit, { isAnima: true })}
    />
  );
}
