/** Test helpers for the work list (not used by the app). */
import { createHttpRig, type HttpRig } from '../../../api/testing';
import { setSession } from '../../../api/session';
import type { AlertDialogOptions, ToastIcon } from '../../../kit';
import { FakeAppSettings } from '../../../platform/testing/appSettings';
import { FakeLocation } from '../../../platform/testing/location';
import { MemoryFiles } from '../../../platform/testing/memoryFiles';
import { RecordingFirebase } from '../../../platform/testing/recordingFirebase';
import { CachedImgService } from '../../../storage/CachedImgService';
import { SecureStorage } from '../../../storage/secureStorage';
import { newStore } from '../../../storage/testing';
import type { FetchLike } from '../../../api/GlobalHttp';
import type { DashboardClock } from '../clock';
import { DashboardProvider } from '../DashboardProvider';
import type { DashboardUi } from '../DashboardState';

export interface RecordingUi extends DashboardUi {
  toasts: { text: string; icon: ToastIcon }[];
  dialogs: AlertDialogOptions[];
  exits: number;
  jumps: number[];
  authoritySheets: number[];
  filterSheets: number;
  keyboardOpen: boolean;
  keyboardDismissed: number;
}

export function createRecordingUi(): RecordingUi {
  const ui: RecordingUi = {
    toasts: [],
    dialogs: [],
    exits: 0,
    jumps: [],
    authoritySheets: [],
    filterSheets: 0,
    keyboardOpen: false,
    keyboardDismissed: 0,
    toast: (text, icon) => void ui.toasts.push({ text, icon }),
    dialog: (options) => {
      ui.dialogs.push(options);
      return { id: ui.dialogs.length, isOpen: true, closed: new Promise(() => undefined), close: () => {} };
    },
    exitApp: () => void (ui.exits += 1),
    keyboard: {
      isVisible: () => ui.keyboardOpen,
      dismiss: () => {
        ui.keyboardOpen = false;
        ui.keyboardDismissed += 1;
      },
    },
    jumpToTop: (tab) => void ui.jumps.push(tab),
    openAuthoritySheet: (id) => void ui.authoritySheets.push(id),
    openFilterSheet: () => void (ui.filterSheets += 1),
  };
  return ui;
}

/** A clock whose `now` the test sets; timers go through the globals, so fake timers drive them. */
export function testClock(startMs = Date.now()): DashboardClock & { ms: number } {
  const clock = {
    ms: startMs,
    now: () => new Date(clock.ms),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  };
  return clock;
}

export interface WorkListRig {
  http: HttpRig;
  storage: SecureStorage;
  provider: DashboardProvider;
  failedUploads: CachedImgService;
  firebase: RecordingFirebase;
  location: FakeLocation;
  appSettings: FakeAppSettings;
  ui: RecordingUi;
  /** Work-list requests as sent, without the service origin. */
  listRequests(): string[];
  /** Holds every work-list request until `release()` while set. */
  hold: boolean;
  release(): void;
}

export interface WorkListRigOptions {
  baseUrl: string;
  /** The network (Node's own fetch under Jest). */
  fetch: FetchLike;
  /** The signed-in session. */
  tokens: { accessToken: string; refreshToken: string };
  /** Secure-storage values at the start. */
  stored?: Record<string, string>;
}

/**
 * Everything the work list talks to: the real API client over the given service with the session
 * set, storage, a failed-upload store in memory and the platform fakes.
 */
export async function createWorkListRig({
  baseUrl,
  fetch,
  tokens,
  stored = {},
}: WorkListRigOptions): Promise<WorkListRig> {
  setSession(tokens.accessToken, tokens.refreshToken);
  const waiting: (() => void)[] = [];
  const gate = { hold: false };
  const http = createHttpRig(
    async (url, init) => {
      if (gate.hold && url.includes('/v2/work/list')) await new Promise<void>((go) => waiting.push(go));
      return fetch(url, init);
    },
    baseUrl,
    stored,
  );
  const rig: WorkListRig = {
    http,
    storage: new SecureStorage(http.store),
    provider: new DashboardProvider(),
    failedUploads: new CachedImgService(await newStore(new MemoryFiles())),
    firebase: new RecordingFirebase(),
    location: new FakeLocation(),
    appSettings: new FakeAppSettings(),
    ui: createRecordingUi(),
    get hold() {
      return gate.hold;
    },
    set hold(on: boolean) {
      gate.hold = on;
    },
    release: () => waiting.splice(0).forEach((go) => go()),
    listRequests: () =>
      http.requests.map((r) => r.url.slice(baseUrl.length)).filter((p) => p.startsWith('/v2/work/list')),
  };
  return rig;
}
