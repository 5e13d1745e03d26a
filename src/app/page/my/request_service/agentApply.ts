import type { AgentApplyRecord } from '../../../api/provider';

export type { AgentApplyRecord };

/** A chosen project: at least "id" and "projectName". */
export type ChosenProject = Record<string, unknown>;

/** A service item as the backend keeps it. */
export interface ProjectPathEntry {
  projectId: unknown;
  projectName: unknown;
}

/** The record's "projectPath" (none when absent). */
export const projectPathOf = (r: AgentApplyRecord): Record<string, unknown>[] =>
  Array.isArray(r.projectPath)
    ? r.projectPath.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    : [];

/** Under review (verifyStatus 1) or not VIP: nothing on the form can change. */
export const isAuditing = (r: AgentApplyRecord, isVip: boolean): boolean =>
  !isVip || r.verifyStatus === 1;
export const isRefuse = (r: AgentApplyRecord): boolean => r.verifyStatus === 3;

/** The button's label: the first row that holds. */
export function buttonLabel(r: AgentApplyRecord, isVip: boolean, isAddProject: boolean): string {
  if (isAddProject) return '确定';
  if (isAuditing(r, isVip)) return '审核中';
  if (isRefuse(r)) return '重新申请';
  return '提交申请';
}

/** The prefilled choice: the record's items as {"id", "projectName"}. */
export const chosenOf = (r: AgentApplyRecord): ChosenProject[] =>
  projectPathOf(r).map((e) => ({ id: e.projectId, projectName: e.projectName }));

/** The choice as the backend's items. */
export const toProjectPath = (chosen: readonly ChosenProject[]): ProjectPathEntry[] =>
  chosen.map((e) => ({ projectId: e.id, projectName: e.projectName }));

/** Ticks or unticks `project` (told apart by "id"). */
export function toggle(chosen: readonly ChosenProject[], project: ChosenProject): ChosenProject[] {
  const on = chosen.some((e) => e.id === project.id);
  return on ? chosen.filter((e) => e.id !== project.id) : [...chosen, project];
}

export type AddStep =
  | { kind: 'toast'; text: string }
  | { kind: 'stop' }
  | { kind: 'close'; value: ProjectPathEntry[] }
  | { kind: 'send'; body: Record<string, unknown> };

/** What "add" does, its checks in order. */
export function addStep(
  r: AgentApplyRecord,
  isVip: boolean,
  isAddProject: boolean,
  chosen: readonly ChosenProject[],
  contact: string,
  contactMobile: string,
): AddStep {
  if (!isVip) return { kind: 'toast', text: '请开通VIP' };
  if (isAddProject)
    return chosen.length === 0
      ? { kind: 'toast', text: '请选择服务项目' }
      : { kind: 'close', value: toProjectPath(chosen) };
  if (isAuditing(r, isVip)) return { kind: 'stop' };
  if (contact.length === 0) return { kind: 'toast', text: '请填写联系人' };
  if (contactMobile.length === 0) return { kind: 'toast', text: '请输入联系电话' };
  if (chosen.length === 0) return { kind: 'toast', text: '请选择服务项目' };
  const body: Record<string, unknown> = {};
  if (isRefuse(r)) body.id = r.id;
  body.projectPath = toProjectPath(chosen);
  body.contact = contact;
  body.contactMobile = contactMobile;
  return { kind: 'send', body };
}
