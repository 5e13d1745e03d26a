import { http, HttpResponse } from 'msw';
import { db } from '../state';
import { ok } from '../envelope';

/** The version check and the customer-service contacts. */
export const shellEndpoints = [
  http.post('*/app/common/getAppVersion', () => HttpResponse.json(ok(db.appVersion))),
  http.get('*/app/index/getContactList', () => HttpResponse.json(ok(db.contacts))),
];
