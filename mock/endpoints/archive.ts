/*
 * Serves the enterprise archive and the document templates, keeps each user's favourites, and
 * streams files from the object store with chosen timings. The archive and templates are fixed
 * lists built when the module loads; favourites live in db.collects and are joined to the
 * templates on each read. Every file carries a key, and keys under files/slow or files/nolength
 * lead to the streaming handlers at the end. Listings filter their rows first and then go through
 * paged.
 */
import { delay, http, HttpResponse } from 'msw';
import { userOf } from './common';
import { db } from '../state';
import { expired, fail, ok, paged } from '../envelope';
import { bodyOf } from '../requestBody';

type Rec = Record<string, unknown>;

const json = (body: unknown) => HttpResponse.json(body as Rec);
/**
 * A missing, non-numeric or zero page counts as 1: 'abc' becomes NaN, which the final || replaces.
 */
const pageOf = (request: Request) =>
  Number(new URL(request.url).searchParams.get('page') ?? '1') || 1;

// The enterprise archive: categories, their sub-categories and the files of each.
const archive: Rec[] = [
  {
    name: '环保档案',
    children: [
      { id: '101', parentId: '1', name: '报告', fileCount: 25, fileDescribe: '已归档' },
      { id: '102', parentId: '1', name: '环评报告', fileCount: 4, fileDescribe: '即将到期' },
      { id: '103', parentId: '1', name: '排污许可证', fileCount: 0, fileDescribe: '暂无资料' },
    ],
  },
  {
    name: '安全档案',
    children: [
      { id: '201', parentId: '2', name: '安全评价', fileCount: 2, fileDescribe: '已归档' },
      { id: '202', parentId: '2', name: '应急预案', fileCount: 0, fileDescribe: '暂无资料' },
    ],
  },
  { name: '其他档案', children: null },
];

// Expiry times at noon in China, so every zone near it shows the same date.
const expiry = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 4);

function archiveFile(
  id: string,
  sub: string,
  name: string,
  size: number,
  dataStatus: number,
  key = `files/archive/${sub}/${id}/${name}`,
): Rec {
  // The day comes from the id and stays between 1 and 28, so it is valid in any month. For id
  // '10102', 10102 % 28 is 22, which gives 2024-03-23.
  return {
    id,
    name,
    key,
    showDate: `2024-03-${String(1 + (Number(id) % 28)).padStart(2, '0')} 09:30:00`,
    finishDate: expiry(2027, 3, 5),
    dataStatus,
    size,
  };
}

/**
 * Keyed by sub-category id. '103' and '202' have no entry here, and getByPage turns that into an
 * empty page.
 */
const archiveFiles: Record<string, Rec[]> = {
  '101': Array.from({ length: 25 }, (_, i) => {
    // Twenty-five files with ids '10101' to '10125', enough to try paging. Sizes cycle through the
    // three values, and the second file alone has dataStatus 0.
    const n = i + 1;
    return archiveFile(
      String(10100 + n),
      '101',
      `监测报告${String(n).padStart(2, '0')}.pdf`,
      [500, 1024, 1536][i % 3],
      n === 2 ? 0 : 1,
    );
  }),
  '102': [
    archiveFile('10201', '102', '环境影响报告书.pdf', 2048, 1),
    archiveFile('10202', '102', '环评批复.pdf', 800, 2, 'files/slow/10202/环评批复.pdf'),
    archiveFile('10203', '102', '验收监测表.txt', 12, 1, 'files/nolength/10203/验收监测表.txt'),
    archiveFile('10204', '102', '公示截图.pdf', 300, 0, 'files/missing/10204/公示截图.pdf'),
  ],
  '201': [
    archiveFile('20101', '201', '安全现状评价报告.pdf', 4096, 1),
    archiveFile('20102', '201', '安全预评价.docx', 700, 0),
  ],
};

// Data templates by category (the categories of type 2).
function template(id: string, categoryId: string, name: string, size: number, key?: string): Rec {
  // The id is part of the default key, so templates with the same name still have different keys.
  // The download count is derived to stay stable between runs: for '1101', 7707 % 90 gives 57.
  return {
    id,
    categoryId,
    name,
    key: key ?? `files/template/${id}/${name}`,
    size,
    downloadCount: (Number(id) * 7) % 90,
  };
}

/**
 * The generated rows run from '1106', with 6 in its name and size 100, to '1125', with 25 and size
 * 290. Category '11' therefore holds 25 templates. The others include awkward file names: two
 * identical ones without an extension, an upper-case extension, several dots, and an extension
 * with nothing before it.
 */
const templates: Rec[] = [
  template('1101', '11', '标准表格.docx', 36),
  template('1102', '11', '建设项目环评申报表.doc', 52),
  template('1103', '11', '环境影响报告表模板.docx', 1536),
  template('1104', '11', '环评公示模板.pdf', 500),
  template('1105', '11', '排污口设置说明.txt', 4),
  ...Array.from({ length: 20 }, (_, i) =>
    template(String(1106 + i), '11', `环评资料模板${i + 6}.pdf`, 100 + i * 10),
  ),
  template('1201', '12', '安全生产责任制.pdf', 1024),
  template('1202', '12', '说明', 8),
  template('1203', '12', '说明', 9),
  template('1204', '12', '应急演练记录.PDF', 300),
  template('1205', '12', '隐患排查清单.txt', 6, 'files/nolength/1205/隐患排查清单.txt'),
  template('1206', '12', '危险源辨识表.xlsx', 40, 'files/missing/1206/危险源辨识表.xlsx'),
  template('1207', '12', '安全培训课件.pdf', 900, 'files/slow/1207/安全培训课件.pdf'),
  template('1208', '12', 'a.b.c', 2),
  template('1301', '13', '排污许可申请表.docx', 64),
  template('1302', '13', '.pdf', 1),
];

const encoder = new TextEncoder();

/** A small text document for the object store's special folders. */
function textDocument(name: string): Uint8Array {
  // Encoded as UTF-8, so the array's length is in bytes, which is what Content-Length needs.
  // Whatever extension the name has, the content is plain text.
  return encoder.encode(`${name}\n\n${'这是一份示例文档，供下载功能演示使用。\n'.repeat(200)}`);
}

/**
 * Cuts the bytes into at most count pieces and waits before each one. With 100 bytes and count 6
 * the size is 17, so five pieces of 17 are followed by one of 15. The pull after the last piece
 * closes the stream. The stream waits for one pull to finish before it starts another, so pieces
 * stay in order.
 */
function pieces(bytes: Uint8Array, count: number, pauseMs: number): ReadableStream<Uint8Array> {
  const size = Math.ceil(bytes.length / count);
  let at = 0;
  return new ReadableStream({
    async pull(c) {
      if (at >= bytes.length) return c.close();
      await delay(pauseMs);
      c.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

const MIB = 1024 * 1024;

/** `mib` MiB of bytes, made a MiB at a time as the client reads them. */
function large(mib: number): ReadableStream<Uint8Array> {
  // One block is built and reused, so memory use does not grow with the requested size. Values run
  // from 0 to 250 and so fit in a byte.
  const block = new Uint8Array(MIB).map((_, i) => i % 251);
  let sent = 0;
  return new ReadableStream({
    pull(c) {
      if (sent >= mib) return c.close();
      // Sends a copy, so a reader that changes or transfers its chunk cannot damage the block used
      // for the next one.
      c.enqueue(block.slice());
      sent += 1;
    },
  });
}

const nameOf = (request: Request) => {
  // The pathname is percent-encoded, so it is decoded first to get a readable Chinese file name.
  // The last segment is then taken.
  const path = decodeURIComponent(new URL(request.url).pathname);
  return path.slice(path.lastIndexOf('/') + 1);
};

/**
 * Gives 1 or 0 rather than a boolean, because the value goes into the isCollect field. The
 * comparison is strict, so the id must be text.
 */
const isCollectOf = (userId: number, id: unknown) =>
  db.collects.some((c) => c.userId === userId && c.targetId === id) ? 1 : 0;

/** The archive, the data templates with favourites, and the object store's slow, unsized and large files. */
export const archiveEndpoints = [
  http.get('*/app/businessFileManage/getList', () => json(ok(archive))),
  http.get('*/app/businessFileManage/getByPage', ({ request }) => {
    const q = new URL(request.url).searchParams;
    // The sub-category must belong to the given category: categoryId=2 with categoryTwoId=101
    // gives an empty page, not a failure. The array check is needed because one category has null
    // children.
    const sub = archive
      .flatMap((c) => (Array.isArray(c.children) ? (c.children as Rec[]) : []))
      .find((s) => s.id === q.get('categoryTwoId') && s.parentId === q.get('categoryId'));
    const rows = sub ? (archiveFiles[String(sub.id)] ?? []) : [];
    return json(ok(paged(rows, pageOf(request))));
  }),

  http.get('*/app/dataTemplate/getByPage', ({ request }) => {
    const user = userOf(request);
    if (!user) return json(expired());
    const categoryId = new URL(request.url).searchParams.get('categoryId');
    // Each row is a copy, so one user's favourite mark never lands in the shared template list.
    const rows = templates
      .filter((t) => t.categoryId === categoryId)
      .map((t) => ({ ...t, isCollect: isCollectOf(user.id, t.id) }));
    return json(ok(paged(rows, pageOf(request))));
  }),
  http.post('*/app/dataTemplate/addCollect', async ({ request }) => {
    const user = userOf(request);
    if (!user) return json(expired());
    const body = await bodyOf(request);
    // The client may send the id as a number; it is stored as text to match the templates. The
    // same goes for dataType below.
    const targetId = String(body.targetId ?? '');
    if (String(body.dataType) !== '1' || !templates.some((t) => t.id === targetId))
      return json(fail('资料不存在'));
    if (isCollectOf(user.id, targetId)) return json(fail('已收藏该资料'));
    // One more than the highest existing id, so removing an earlier favourite cannot cause a
    // duplicate. If the highest is 9003, the new id is 9001 + 3 = 9004. The 0 covers an empty
    // list, which gives 9001.
    const id = String(9001 + Math.max(0, ...db.collects.map((c) => Number(c.id) - 9000)));
    db.collects.push({ id, userId: user.id, targetId });
    return json(ok(null));
  }),
  http.delete('*/app/dataTemplate/cancelCollect/:id', ({ request, params }) => {
    const user = userOf(request);
    if (!user) return json(expired());
    // The path holds the template's id, not the favourite's own id, and a user can remove only
    // their own favourite.
    const i = db.collects.findIndex((c) => c.userId === user.id && c.targetId === params.id);
    if (i < 0) return json(fail('未收藏该资料'));
    db.collects.splice(i, 1);
    return json(ok(null));
  }),
  http.get('*/app/businessUser/getBusinessCollectByPage', ({ request }) => {
    const user = userOf(request);
    if (!user) return json(expired());
    const dataType = new URL(request.url).searchParams.get('dataType');
    // Newest first, since new favourites are pushed at the end. reverse works on the array that
    // filter made, so db.collects keeps its order. A favourite whose template cannot be found is
    // dropped, and another dataType gives an empty page.
    const rows =
      dataType === '1'
        ? db.collects
            .filter((c) => c.userId === user.id)
            .reverse()
            .flatMap((c) => {
              const t = templates.find((x) => x.id === c.targetId);
              return t
                ? [{ id: c.id, targetId: c.targetId, dataType: 1, name: t.name, key: t.key }]
                : [];
            })
        : [];
    return json(ok(paged(rows, pageOf(request))));
  }),

  // A document served without a length, one that arrives slowly, and large files for measuring.
  http.get('*/oss/files/nolength/*', ({ request }) => {
    // With no Content-Length header, a client cannot work out a percentage. Six pieces at 120 ms
    // each take about 0.7 seconds.
    const bytes = textDocument(nameOf(request));
    return new HttpResponse(pieces(bytes, 6, 120), {
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  }),
  http.get('*/oss/files/slow/*', ({ request }) => {
    // Thirty pieces at 250 ms each take about 7.5 seconds, long enough to watch progress or
    // cancel.
    const bytes = textDocument(nameOf(request));
    return new HttpResponse(pieces(bytes, 30, 250), {
      headers: {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': String(bytes.length),
        'Cache-Control': 'no-store',
      },
    });
  }),
  http.get('*/oss/files/large/:size', ({ params }) => {
    // Text that does not start with a number, and 0, count as 1 MiB; anything above 200 is cut to
    // 200. The Content-Length below uses the same figure, so it matches what large sends.
    const mib = Math.min(200, Number.parseInt(String(params.size), 10) || 1);
    return new HttpResponse(large(mib), {
      headers: {
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(mib * MIB),
        'Cache-Control': 'no-store',
      },
    });
  }),
];
