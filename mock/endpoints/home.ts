/*
 * Answers the home screen's requests with lists that are fixed when the module loads. The two
 * project groups are looked up by id in projectTop, while information, notices and templates are
 * written out here. Only the message count is read from db at each request, so it follows changes
 * of the state.
 */
import { http, HttpResponse } from 'msw';
import { db } from '../state';
import { ok } from '../envelope';
import { projectTop } from './appData';

type Rec = Record<string, unknown>;

/**
 * An id missing from projectTop would put undefined in the list, which JSON sends as null, so each
 * id used below must exist there.
 */
const node = (id: string) => projectTop.find((p) => p.id === id)!;

/** The home screen's popular services: environmental and safety projects. */
const projectList = {
  project_hb: ['1001', '1002', '1003'].map(node),
  project_aq: ['1004', '1005'].map(node),
};

/**
 * The third item has an empty images list: the case of an entry without a picture.
 */
const information: Rec[] = [
  {
    id: 4000,
    title: '园区环保政策解读：排污许可新规要点',
    images: ['information/7001.png'],
    showDate: '2026-12-20',
  },
  {
    id: 4001,
    title: '安全生产月活动圆满结束',
    images: ['information/7002.png'],
    showDate: '2026-12-18',
  },
  { id: 4002, title: '企业环境信用评价结果公示', images: [], showDate: '2026-12-15' },
];

/**
 * The second notice has no cover key at all, rather than an empty one.
 */
const notices: Rec[] = [
  {
    id: 3000,
    title: '关于开展2027年度环境统计工作的通知',
    showDate: '2026-12-22',
    cover: 'notice/8001.png',
  },
  { id: 3001, title: '园区年末安全大检查安排', showDate: '2026-12-19' },
];

// Templates of the downloads (their categories are of type 2).
const templates: Rec[] = [
  { id: '1101', categoryId: '11', name: '标准表格.docx' },
  { id: '1201', categoryId: '12', name: '安全生产责任制.pdf' },
  { id: '1301', categoryId: '13', name: '排污许可申请表.docx' },
  { id: '1202', categoryId: '12', name: '说明' },
];

/** The home screen's feeds and the unread message count. */
export const homeEndpoints = [
  http.get('*/app/index/getInformation', () => HttpResponse.json(ok(information))),
  http.get('*/app/index/getProjectList', () => HttpResponse.json(ok(projectList))),
  http.get('*/app/index/getNoticeList', () => HttpResponse.json(ok(notices))),
  http.get('*/app/index/getDataTemplateList', () => HttpResponse.json(ok(templates))),
  http.get('*/app/index/getMessageCount', () => HttpResponse.json(ok(db.unreadMessageCount))),
];
