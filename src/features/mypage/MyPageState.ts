import type { GlobalHttp } from '../../api/GlobalHttp';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { PackageInfoPort } from '../../platform/ports';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';

export const LOGOUT_DIALOG = {
  title: '로그아웃 하시겠습니까?',
  text: '다른 작업자로 전환하여 로그인하는 경우\n보관중인 미업로드 사진 목록이 삭제되며\n복원이 불가능합니다.',
} as const;

export interface MyPageDeps {
  http: Pick<GlobalHttp, 'logout'>;
  storage: SecureStorage;
  packageInfo: PackageInfoPort;
  host: ScreenHost;
}

/** The account panel of the work list: who is signed in, for which company, the app version. */
export class MyPageState extends ChangeNotifier {
  workerName = '';
  companyName = '';
  appVersion = '';

  constructor(private readonly deps: MyPageDeps) {
    super();
  }

  /** Runs each time the panel is shown; the rows change only when the stored worker did. */
  async load(): Promise<void> {
    let id: string | null;
    let company: string | null;
    try {
      id = await this.deps.storage.read(SecureKeys.id);
      company = await this.deps.storage.read(SecureKeys.companyName);
    } catch (error) {
      logger.error('reading the account failed', error);
      return;
    }
    if (this.disposed) return;
    this.appVersion = this.deps.packageInfo.versionName();
    if ((id ?? '') !== this.workerName) {
      this.workerName = id ?? '';
      this.companyName = company ?? '';
    }
    this.notify();
  }

  /** The dialog's "로그아웃": replaces the stack with the login screen once the service agrees. */
  logout(): Promise<void> {
    return this.deps.http.logout(this.deps.host);
  }
}
