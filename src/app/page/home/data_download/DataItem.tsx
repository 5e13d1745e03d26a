import { useReducer } from 'react';
import starSvg from '@material-symbols/svg-400/rounded/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { SvgIcon } from '../../../../morvik_utils/widget/scaffold/SvgIcon';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { fileTypeKey, fileTypeSvg, fillingSvg } from '../../../config/fileTypeSvg';
import { kbSizeText } from '../../../util/fileSize';
import { DownloadBtn } from '../../../widget/DownloadBtn';
import { toggleCollect, type DataTemplate } from './dataTemplate';
import { dataTemplateOf } from '../../../api/content';
import '../../../widget/hitArea.css';
import './dataDownload.css';

export const STAR_ON = 0xfffb8c00;
export const STAR_OFF = 0xffbdbdbd;

/** The file-type icon of a file name, 28 x 28, drawn inline. */
export function fileIcon(name: string) {
  const svg = fillingSvg(fileTypeSvg(fileTypeKey(name)));
  return <span className="dd-icon" aria-hidden dangerouslySetInnerHTML={{ __html: svg }} />;
}

/** The favourite star: filled orange for a favourite, outlined grey otherwise. */
export function collectStar(on: boolean, onTap: () => unknown) {
  return (
    <WidgetTap fun={onTap} className="hit-area" label={on ? '取消收藏' : '收藏'}>
      <SvgIcon svg={on ? starFillSvg : starSvg} size={24} color={on ? STAR_ON : STAR_OFF} />
    </WidgetTap>
  );
}

/** One template: icon, name, size and downloads, the download button and the star. */
export function DataItem({ template }: { template: DataTemplate }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const t = dataTemplateOf(template);
  const name = t.name;
  return (
    <div className="dd-card">
      {fileIcon(name)}
      <div className="dd-main">
        <span className="dd-name">{name}</span>
        <span className="dd-line">
          <span className="dd-size">大小: {kbSizeText(t.size)}</span>
          {'\t\t'}
          <span className="dd-count">{t.downloadCount}</span>
          人下载
        </span>
      </div>
      <DownloadBtn id={t.id} fileKey={t.key} name={name} />
      {collectStar(t.isCollected, () => toggleCollect(template, redraw))}
    </div>
  );
}
