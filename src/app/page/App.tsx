import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScaffoldWidget } from '../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { app } from '../provider/pros';
import { CustomerPage, HomePage, MyPage, YqydPage, ZixunPage } from '../routes';
import { BnbWidget } from './shell/BnbWidget';
import { CustomerBallWidget } from './shell/CustomerBallWidget';

/** The main shell: four pages that only the bottom bar switches; every page stays alive. */
export function App() {
  const controller = app().pageController;
  // A new shell starts on its first page.
  useState(() => controller.jumpToPage(0));
  const page = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.page,
  );
  useEffect(() => {
    void app().getBasicConfig();
  }, []);
  const pages = [
    <div key="home" style={{ position: 'absolute', inset: 0 }}>
      <HomePage />
      <CustomerBallWidget onTap={() => void jumpPage(<CustomerPage />)} />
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
        <div
          key={i}
          role="tabpanel"
          aria-hidden={i !== page}
          style={{ position: 'absolute', inset: 0, visibility: i === page ? 'visible' : 'hidden' }}
        >
          {p}
        </div>
      ))}
      bottomNavigationBar={<BnbWidget onTap={(i) => controller.jumpToPage(i)} />}
    />
  );
}
