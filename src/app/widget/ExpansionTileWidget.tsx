import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { platform } from '../../platform';
import { css, withOpacity } from '../../morvik_utils/util/color';
import { AnimationController } from '../../morvik_utils/widget/route/AnimationController';
import { cubic } from '../../morvik_utils/widget/route/curves';
import { SvgIcon } from '../../morvik_utils/widget/scaffold/SvgIcon';
import { textColor } from '../config/theme';
import { activateKey } from '../../morvik_utils/widget/tap/activateKey';
import './widgets.css';

/** A value that changes over time, with listeners. */
export interface Animation {
  readonly value: number;
  addListener(l: () => void): () => void;
}

const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);

const PageStorageContext = createContext<readonly string[]>([]);
/** Where tiles under a page-storage key remember whether they are open. */
const pageStorage = new Map<string, boolean>();

/** Gives the tiles below a key under which they remember whether they are open. */
export function PageStorageKey({ value, children }: { value: string; children: ReactNode }) {
  const path = useContext(PageStorageContext);
  const [keys] = useState(() => [...path, value]);
  return <PageStorageContext.Provider value={keys}>{children}</PageStorageContext.Provider>;
}

/** Forgets what the tiles remembered (tests). */
export function clearPageStorage(): void {
  pageStorage.clear();
}

export interface ExpansionTileWidgetProps {
  /** The header for the open state and the chevron's turns (0 to 0.5); absent: no header. */
  headerBuilder?: ((isExpanded: boolean, iconTurns: Animation) => ReactNode) | null;
  children: ReactNode[];
}

/**
 * A collapsible node: a tap on the header unfolds or folds the children over
 * 200 ms. While fully collapsed the children are not built.
 */
export function ExpansionTileWidget({ headerBuilder, children }: ExpansionTileWidgetProps) {
  const path = useContext(PageStorageContext);
  const storageId = path.length > 0 ? JSON.stringify(path) : null;
  const [isExpanded, setExpanded] = useState(
    () => (storageId !== null && pageStorage.get(storageId)) === true,
  );
  const [ctrl] = useState(() => new AnimationController(200, isExpanded ? 1 : 0));
  const [iconTurns] = useState<Animation>(() => ({
    get value() {
      return 0.5 * easeInOutCubic(ctrl.value);
    },
    addListener: (l) => ctrl.addListener(l),
  }));
  // The children are dropped once a fold has run to its end.
  const [isFolded, setFolded] = useState(!isExpanded);
  const alive = useRef(true);
  const box = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);

  /** Shows `heightFactor` of the column's height, the middle part while the box is shorter. */
  const apply = () => {
    const b = box.current;
    const c = column.current;
    if (!b || !c) return;
    const f = easeInOutCubic(ctrl.value);
    if (f >= 1) {
      // At rest and open the box follows its content (inner tiles opening).
      b.style.height = '';
      c.style.position = 'relative';
      c.style.top = '0px';
      return;
    }
    const h = c.offsetHeight;
    b.style.height = `${f * h}px`;
    c.style.position = 'absolute';
    c.style.top = `${(f * h - h) / 2}px`;
  };

  useEffect(() => {
    alive.current = true;
    const off = ctrl.addListener(apply);
    return () => {
      alive.current = false;
      off();
      ctrl.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- apply reads the latest elements through refs
  }, [ctrl]);
  useLayoutEffect(apply);

  const handleTap = () => {
    const next = !isExpanded;
    setExpanded(next);
    if (next) {
      setFolded(false);
      void ctrl.forward();
    } else
      void ctrl.reverse().then(() => {
        // A tap that opens it again stops the fold half-way.
        if (alive.current && ctrl.value === 0) setFolded(true);
      });
    if (storageId !== null) pageStorage.set(storageId, next);
  };

  const closed = !isExpanded && isFolded;
  return (
    <div className="expansion-tile">
      {headerBuilder ? (
        <div
          role="button"
          tabIndex={0}
          aria-expanded={isExpanded}
          onClick={() => {
            platform.haptics.selectionClick();
            handleTap();
          }}
          onKeyDown={(e) => activateKey(e, handleTap)}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          className="expansion-tile-head"
          style={{ background: pressed ? css(withOpacity(textColor(), 0.05)) : undefined }}
        >
          {headerBuilder(isExpanded, iconTurns)}
        </div>
      ) : null}
      {closed ? null : (
        <div ref={box} className="expansion-tile-body">
          <div ref={column} className="expansion-tile-column">
            {children}
          </div>
        </div>
      )}
    </div>
  );
}

/** The tile's chevron: points right, turns to point down as the tile opens. */
export function ExpanIconWidget({ iconTurns, color }: { iconTurns: Animation; color: number }) {
  const el = useRef<HTMLSpanElement>(null);
  const turn = () => `rotate(${iconTurns.value * 0.5}turn)`;
  useEffect(
    () =>
      iconTurns.addListener(() => {
        if (el.current) el.current.style.transform = turn();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- turn reads only iconTurns
    [iconTurns],
  );
  return (
    <span ref={el} className="expan-icon" style={{ transform: turn() }}>
      <SvgIcon svg={chevronSvg} size={20} color={color} />
    </span>
  );
}
