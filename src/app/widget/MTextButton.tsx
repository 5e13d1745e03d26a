import type { ReactNode } from 'react';
import { WidgetTap } from '../../morvik_utils/widget/tap/WidgetTap';
import './widgets.css';

export interface MTextButtonProps {
  label: ReactNode;
  icon: ReactNode;
  onTap: () => unknown;
}

/** An outlined pill of an icon and a label, only as wide as its content. */
export function MTextButton({ label, icon, onTap }: MTextButtonProps) {
  return (
    <WidgetTap fun={onTap} className="m-text-button-tap" style={{ display: 'inline-flex' }}>
      <div className="m-text-button">
        {icon}
        {label}
      </div>
    </WidgetTap>
  );
}
