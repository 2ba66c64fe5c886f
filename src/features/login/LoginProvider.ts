import { ChangeNotifier } from '../../state/ChangeNotifier';

/** Company search list and the auto-login flag of the sign-in form. */
export class LoginProvider extends ChangeNotifier {
  /** On in every new process until the worker unticks "자동 로그인". */
  isAutoLogin = true;
  companyList: unknown[] = [];

  setAutoLogin(value: boolean): void {
    this.isAutoLogin = value;
    this.notify();
  }
}
