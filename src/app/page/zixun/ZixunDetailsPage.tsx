import { PageFrame } from '../PageFrame';
import type { ProjectConsult } from './projectConsult';

export interface ZixunDetailsPageProps {
  /** The enterprise that asked is looking (else the provider). */
  isEnterprise: boolean;
  /** The consultation as the opener holds it; only "id" is required. */
  data: ProjectConsult;
}

/** The details of one consultation "咨询详情". */
export function ZixunDetailsPage(_props: ZixunDetailsPageProps) {
  return <PageFrame title="咨询详情" noBack={false} />;
}
