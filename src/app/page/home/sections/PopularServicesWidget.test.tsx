import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { pop } from '../../../../morvik_utils/util/utils';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import type { JsonMap } from '../../../provider/AppProvider';
import { app } from '../../../provider/pros';
import { ShaixuanDetailsPage } from '../../../routes';
import { tap } from '../../../../test-kits/pageTestKit';
import { stubLayout, topPage } from '../../../../test-kits/listTestKit';
import { PopularServicesWidget } from './PopularServicesWidget';

let unstub = () => {};
beforeAll(() => void (unstub = stubLayout()));
afterAll(() => unstub());
beforeAll(() => ShaixuanDetailsPage.load());

const h = setupAppHarness();
const NODE = { id: '1001', projectName: '环境影响评价' };

function model(object: JsonMap) {
  const dm = new DataModel<JsonMap>({ object: {} });
  dm.addObject(object);
  return dm;
}

describe('popular services', () => {
  it('shows only the groups that have nodes', () => {
    render(<PopularServicesWidget projectModel={model({ project_aq: [NODE] })} />);
    expect(screen.queryByText('环保')).toBeNull();
    expect(screen.getByText('安全')).toBeInTheDocument();
  });

  it.each([
    [true, 2],
    [null, 0],
  ])('a form closed with %s leaves the shell on tab %i', async (result, tab) => {
    await h.signIn();
    render(
      <>
        <NavigatorView />
        <PopularServicesWidget projectModel={model({ project_hb: [NODE] })} />
      </>,
    );
    await tap(screen.getAllByText('环境影响评价')[0]);
    const form = topPage([ShaixuanDetailsPage]);
    expect(form?.props.data).toEqual(NODE);
    await act(() => pop(result));
    expect(app().btmIndex).toBe(tab);
  });
});
