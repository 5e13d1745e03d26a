/*
 * Lets a signed-in enterprise user change the name, sex and avatar on their own record, or cancel
 * the account. Both handlers find the user from the request's token and edit that object in db
 * directly, so later requests see the change.
 */
import { http, HttpResponse } from 'msw';
import { db } from '../state';
import { expired, fail, ok } from '../envelope';
import { userOf } from './common';
import { bodyOf } from '../requestBody';

/** The member's own record and the cancellation of the account. */
export const accountEndpoints = [
  http.put('*/app/businessUser/update', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const b = await bodyOf(request);
    // The checks all come before the first assignment, so a refused request changes nothing. A sex
    // sent as the text "1" is refused.
    if ('sex' in b && b.sex !== 0 && b.sex !== 1) return HttpResponse.json(fail('性别不正确'));
    if ('realName' in b && (typeof b.realName !== 'string' || b.realName === ''))
      return HttpResponse.json(fail('请输入姓名'));
    if ('avatar' in b && typeof b.avatar !== 'string') return HttpResponse.json(fail('头像不正确'));
    if (typeof b.realName === 'string') u.realName = b.realName;
    if (typeof b.sex === 'number') u.sex = b.sex;
    if (typeof b.avatar === 'string') u.avatar = b.avatar;
    return HttpResponse.json(ok(null, { resultMsg: '修改成功' }));
  }),

  // The backend's path has two slashes; a single-slash path is not this endpoint.
  http.post('*/app/businessUser//accountCancellation', ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    u.status = 3;
    // Signs the account out everywhere, while its record stays in db.users. Deleting entries
    // during a Map's own iteration is allowed.
    for (const [token, id] of db.tokens) if (id === u.id) db.tokens.delete(token);
    return HttpResponse.json(ok(null, { resultMsg: '注销成功' }));
  }),
];
