import { jsonMapOf } from '../../morvik_utils/util/jsonMap';
import { envelope, get, patch, post, seg, type On, type Reader } from './client';
import { textAt, textOf } from './read';
import type { Envelope } from '../util/Request';

/**
 * Provider administration: the application to become a provider, its service
 * items, qualifications and cases, the enterprise certification and a
 * provider's public details.
 */

/** The enterprise's provider application as the backend sends it, the decoded map. */
export type AgentApplyRecord = Record<string, unknown>;

/** One qualification {"name", "key", "id"} or case {"name", "keys", "id"}; edited in place, sent whole. */
export type ZizhiItem = Record<string, unknown>;

/** One service item of an application: the project's id as sent and its name. */
export interface ServiceItem {
  projectId: unknown;
  projectName: string;
}

/** What the screens read of an application. */
export interface ProviderApplication {
  id: unknown;
  contact: string;
  contactMobile: string;
  /** 1 under review, 2 approved, 3 refused. */
  verifyStatus: unknown;
  /** The reason of a refusal. */
  refuse: string;
  projectPath: ServiceItem[];
}

const entries = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v)
    ? v.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    : [];

/** The application's service items (none when "projectPath" is absent). */
export const serviceItemsOf = (r: AgentApplyRecord): ServiceItem[] =>
  entries(r.projectPath).map((e) => ({
    projectId: e.projectId,
    projectName: textAt(e, 'projectName'),
  }));

export function providerApplicationOf(r: AgentApplyRecord): ProviderApplication {
  return {
    id: r.id,
    contact: textAt(r, 'contact'),
    contactMobile: textAt(r, 'contactMobile'),
    verifyStatus: r.verifyStatus,
    refuse: textAt(r, 'refuse'),
    projectPath: serviceItemsOf(r),
  };
}

/** What a qualification or case card shows. */
export interface Qualification {
  id: string;
  name: string;
  /** A case's "keys", or a qualification's one "key" when it has one. */
  images: string[];
}

/** A qualification's one picture: none for an empty key or one the backend wrote as "null". */
const keyImages = (key: string): string[] => (key === '' || key === 'null' ? [] : [key]);

export function qualificationOf(item: ZizhiItem, isCase: boolean): Qualification {
  const keys = item.keys;
  return {
    id: textAt(item, 'id'),
    name: textAt(item, 'name'),
    images: isCase ? (Array.isArray(keys) ? keys.map(textOf) : []) : keyImages(textAt(item, 'key')),
  };
}

/** A provider's public details: the enterprise and its score, as decoded ("result"; empty when none). */
export type ProviderDetail = Record<string, unknown>;

/** Sends an application (with the loading dialog). */
export function addAgentApply(data: Record<string, unknown>, on: On<Envelope>): Promise<void> {
  return post('/app/businessAgentApply/add', envelope, on, { data, isLoading: true });
}

/** Removes one service item of the application. */
export function deleteServiceItem(
  applyId: unknown,
  projectId: unknown,
  on: On<Envelope>,
): Promise<void> {
  return patch(
    `/app/businessAgentApply/deleteProject/${seg(applyId)}/${seg(projectId)}`,
    envelope,
    on,
    { data: {} },
  );
}

/** Sends the whole choice of service items (with the loading dialog). */
export function addServiceItems(
  data: { id: unknown; projectPath: unknown[] },
  on: On<Envelope>,
): Promise<void> {
  return post('/app/businessAgentApply/addProject', envelope, on, { data, isLoading: true });
}

/** Where the whole list of cases or qualifications is sent. */
export const zizhiPath = (isCase: boolean): string =>
  isCase ? '/app/businessAgentApply/updateExample' : '/app/businessAgentApply/updateNaturals';

/** Sends the whole list of cases or qualifications (with the loading dialog). */
export function updateZizhi(isCase: boolean, list: ZizhiItem[], on: On<Envelope>): Promise<void> {
  return post(zizhiPath(isCase), envelope, on, { data: list, isLoading: true });
}

/** The enterprise of a certified name, as {"id"}; an empty map when none is (with the loading dialog). */
export function isBusinessPerfect(name: string, on: On<Record<string, unknown>>): Promise<void> {
  const result: Reader<Record<string, unknown>> = (body) => jsonMapOf(body.result);
  return get('/app/business/isBusinessPerfect', result, on, { data: { name }, isLoading: true });
}

/** A provider's public details. */
export function getBusinessDetail(businessId: string, on: On<ProviderDetail>): Promise<void> {
  return get(`/app/business/getDetail/${seg(businessId)}`, (b) => jsonMapOf(b.result), on);
}
