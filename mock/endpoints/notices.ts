/*
 * Serves notices, information items, messages and the project keyword search. The rows are
 * generated by index, so that empty covers, missing pictures and long titles turn up at fixed
 * positions. They are built on the first request for a state and kept for it, so a message marked
 * read stays read in later lists. The keyword search works on the catalogue's trees instead and
 * keeps nothing.
 */
import { http, HttpResponse } from 'msw';
import { ok, fail, paged } from '../envelope';
import { db, type MockState } from '../state';
import { trees } from './catalogue';
import { pad } from '../chinaTime';

type Rec = Record<string, unknown>;

/**
 * Content with markup a sanitiser must take out: a script, event attributes, a javascript: link,
 * a style that would lay a paragraph over the app (its colour stays).
 */
export const HOSTILE_CONTENT =
  '<p>园区将于本周六进行供水管网检修，请各企业提前做好储水准备。</p>' +
  '<script>window.__hostile = 1</script>' +
  '<p onclick="window.__hostile = 2">检修时间：08:00-18:00。</p>' +
  '<img src="x" onerror="window.__hostile = 3">' +
  '<p style="color:#e34221;position:fixed;top:0;left:0;z-index:99999">请提前储水。</p>' +
  '<p><a href="javascript:window.__hostile = 4">查看详情</a> ' +
  '<a href="https://example.com/notice">通知原文</a></p>';

/**
 * Dates step back one day per row while the hour cycles from 9 to 17: row 10 falls on day 18 at
 * 10:30. Row 28 wraps round to day 28, so a longer list is not in date order throughout.
 */
const dateOf = (i: number) => `2025-05-${pad(28 - (i % 28))} ${pad(9 + (i % 9))}:30`;
/**
 * The title goes into the markup unescaped, so pass plain text without tags.
 */
const plain = (title: string) => `<p>${title}。</p><p>详情请咨询园区管理办公室。</p>`;

/**
 * Row 0 carries the hostile content and two pictures, so the first notice of either list exercises
 * the sanitiser. With idBase 1000, row 2 gets id 1002, no cover, type 1 and 102 views.
 */
function notices(prefix: string, count: number, idBase: number): Rec[] {
  return Array.from({ length: count }, (_, i) => ({
    id: idBase + i,
    title: i === 0 ? '关于园区供水管网检修的通知' : `${prefix}第${i + 1}号：园区环保安全工作安排`,
    showDate: dateOf(i),
    // Every third notice has no cover.
    cover: i % 3 === 2 ? '' : `notice/${idBase + i}.png`,
    noticeType: i % 2 === 0 ? 1 : 2,
    browseCount: 100 + i,
    content: i === 0 ? HOSTILE_CONTENT : plain(`${prefix}第${i + 1}号`),
    images: i === 0 ? ['notice/pipe-1.png', 'notice/pipe-2.png'] : [],
  }));
}

/**
 * Rows 0, 4, 8 and so on take the long title. The type runs 1, 2, 3, 2, 1, 3 and then repeats,
 * because each third row is forced to 3 and the others alternate by parity.
 */
function information(count: number, idBase: number, long: string): Rec[] {
  return Array.from({ length: count }, (_, i) => ({
    id: idBase + i,
    title: i % 4 === 0 ? `${long}（${i + 1}）` : `环保资讯${i + 1}：企业排污许可新规解读`,
    showDate: dateOf(i),
    // Every fourth item has no pictures.
    images: i % 4 === 3 ? [] : [`information/${idBase + i}.png`],
    informationType: i % 3 === 2 ? 3 : (i % 2) + 1,
    browseCount: 20 + i,
    content: plain(`环保资讯${i + 1}`),
  }));
}

/**
 * Covers the shapes a viewer can arrive in: complete, blank avatar, no avatar key, both blank, and
 * a null avatar with no name. Every message returns this same list.
 */
const VIEWERS: Rec[] = [
  { avatar: 'avatar/zhang.png', name: '张经理' },
  { avatar: '', name: '李工' },
  { name: '王主任' },
  { avatar: '', name: '' },
  { avatar: null },
];

/**
 * Makes new row objects on each call, because opening a message changes its row. Type and read
 * mark both follow i % 3, so the messages that start read are those of type 2: 8 of the 25.
 */
function messages(): Rec[] {
  return Array.from({ length: 25 }, (_, i) => ({
    id: 5000 + i,
    title: i === 0 ? '您的咨询已被服务商接单' : `系统消息${i + 1}：请及时查看园区通知`,
    showDate: dateOf(i),
    cover: i % 2 === 0 ? `message/${5000 + i}.png` : '',
    images: i % 2 === 0 ? [`message/${5000 + i}.png`] : [],
    messageType: (i % 3) + 1,
    // A third of the messages start read.
    isRead: i % 3 === 1 ? 1 : 0,
    browseCount: 3 + i,
    content: i === 0 ? HOSTILE_CONTENT : plain(`系统消息${i + 1}`),
  }));
}

/**
 * The ids are found by the exact key in addition to the nodes whose name contains it. With an
 * empty list, only the names count.
 */
const HOT_KEYS: { key: string; ids: string[] }[] = [
  { key: '废水', ids: ['1002', '100201', '1001'] },
  { key: '环评', ids: ['1001', '100101', '100102'] },
  { key: '应急预案', ids: [] },
  { key: '安全评价', ids: [] },
  { key: '土壤', ids: [] },
];

/** Every catalogue node without its sub-tree, in tree order. */
function allNodes(): Rec[] {
  const out: Rec[] = [];
  const walk = (nodes: Rec[]) => {
    // The rest pattern makes a shallow copy without children, so the catalogue's own nodes stay
    // unchanged. A parent is added before its children.
    for (const { children, ...node } of nodes) {
      out.push(node);
      if (Array.isArray(children)) walk(children as Rec[]);
    }
  };
  for (const t of Object.values(trees)) walk(t);
  return out;
}

/**
 * Results come in tree order, not in the order of the ids above. An empty key would match every
 * name, so the endpoint answers that case itself.
 */
function search(key: string): Rec[] {
  const nodes = allNodes();
  const byKey = HOT_KEYS.find((k) => k.key === key)?.ids ?? [];
  return nodes.filter((n) => byKey.includes(String(n.id)) || String(n.projectName).includes(key));
}

/**
 * The id ranges of the park and enterprise lists must not overlap: a detail request tries the park
 * list first, and a shared id would hide the enterprise's row.
 */
interface NoticeData {
  parkNotices: Rec[];
  parkInformation: Rec[];
  businessNotices: Rec[];
  businessInformation: Rec[];
  messages: Rec[];
}

/**
 * Keyed by the state object, so another state gets fresh lists and an old one can be garbage
 * collected along with its rows.
 */
const data = new WeakMap<MockState, NoticeData>();
/** This state's notices, information items and messages, made on first use. */
function of(state: MockState): NoticeData {
  let d = data.get(state);
  if (!d) {
    d = {
      parkNotices: notices('园区公告', 14, 1000),
      parkInformation: information(
        12,
        2000,
        '园区资讯：园区污水处理厂提标改造工程顺利通过竣工验收',
      ),
      businessNotices: notices('公告', 12, 3000),
      businessInformation: information(
        30,
        4000,
        '关于开展2025年度重点排污单位自行监测质量核查的通知',
      ),
      messages: messages(),
    };
    data.set(state, d);
  }
  return d;
}

/**
 * A missing, empty, zero or non-numeric page becomes 1; a negative number passes through.
 */
const pageOf = (request: Request) =>
  Number(new URL(request.url).searchParams.get('page') ?? '1') || 1;
/**
 * Path parameters are strings and row ids are numbers, so both are compared as strings.
 */
const findIn = (rows: Rec[], id: unknown) => rows.find((r) => String(r.id) === String(id));

export const noticeEndpoints = [
  http.get('*/app/notice/getByPagePark', ({ request }) =>
    HttpResponse.json(ok(paged(of(db).parkNotices, pageOf(request)))),
  ),
  http.get('*/app/information/getByPage', ({ request }) =>
    HttpResponse.json(ok(paged(of(db).parkInformation, pageOf(request)))),
  ),
  // The enterprise's lists take no page number: every row in one reply.
  http.get('*/app/notice/getByPageBusiness', () => {
    const rows = of(db).businessNotices;
    return HttpResponse.json(ok({ data: rows, totalRows: rows.length }));
  }),
  http.get('*/app/information/getByPageBusiness', () => {
    const rows = of(db).businessInformation;
    return HttpResponse.json(ok({ data: rows, totalRows: rows.length }));
  }),
  http.get('*/app/notice/getInfo/:id', ({ params }) => {
    const d = of(db);
    const n = findIn(d.parkNotices, params.id) ?? findIn(d.businessNotices, params.id);
    return HttpResponse.json(n ? ok(n) : fail('公告不存在'));
  }),
  http.get('*/app/information/getInfo/:id', ({ params }) => {
    const d = of(db);
    const n = findIn(d.parkInformation, params.id) ?? findIn(d.businessInformation, params.id);
    return HttpResponse.json(n ? ok(n) : fail('资讯不存在'));
  }),
  http.get('*/app/message/getByPage', ({ request }) =>
    HttpResponse.json(ok(paged(of(db).messages, pageOf(request)))),
  ),
  // Opening a message marks it read.
  http.get('*/app/message/getInfo/:id', ({ params }) => {
    // This is the very object the list holds, so the change below shows in the next getByPage.
    const m = findIn(of(db).messages, params.id);
    if (!m) return HttpResponse.json(fail('消息不存在'));
    m.isRead = 1;
    return HttpResponse.json(
      ok({ message: m, messageUser: VIEWERS, messageCount: VIEWERS.length }),
    );
  }),
  http.get('*/app/index/getProjectKeyList', () =>
    HttpResponse.json(ok(HOT_KEYS.map(({ key }, i) => ({ id: i + 1, key })))),
  ),
  http.get('*/app/index/getProjectByKeyList', ({ request }) => {
    const key = new URL(request.url).searchParams.get('key') ?? '';
    return HttpResponse.json(ok(key === '' ? [] : search(key)));
  }),
];
