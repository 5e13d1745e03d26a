import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../morvik_utils/config/net/json';
import { userRecordOf } from './account';
import { contactOf, dataTemplateOf, noticeOf, viewerOf } from './content';
import { parkMemberOf, parkOf } from './park';

/** A reply row decoded as the request layer decodes it, so numbers keep their spelling. */
const row = (json: string) => decodeJson(json) as Record<string, unknown>;

describe('the records of account, content and park', () => {
  it('a notice: missing and null read as empty, counts keep their spelling, codes are numbers only', () => {
    expect(
      noticeOf(
        row(
          '{"id":7,"title":null,"browseCount":3.0,"cover":"c.png","images":["a.png",5,null],"noticeType":"2","messageType":1,"isRead":1}',
        ),
      ),
    ).toEqual({
      id: '7',
      title: '',
      content: '',
      showDate: '',
      browseCount: '3.0',
      cover: 'c.png',
      images: ['a.png'],
      noticeType: null,
      messageType: 1,
      informationType: null,
      unread: false,
    });
    expect(noticeOf({}).unread).toBe(true);
  });

  it.each([
    ['{"avatar":null,"name":"李工"}', { avatar: '', name: '李工' }],
    ['{"avatar":"a.png"}', { avatar: 'a.png', name: '' }],
  ])('a viewer %s', (json, viewer) => {
    expect(viewerOf(row(json))).toEqual(viewer);
  });

  it.each([
    ['{"isCollect":0,"downloadCount":0,"id":9,"key":"k","name":"a.pdf","size":12}', false, '0'],
    ['{"isCollect":1,"downloadCount":null}', true, ''],
    ['{}', true, ''],
  ])('a document %s: favourite %s, downloads %j', (json, collected, downloads) => {
    const t = dataTemplateOf(row(json));
    expect([t.isCollected, t.downloadCount]).toEqual([collected, downloads]);
  });

  it('a contact reads a numeric phone as its text and a missing one as empty', () => {
    expect(contactOf(row('{"name":"客服","phone":51266680000}'))).toEqual({
      name: '客服',
      description: '',
      phone: '51266680000',
    });
  });

  it('a park: missing, null and the text "null" are none; a blank stays blank; a count of 0 is "0"', () => {
    const p = parkOf(
      row(
        '{"id":501,"parkName":"苏州工业园区","address":"null","parkLeader":"","totalBusiness":0}',
      ),
    );
    expect(p).toMatchObject({
      id: '501',
      parkName: '苏州工业园区',
      address: null,
      parkLeader: '',
      leaderMobile: null,
      totalBusiness: '0',
    });
  });

  it('a member enterprise takes only a numeric grade', () => {
    expect(parkMemberOf(row('{"businessType":"1","categoryName":null}'))).toMatchObject({
      businessType: null,
      categoryName: null,
    });
    expect(parkMemberOf(row('{"businessType":3}')).businessType).toBe(3);
  });

  it.each([
    ['{"sex":0,"realName":null,"mobile":13800000001}', 0, '', '13800000001'],
    ['{"sex":"1","avatar":{}}', '1', '', ''],
    ['{}', null, '', ''],
  ])('the member record %s', (json, sex, realName, mobile) => {
    const u = userRecordOf(row(json));
    expect([u.sex, u.realName, u.mobile, u.avatar]).toEqual([sex, realName, mobile, '']);
  });
});
