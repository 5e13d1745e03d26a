import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { TabWidget } from '../../../widget/TabWidget';
import { ServiceClassPage } from './ServiceClassPage';

const TITLES = ['环保', '安全'];

/** "服务分类": the environmental and the safety catalogue trees as two tabs. */
export function ServiceClassTabPage() {
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '服务分类')}
      body={
        <TabWidget
          titles={TITLES}
          isScrollable={false}
          indicatorSize="tab"
          pages={TITLES.map((_, i) => (
            <ServiceClassPage key={i} index={i} />
          ))}
        />
      }
    />
  );
}
