import { session } from '../../api/session';
import { setLogSink } from '../../logging/logger';
import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import type { AlertDialogOptions, DialogHandle, ToastIcon } from '../../kit';
import { resetKit } from '../../kit/testing';
import { nodeFetch, type TestService } from '../../../server/test/harness';
import { REPORT_TEXT, ReportPageState } from './ReportPageState';

let service: TestService;
let rig: HttpRig;
/**
 * Upload bodies in the order they were sent; a request repeated after a session renewal adds a
 * second entry.
 */
let uploads: Record<string, unknown>[];
let toasts: { text: string; icon: ToastIcon }[];
let dialogs: { options: AlertDialogOptions; handle: DialogHandle & { closedCount: number } }[];

setUpSignedIn(
  (env) => ({ service, rig } = env),
  (url, init) => {
    // Recorded before the request goes out, so an upload that is refused or lost counts as well.
    // The check for a string body is there because JSON.parse needs text.
    if (url.endsWith('/appendix/history/upload') && typeof init.body === 'string') {
      uploads.push(JSON.parse(init.body) as Record<string, unknown>);
    }
    return nodeFetch(url, init);
  },
);
beforeEach(() => {
  uploads = [];
  toasts = [];
  dialogs = [];
});
afterEach(() => resetKit());

/**
 * Opens a page without a draft slot. A failed first load is swallowed here so that a test can go
 * on to look at firstLoadError.
 */
async function openReport(inspectionAreaId = 101): Promise<ReportPageState> {
  const state = new ReportPageState({
    inspectionAreaId,
    http: rig.http,
    host: rig.context,
    ui: {
      toast: (text, icon) => void toasts.push({ text, icon }),
      dialog: (options) => {
        // close() only counts its calls, and isOpen stays true. That is enough to show that an
        // action closed its dialog exactly once.
        const handle = {
          id: dialogs.length,
          isOpen: true,
          closed: Promise.resolve(),
          closedCount: 0,
          close() {
            handle.closedCount += 1;
          },
        };
        dialogs.push({ options, handle });
        return handle;
      },
    },
  });
  await state.start().catch(() => undefined);
  return state;
}

/** Presses a dialog action as the dialog host does, and waits for it. */
async function press(index: number, label: string): Promise<void> {
  // Awaiting onPress matters for 저장, whose handler ends after the upload. 나가기 and 불러오기 start their
  // requests without waiting, so tests poll after pressing them. An action without a handler just
  // closes the dialog.
  const { options, handle } = dialogs[index];
  const action = options.actions.find((a) => a.label === label)!;
  if (action.onPress) await action.onPress(handle);
  else handle.close();
}

describe('the first load', () => {
  it('fills the rows and the fields, a null company as an empty field', async () => {
    const state = await openReport(102);
    expect(state.firstRecord?.history.areaName).toBe('세운상가 가동');
    expect([state.resultTextController, state.companyController, state.representatorNameController]).toEqual([
      '특이사항 없음',
      '',
      '이세운',
    ]);
    expect(state.reportDevices.map((d) => d.deviceName)).toEqual(['소화기', '수배전반']);
    expect(state.isLoading).toBe(false);
  });

  // Two routes lead to the text on the page. A refusal gives the server's own message, while a
  // payload that is a JSON object but fails decoding gives the decoder's error, which names the
  // field.
  it.each([
    [
      'a refusal shows the server message',
      { status: 400, body: { statusCode: 400, message: '권한 없음' } },
      '권한 없음',
    ],
    [
      'a record whose area name is an object shows the reading error',
      {
        status: 200,
        body: { statusCode: 200, data: { history: { areaName: { ko: 'a' }, address: 'x' }, deviceList: [] } },
      },
      'ReportResultHistory.areaName: expected a text',
    ],
    [
      'a row whose shortfall text is a list is refused as well',
      {
        status: 200,
        body: {
          statusCode: 200,
          data: {
            history: { areaName: 'a', address: 'b' },
            deviceList: [{ templateDeviceId: 1, deviceName: 'n', result: 'O', failText: ['x'] }],
          },
        },
      },
      'ReportResultDevice.failText: expected a text',
    ],
  ])('%s', async (_case, fault, message) => {
    // Set before the page opens, because openReport starts the load at once.
    await service.client().dev('faults', { method: 'GET', path: '/appendix/history', ...fault });
    const state = await openReport();
    expect(state.firstLoadError).toBe(message);
    // With no record and an error text, the page shows the error and not the spinner.
    expect(state.firstRecord).toBeNull();
  });

  it('shows a record with absent texts, each as a blank', async () => {
    await service.client().dev('faults', {
      method: 'GET',
      path: '/appendix/history',
      status: 200,
      body: {
        statusCode: 200,
        data: {
          history: { areaName: null, address: 'b' },
          deviceList: [{ templateDeviceId: 1, deviceName: 'n', result: 'O', failText: null }],
        },
      },
    });
    const state = await openReport();
    // Null texts are accepted and become '', unlike the object and the list in the cases above,
    // which fail the whole load.
    expect(state.firstLoadError).toBeNull();
    expect(state.firstRecord?.history.areaName).toBe('');
    expect(state.reportDevices.map((d) => [d.deviceName, d.failText])).toEqual([['n', '']]);
  });
});

describe('the upload', () => {
  it('sends the fields as they are, the null company as "", keys in order', async () => {
    const state = await openReport(102);
    // The first call enters edit mode; the second leaves it and starts the upload, even though
    // nothing was changed.
    state.onModeButton();
    state.onModeButton();
    // The body is recorded when it is sent, before the answer and the reload that follows, so the
    // test waits for loading to end too.
    await waitFor(() => uploads.length === 1 && !state.isLoading);
    // Object.keys gives text keys in insertion order and JSON keeps that order, so this compares
    // the order in which requestUpdate writes them.
    expect(Object.keys(uploads[0])).toEqual([
      'Content-Type',
      'Authorization',
      'inspectionAreaId',
      'resultText',
      'representatorName',
      'company',
      'deviceList',
    ]);
    expect(uploads[0]).toMatchObject({ inspectionAreaId: 102, company: '', representatorName: '이세운' });
    expect(uploads[0]).toMatchObject({ 'Content-Type': 'application/json', Authorization: session.accToken });
  });

  // The last column is the number of uploads expected: 2 for the 419 answer, where the request is
  // repeated after the session is renewed, and 1 for the others.
  it.each([
    ['an upload that lands', undefined, 1],
    ['an upload refused with 400', { status: 400, body: { statusCode: 400, message: '거절' } }, 1],
    ['an upload answered 500 with JSON', { status: 500, body: { statusCode: 500, message: 'x' } }, 1],
    ['an upload answered with text', { status: 200, rawBody: '<html>oops</html>' }, 1],
    ['an upload answered 419 and repeated', { status: 419, body: { statusCode: 419 } }, 2],
  ])('carries the token in its body and never writes it to the log: %s', async (_case, fault, sent) => {
    if (fault) {
      await service.client().dev('faults', { method: 'POST', path: '/appendix/history/upload', ...fault });
    }
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    try {
      const state = await openReport();
      // Taken before the upload, since a renewal replaces session.accToken and the first body must
      // be compared with the earlier one.
      const sentWith = session.accToken;
      state.onModeButton();
      state.onModeButton();
      await waitFor(() => uploads.length === sent && !state.isLoading);
      expect(uploads).toHaveLength(sent);
      expect(uploads[0].Authorization).toBe(sentWith);
      // A repeat after a renewal carries the renewed session, as its headers do.
      expect(uploads.at(-1)!.Authorization).toBe(session.accToken);
      const tokens = [sentWith, session.accToken, session.refToken];
      // Looks for the token from before, the current one and the refresh token. Filtering the
      // lines makes a failure print the ones that hold a token.
      expect(lines.filter((line) => tokens.some((t) => line.includes(t)))).toEqual([]);
    } finally {
      // The sink outlives the test, so it is reset even when an expectation fails.
      setLogSink(null);
    }
  });

  it('uploads a row turned from X to O with the shortfall text it had', async () => {
    const state = await openReport();
    state.onModeButton();
    state.onClickToggle(11, 'O');
    state.onModeButton();
    // Edit mode ends at once, while the upload is still on its way.
    expect(state.isEditMode).toBe(false);
    await waitFor(() => uploads.length === 1 && !state.isLoading);
    const rows = uploads[0].deviceList as { templateDeviceId: number; result: string; failText: string }[];
    // onClickToggle changes the result map alone, so the reason written under 'X' is still sent
    // with 'O'.
    expect(rows[0]).toEqual({
      templateDeviceId: 11,
      deviceName: '소화기',
      result: 'O',
      failText: 'A-02 지시압력 미달',
    });
    // The reload after the upload shows what the service stored.
    expect(state.resultMap.get(11)).toBe('O');
    expect(state.failTextMap.get(11)).toBe('A-02 지시압력 미달');
    expect(toasts).toEqual([{ text: REPORT_TEXT.uploaded, icon: 'check' }]);
  });

  it.each([
    ['refused by the service', 104, {}, '해당 점검지에 대한 작업자 권한이 없습니다.'],
    [
      'lost on the way',
      101,
      { method: 'POST', path: '/appendix/history/upload', drop: true },
      REPORT_TEXT.loadFailed,
    ],
  ])('%s: says so and goes back to editing with the edits kept', async (_case, id, fault, message) => {
    // The first case has an empty fault, because the service itself refuses area 104; the second
    // needs the connection dropped.
    if ('path' in fault) await service.client().dev('faults', fault);
    const state = await openReport(id);
    state.onModeButton();
    state.setResultText('바뀐 결과');
    state.onModeButton();
    // Edit mode is off right after the second press and comes back when the upload fails, so its
    // return marks the end of the attempt.
    await waitFor(() => state.isEditMode);
    // A refusal carries the server's message to the worker; a lost request has none, so the
    // general text is used.
    expect(toasts).toEqual([{ text: message, icon: 'warning' }]);
    expect(state.resultTextController).toBe('바뀐 결과');
  });
});

describe('불러오기', () => {
  it('replaces every row result and keeps the shortfall texts and the three fields', async () => {
    const state = await openReport();
    state.onModeButton();
    state.onClickToggle(12, 'X');
    state.setFailText(12, '직접 쓴 사유');
    state.setCompany('바뀐 상호');
    state.showResetAlert();
    expect(dialogs[0].options.title).toBe(REPORT_TEXT.resetTitle);
    await press(0, '불러오기');
    // The dialog action starts resetData and closes without waiting for it. Loading is already on
    // by then, so its end marks the arrival of the rows.
    await waitFor(() => !state.isLoading);
    expect(dialogs[0].handle.closedCount).toBe(1);
    // The result map is replaced as a whole, so the 'X' just set on row 12 gives way to the
    // service's 'O'. Shortfall texts live in a map of their own, which the refill leaves alone.
    expect(Object.fromEntries(state.resultMap)).toEqual({
      11: 'X',
      12: 'O',
      21: 'O',
      22: 'X',
      31: '/',
      32: 'O',
    });
    expect(state.failTextMap.get(12)).toBe('직접 쓴 사유');
    expect(state.failTextMap.get(22)).toBe('');
    expect(state.companyController).toBe('바뀐 상호');
    expect(state.resultTextController).toContain('소화기 1대');
  });

  it('says so when the rows cannot be read, and changes nothing', async () => {
    const state = await openReport();
    await service.client().dev('faults', {
      method: 'GET',
      path: '/appendix/history/reset',
      status: 200,
      body: { statusCode: 200, data: [{ templateDeviceId: 'x' }] },
    });
    // Called directly because the dialog action catches this rejection and logs it. The rows are
    // decoded before the maps are touched, which is why row 11 keeps its 'X'.
    await expect(state.resetData()).rejects.toThrow();
    expect(toasts).toEqual([{ text: REPORT_TEXT.loadFailed, icon: 'warning' }]);
    expect(state.resultMap.get(11)).toBe('X');
    expect(state.isLoading).toBe(false);
  });
});

describe('leaving', () => {
  it('asks in edit mode; "나가기" drops the edits and stays, a second back leaves', async () => {
    const state = await openReport();
    state.onModeButton();
    state.setRepresentatorName('아무개');
    state.onBack();
    expect(rig.context.calls).toEqual([]);
    expect(dialogs[0].options.title).toBe(REPORT_TEXT.exitTitle);
    await press(0, '나가기');
    // 나가기 closes the dialog and leaves the reload running; the name returns to 김한빛 when it lands.
    await waitFor(() => !state.isLoading);
    expect(state.isEditMode).toBe(false);
    expect(state.representatorNameController).toBe('김한빛');
    state.onBack();
    expect(rig.context.calls).toEqual([{ op: 'close', result: undefined }]);
  });

  it('"저장" uploads, then closes the dialog and leaves edit mode', async () => {
    const state = await openReport();
    state.onModeButton();
    state.onBack();
    await press(0, '저장');
    // No polling is needed: the 저장 handler is awaited through the upload and its reload. Saving
    // ends edit mode and leaves the page open.
    expect(uploads).toHaveLength(1);
    expect(dialogs[0].handle.closedCount).toBe(1);
    expect(state.isEditMode).toBe(false);
    expect(rig.context.calls).toEqual([]);
  });
});

/**
 * Yields with setImmediate so that network callbacks and pending promises can run between checks.
 * After 3000 ms the loop gives up, and the closing expect fails the test if the condition still
 * does not hold.
 */
async function waitFor(done: () => boolean, limitMs = 3000): Promise<void> {
  const start = Date.now();
  while (!done() && Date.now() - start < limitMs) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}
