/*
 * Serves the service catalogue as whole trees or one level at a time, along with the
 * classification directories, and takes new consultation requests. Both the children listing and
 * the consultation form find their node through pathTo, whose result runs from the root down to
 * the node itself. A new consultation stores that path with details of the signed-in user and is
 * handed to addConsultation, which keeps it for the consultation endpoints. The trees are
 * constants shared by every state, so handlers must not change them.
 */
import { http, HttpResponse } from 'msw';
import { db, type MockState } from '../state';
import { expired, fail, ok } from '../envelope';
import { userOf } from './common';
import { addConsultation } from './consult';
import { bodyOf } from '../requestBody';
import { showDate } from '../chinaTime';

type Rec = Record<string, unknown>;

/** A catalogue node as the backend keeps it: text ids, nested children. */
interface Node extends Rec {
  /**
   * Must be unique across both trees, because pathTo searches them together and stops at the first
   * match.
   */
  id: string;
  projectName: string;
  /**
   * Absent on a leaf. Readers treat that the same as an empty list.
   */
  children?: Node[];
}

/** The environmental-protection catalogue (kind 1), four levels deep. */
const environmental: Node[] = [
  {
    id: '1',
    projectName: '环评服务',
    children: [
      {
        id: '1001',
        projectName: '环境影响评价',
        lowPrice: 8000,
        tallPrice: 30000,
        advancePayment: 500,
        isDirectory: 1,
        projectPaymentPlanList: [{ ratio: 0.3 }, { ratio: 0.4 }, { ratio: 0.3 }],
        children: [
          {
            id: '100101',
            projectName: '环境影响报告书',
            lowPrice: 20000,
            tallPrice: 60000,
            advancePayment: 1000,
            isDirectory: 1,
            projectPaymentPlanList: [{ ratio: 0.3 }, { ratio: 0.7 }],
            children: [
              {
                id: '10010101',
                projectName: '化工类报告书',
                lowPrice: 30000,
                tallPrice: 80000,
                advancePayment: 1500,
                isDirectory: 1,
                projectPaymentPlanList: [{ ratio: 0.29 }, { ratio: 0.57 }, { ratio: 0.14 }],
              },
              {
                id: '10010102',
                projectName: '电镀类报告书',
                lowPrice: 25000,
                advancePayment: 1000,
                // The backend sends this flag as text: no directory link.
                isDirectory: '1',
              },
            ],
          },
          {
            id: '100102',
            projectName: '环境影响报告表',
            lowPrice: 8000,
            tallPrice: 20000,
            isDirectory: 1,
            projectPaymentPlanList: [{ ratio: 0.5 }, { ratio: 0.5 }],
            children: [
              {
                id: '10010201',
                projectName: '机械加工类报告表',
                lowPrice: 8000,
                tallPrice: 15000,
                advancePayment: 500,
              },
              { id: '10010202', projectName: '电子元件类报告表', tallPrice: 18000 },
            ],
          },
          { id: '100103', projectName: '环境影响登记表备案' },
        ],
      },
      {
        id: '1003',
        projectName: '突发环境事件应急预案',
        lowPrice: 5000,
        tallPrice: 15000,
        advancePayment: 300,
        projectPaymentPlanList: [{ ratio: 0.6 }, { ratio: 0.4 }],
        children: [
          { id: '100301', projectName: '应急预案编制', lowPrice: 5000, tallPrice: 12000 },
          { id: '100302', projectName: '应急预案修编', lowPrice: 3000, tallPrice: 8000 },
        ],
      },
    ],
  },
  {
    id: '2',
    projectName: '排污许可服务',
    children: [
      {
        id: '1002',
        projectName: '排污许可证申领',
        lowPrice: 3000,
        tallPrice: 12000,
        advancePayment: 300,
        isDirectory: 1,
        projectPaymentPlanList: [{ ratio: 0.5 }, { ratio: 0.5 }],
        children: [
          { id: '100201', projectName: '重点管理申领', lowPrice: 8000, tallPrice: 12000 },
          { id: '100202', projectName: '简化管理申领', lowPrice: 3000, tallPrice: 6000 },
          { id: '100203', projectName: '登记管理填报', lowPrice: 500 },
        ],
      },
      {
        id: '1006',
        projectName: '土壤污染隐患排查',
        lowPrice: 6000,
        tallPrice: 25000,
        advancePayment: 500,
        projectPaymentPlanList: [{ ratio: 0.4 }, { ratio: 0.6 }],
      },
    ],
  },
];

/** The workplace-safety catalogue (kind 2). */
const safety: Node[] = [
  {
    id: '3',
    projectName: '安全评价',
    children: [
      {
        id: '1004',
        projectName: '安全现状评价',
        lowPrice: 10000,
        tallPrice: 40000,
        advancePayment: 800,
        projectPaymentPlanList: [{ ratio: 0.3 }, { ratio: 0.7 }],
        children: [
          {
            id: '100401',
            projectName: '危险化学品企业现状评价',
            lowPrice: 20000,
            tallPrice: 40000,
            children: [
              { id: '10040101', projectName: '危化品储存企业', lowPrice: 25000, tallPrice: 40000 },
              { id: '10040102', projectName: '危化品经营企业', lowPrice: 20000, tallPrice: 30000 },
            ],
          },
          { id: '100402', projectName: '工贸企业现状评价', lowPrice: 10000, tallPrice: 20000 },
        ],
      },
      { id: '3002', projectName: '安全预评价', lowPrice: 15000, tallPrice: 35000 },
    ],
  },
  {
    id: '4',
    projectName: '职业卫生',
    children: [
      {
        id: '1005',
        projectName: '职业病危害因素检测',
        lowPrice: 4000,
        tallPrice: 18000,
        advancePayment: 500,
        children: [
          { id: '100501', projectName: '粉尘检测', lowPrice: 4000, tallPrice: 8000 },
          { id: '100502', projectName: '噪声检测', lowPrice: 3000, tallPrice: 6000 },
        ],
      },
    ],
  },
];

/**
 * The keys are the values of the :kind path segment, as text. pathTo's default list names both
 * trees separately, so a third tree would have to be added there as well.
 */
export const trees: Record<string, Node[]> = { '1': environmental, '2': safety };

/** The path from a tree's root to the node with this id, or null. */
function pathTo(id: string, nodes: Node[] = [...environmental, ...safety]): Node[] | null {
  // Searches depth first. For '10010101' the calls go down through '1', '1001' and '100101', and
  // the result is those three nodes followed by the match.
  for (const n of nodes) {
    if (n.id === id) return [n];
    // The empty list for a leaf is essential. Passing undefined would bring in the default
    // argument, and the search would start again from the roots without end.
    const below = pathTo(id, n.children ?? []);
    // Each level puts its own node in front as the calls return, which gives the order from root
    // to target.
    if (below) return [n, ...below];
  }
  // An unknown id gives null, never an empty array, so callers that have ruled out null can read
  // the last element directly.
  return null;
}

/** A node without its sub-tree, as the children endpoint lists it. */
function flat(n: Node): Rec {
  // Copies the other fields into a new object and leaves the shared node as it is. The copy has no
  // children key at all, so a client cannot tell from it whether the node has a sub-tree.
  const { children: _children, ...rest } = n;
  return rest;
}

/** The classification directories: an assessment directory and a permit directory. */
const directory: Rec = {
  环境影响评价: [
    {
      id: 'd1',
      name: '化学原料和化学制品制造业',
      categoryType: 1,
      children: [
        {
          id: 'd11',
          name: '基础化学原料制造；农药制造；涂料、油墨、颜料及类似产品制造；合成材料制造',
          children: [],
          projectDirectory: {
            bgs: '全部（含研发中试；不含单纯物理分离、物理提纯、混合、分装的）',
            bgb: '单纯物理分离、物理提纯、混合、分装的（不产生废水或挥发性有机物的除外）',
            djb: '/',
            mgq: '',
          },
        },
        {
          id: 'd12',
          name: '日用化学产品制造',
          projectDirectory: {
            bgs: '以油脂为原料的肥皂或皂粒制造',
            bgb: '其他（单纯混合或者分装的除外）',
            djb: '/',
            mgq: '',
          },
        },
      ],
    },
    {
      id: 'd2',
      name: '金属制品业',
      categoryType: 1,
      children: [
        {
          id: 'd21',
          name: '金属表面处理及热处理加工',
          projectDirectory: {
            bgs: '有电镀工艺的；有钝化工艺的热镀锌；使用有机涂层的（喷粉、喷塑和电泳除外；年用溶剂型涂料10吨以下的除外）',
            bgb: '其他（年用非溶剂型低VOCs含量涂料10吨以下的除外）',
            djb: '/',
            mgq: '',
          },
        },
      ],
    },
    {
      id: 'd3',
      name: '水利',
      categoryType: 1,
      children: [
        {
          id: 'd31',
          name: '水库',
          projectDirectory: {
            bgs: '库容1000万立方米及以上；涉及环境敏感区的',
            bgb: '其他',
            djb: '/',
            mgq: '第三条（一）中的全部区域；第三条（二）中的重要水生生物的自然产卵场、索饵场、越冬场和洄游通道',
          },
        },
        {
          id: 'd32',
          name: '引水工程',
          projectDirectory: {
            bgs: '跨流域调水；大中型河流引水；小型河流年总引水量占天然年径流量1/4及以上；涉及环境敏感区的',
            bgb: '其他',
            djb: '/',
            mgq: '第三条（一）中的全部区域；第三条（二）中的重要湿地',
          },
        },
      ],
    },
    { id: 'd4', name: '食品制造业', categoryType: 1 },
  ],
  排污许可: [
    {
      id: 'p1',
      name: '化学原料和化学制品制造业',
      categoryType: 2,
      children: [
        {
          id: 'p11',
          name: '基础化学原料制造',
          projectDirectory: {
            zdgl: '无机酸制造、无机碱制造、无机盐制造，以上均不含单纯混合或者分装的',
            jhgl: '单纯混合或者分装的',
            djgl: '/',
          },
        },
        {
          id: 'p12',
          name: '涂料、油墨、颜料及类似产品制造',
          projectDirectory: {
            zdgl: '涂料制造、油墨及类似产品制造（年产1000吨及以上的）',
            jhgl: '涂料制造、油墨及类似产品制造（年产1000吨以下的）',
            djgl: '单纯混合或者分装的',
          },
        },
      ],
    },
    {
      id: 'p2',
      name: '金属制品业',
      categoryType: 2,
      children: [
        {
          id: 'p21',
          name: '金属表面处理及热处理加工',
          projectDirectory: {
            zdgl: '纳入重点排污单位名录的；专业电镀企业',
            jhgl: '除重点管理以外的有酸洗、抛光、热浸镀工序的',
            djgl: '其他',
          },
        },
      ],
    },
  ],
};

/** How many consultations have been asked in this state. */
const asked = new WeakMap<MockState, number>();

/**
 * Returns the same array when each entry is text, and null for anything else, including a missing
 * value. An empty array passes, so null means bad input and not "no images".
 */
const strings = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;

/** The service catalogue, its classification directories and new consultation requests. */
export const catalogueEndpoints = [
  http.get('*/app/project/treeSelect/:kind', ({ params }) => {
    // Replies with the full nested tree. A kind other than '1' or '2' has no entry and is refused.
    const tree = trees[String(params.kind)];
    if (!tree) return HttpResponse.json(fail('服务类型不存在'));
    return HttpResponse.json(ok(tree));
  }),

  http.get('*/app/project/getChildren/:id', ({ params }) => {
    const path = pathTo(String(params.id));
    if (!path) return HttpResponse.json(fail('项目不存在'));
    // A leaf is a success with an empty list; only an unknown id fails. For '1003' the reply holds
    // '100301' and '100302', and a root id such as '1' works too.
    return HttpResponse.json(ok((path[path.length - 1].children ?? []).map(flat)));
  }),

  http.get('*/app/project/getDirectoryCategoryList', () => HttpResponse.json(ok(directory))),

  http.post('*/app/projectConsult/add', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    // The checks run in a fixed order and the first one to fail decides the message. A user
    // without an enterprise gets this reply even if the project id is wrong as well.
    if (!u.business) return HttpResponse.json(fail('请先完善企业信息'));
    const b = await bodyOf(request);
    // Ids are text, so a projectId sent as a number is reported as an unknown project.
    const path = typeof b.projectId === 'string' ? pathTo(b.projectId) : null;
    if (!path) return HttpResponse.json(fail('项目不存在'));
    const images = strings(b.images);
    // The question must be non-empty text and images must be a list, though it may be empty. The
    // description is optional and becomes empty text when missing.
    if (typeof b.question !== 'string' || b.question === '' || images === null)
      return HttpResponse.json(fail('参数错误'));
    const node = path[path.length - 1];
    // Counts per state object, so the first consultation in a new state gets '400001'. Nothing is
    // awaited between reading and storing the count, so two requests at the same time cannot get
    // the same number.
    const n = (asked.get(db) ?? 0) + 1;
    asked.set(db, n);
    // The record is a snapshot: enterprise name, contact and mobile are copied now, so later
    // changes to the user do not reach it. Path entries keep just id and name, leaving out prices
    // and sub-trees. The advance payment comes from the chosen node itself, not its parents:
    // '10010101' gives 1500, while '10010202' has none and gives 0.
    addConsultation(u.id, {
      id: String(400000 + n),
      projectId: node.id,
      question: b.question,
      description: typeof b.description === 'string' ? b.description : '',
      images,
      showDate: showDate(Date.now()),
      projectPath: path.map((p) => ({ projectId: p.id, projectName: p.projectName })),
      status: 0,
      isPay: 0,
      advancePayment: node.advancePayment ?? 0,
      contractStatus: 1,
      contractFile: null,
      consultingFees: 0,
      businessName: (u.business.name as string | undefined) ?? '',
      contact: (u.business.contacts as string | undefined) ?? '',
      mobile: u.mobile,
      isEvaluate: 0,
      consultEvaluate: null,
    });
    return HttpResponse.json(ok(null, { resultMsg: '提交成功' }));
  }),
];
