import { memo, useDeferredValue, type ReactElement, type ReactNode } from 'react';
import type { DataModel } from '../../model/DataModel';
import { useNotifier } from '../../provider/ChangeNotifier';
import { getTime } from '../../util/utils';
import { buildLoad } from '../scaffold/buildLoad';
import { buildClassicHeader } from '../refresh/buildClassicHeader';
import {
  AnimatedSwitcherWidget,
  alignCenter,
  type SwitchAlignment,
} from './AnimatedSwitcherWidget';
import { RefresherWidget } from './RefresherWidget';
import { noDataView } from './noDataView';

export interface AnimatedSwitchBuilderProps<T> {
  value: DataModel<T>;
  /** The loading view; `buildLoad` when absent. */
  initialState?: ReactNode;
  objectBuilder?: (object: T | null) => ReactNode;
  listBuilder?: (list: T[], page: number, hasNext: boolean) => ReactNode;
  builder?: () => ReactNode;
  alignment?: SwitchAlignment;
  /** Takes the remaining space of the surrounding row or column. */
  isExp?: boolean;
  /** The reload of a pulled empty or error view; resolves to a `DataModel` flag. */
  onRefresh?: () => Promise<number>;
  emptyView?: ReactNode;
  errorView?: ReactNode;
  /** Flags 1 and 2 show the data view as well. */
  alwaysBuild?: boolean;
  isCenterLoading?: boolean;
  /** The pull-down header of the empty and error views. */
  header?: ReactElement;
  /** The empty and error views can be pulled down to reload. */
  isRefresh?: boolean;
}

const defaultRefresh = async () => getTime();

function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      className="switch-placeholder"
      style={{ flex: '1 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}

/**
 * Shows the loading, error, empty or data view of a `DataModel` by its flag
 * and cross-fades between them. The empty and error views can be pulled
 * down to reload.
 */
export function AnimatedSwitchBuilder<T>(props: AnimatedSwitchBuilderProps<T>) {
  // The switch redraws whenever its model changes, in the background: a reply
  // that brings a page of rows does not build them inside its own task.
  useNotifier(props.value);
  const version = useDeferredValue(props.value.version);
  return <SwitchView {...props} version={version} />;
}

function SwitchViewOf<T>({
  value,
  initialState,
  objectBuilder,
  listBuilder,
  builder,
  alignment = alignCenter,
  isExp = false,
  onRefresh,
  emptyView,
  errorView,
  alwaysBuild = false,
  isCenterLoading = false,
  header,
  isRefresh = true,
}: AnimatedSwitchBuilderProps<T> & { version: number }) {
  const data = (): ReactNode => {
    if (builder) return builder();
    if (objectBuilder) return objectBuilder(value.object);
    if (listBuilder) return listBuilder(value.list, value.page, value.hasNext);
    return null;
  };
  const placeholder = (view: ReactNode): ReactNode => {
    if (!isRefresh) return <Centered>{view}</Centered>;
    return (
      <RefresherWidget
        enablePullDown
        enablePullUp={false}
        header={header ?? buildClassicHeader({ text: value.msg ?? undefined })}
        onRefresh={onRefresh ?? defaultRefresh}
        child={<Centered>{view}</Centered>}
      />
    );
  };
  let view: ReactNode;
  switch (value.flag) {
    case 0:
      view = initialState ?? buildLoad({ isCenter: isCenterLoading });
      break;
    case 1:
      view = alwaysBuild ? data() : placeholder(errorView ?? noDataView());
      break;
    case 2:
      view = alwaysBuild ? data() : placeholder(emptyView ?? noDataView());
      break;
    default:
      view = data();
  }
  return <AnimatedSwitcherWidget child={view} alignment={alignment} expand={isExp} />;
}

// Skipped while the deferred version is the one it last drew (and nothing else changed).
const SwitchView = memo(SwitchViewOf) as typeof SwitchViewOf;
