import { PageFrame } from '../PageFrame';

export interface WalletPageProps {
  /** The provider enterprise's account; false: the expert's. */
  isBusiness?: boolean;
}

/** The account screen "我的账户". */
export function WalletPage(_props: WalletPageProps) {
  return <PageFrame title="我的账户" noBack={false} />;
}
