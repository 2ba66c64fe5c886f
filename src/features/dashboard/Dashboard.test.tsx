/*
 * Renders the dashboard against a running test service, signed in with the demo account, to check
 * the two things its caller supplies: the notice steps and the drawer panel. The service is
 * started once and shared, while each render logs in again and builds a new rig. The kit and the
 * session outlive a single render, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { clearSession } from '../../api/session';
import { resetKit } from '../../kit/testing';
import { ScreenHostContext } from '../../navigation';
import { fakePorts } from '../../platform/testing/ports';
import type { AppServices } from '../../services';
import { ServicesContext } from '../../servicesContext';
import { DEMO_SIGN_IN } from '../../../server/demo';
import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { Dashboard, type DashboardNoticeSteps, type DashboardProps } from './Dashboard';
import { createWorkListRig, type WorkListRig } from './testing';

let service: TestService;
let rig: WorkListRig;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
afterEach(() => {
  resetKit();
  clearSession();
});

/**
 * Shows its `open` prop as text, so a test can tell a closed panel from one that is not mounted.
 */
function Panel({ open }: { open: boolean }) {
  return <Text>{open ? '패널 열림' : '패널 닫힘'}</Text>;
}

async function renderDashboard(props: DashboardProps) {
  const tokens = await service.client().login(DEMO_SIGN_IN);
  rig = await createWorkListRig({ baseUrl: service.url, fetch: nodeFetch, tokens });
  // Only the services this screen needs are wired up, hence the cast through `unknown`. The
  // holders come from the rig.
  const services = {
    ...fakePorts({ location: rig.location, appSettings: rig.appSettings }),
    http: rig.http.http,
    storage: rig.storage,
    firebase: rig.firebase,
    holders: { dashboard: rig.provider, cachedImg: rig.failedUploads },
  } as unknown as AppServices;
  // Kept in a variable and returned, so that a test can pass the same tree to `rerender`.
  const tree = (
    <ServicesContext.Provider value={services}>
      <ScreenHostContext.Provider value={rig.http.context}>
        <Dashboard {...props} />
      </ScreenHostContext.Provider>
    </ServicesContext.Provider>
  );
  const view = render(tree);
  // `waitFor` retries for as long as its callback throws, so this returns once the loading
  // indicator has gone.
  await waitFor(() => {
    if (screen.queryByLabelText('불러오는 중')) throw new Error('still loading');
  });
  return { view, tree };
}

describe('Dashboard', () => {
  it('starts the notice steps once, after the first load of the list, and stops them when it closes', async () => {
    let loaded: unknown;
    // `open` receives the first load as a promise and stores what it resolves to, which lets the
    // test check the outcome as well as the call.
    const steps: DashboardNoticeSteps = {
      open: jest.fn((task: Promise<unknown>) => void task.then((value) => (loaded = value))),
      dispose: jest.fn(),
    };
    const create = jest.fn(() => steps);
    const { view, tree } = await renderDashboard({ createNoticeSteps: create });
    view.rerender(tree);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(rig.http.context);
    expect(steps.open).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run, so that `loaded` is set before it is read.
    await act(async () => undefined);
    expect(loaded).toBe(true);
    view.unmount();
    expect(steps.dispose).toHaveBeenCalledTimes(1);
  });

  it('opens the account drawer from the menu and closes it again, keeping it mounted', async () => {
    await renderDashboard({ Drawer: Panel });
    // The plain query skips hidden elements and finds nothing, while the next one includes them
    // and finds the panel: closed means hidden, not unmounted.
    expect(screen.queryByText('패널 닫힘')).toBeNull();
    expect(screen.getByText('패널 닫힘', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '메뉴' }));
    expect(screen.getByText('패널 열림')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '메뉴 닫기' }));
    expect(screen.queryByText('패널 닫힘')).toBeNull();
    expect(screen.getByText('패널 닫힘', { includeHiddenElements: true })).toBeTruthy();
  });
});
