import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ScaffoldWidget } from '../../morvik_utils/widget/scaffold/ScaffoldWidget';
import type { PageController } from '../../morvik_utils/widget/page/PageController';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../morvik_utils/widget/route/routeContext';
import { TickerModeContext } from '../../morvik_utils/widget/scaffold/tickerMode';
import { app } from '../provider/pros';
import { CustomerPage, HomePage, MyPage, YqydPage, ZixunPage } from '../routes';
import { BnbWidget } from './shell/BnbWidget';
import { PanelWarmth, setInertLater } from './shell/panelWarmth';
import { CustomerBallWidget } from './shell/CustomerBallWidget';
import './shell/shell.css';

const openCustomer = () => void jumpPage(<CustomerPage />);

/**
 * Builds the hidden pages one after the other once the first is on screen:
 * each in a transition of its own a frame after the one before has been
 * committed, so signing in is no single long task. A page shown before its
 * turn is built at once.
 */
class BuildQueue {
  private waiting = new Map<number, () => void>();
  private next = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame = 0;

  wait(index: number, build: () => void): () => void {
    this.waiting.set(index, build);
    return () => this.waiting.delete(index);
  }

  /** Page `index` has been committed with its content: the next one follows a frame later. */
  built(index: number): void {
    this.waiting.delete(index);
    if (index + 1 > this.next) this.next = index + 1;
    if (this.frame || this.timer) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.buildNext();
      }, 0);
    });
  }

  private buildNext(): void {
    const order = [...this.waiting.keys()].sort((a, b) => a - b);
    const i = order.find((k) => k >= this.next) ?? order[0];
    if (i === undefined) return;
    const build = this.waiting.get(i)!;
    this.waiting.delete(i);
    startTransition(build);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    if (this.timer) clearTimeout(this.timer);
    this.frame = 0;
    this.timer = null;
    this.waiting.clear();
  }
}

/**
 * One of the shell's pages, shown while it is the controller's page. It
 * follows the controller itself, so a switch renders only the two panels
 * whose visibility changes; the page inside keeps its element and is skipped.
 * Once built, a page stays alive.
 *
 * Every panel keeps its own painted layer: a hidden one is transparent and
 * stacked under the shown one, so a switch is an opacity and stacking change
 * the compositor draws, without restyling or repainting the tab's content.
 * A hidden panel is out of the accessibility tree at once and inert (out of
 * the focus order) from the next frame on; its animations' frame loops stop.
 */
const TabPanel = memo(function TabPanel({
  controller,
  queue,
  warmth,
  index,
  children,
}: {
  controller: PageController;
  queue: BuildQueue;
  warmth: PanelWarmth;
  index: number;
  children: ReactNode;
}) {
  // Whether this page is the controller's, as a store: also the ticker mode of what it holds.
  const ticker = useMemo(
    () => ({
      subscribe: (l: () => void) => controller.addListener(l),
      enabled: () => controller.page === index,
    }),
    [controller, index],
  );
  const shown = useSyncExternalStore(ticker.subscribe, ticker.enabled);
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  useEffect(() => {
    if (!built) return queue.wait(index, () => setBuilt(true));
    queue.built(index);
    warmth.built(ref.current!);
    return undefined;
  }, [built, queue, warmth, index]);
  const first = useRef(true);
  useLayoutEffect(() => warmth.add(ref.current!, ticker.enabled), [warmth, ticker]);
  useLayoutEffect(() => {
    const el = ref.current!;
    if (shown) el.style.visibility = '';
    if (!first.current) return setInertLater(el, !shown);
    first.current = false;
    el.inert = !shown;
    return undefined;
  }, [shown]);
  return (
    <div
      ref={ref}
      role="tabpanel"
      aria-hidden={!shown}
      className={shown ? 'shell-panel' : 'shell-panel shell-panel-hidden'}
    >
      <TickerModeContext.Provider value={ticker}>
        {built ? children : null}
      </TickerModeContext.Provider>
    </div>
  );
});

/** The main shell: four pages that only the bottom bar switches; every page stays alive. */
export function App() {
  const controller = app().pageController;
  // A new shell starts on its first page.
  useState(() => controller.jumpToPage(0));
  useEffect(() => {
    void app().getBasicConfig();
  }, []);
  const [queue] = useState(() => new BuildQueue());
  useEffect(() => () => queue.stop(), [queue]);
  const [warmth] = useState(() => new PanelWarmth());
  const route = useRoute();
  useEffect(() => {
    if (!route) return undefined;
    const nav = navigatorKey.currentState;
    return warmth.follow(() => nav.top === route);
  }, [warmth, route]);
  // Built once: a tab switch re-renders none of this.
  const [shell] = useState(() => {
    const pages = [
      <div key="home" className="shell-tab">
        <HomePage />
        <CustomerBallWidget onTap={openCustomer} />
      </div>,
      <YqydPage key="yqyd" />,
      <ZixunPage key="zixun" />,
      <MyPage key="my" />,
    ];
    return (
      <ScaffoldWidget
        brightness="light"
        resizeToAvoidBottomInset={false}
        body={pages.map((p, i) => (
          <TabPanel key={i} controller={controller} queue={queue} warmth={warmth} index={i}>
            {p}
          </TabPanel>
        ))}
        bottomNavigationBar={<BnbWidget onTap={(i) => controller.jumpToPage(i)} />}
      />
    );
  });
  return shell;
}
