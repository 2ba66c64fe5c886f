import type { AppExitPort } from '../appExitPort';

export class FakeAppExit implements AppExitPort {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}
