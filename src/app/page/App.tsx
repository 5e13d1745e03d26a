import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScaffoldWidget } from '../../morvik_utils/widget/scaffold/ScaffoldWidget';
import type { PageController } from '../../morvik_utils/widget/page/PageController';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { app } from '../provider/pros';
import { CustomerPage, HomePage, MyPage, YqydPage, ZixunPage } from '../routes';
import { BnbWidget } from './shell/BnbWidget';
import { CustomerBallWidget } from './shell/CustomerBallWidget';

const openCustomer = () => void jumpPage(<CustomerPage />);

/**
 * One of the shell's pages, shown while it is the controller's page. It
 * follows the controller itself, so a switch renders only the two panels
 * whose visibility changes; the page inside keeps its element and is skipped.
 */
const TabPanel = memo(function TabPanel({
  controller,
  index,
  children,
}: {
  controller: PageController;
  index: number;
  children: ReactNode;
}) {
  const shown = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.page === index,
  );
  return (
    <div
      role="tabpanel"
      aria-hidden={!shown}
      style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      {children}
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
  // Built once: a tab switch re-renders none of this.
  const [shell] = useState(() => {
    const pages = [
      <div key="home" style={{ position: 'absolute', inset: 0 }}>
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
          <TabPanel key={i} controller={controller} index={i}>
            {p}
          </TabPanel>
        ))}
        bottomNavigationBar={<BnbWidget onTap={(i) => controller.jumpToPage(i)} />}
      />
    );
  });
  return shell;
}
