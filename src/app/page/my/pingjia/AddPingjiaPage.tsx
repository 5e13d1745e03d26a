import { PageFrame } from '../../PageFrame';

export interface AddPingjiaPageProps {
  isExpertConsult: boolean;
  /** The consultation's id. */
  id: string;
}

/** The evaluation of a finished consultation "添加评价"; Back closes it with no value. */
export function AddPingjiaPage(_props: AddPingjiaPageProps) {
  return <PageFrame title="添加评价" noBack={false} />;
}
