import { jsonMapOf } from '../../../../morvik_utils/util/jsonMap';
import type { JsonMap } from '../../../provider/UserProvider';
import { isNotNull } from '../../../util/utils';

/** The profile's name line and mobile line (null: no mobile line) of a user record. */
export function profileText(
  user: JsonMap,
  appName: string,
): { name: string; mobile: string | null } {
  const info = jsonMapOf(user.businessUser);
  const realName = info.realName;
  const name =
    realName === undefined || realName === null ? `欢迎来到${appName}` : String(realName);
  return { name, mobile: isNotNull(info.mobile) ? String(info.mobile) : null };
}
