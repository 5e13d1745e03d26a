import {
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** Where views sit in the switcher's area: -1 start, 0 centre, 1 end on each axis. */
export interface SwitchAlignment {
  x: number;
  y: number;
}
export const alignCenter: SwitchAlignment = { x: 0, y: 0 };

const flexPos = (v: number) => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');

interface Entry {
  serial: number;
  child: ReactNode;
  /** Shown at once on the first build; every later entry fades in. */
  fadeIn: boolean;
  leaving: boolean;
}

interface Switch {
  /** The serial of the current view. */
  serial: number;
  /** The current view as it was when it came in: its type and key tell the next switch. */
  head: ReactNode;
  /** The current view as last drawn: what a switch away from it fades out. */
  drawn: ReactNode;
  fadeIn: boolean;
  outgoing: Entry[];
}

/** Whether the switcher treats `b` as a new view after `a`: one absent, or a different type or key. */
export function isNewView(a: ReactNode, b: ReactNode): boolean {
  const absent = (v: ReactNode) => v === null || v === undefined || v === false;
  if (absent(a) || absent(b)) return absent(a) !== absent(b);
  const ea = isValidElement(a);
  const eb = isValidElement(b);
  if (!ea || !eb) return ea !== eb;
  return a.type !== b.type || a.key !== b.key;
}

function Layer({
  entry,
  duration,
  alignment,
  onGone,
}: {
  entry: Entry;
  duration: number;
  alignment: SwitchAlignment;
  onGone: (serial: number) => void;
}) {
  const el = useRef<HTMLDivElement>(null);
  const fade = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || !entry.fadeIn || typeof node.animate !== 'function') return;
    fade.current = node.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'linear' });
  }, [entry.fadeIn, duration]);
  useEffect(() => {
    const node = el.current;
    if (!entry.leaving || !node) return;
    let gone = false;
    const finish = () => {
      if (gone) return;
      gone = true;
      onGone(entry.serial);
    };
    // A fade-in still running turns back from where it stands.
    const running = fade.current;
    if (running && running.playState === 'running') {
      running.reverse();
      running.onfinish = finish;
    } else if (typeof node.animate === 'function') {
      const out = node.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration,
        easing: 'linear',
        fill: 'forwards',
      });
      out.onfinish = finish;
    }
    node.style.opacity = '0';
    // The timer covers a view that is never painted.
    const t = setTimeout(finish, duration + 100);
    return () => clearTimeout(t);
  }, [entry.leaving, entry.serial, duration, onGone]);
  const style: CSSProperties = {
    gridArea: '1 / 1',
    minWidth: 0,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: flexPos(alignment.y),
    alignItems: flexPos(alignment.x),
    pointerEvents: entry.leaving ? 'none' : undefined,
  };
  return (
    <div
      ref={el}
      className="switcher-layer"
      data-leaving={entry.leaving ? '' : undefined}
      aria-hidden={entry.leaving || undefined}
      style={style}
    >
      {entry.child}
    </div>
  );
}

export interface AnimatedSwitcherProps {
  child?: ReactNode;
  duration?: number;
  alignment?: SwitchAlignment;
  /** The switcher takes the remaining space of its row or column. */
  expand?: boolean;
  style?: CSSProperties;
}

/**
 * Cross-fades from one view to the next when the new view differs in type or
 * key; a view of the same type and key updates in place. A fade that is
 * interrupted runs back from where it stands while the newer view fades in.
 */
export function AnimatedSwitcherWidget({
  child,
  duration = 400,
  alignment = alignCenter,
  expand = false,
  style,
}: AnimatedSwitcherProps) {
  const [sw, setSw] = useState<Switch>(() => ({
    serial: 0,
    head: child,
    drawn: child,
    fadeIn: false,
    outgoing: [],
  }));
  // Set while rendering: React draws again at once with the new view, or with the switch made.
  if (sw.drawn !== child) {
    if (isNewView(sw.head, child)) {
      const leaving: Entry = {
        serial: sw.serial,
        child: sw.drawn,
        fadeIn: sw.fadeIn,
        leaving: true,
      };
      setSw({
        serial: sw.serial + 1,
        head: child,
        drawn: child,
        fadeIn: true,
        outgoing: [...sw.outgoing, leaving],
      });
    } else {
      setSw({ ...sw, drawn: child });
    }
  }
  const onGone = useCallback(
    (serial: number) =>
      setSw((st) =>
        st.outgoing.some((e) => e.serial === serial)
          ? { ...st, outgoing: st.outgoing.filter((e) => e.serial !== serial) }
          : st,
      ),
    [],
  );

  const current: Entry = { serial: sw.serial, child, fadeIn: sw.fadeIn, leaving: false };
  const layers = [...sw.outgoing, current];
  return (
    <div
      className="animated-switcher"
      style={{
        display: 'grid',
        gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
        width: '100%',
        height: '100%',
        minHeight: 0,
        ...(expand ? { flex: '1 1 0', alignSelf: 'stretch' } : {}),
        ...style,
      }}
    >
      {layers.map((e) => (
        <Layer key={e.serial} entry={e} duration={duration} alignment={alignment} onGone={onGone} />
      ))}
    </div>
  );
}
