import { PageFrame } from '../PageFrame';
import type { ProjectConsult } from './projectConsult';

export interface ServiceSetFeesPageProps {
  /** The consultation, or a map holding at least its "id". */
  data: ProjectConsult;
  /** The instalments of one invoice; empty at every opener but the invoice details. */
  invoicePlanList: Record<string, unknown>[];
  /** The consultation's instalments (else the fee setting). */
  isProgress: boolean;
  /** The provider is looking (else the enterprise). */
  isService: boolean;
  /** Shows the completion button. */
  isFinish: boolean;
}

/** The fee page; its title follows its mode. */
export function ServiceSetFeesPage({ invoicePlanList, isProgress }: ServiceSetFeesPageProps) {
  const title =
    invoicePlanList.length > 0 ? '发票关联的付款批次' : isProgress ? '付款进度' : '设置费用';
  return <PageFrame title={title} noBack={false} />;
}
