import { type CompanyEntry, isCompanyEntry } from '../../api/endpoints/auth';
import { logger } from '../../logging/logger';
import { ChangeNotifier } from '../../state/ChangeNotifier';

export { type CompanyEntry, isCompanyEntry } from '../../api/endpoints/auth';

/** Company search list and the auto-login flag of the sign-in form, for the life of the process. */
export class LoginProvider extends ChangeNotifier {
  searchText = '';
  companyList: CompanyEntry[] = [];
  reqDataListOrigin: CompanyEntry[] = [];
  /** On in every new process until a login is made with "자동 로그인" unticked. */
  autoLogin = true;

  get isAutoLogin(): boolean {
    return this.autoLogin;
  }

  get hasSearchText(): boolean {
    return this.searchText !== '';
  }

  setReqDataListOrigin(list: readonly unknown[]): void {
    this.reqDataListOrigin = list.filter(isCompanyEntry);
    this.filterCompanyList();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.filterCompanyList();
  }

  clearSearchText(): void {
    this.searchText = '';
    this.companyList = [];
    this.notify();
  }

  filterCompanyList(): void {
    const needle = this.searchText.toUpperCase();
    this.companyList =
      needle === '' ? [] : this.reqDataListOrigin.filter((c) => c.company.toUpperCase().includes(needle));
    logger.print(JSON.stringify(this.companyList));
    this.notify();
  }

  setAutoLogin(flag: boolean): void {
    this.autoLogin = flag;
    this.notify();
  }
}
