import type { GlobalHttp } from '../../api/GlobalHttp';
import { isObject } from '../../api/decode';
import { login, searchCompanies, type SessionTokens } from '../../api/endpoints/auth';
import type { Failure, Reply } from '../../api/endpoints/reply';
import { setSession, session } from '../../api/session';
import { Debouncer } from '../../kit/Debouncer';
import { FocusNode } from '../../kit/FocusNode';
import { GlobalWidget } from '../../kit/GlobalWidget';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { ConnectionPort } from '../../platform/ports';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { SecureKeys } from '../../storage/secureKeys';
import type { WorkerIdentity } from '../../storage/CachedImgService';
import type { SecureStorage } from '../../storage/secureStorage';
import { type CompanyEntry, type LoginProvider } from './LoginProvider';

export const SEARCH_DEBOUNCE_MS = 200;
export { COMPANY_SEARCH_LIMIT } from '../../api/endpoints/auth';

export const LOGIN_TEXT = {
  noNetwork: '인터넷 환경이 좋지 않습니다.',
  wrongLogin: '로그인 정보가 잘못되었습니다.',
  loginFailed: '로그인에 실패했습니다.',
  noResult: '검색 결과가 없습니다.',
  noCompanyData: '인터넷 환경이 좋지 않습니다, 회사 데이터를 불러오지 못했습니다.',
} as const;

/** The red line for the first empty combination of company, id and password; null when none is empty. */
export function emptyFieldsMessage(company: boolean, id: boolean, pw: boolean): string | null {
  if (company && id && pw) return '회사, 아이디, 비밀번호를 모두 입력해주세요.';
  if (company && id) return '회사, 아이디를 모두 입력해주세요.';
  if (company && pw) return '회사, 비밀번호를 모두 입력해주세요.';
  if (id && pw) return '아이디, 비밀번호를 모두 입력해주세요.';
  if (company) return '회사를 검색해주세요';
  if (pw) return '비밀번호를 입력해주세요';
  if (id) return '아이디를 입력해주세요';
  return null;
}

export interface LoginDeps {
  http: Pick<GlobalHttp, 'httpGet' | 'httpPost'> & Partial<Pick<GlobalHttp, 'lastRefusal'>>;
  storage: SecureStorage;
  provider: LoginProvider;
  /** The failed-upload store; emptied when another worker signs in. */
  failedUploads: {
    clear(): Promise<void>;
    owner?(): Promise<WorkerIdentity | null>;
    setOwner?(owner: WorkerIdentity): Promise<void>;
  };
  /** The inspection forms' kept drafts; another worker signing in takes them away. */
  drafts?: { claim(owner: WorkerIdentity, sameAsBefore: boolean): Promise<void> };
  connection: ConnectionPort;
  host: ScreenHost;
  widget?: GlobalWidget;
}

/** The sign-in form: fields, company search, validation and the login itself. */
export class LoginState extends ChangeNotifier {
  companyController = '';
  companyToken = '';
  idController = '';
  pwdController = '';
  searchController = '';
  readonly companyFocusNode = new FocusNode();
  readonly idFocusNode = new FocusNode();
  readonly pwFocusNode = new FocusNode();
  readonly searchFocusNode = new FocusNode();
  autoLogin: boolean;
  obscurePassword = true;
  errorMessage = '';
  readonly searchDebounce = new Debouncer(SEARCH_DEBOUNCE_MS);

  private readonly widget: GlobalWidget;
  private searchSeq = 0;
  private loggingIn = false;
  /** Fields the worker changed before the stored values arrived: those keep what was typed. */
  private readonly touched = new Set<'id' | 'pw' | 'company'>();

  constructor(private readonly deps: LoginDeps) {
    super();
    this.widget = deps.widget ?? new GlobalWidget();
    this.autoLogin = deps.provider.autoLogin;
  }

  get provider(): LoginProvider {
    return this.deps.provider;
  }

  /** Fills the form from the stored values of the last login, only while auto-login is on. */
  async initialize(): Promise<void> {
    const shown = this.prefillView();
    this.autoLogin = this.deps.provider.autoLogin;
    const { storage } = this.deps;
    try {
      const id = (await storage.read(SecureKeys.id)) ?? '';
      const pw = storage.keepsPasswords ? ((await storage.read(SecureKeys.pw)) ?? '') : '';
      const companyToken = (await storage.read(SecureKeys.companyToken)) ?? '';
      const companyName = (await storage.read(SecureKeys.companyName)) ?? '';
      if (this.disposed) return;
      if (this.autoLogin) {
        if (!this.touched.has('id')) this.idController = id;
        if (!this.touched.has('pw')) this.pwdController = pw;
        if (!this.touched.has('company')) {
          const both = companyToken !== '' && companyName !== '';
          this.companyToken = both ? companyToken : '';
          this.companyController = both ? companyName : '';
        }
      }
    } catch (error) {
      logger.print(`Error reading storage: ${String(error)}`);
    }
    // A form that stays as drawn is not drawn again: on a first visit nothing is stored, and that
    // redraw would land just as the worker starts typing.
    if (this.prefillView() !== shown) this.notify();
  }

  /** What the prefill can change on screen. */
  private prefillView(): string {
    return JSON.stringify([
      this.autoLogin,
      this.idController,
      this.pwdController,
      this.companyToken,
      this.companyController,
    ]);
  }

  // ---- form fields ----

  setId(text: string): void {
    this.touched.add('id');
    this.idController = text;
    this.errorMessage = '';
    this.notify();
  }

  setPassword(text: string): void {
    this.touched.add('pw');
    this.pwdController = text;
    this.errorMessage = '';
    this.notify();
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notify();
  }

  toggleAutoLogin(): void {
    this.autoLogin = !this.autoLogin;
    logger.print(`_autoLogin: ${this.autoLogin ? 'true' : 'false'}`);
    this.notify();
  }

  // ---- company search ----

  /** Every change of the search box: one search 200 ms after the last change. */
  onSearchChanged(text: string): void {
    this.searchController = text;
    this.notify();
    this.searchDebounce.run(() => {
      const typed = this.searchController;
      if (typed !== '' && typed.trim() === '') return;
      void this.searchCompany(typed);
      this.deps.provider.setSearchText(typed);
    });
  }

  /** The clear button: empties the box and the list without a request. */
  clearSearch(): void {
    this.searchDebounce.cancel();
    this.searchSeq += 1;
    this.searchController = '';
    this.deps.provider.clearSearchText();
    this.notify();
  }

  selectCompany(entry: CompanyEntry): void {
    this.touched.add('company');
    this.companyController = entry.company;
    this.companyToken = String(entry.id);
    this.clearSearch();
  }

  /** The line shown instead of an empty result list, by the connection state now. */
  async emptyListText(): Promise<string> {
    let connected = false;
    try {
      connected = await this.deps.connection.isConnected();
    } catch (error) {
      logger.error('connection state', error);
    }
    return connected ? LOGIN_TEXT.noResult : LOGIN_TEXT.noCompanyData;
  }

  async searchCompany(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    const reply = await searchCompanies(this.deps, text);
    // An answer overtaken by a later search would put an older list in place of a newer one.
    if (seq !== this.searchSeq || this.disposed) return;
    if (reply.kind === 'ok') this.deps.provider.setReqDataListOrigin(reply.data);
    else if (reply.kind === 'network') logger.error('company search failed', reply.error);
  }

  // ---- login ----

  async onLoginPressed(): Promise<void> {
    if (this.loggingIn) return;
    this.loggingIn = true;
    try {
      await this.loginFlow();
    } finally {
      this.loggingIn = false;
    }
  }

  private async loginFlow(): Promise<void> {
    let connected = false;
    try {
      connected = await this.deps.connection.isConnected();
    } catch (error) {
      logger.error('connection state', error);
    }
    if (!connected) {
      this.setError(LOGIN_TEXT.noNetwork);
      return;
    }
    const empty = emptyFieldsMessage(
      this.companyController === '',
      this.idController === '',
      this.pwdController === '',
    );
    if (empty !== null) {
      this.setError(empty);
      return;
    }
    const reply = await this.login();
    // A transport failure ends the press without a word.
    if (reply.kind === 'network' || this.disposed) return;
    if (reply.kind === 'ok') {
      await this.handleResponse(reply.data);
    } else if (reply.kind === 'status') {
      logger.print(String(reply.status));
      this.setError(LOGIN_TEXT.wrongLogin);
    } else {
      logger.print(`예외 발생: ${describeResult(reply)}`);
      // A refusal the API client has just explained ("삭제된 작업자입니다") needs no second,
      // vaguer toast on top of it.
      const refusal = this.deps.http.lastRefusal;
      if (reply.kind === 'none' && refusal && Date.now() - refusal.at < EXPLAINED_MS) return;
      this.widget.showToast(LOGIN_TEXT.loginFailed, 'error');
    }
  }

  login(): Promise<Reply<SessionTokens>> {
    return login(this.deps, {
      companyId: this.companyToken,
      name: this.idController,
      password: this.pwdController,
    });
  }

  async isSameUser(id: string, companyName: string): Promise<boolean> {
    const storedId = (await this.deps.storage.read(SecureKeys.id)) ?? '';
    const storedCompany = (await this.deps.storage.read(SecureKeys.companyName)) ?? '';
    return storedId !== '' && storedCompany !== '' && storedId === id && storedCompany === companyName;
  }

  /**
   * Whether the waiting photos belong to the worker signing in. The store's own record of its owner
   * decides; the stored sign-in values only stand in for a store from before that record existed,
   * since any logout with auto-login off, and every forced one, erases them.
   */
  private async ownsWaitingPhotos(identity: WorkerIdentity): Promise<boolean> {
    const owner = (await this.deps.failedUploads.owner?.()) ?? null;
    if (owner) return owner.id === identity.id && owner.companyName === identity.companyName;
    return this.isSameUser(identity.id, identity.companyName);
  }

  private async handleResponse(tokens: { accessToken: string; refreshToken: string }): Promise<void> {
    const identity = { id: this.idController, companyName: this.companyController };
    const { failedUploads, drafts } = this.deps;
    let same = false;
    try {
      same = await this.ownsWaitingPhotos(identity);
      if (!same) await failedUploads.clear();
      await failedUploads.setOwner?.(identity);
    } catch (error) {
      // The store could not be opened; the sign-in goes on and the next one tries again.
      logger.error('checking the failed-upload store at sign-in failed', error);
    }
    try {
      // The drafts follow their own owner record; without one, the photos' answer stands in.
      await drafts?.claim(identity, same);
    } catch (error) {
      logger.error('checking the drafts at sign-in failed', error);
    }
    setSession(tokens.accessToken, tokens.refreshToken);
    this.deps.provider.setAutoLogin(this.autoLogin);
    this.saveToStorageIfAutoLogin();
    this.deps.host.resetTo('Dashboard');
  }

  /** Written after every successful login, whatever the check box says; started in order, not awaited. */
  private saveToStorageIfAutoLogin(): void {
    const { storage } = this.deps;
    // Where storage is not keystore-sealed (the browser), the password is not kept at all, and one
    // an earlier version kept goes: auto-login rests on the refresh token alone there.
    const writes: [Parameters<SecureStorage['write']>[0], string | null][] = [
      [SecureKeys.id, this.idController],
      [SecureKeys.pw, storage.keepsPasswords ? this.pwdController : null],
      [SecureKeys.companyToken, this.companyToken],
      [SecureKeys.companyName, this.companyController],
      [SecureKeys.accToken, session.accToken],
      [SecureKeys.refToken, session.refToken],
      [SecureKeys.loginCheck, 'yes'],
    ];
    for (const [key, value] of writes) {
      const done = value === null ? storage.delete(key) : storage.write(key, value);
      void done.catch((error: unknown) => logger.error(`storing ${key} failed`, error));
    }
  }

  private setError(message: string): void {
    this.errorMessage = message;
    this.notify();
  }

  override dispose(): void {
    this.searchDebounce.cancel();
    for (const node of [this.companyFocusNode, this.idFocusNode, this.pwFocusNode, this.searchFocusNode]) {
      node.dispose();
    }
    super.dispose();
  }
}

/** How recent a refusal the API client told the worker about must be to stand for this sign-in's. */
const EXPLAINED_MS = 2000;

function describeResult(reply: Failure): string {
  if (reply.kind === 'none') return 'no result';
  if (reply.kind === 'text') return 'not an object: string';
  if (reply.kind === 'malformed' && !isObject(reply.body)) return `not an object: ${typeof reply.body}`;
  return 'no tokens in the answer';
}
