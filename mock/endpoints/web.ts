/*
 * Serves a few fixed HTML pages, acknowledges download counts without keeping them, and makes up
 * sample documents from the requested file name. A document request goes from its decoded path to
 * a name, from the name to text or PDF bytes, and from there to a stream that sends them in timed
 * pieces. No state is kept between requests.
 */
import { delay, http, HttpResponse } from 'msw';
import { ok } from '../envelope';

/**
 * Keyed by the file name in the address, exactly as requested; another name gets the 404 page.
 */
const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  'yhxy.html': {
    title: '禾川通用户协议',
    paragraphs: [
      '欢迎使用禾川通。本协议是您与平台之间关于注册、登录和使用平台服务的约定，请您在使用前仔细阅读。',
      '一、账号注册：您应提供真实、准确的企业和联系人信息，并对账号下的一切行为负责。',
      '二、服务内容：平台为企业提供环保与安全生产领域的咨询、服务对接、资料下载等服务，具体以页面展示为准。',
      '三、用户义务：您不得利用平台发布违法信息，不得干扰平台的正常运行。',
      '四、费用与支付：部分服务需要付费，费用标准和支付方式以下单页面为准。',
      '五、协议变更：平台可根据业务调整修改本协议，修改后的协议将在平台公布。',
    ],
  },
  'yszc.html': {
    title: '隐私政策',
    paragraphs: [
      '我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的信息。',
      '一、我们收集的信息：手机号码、企业名称、统一社会信用代码、位置信息（仅在您同意后获取）。',
      '二、信息的使用：用于账号登录、企业认证、为您匹配附近的服务商以及改进服务。',
      '三、信息的保护：我们采用加密传输和访问控制等措施保护您的信息，不会向无关第三方出售。',
      '四、您的权利：您可以查询、更正、删除您的信息，也可以注销账号。',
    ],
  },
  'about.html': {
    title: '关于我们',
    paragraphs: [
      '禾川通是面向企业的环保与安全生产服务平台，连接企业、服务商与专家。',
      '平台提供项目咨询、专家咨询、会员服务、资料下载和一企一档等功能，帮助企业合规经营。',
      '客服电话：400-000-0000（工作日 9:00-18:00）',
    ],
  },
  'hyxy.html': {
    title: '会员服务协议',
    paragraphs: [
      '本协议说明平台会员服务的内容、费用和双方的权利义务。',
      '一、会员权益：会员在有效期内享有资料免费下载、专家咨询优惠等权益，具体以会员页面为准。',
      '二、费用与续费：会员费用在购买时一次性支付，到期后可续费。',
      '三、退款：会员服务开通后不支持退款，法律另有规定的除外。',
    ],
  },
  'zxxy.html': {
    title: '注销协议',
    paragraphs: [
      '您申请注销账号前，请确认以下事项：',
      '一、账号注销后，您将无法再登录平台，账号下的订单、咨询记录和资料将被删除且无法恢复。',
      '二、账号中尚有未完成的订单或未结清的费用时，需处理完毕后方可注销。',
      '三、注销完成后，平台将按照法律规定删除或匿名化处理您的个人信息。',
    ],
  },
};

/**
 * The texts go into the markup as they are, so a "<" or "&" in PAGES has to be written as an
 * entity.
 */
function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;padding:16px 16px 32px;font:15px/1.7 system-ui,'Noto Sans CJK SC',sans-serif;color:#2e2e2e;background:#fff}
h1{font-size:18px;text-align:center;margin:4px 0 16px}
p{margin:0 0 12px;text-indent:2em}
</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;
}

const encoder = new TextEncoder();

/** A one-page PDF with a few ASCII lines, padded to about `size` bytes. */
export function samplePdf(lines: string[], size = 96 * 1024): Uint8Array {
  // The first line is drawn at height 760 in size 20, the next ones at 732, 704 and so on in size
  // 12. Parentheses and backslashes are removed because they delimit and escape a PDF string.
  const text = lines
    .map(
      (l, i) =>
        `BT /F1 ${i === 0 ? 20 : 12} Tf 56 ${760 - i * 28} Td (${l.replace(/[()\\]/g, '')}) Tj ET`,
    )
    .join('\n');
  // A "%" starts a comment in a PDF, so the padding is not drawn. Each copy is 17 characters, and
  // 800 are set aside for the rest of the file: 200 characters of text at the default size give
  // 5723 copies. The lower bound of 0 matters because repeat throws on a negative count.
  const pad = '% sample padding\n'.repeat(Math.max(0, Math.floor((size - text.length - 800) / 17)));
  const content = `${text}\n${pad}`;
  // The position in this list fixes the object number, starting at 1, and references such as "5 0
  // R" rely on it. Reordering the entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}endstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's start; the first is 9, the
    // length of the header line. Character counts serve as byte offsets here, which holds only
    // while the content is ASCII.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The space before the line break brings each entry to the 20 bytes the format requires.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return encoder.encode(out);
}

function documentBody(name: string): { bytes: Uint8Array; type: string } {
  if (name.toLowerCase().endsWith('.txt')) {
    return {
      bytes: encoder.encode(`${name}\n\n这是一份示例文档，供下载功能演示使用。\n`),
      type: 'text/plain; charset=utf-8',
    };
  }
  // Names that do not end in ".txt" get a PDF. Characters outside printable ASCII are dropped, so
  // "报告.pdf" is titled ".pdf"; the fallback title is used when nothing remains.
  return {
    bytes: samplePdf([
      name.replace(/[^\x20-\x7e]/g, '') || 'Sample document',
      'Sample document of the demo backend.',
      'Environmental protection and workplace safety.',
    ]),
    type: 'application/pdf',
  };
}

/** Streams the bytes in pieces, with a pause before each, so the client sees its progress grow. */
function streamed(bytes: Uint8Array, pieces: number, pauseMs: number): ReadableStream<Uint8Array> {
  // Rounded up so that there are no more than `pieces` chunks: 100 bytes in 12 pieces make eleven
  // of 9 and a last one of 1.
  const size = Math.ceil(bytes.length / pieces);
  let at = 0;
  return new ReadableStream({
    async pull(c) {
      if (at >= bytes.length) {
        c.close();
        return;
      }
      await delay(pauseMs);
      c.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

/** The web pages of the web-page host, the download counter and the documents of the object store. */
export const webEndpoints = [
  http.get('*/web/:file', ({ params }) => {
    const p = PAGES[String(params.file)];
    if (!p)
      return new HttpResponse('<!doctype html><title>404</title>', {
        status: 404,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    return new HttpResponse(page(p.title, p.paragraphs), {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }),
  http.get('/app/businessFileManage/addDownloadCount/:id?', () => HttpResponse.json(ok(null))),
  // Documents: "files/<any path>/<name>"; under "files/missing/" the store has nothing.
  http.get('*/oss/files/*', ({ request }) => {
    const path = decodeURIComponent(new URL(request.url).pathname);
    if (path.includes('/files/missing/')) return new HttpResponse(null, { status: 404 });
    const name = path.slice(path.lastIndexOf('/') + 1);
    const { bytes, type } = documentBody(name);
    // A sample PDF goes out in 12 pieces with 120 ms before each, about 1.4 s in all. The
    // Content-Length lets the client work out the share received.
    return new HttpResponse(streamed(bytes, 12, 120), {
      headers: {
        'Content-Type': type,
        'Content-Length': String(bytes.length),
        'Cache-Control': 'no-store',
      },
    });
  }),
];
