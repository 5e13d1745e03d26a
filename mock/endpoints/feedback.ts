/*
 * Keeps the feedback that enterprise users and experts send and hands it back to its sender.
 * `feedbackData` holds the list and the id counter as one state, seeded for a demo user. `ownerOf`
 * turns the sign-in into a single id; adding stores that id beside the record, and the list and
 * detail handlers filter by it. New feedback goes in at the front, since reading does not sort.
 */
import { http, HttpResponse } from 'msw';
import { perState } from '../state';
import { expired, fail, ok, paged } from '../envelope';
import { signedIn } from './appData';
import { bodyOf } from '../requestBody';
import { showDate } from '../chinaTime';

type Rec = Record<string, unknown>;

interface Feedback {
  /** The user or expert who sent it. */
  owner: number;
  /**
   * What the client receives; `owner` stays outside it and is not sent.
   */
  record: Rec;
}

/** A reply with markup a sanitiser must take out: a script, event attributes, a javascript: link, a frame. */
export const HOSTILE_REPLY =
  '<p>您好，资料下载的问题已修复，请更新到最新版本后重试。</p>' +
  '<script>window.__feedbackHostile = 1</script>' +
  '<p onclick="window.__feedbackHostile = 2">如仍无法打开，请联系客服。</p>' +
  '<img src="x" onerror="window.__feedbackHostile = 3">' +
  '<iframe src="javascript:window.__feedbackHostile = 4"></iframe>' +
  '<p><a href="javascript:window.__feedbackHostile = 5">点此领取补偿</a> ' +
  '<a href="https://example.com/help">帮助中心</a></p>';

/** A plain reply with a picture and a link. */
export const HTML_REPLY =
  '<p>您好，感谢您的反馈！营业执照识别需要<strong>四角完整、光线均匀</strong>的照片，示例如下：</p>' +
  '<p><img src="feedback/licence-sample.png"></p>' +
  '<p>更多说明见<a href="https://example.com/licence">拍照指引</a>。</p>';

/**
 * Takes the hour in China time and subtracts 8 to get UTC: at(6, 9, 15) is 01:15 UTC. Months count
 * from 0, so 5 is June.
 */
const at = (day: number, hour: number, minute = 0) => Date.UTC(2025, 5, day, hour - 8, minute);

/** The demo enterprise user's feedback, newest first. */
function seed(): Feedback[] {
  // The rows cover `isRead` 0, 1 and 2. Those at 2 have a `dealContent`, which is null in FB1002,
  // so a reader must cope with a handled entry that has no reply text. `showDate` is formatted
  // text, but `dealWithDate` is a number of milliseconds.
  const rows: Rec[] = [
    {
      id: 'FB1006',
      content: '希望消息中心能按通知类型筛选。',
      contentImage: [],
      showDate: showDate(at(6, 9, 15)),
      isRead: 0,
    },
    {
      id: 'FB1005',
      content: '项目订单详情里能否显示每个付款批次的开票状态？',
      contentImage: ['feedback/order-1.png'],
      showDate: showDate(at(5, 16, 40)),
      isRead: 1,
    },
    {
      id: 'FB1004',
      content: '上传营业执照时提示识别失败，换了几张照片都不行。',
      contentImage: ['feedback/licence-1.png', 'feedback/licence-2.png'],
      showDate: showDate(at(4, 10, 5)),
      isRead: 2,
      dealContent: HTML_REPLY,
      dealWithDate: at(4, 14, 30),
    },
    {
      id: 'FB1003',
      content: '资料下载页的文件下载后无法打开。',
      contentImage: [],
      showDate: showDate(at(3, 11, 20)),
      isRead: 2,
      dealContent: HOSTILE_REPLY,
      dealWithDate: at(3, 17, 2),
    },
    {
      id: 'FB1002',
      content: '首页服务承诺一栏的文字偏小，老年人看不清。',
      contentImage: [],
      showDate: showDate(at(2, 8, 50)),
      isRead: 2,
      dealContent: null,
    },
    {
      id: 'FB1001',
      content: '咨询专家时能否支持语音描述问题？\n打字太慢了。',
      contentImage: [],
      showDate: showDate(at(1, 20, 10)),
      isRead: 0,
    },
  ];
  // The seeds belong to user 10001, so any other sign-in starts with an empty list.
  return rows.map((record) => ({ owner: 10001, record }));
}

/**
 * `next` starts at 2001, clear of the seeded FB1001 to FB1006.
 */
const feedbackData: () => { list: Feedback[]; next: number } = perState(() => ({
  list: seed(),
  next: 2001,
}));

function ownerOf(request: Request): number | null {
  const who = signedIn(request);
  // A user's id is taken first, then an expert's; null is answered as expired by the handlers.
  return who ? (who.user?.id ?? who.expert?.id ?? null) : null;
}

/** Feedback: sending it, the paged list by handling state, and one feedback's detail. */
export const feedbackEndpoints = [
  http.post('*/app/feedback/add', async ({ request }) => {
    const owner = ownerOf(request);
    if (owner === null) return HttpResponse.json(expired());
    const b = await bodyOf(request);
    const content = typeof b.content === 'string' ? b.content : '';
    const mobile = typeof b.mobile === 'string' ? b.mobile : '';
    if (content === '') return HttpResponse.json(fail('请输入问题或建议'));
    if (mobile === '') return HttpResponse.json(fail('请输入联系方式'));
    // Anything but a list counts as no pictures, yet one non-string entry within a list refuses
    // the whole feedback.
    const images = Array.isArray(b.contentImage) ? b.contentImage : [];
    if (!images.every((x) => typeof x === 'string')) return HttpResponse.json(fail('图片格式错误'));
    const d = feedbackData();
    // No handler changes `isRead` afterwards, so new feedback stays at 0 until a reset drops it.
    d.list.unshift({
      owner,
      record: {
        id: `FB${d.next++}`,
        content,
        contentImage: images,
        mobile,
        showDate: showDate(Date.now()),
        isRead: 0,
        dealContent: null,
      },
    });
    return HttpResponse.json(ok(null, { resultMsg: '提交成功' }));
  }),
  http.get('*/app/feedback/getByPage', ({ request }) => {
    const owner = ownerOf(request);
    if (owner === null) return HttpResponse.json(expired());
    const q = new URL(request.url).searchParams;
    const page = Number(q.get('page') ?? '1') || 1;
    // Absent or -1 means all states. An empty value becomes 0 and lists the rows at 0; a word
    // becomes NaN and matches none.
    const want = Number(q.get('isRead') ?? '-1');
    const rows = feedbackData()
      .list.filter((f) => f.owner === owner && (want === -1 || f.record.isRead === want))
      .map((f) => f.record);
    return HttpResponse.json(ok(paged(rows, page)));
  }),
  http.get('*/app/feedback/getInfo/:id', ({ request, params }) => {
    const owner = ownerOf(request);
    if (owner === null) return HttpResponse.json(expired());
    // Owner and id must both match, so another sender's feedback reads as not existing.
    const f = feedbackData().list.find((x) => x.owner === owner && x.record.id === params.id);
    return HttpResponse.json(f ? ok(f.record) : fail('反馈不存在'));
  }),
];
