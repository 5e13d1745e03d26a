import type { ReactNode } from 'react';

/** A 48-high flat tap area around a text, as wide as allowed. */
export function Button({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  const box = (
    <div
      style={{
        height: 48,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: '0 solid transparent',
        borderRadius: 0,
      }}
    >
      {children}
    </div>
  );
  if (!onTap) return <div style={{ overflow: 'hidden' }}>{box}</div>;
  return (
    <button
      type="button"
      className="ink-button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        margin: 0,
        border: 0,
        background: 'transparent',
        font: 'inherit',
        color: 'inherit',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {box}
    </button>
  );
}
