import { PageFrame } from '../../PageFrame';

export interface NewOrderPageProps {
  /** 4: the instalment orders. */
  orderType: number;
  /** Opened from the fee page. */
  fromFees: boolean;
}

/** The enterprise's instalment orders "项目咨询订单". */
export function NewOrderPage(_props: NewOrderPageProps) {
  return <PageFrame title="项目咨询订单" noBack={false} />;
}
