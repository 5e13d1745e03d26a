import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { felog } from '../../../morvik_utils/util/utils';
import { NOT_AN_ENVELOPE, Request } from '../../util/Request';
import { walletPath } from './wallet';

export type BankCard = Record<string, unknown>;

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
    await Request.get(path, {
      logReply: false,
      catchError: (m) => dm.toError(m, ticket),
      success: (body) => {
        const list = Array.isArray(body.result) ? (body.result as BankCard[]) : [];
        dm.addList(list, isRef, 0, ticket);
      },
    });
  } catch (e) {
    felog(e instanceof Error ? e.name : 'error', path);
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}
