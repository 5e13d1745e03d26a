import { PageFrame } from '../PageFrame';

export interface NewQiyeInfoPageProps {
  /** The provider's enterprise id. */
  businessId: string;
}

/** The provider's public profile "企业详情". */
export function NewQiyeInfoPage(_props: NewQiyeInfoPageProps) {
  return <PageFrame title="企业详情" noBack={false} />;
}
