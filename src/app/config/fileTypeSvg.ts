// Inline SVG icons for document types and two badges, drawn for this app.

const doc = (page: string, fold: string, mark: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="128" height="128">` +
  `<path d="M192 64h448l256 256v576a64 64 0 0 1-64 64H192a64 64 0 0 1-64-64V128a64 64 0 0 1 64-64z" fill="${page}"/>` +
  `<path d="M640 64l256 256H704a64 64 0 0 1-64-64z" fill="${fold}"/>` +
  mark +
  `</svg>`;

const letters = (t: string): string =>
  `<text x="512" y="740" font-family="Arial, Helvetica, sans-serif" font-size="${t.length > 3 ? 190 : 230}" font-weight="700" fill="#FFFFFF" text-anchor="middle">${t}</text>`;

const note =
  '<path d="M600 440v250a70 70 0 1 1-50-67V500l-170 40v190a70 70 0 1 1-50-67V500z" fill="#FFFFFF"/>';
const play = '<path d="M420 500v300l240-150z" fill="#FFFFFF"/>';
const zipper =
  '<rect x="448" y="64" width="64" height="520" fill="#333333"/>' +
  '<rect x="420" y="584" width="120" height="160" rx="20" fill="#FFFFFF"/>' +
  '<rect x="456" y="640" width="48" height="60" fill="#333333"/>';
const question =
  '<path d="M430 560a90 90 0 1 1 150 66c-40 30-60 50-60 94" stroke="#FFFFFF" stroke-width="60" fill="none" stroke-linecap="round"/>' +
  '<circle cx="520" cy="830" r="36" fill="#FFFFFF"/>';

const SHIELD =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1em" height="1em" fill="currentColor">' +
  '<path d="M512 64l352 128v288c0 224-150 400-352 480C310 880 160 704 160 480V192z" fill="#FFFFFF"/>' +
  '<circle cx="512" cy="430" r="80" fill="currentColor"/><path d="M480 480h64l24 200H456z" fill="currentColor"/></svg>';

const AGENT =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="128" height="128">' +
  '<circle cx="512" cy="420" r="200" fill="#626264"/>' +
  '<path d="M232 420a280 280 0 0 1 560 0" stroke="#626264" stroke-width="48" fill="none"/>' +
  '<rect x="200" y="380" width="80" height="160" rx="30" fill="#626264"/><rect x="744" y="380" width="80" height="160" rx="30" fill="#626264"/>' +
  '<path d="M784 540c0 90-80 150-200 150" stroke="#626264" stroke-width="32" fill="none"/>' +
  '<path d="M232 960c0-160 120-280 280-280s280 120 280 280z" fill="#626264"/></svg>';

const KNOT =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="128" height="128">' +
  '<g fill="none" stroke="#777777" stroke-width="64">' +
  '<ellipse cx="512" cy="512" rx="340" ry="140"/><ellipse cx="512" cy="512" rx="340" ry="140" transform="rotate(60 512 512)"/>' +
  '<ellipse cx="512" cy="512" rx="340" ry="140" transform="rotate(120 512 512)"/></g></svg>';

const LICENCE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1733 1024" width="1.6923828125em" height="1em">' +
  '<rect x="40" y="40" width="1653" height="944" rx="60" fill="#976155"/>' +
  '<rect x="120" y="120" width="1493" height="784" rx="30" fill="none" stroke="#FFFFFF" stroke-width="24"/>' +
  '<circle cx="430" cy="480" r="150" fill="#FFFFFF"/><circle cx="430" cy="480" r="90" fill="#976155"/>' +
  '<rect x="720" y="330" width="760" height="50" rx="25" fill="#FFFFFF"/><rect x="720" y="460" width="760" height="50" rx="25" fill="#FFFFFF"/>' +
  '<rect x="720" y="590" width="520" height="50" rx="25" fill="#FFFFFF"/></svg>';

const ZIP = doc('#F4B900', '#D4A100', zipper);
const MOVIE = doc('#8E4C9E', '#713985', play);
const XLS = doc('#45B058', '#349C42', letters('XLS'));
const DOC = doc('#14A9DA', '#0F93D0', letters('DOC'));
const DEFAULT = doc('#8199AF', '#617F9B', question);

const TABLE: [string[], string][] = [
  [['隐私'], SHIELD],
  [['客服'], AGENT],
  [['chatgpt'], KNOT],
  [['mp4'], doc('#497CB3', '#0D3A6B', letters('MP4'))],
  [['mp3'], doc('#379FD3', '#2987C8', note)],
  [['zip', 'rar', 'png', 'jpeg', 'jpg'], ZIP],
  [['apk'], doc('#8199AF', '#617F9B', letters('APK'))],
  [['mov', 'm4v', 'avi'], MOVIE],
  [['ppt'], doc('#E34221', '#DC3119', letters('PPT'))],
  [['pdf'], doc('#DD5154', '#6B0D12', letters('PDF'))],
  [['xls', 'xlsx'], XLS],
  [['doc', 'docx'], DOC],
  [['txt'], doc('#99B7D2', '#527EA7', letters('TXT'))],
  [['营业执照'], LICENCE],
];

/** The SVG text for a file-type key (exact, case-sensitive), or the default icon. */
export function fileTypeSvg(key: string): string {
  for (const [keys, svg] of TABLE) if (keys.includes(key)) return svg;
  return DEFAULT;
}

/** The key `fileTypeSvg` expects for a file name: the text after its last ".". */
export function fileTypeKey(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.slice(i + 1);
}

/**
 * `svg` sized to fill its box, to be drawn inline: as a picture (an image or
 * a mask) every SVG costs a document of its own, built while the page is styled.
 */
export function fillingSvg(svg: string): string {
  return svg.replace(/width="[^"]+" height="[^"]+"/, 'width="100%" height="100%"');
}
