/*
 * Exercises the provider's management pages on the mock backend: the entry that picks a page by
 * application state, the home with its counters, the application form, the service list, and the
 * qualification and case lists. Most tests sign in as user 10004, open one page through the
 * navigator and compare the logged requests with what is on screen. Faults or changed mock data
 * must be in place before the action that triggers the request. Several pages also need the
 * project list or the application fetched explicitly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { appData } from '../../../../../mock/endpoints/appData';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { app, userPro } from '../../../provider/pros';
import {
  AddQiyeZizhiPage,
  EnterpriseServiceManagementPage,
  QiyeAdminPage,
  QiyeZizhiPage,
  RequestServicePage,
} from '../../../routes';
import { tap, toast } from '../../../../test-kits/pageTestKit';
import { pop, sentTo, setupListEnvironment, topPage } from '../../../../test-kits/proTestKit';
import { openServiceManagement } from './serviceEntry';

setupListEnvironment();
// The promise is returned so that no test starts before the pages are loaded.
beforeAll(() =>
  Promise.all(
    [AddQiyeZizhiPage, EnterpriseServiceManagementPage, QiyeAdminPage, QiyeZizhiPage].map((p) =>
      p.load(),
    ),
  ).then(() => RequestServicePage.load()),
);
const h = setupAppHarness();

/**
 * Builds the sign-in record from the mock user at call time. The business part is copied one level
 * deep, so a test can override its fields without changing the mock user; nested values stay
 * shared.
 */
const record = () => {
  const u = db.users.find((x) => x.id === 10004)!;
  return { id: '10004', nickName: u.nickName, business: { ...u.business } };
};
/**
 * Signs in with the stored record and puts the page on top of the navigator. It does not fetch the
 * application, so the service management tests do that themselves.
 */
async function provider(page: React.ReactElement) {
  await h.signIn(10004, record());
  render(<NavigatorView />);
  await act(async () => void jumpPage(page));
}
/**
 * The candidates topPage looks among. It may find none of them, hence the optional chaining where
 * the result is read.
 */
const SCREENS = [QiyeAdminPage, RequestServicePage, EnterpriseServiceManagementPage];

describe('the mine tab\'s "企业服务管理"', () => {
  it.each([
    [10004, 'approved', QiyeAdminPage],
    [10001, 'under review', RequestServicePage],
  ])('user %i (%s) opens its page', async (id, _, screen) => {
    await h.signIn(id);
    render(<NavigatorView />);
    await act(async () => void (await openServiceManagement()));
    await waitFor(() => expect(topPage(SCREENS)?.type).toBe(screen));
  });

  it('a failed fetch opens nothing', async () => {
    await h.signIn(10004);
    render(<NavigatorView />);
    // Set after the sign-in and before the entry is opened, so it hits the fetch that decides
    // which page to show.
    db.faults.push({ path: '/app/businessAgentApply/getInfo', status: 500 });
    await act(async () => void (await openServiceManagement()));
    expect(topPage(SCREENS)?.type).not.toBe(QiyeAdminPage);
    expect(topPage(SCREENS)?.type).not.toBe(RequestServicePage);
  });
});

describe('QiyeAdminPage', () => {
  it.each([
    // "serviceCount", "balance", the two counters
    [3, '1200.0', ['3个', '1200.0元']],
    [null, undefined, ['', '']],
    ['abc', {}, ['', '']],
  ])('counters of %j and %j read %j', async (serviceCount, balance, texts) => {
    const r = record();
    // The overrides come after the spread and so replace the stored values. A null leader checks
    // the text fallback in the same pass.
    await h.signIn(10004, {
      ...r,
      business: { ...r.business, serviceCount, balance, leader: null },
    });
    render(<NavigatorView />);
    await act(async () => void jumpPage(<QiyeAdminPage />));
    const values = [...document.querySelectorAll('.qa-value')].map((e) => e.textContent);
    // The balance stays the string it was, so "1200.0" keeps its decimal. Null, undefined, 'abc'
    // and an object all give an empty counter without its unit.
    expect(values).toEqual(texts);
    expect(screen.getByText('联系人：', { exact: false })).toHaveTextContent('联系人：暂无数据');
  });
});

/**
 * Overlays still showing on the navigator. Zero means that whatever the submit put over the page
 * has gone.
 */
const activeOverlays = () =>
  navigatorKey.currentState.entries.filter((e) => e.kind === 'overlay' && e.isActive);

describe('RequestServicePage', () => {
  it('a refused application shows its reason and sends its "id"; a failed one shows nothing', async () => {
    await h.signIn(10004, record());
    // Fetched before the page opens, because the checkbox is queried right after the jump without
    // waiting.
    await act(() => app().getProjectTop());
    render(<NavigatorView />);
    const refused = {
      id: '40004',
      verifyStatus: 3,
      refuse: '资料不全',
      contact: '李工',
      contactMobile: '13800000004',
      projectPath: [{ projectId: '1001', projectName: '环境影响评价' }],
    };
    await act(async () => void jumpPage(<RequestServicePage record={refused} />));
    expect(screen.getByText('拒绝理由：资料不全')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '环境影响评价' })).toBeChecked();
    // Two kinds of failure on one path: an answer that carries a message and a dropped connection.
    // Neither may produce a toast, not even the one with a message.
    db.faults.push(
      {
        path: '/app/businessAgentApply/add',
        body: { resultCode: 'fail', resultMsg: '申请不存在' },
      },
      { path: '/app/businessAgentApply/add', drop: true },
    );
    // n is also the running total of requests, so the second pass proves that the form can be
    // submitted again after a failure.
    for (const n of [1, 2]) {
      await tap(screen.getByText('重新申请'));
      await waitFor(() => expect(sentTo('/app/businessAgentApply/add')).toHaveLength(n));
      // The overlay has to be gone before the toast is checked and before the next tap on the
      // button.
      await waitFor(() => expect(activeOverlays()).toHaveLength(0));
      expect(toast()).toBeNull();
    }
    expect(sentTo('/app/businessAgentApply/add')[0].body).toMatchObject({ id: '40004' });
    expect(screen.getByRole('heading', { name: '申请服务商' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '环境影响评价' })).toBeChecked();
  });

  it('a refused record without "refuse" shows the label alone', async () => {
    await h.signIn(10004, record());
    render(<NavigatorView />);
    await act(async () => void jumpPage(<RequestServicePage record={{ verifyStatus: 3 }} />));
    // The match is on the full text, so a label followed by "undefined" would fail here.
    expect(screen.getByText('拒绝理由：')).toBeInTheDocument();
  });
});

describe('EnterpriseServiceManagementPage', () => {
  it('one item refuses deletion without a dialog', async () => {
    // Changes the stored application before the fetch below, so the page receives a list with a
    // single project.
    appData().agentApplies.get(10004)!.projectPath = [{ projectId: '1001', projectName: '环评' }];
    await provider(<EnterpriseServiceManagementPage />);
    await act(() => userPro().businessAgentApply());
    await tap(await screen.findByText('删除'));
    expect(toast()).toBe('最少保留一个项目');
    expect(screen.queryByText('确认删除吗')).toBeNull();
  });

  it('取消 sends nothing; 确定 deletes and shows the record fetched again', async () => {
    await provider(<EnterpriseServiceManagementPage />);
    await act(() => userPro().businessAgentApply());
    // Every project row has its own "删除", so the taps are scoped to the row of this project.
    const row = (await screen.findByText('突发环境事件应急预案')).closest('.rs-row') as HTMLElement;
    await tap(within(row).getByText('删除'));
    fireEvent.click(await screen.findByText('取消'));
    // The first dialog must be gone before the second tap; otherwise its buttons could be mistaken
    // for those of the new one.
    await waitFor(() => expect(screen.queryByText('确认删除吗')).toBeNull());
    await tap(within(row).getByText('删除'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(screen.queryByText('突发环境事件应急预案')).toBeNull());
    // The path holds the application id and then the project id. Exactly one request in total also
    // proves that "取消" sent none.
    expect(sentTo('/app/businessAgentApply/deleteProject/40004/1003', 'PATCH')).toHaveLength(1);
  });

  it('unticking in the picker sends a "projectPath" without the item', async () => {
    await provider(<EnterpriseServiceManagementPage />);
    await act(() => app().getProjectTop());
    await act(() => userPro().businessAgentApply());
    await tap(await screen.findByText('添加服务项目'));
    await screen.findByRole('heading', { name: '添加服务项目' });
    // More than one checkbox may carry this name, so the last match is used. It is looked up at
    // the moment of the tap.
    const picker = () => screen.getAllByRole('checkbox', { name: '环境影响评价' }).at(-1)!;
    await tap(picker());
    await tap(screen.getByRole('checkbox', { name: '排污许可证申领' }));
    await tap(screen.getByText('确定'));
    await waitFor(() => expect(sentTo('/app/businessAgentApply/addProject')).toHaveLength(1), {
      timeout: 3000,
    });
    // The picker sends the complete new selection, not the difference: 1001 was unticked and is
    // gone, 1003 was kept, and 1002 was just ticked and comes last.
    expect(sentTo('/app/businessAgentApply/addProject')[0].body).toMatchObject({
      id: '40004',
      projectPath: [
        { projectId: '1003', projectName: '突发环境事件应急预案' },
        { projectId: '1002', projectName: '排污许可证申领' },
      ],
    });
    await waitFor(() => expect(screen.getByText('排污许可证申领')).toBeInTheDocument());
  });
});

describe('qualifications and cases', () => {
  it('the list page refreshes the record first, then logs the list under "dataModel"', async () => {
    await provider(<QiyeZizhiPage />);
    // Gives the page time to settle. The text may be absent, so a timeout here is swallowed and
    // the next wait decides.
    await screen.findByText('上传', { exact: false }).catch(() => null);
    await waitFor(() =>
      expect(screen.getByDisplayValue('环境影响评价资质证书')).toBeInTheDocument(),
    );
    // Opening the list costs exactly one refresh of the user record; the later tests count on from
    // this number.
    expect(sentTo('/app/common/getUserInfo')).toHaveLength(1);
    const logged = h.logs.filter((l) => l.name === 'dataModel');
    expect(logged).toHaveLength(1);
    expect(logged[0].error).toContain('环境影响评价资质证书');
    expect(screen.getByText('编辑')).toBeInTheDocument();
  });

  it('"添加" is refused by the checks; deleting everything sends []; the list reloads', async () => {
    await provider(<QiyeZizhiPage />);
    await waitFor(() =>
      expect(screen.getByDisplayValue('环境影响评价资质证书')).toBeInTheDocument(),
    );
    await tap(screen.getByText('编辑'));
    await screen.findByRole('heading', { name: '编辑资质' });
    await tap(screen.getByText('添加'));
    // Read-only inputs share the placeholder, so they are filtered out to count just the fields
    // that can be edited.
    const names = () =>
      screen.getAllByPlaceholderText('请输入').filter((e) => !e.hasAttribute('readonly'));
    // One stored qualification plus the blank one just added. That blank name then blocks a
    // further "添加", and the count stays at 2.
    await waitFor(() => expect(names()).toHaveLength(2));
    await tap(screen.getByText('添加'));
    expect(toast()).toBe('请输入资质名称');
    expect(names()).toHaveLength(2);
    // Deletes the first entry each time, confirming every deletion: n = 2 leaves one field and n =
    // 1 leaves none.
    for (let n = 2; n > 0; n--) {
      await tap(screen.getAllByText('删除')[0]);
      fireEvent.click(await screen.findByText('确定'));
      await waitFor(() => expect(names()).toHaveLength(n - 1), { timeout: 2000 });
    }
    await tap(screen.getByText('提交'));
    await waitFor(() => expect(sentTo('/app/businessAgentApply/updateNaturals')).toHaveLength(1));
    // The body is the bare list itself, so removing everything is sent as [] instead of being
    // skipped.
    expect(sentTo('/app/businessAgentApply/updateNaturals')[0].body).toEqual([]);
    // The first fetch came from opening the list, the second from its reload after the submit.
    await waitFor(() => expect(sentTo('/app/common/getUserInfo')).toHaveLength(2));
    await screen.findByText('添加');
  });

  it('Back from the edit page sends nothing and keeps the list', async () => {
    await provider(<QiyeZizhiPage isCase />);
    await screen.findByText('某化工园区涂料生产线环评报告编制');
    await tap(screen.getByText('编辑'));
    await screen.findByRole('heading', { name: '编辑案例' });
    await pop();
    expect(sentTo('/app/businessAgentApply/updateExample')).toHaveLength(0);
    // Still the one fetch from opening the page: going back without submitting triggers no reload.
    expect(sentTo('/app/common/getUserInfo')).toHaveLength(1);
  });
});
