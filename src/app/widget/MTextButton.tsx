import type { ReactNode } from 'react';
import { css } from '../../morvik_utils/util/color';
import { WidgetTap } from '../../morvik_utils/widget/tap/WidgetTap';
import { themeColor } from '../config/theme';

export interface MTextButtonProps {
  label: ReactNode;
  icon: ReactNode;
  onTap: () => unknown;
}

/** An outlined pill of an icon and a label, only as wide as its content. */
export function MTextButton({ label, icon, onTap }: MTextButtonProps) {
  return (
    <WidgetTap fun={onTap} style={{ display: 'inline-flex', alignSelf: 'center' }}>
      <div
        className="m-text-button"
        style={{
          display: 'inline-flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          padding: '4px 8px',
          border: `1px solid ${css(themeColor())}`,
          borderRadius: 100,
        }}
      >
        {icon}
        {label}
      </div>
    </WidgetTap>
  );
}
