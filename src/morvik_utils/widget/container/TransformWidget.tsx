import type { ReactNode } from 'react';

export interface TransformWidgetProps {
  children: ReactNode;
  sx: number;
  sy: number;
}

/**
 * Scales its child about the centre; hit tests follow the drawn position
 * (CSS transforms move the hit area with the picture).
 */
export function TransformWidget({ children, sx, sy }: TransformWidgetProps) {
  const identity = sx === 1 && sy === 1;
  return (
    <div
      className="transform-widget"
      style={{
        transform: identity ? undefined : `scale(${sx}, ${sy})`,
        transformOrigin: 'center',
        display: 'grid',
      }}
    >
      {children}
    </div>
  );
}

/** `TransformWidget` with a horizontal and a vertical scale factor. */
TransformWidget.scale = (child: ReactNode, sx: number, sy: number) => (
  <TransformWidget sx={sx} sy={sy}>
    {child}
  </TransformWidget>
);
