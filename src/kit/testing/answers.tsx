/**
 * Test helpers for runs that answer a screen's request with what is not the envelope it expects (not
 * used by the app). A run is a table of endpoints; each is answered in turn with a body that is not
 * JSON, an envelope without "data", one wrong type per key its screen reads, null for each text it
 * shows (a blank, not a failure), and a proxy's HTML error page, and the outcome the worker sees is compared with the expected one and written to a table.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { HttpRig } from '../../api/testing';
import { ScreenHostContext } from '../../navigation/ScreenHostContext';
import { KitHosts } from '../hosts/KitHosts';
import { recordMessages, type MessageRecorder, writeMarkdownSection } from './index';

export const NOT_JSON = 'OK - request accepted';
export const NGINX_502 =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n' +
  '<hr><center>nginx/1.24.0</center>\r\n</body>\r\n</html>\r\n';

export type Json = Record<string, unknown>;

/** What one case has at hand: the API client's rig and what the page did outside the kit. */
export interface AnswerEnv {
  rig: HttpRig;
  /** Navigation-free effects: the app closing, snack bars, photos kept. */
  events: string[];
  /** The mounted screen's state, for actions that have no button in reach. */
  state?: unknown;
  cleanup?: () => void;
}

export interface AnswerEndpoint<E extends AnswerEnv> {
  method: 'GET' | 'POST' | 'PUT';
  /** As the fault control matches it: without the query. */
  path: string;
  /** The screen and what reaches the call. */
  how: string;
  /** A GET (with its query) whose real answer is the shape to break, or the envelope a write answers. */
  shape: string | Json;
  /** Dotted paths of what the screen reads; the wrong value follows from the real one's type unless given. */
  keys: (string | [string, unknown])[];
  /** Dotted paths of texts the screen shows; each answered null must show as a blank ("shown blank"). */
  blanks?: string[];
  /** Mounts the screen; for a write also gets it ready for the action. */
  mount(env: E): Promise<void>;
  /** The action that sends a write; reads are sent by the mount itself. */
  action?(env: E): Promise<void>;
  /** For a screen that stays busy on purpose until it leaves: true once it has left. */
  left?(env: E): boolean;
  /** The expected outcome per answer kind as the test names it ("*" for any kind not named). */
  expect: Record<string, string>;
}

export interface AnswerFault {
  status: number;
  body?: unknown;
  rawBody?: string;
}

interface Kind {
  name: string;
  fault(shape: Json): AnswerFault;
}

/** What a null text is expected to give, unless the endpoint names that case. */
export const SHOWN_BLANK = 'shown blank';

function wrongValueFor(value: unknown): unknown {
  if (typeof value === 'string') return 42;
  if (typeof value === 'number') return '42';
  if (Array.isArray(value)) return { 0: value[0] ?? null };
  if (value !== null && typeof value === 'object') return 'text';
  if (typeof value === 'boolean') return 'yes';
  return ['text'];
}

function describeWrong(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

function getAt(root: unknown, dotted: string): unknown {
  return dotted.split('.').reduce<unknown>((at, key) => (at as Json | undefined)?.[key], root);
}

function withValue(root: Json, dotted: string, value: unknown): Json {
  const copy = structuredClone(root);
  const keys = dotted.split('.');
  const parent = keys.slice(0, -1).reduce<unknown>((at, key) => (at as Json)[key], copy) as Json;
  parent[keys[keys.length - 1]!] = value;
  return copy;
}

const keyOf = (entry: string | [string, unknown]) => (typeof entry === 'string' ? entry : entry[0]);

/** The kinds as the tests are named, before the real answer is known. */
function kindTitles(endpoint: AnswerEndpoint<AnswerEnv>): string[] {
  return [
    'not JSON',
    'no "data"',
    ...endpoint.keys.map((k) => `"${keyOf(k)}" wrong type`),
    ...blankTitles(endpoint),
    'HTML 502',
  ];
}

function blankTitles(endpoint: AnswerEndpoint<AnswerEnv>): string[] {
  return (endpoint.blanks ?? []).map((key) => `"${key}" null`);
}

function kindsOf(endpoint: AnswerEndpoint<AnswerEnv>, shape: Json): Kind[] {
  const wrongTypes = endpoint.keys.map((entry): Kind => {
    const key = keyOf(entry);
    const wrong = typeof entry === 'string' ? wrongValueFor(getAt(shape, key)) : entry[1];
    return {
      name: `"${key}" ${describeWrong(wrong)}`,
      fault: (s) => ({ status: 200, body: withValue(s, key, wrong) }),
    };
  });
  return [
    { name: 'not JSON', fault: () => ({ status: 200, rawBody: NOT_JSON }) },
    {
      name: 'no "data"',
      fault: (s) => ({ status: 200, body: { statusCode: s.statusCode ?? 200, message: s.message ?? '' } }),
    },
    ...wrongTypes,
    ...(endpoint.blanks ?? []).map((key): Kind => ({
      name: `"${key}" null`,
      fault: (s) => ({ status: 200, body: withValue(s, key, null) }),
    })),
    { name: 'HTML 502', fault: () => ({ status: 502, rawBody: NGINX_502 }) },
  ];
}

// ---- mounting ----

const crashes: string[] = [];

class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error) {
    crashes.push(`render: ${error.message}`);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Renders a screen on the rig's host with the kit's hosts, under `wrap` (the services, say). */
export function mountScreen(
  env: AnswerEnv,
  element: React.ReactElement,
  wrap: (tree: React.ReactElement) => React.ReactElement = (tree) => tree,
): void {
  render(
    wrap(
      <>
        <ScreenHostContext.Provider value={env.rig.context}>
          <Boundary>{element}</Boundary>
        </ScreenHostContext.Provider>
        <KitHosts />
      </>,
    ),
  );
}

export const byText = (text: string) => screen.findByText(text, {}, { timeout: 5000 });
export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
export const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

// ---- the run ----

export interface AnswerRunHooks<E extends AnswerEnv> {
  /** The case's fresh environment (made by the file's beforeEach). */
  env(): E;
  /** The real answer of a GET shape. */
  realAnswer(path: string): Promise<Json>;
  /** Installs a fault rule on the service for the next matching request. */
  addFault(rule: AnswerFault & { method: string; path: string; count: number }): Promise<void>;
  /** How many requests the fault rules have answered so far. */
  faultHits(): Promise<number>;
  /** What the screens show besides the kit's messages: error pages and red lines. */
  pageTexts: (string | RegExp)[];
  /** Where the table goes, and its section and heading there. */
  table: { file: string; section: string; heading: string };
}

const BUSY = ['불러오는 중', '저장 중'];

/** Defines one test per endpoint and answer kind, and writes the table of outcomes after the run. */
export function runAnswerCases<E extends AnswerEnv>(
  endpoints: AnswerEndpoint<E>[],
  hooks: AnswerRunHooks<E>,
): void {
  const rows: string[] = [];
  let recorder: MessageRecorder | null = null;
  const onRejection = (reason: unknown) =>
    void crashes.push(`unhandled: ${reason instanceof Error ? reason.message : String(reason)}`);

  beforeAll(() => void process.on('unhandledRejection', onRejection));
  beforeEach(() => void (crashes.length = 0));
  afterEach(() => {
    recorder?.stop();
    recorder = null;
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
    const lines = [
      `### ${hooks.table.heading}`,
      '',
      '| Endpoint | Reached by | Answer | Outcome |',
      '|---|---|---|---|',
      ...rows,
    ];
    writeMarkdownSection(hooks.table.file, hooks.table.section, lines);
    console.info(lines.join('\n'));
  });

  const navigation = (env: E) =>
    [...env.rig.context.calls, ...env.rig.root.calls].map((call) =>
      call.op === 'close' ? 'closes' : `opens ${String(call.route)}`,
    );

  const shownPageTexts = () =>
    screen
      .queryAllByText(/./)
      .map((node) => [node.props.children].flat().join(''))
      .filter((text) => hooks.pageTexts.some((p) => (typeof p === 'string' ? text === p : p.test(text))));

  /** Waits until the answer was taken and the screen has finished with it; says so when it never does. */
  async function settle(endpoint: AnswerEndpoint<E>, env: E): Promise<string | null> {
    try {
      await waitFor(async () => expect(await hooks.faultHits()).toBeGreaterThan(0), { timeout: 6000 });
    } catch {
      return 'the request was never sent';
    }
    await pause(700);
    try {
      await waitFor(
        () => {
          if (endpoint.left) expect(endpoint.left(env)).toBe(true);
          else BUSY.forEach((label) => expect(screen.queryAllByLabelText(label)).toEqual([]));
        },
        { timeout: 6000 },
      );
    } catch {
      return 'hangs (still busy)';
    }
    return null;
  }

  function outcomeOf(env: E, problem: string | null): string {
    const parts = [
      ...crashes,
      ...(problem ? [problem] : []),
      ...(recorder?.messages ?? []),
      ...env.rig.toasts.map((text) => `toast "${text}"`),
      ...env.events,
      ...shownPageTexts().map((text) => `page "${text}"`),
      ...navigation(env),
    ];
    const unique = [...new Set(parts)];
    return unique.length === 0 ? 'unchanged' : unique.join('; ').replace(/\n/g, ' ');
  }

  describe.each(endpoints.map((e) => [`${e.method} ${e.path} — ${e.how}`, e] as const))(
    '%s',
    (_title, endpoint) => {
      const titles = kindTitles(endpoint as AnswerEndpoint<AnswerEnv>);
      it.each(titles.map((title, index) => [title, index] as const))(
        'answered with %s',
        async (title, index) => {
          const env = hooks.env();
          const shape =
            typeof endpoint.shape === 'string' ? await hooks.realAnswer(endpoint.shape) : endpoint.shape;
          const kind = kindsOf(endpoint as AnswerEndpoint<AnswerEnv>, shape)[index]!;
          const rule = { method: endpoint.method, path: endpoint.path, count: 1, ...kind.fault(shape) };
          if (endpoint.action) {
            await endpoint.mount(env);
            await pause(200);
            recorder = recordMessages();
            await hooks.addFault(rule);
            await act(() => endpoint.action!(env));
          } else {
            recorder = recordMessages();
            await hooks.addFault(rule);
            await endpoint.mount(env);
          }
          const problem = await settle(endpoint, env);
          const left = navigation(env).length > 0 || env.events.includes('app closes');
          const blank = !left && screen.queryAllByText(/./).length === 0;
          const isBlankCase = blankTitles(endpoint as AnswerEndpoint<AnswerEnv>).includes(title);
          const seen = outcomeOf(env, problem);
          // A null text leaves nothing to see but the screen itself, with that text blank.
          const shown = isBlankCase && seen === 'unchanged' ? SHOWN_BLANK : seen;
          const outcome = `${shown}${blank ? '; blank page' : ''}`;
          const cells = [`${endpoint.method} ${endpoint.path}`, endpoint.how, kind.name, outcome];
          rows.push(`| ${cells.map((c) => c.replace(/\|/g, '\\|')).join(' | ')} |`);
          expect(crashes).toEqual([]);
          expect(problem).toBeNull();
          expect(blank).toBe(false);
          expect(outcome).toBe(endpoint.expect[title] ?? (isBlankCase ? SHOWN_BLANK : endpoint.expect['*']));
        },
      );
    },
  );
}
