import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { app } from '../../../provider/pros';
import { TabWidget } from '../../../widget/TabWidget';
import { DataPage } from './DataPage';
import { dataCategories } from './dataTemplate';
import { textOf } from '../../../api/read';

/** "资料下载": a tab per data-template category, from the categories loaded at start-up. */
export function DataDownloadPage({ initialIndex = 0 }: { initialIndex?: number }) {
  const categories = dataCategories(app().categoryListDm.list);
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '资料下载')}
      body={
        <TabWidget
          titles={categories.map((c) => textOf(c.name))}
          pages={categories.map((c, i) => (
            <DataPage key={i} category={c} />
          ))}
          initialIndex={initialIndex}
        />
      }
    />
  );
}
