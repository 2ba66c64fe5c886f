import type { FirebasePort } from './analyticsPort';
import { consoleFirebase } from './consoleAnalytics';

export const firebaseAdapter = consoleFirebase satisfies FirebasePort;
