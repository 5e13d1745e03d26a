import { ScaffoldWidget } from '../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../morvik_utils/widget/scaffold/buildTitle';
import { MkWidget } from '../../morvik_utils/widget/mk/MkWidget';
import { withOpacity } from '../../morvik_utils/util/color';
import { textColor } from '../config/theme';
import { fillCentered } from '../../morvik_utils/widget/container/fill';

/** The frame of a page whose content is still to come: its title bar and an empty body. */
export function PageFrame({ title, noBack = true }: { title: string; noBack?: boolean }) {
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, title, { isNoShowLeft: noBack })}
      body={
        <div
          style={{
            ...fillCentered,
          }}
        >
          {MkWidget.text(title, [withOpacity(textColor(), 0.25), 14])}
        </div>
      }
    />
  );
}
