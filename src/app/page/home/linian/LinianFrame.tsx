import { useState, type ReactNode } from 'react';
import { WrapperImage } from '../../../../morvik_utils/widget/image/WrapperImage';
import { assetUrl } from '../../../../morvik_utils/widget/mk/MkImage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { themeColor } from '../../../config/theme';
import { app } from '../../../provider/pros';
import type { JsonMap } from '../../../provider/AppProvider';
import { rowNumber } from './linianData';
import './linian.css';

/**
 * The frame of the service-philosophy pages: the title bar, the theme
 * background and a white card with the page's blocks, built once from the
 * configuration as it is when the page opens.
 */
export function LinianFrame<T>({
  title,
  build,
  blocks,
}: {
  title: string;
  build: (concept: JsonMap) => T;
  blocks: (data: T) => ReactNode;
}) {
  const [data] = useState(() => build(app().platformConcept));
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, title)}
      backgroundColor={themeColor()}
      body={
        <div className="linian-scroll">
          <div className="linian-card">{blocks(data)}</div>
        </div>
      }
    />
  );
}

/** The configured picture across the card; the placeholder when there is none. */
export function topImage(url: string | null) {
  return <WrapperImage url={url} width={Infinity} fit="fitWidth" />;
}

/** The numbered points: a "01" badge beside each text. */
export function numberedRows(texts: string[]) {
  return texts.map((t, i) => (
    <div className="linian-row" key={i}>
      <div
        className="linian-num"
        style={{ backgroundImage: `url("${assetUrl('assets/linian/fwlc_sz.png')}")` }}
      >
        {rowNumber(i)}
      </div>
      <div className="linian-row-text">{t}</div>
    </div>
  ));
}
