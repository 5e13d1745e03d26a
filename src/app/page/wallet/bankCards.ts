import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { felog } from '../../../morvik_utils/util/utils';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { getBankInfoList, walletPath, type BankCardRow } from '../../api/wallet';

/** A card as the list holds it; read through `readBankCard`. */
export type BankCard = BankCardRow;

/**
 * Loads the account's card list into `dm` (the whole list; a missing one is
 * empty); resolves to the model's flag. The cards are never logged.
 */
export async function getBankData(
  dm: DataModel<BankCard>,
  isBusiness: boolean,
  { isRef = false }: { isRef?: boolean } = {},
): Promise<number> {
  const ticket = dm.begin(isRef);
  const path = walletPath(isBusiness, 'getBankInfoList');
  try {
    await getBankInfoList(isBusiness, {
      catchError: (m) => dm.toError(m, ticket),
      success: (list) => {
        dm.addList(list, isRef, 0, ticket);
      },
    });
  } catch (e) {
    felog(e instanceof Error ? e.name : 'error', path);
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}
