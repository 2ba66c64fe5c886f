import { warmUpFiles } from './files.web';
import { warmUpSecureStore } from './secureStore.web';

/**
 * Starts opening the storage that the start-up steps wait for (the private file system's root, the
 * secure store's database), so those round trips run while the app's code is still loading. The
 * steps keep their order: each still awaits its own opening, which it now finds done or under way.
 */
export const warmUpStorage: () => void = () => {
  warmUpFiles();
  warmUpSecureStore();
};
