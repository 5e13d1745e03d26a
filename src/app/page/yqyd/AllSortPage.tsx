/*
 * Lays out one archive category as a titled page with a tab for each sub-category. Titles and
 * pages are mapped from the same `subs` array, so tab i and page i belong together, and
 * `initialIndex` counts in that same order. A category without children gives two empty arrays.
 */
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { TabWidget } from '../../widget/TabWidget';
import { AllSortChildPage } from './AllSortChildPage';
import { readArchiveCategory, readArchiveSubcategory } from '../../api/archive';
import { childrenOf, type ArchiveCategory } from './archive';

export interface AllSortPageProps {
  category: ArchiveCategory;
  /** The tab shown first. */
  initialIndex: number;
}

/** One archive category: a tab per sub-category with its files. */
export function AllSortPage({ category, initialIndex }: AllSortPageProps) {
  const subs = childrenOf(category);
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, readArchiveCategory(category).name)}
      body={
        <TabWidget
          titles={subs.map((s) => readArchiveSubcategory(s).name)}
          pages={subs.map((s, i) => (
            <AllSortChildPage key={i} subcategory={s} />
          ))}
          initialIndex={initialIndex}
          keepAlive={false}
        />
      }
    />
  );
}
