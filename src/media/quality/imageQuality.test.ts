/** @jest-environment node */
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { SecureStorage } from '../../storage/secureStorage';
import { getImageQuality, ImageQualityOption } from './imageQuality';
import { ImageQualityProvider } from './ImageQualityProvider';

/** A secure store whose reads and writes can be made to fail or to wait. */
class ControlledStore extends MemorySecureStore {
  /**
   * Both flags are looked at on each call, so a test can set them after the store is built.
   */
  failReads = false;
  failWrites = false;
  /**
   * Null lets writes straight through; a promise makes them wait for it.
   */
  private gate: Promise<void> | null = null;
  /**
   * Does nothing until holdWrites swaps in the resolver of its gate, so releasing without holding
   * is harmless.
   */
  private open = () => {};

  /** Writes wait from now on until `releaseWrites`. */
  holdWrites(): void {
    // The promise runs its executor at once, so `open` already belongs to the new gate when this
    // returns. Holding twice without a release in between would leave the writes behind the first
    // gate waiting forever.
    this.gate = new Promise<void>((resolve) => (this.open = resolve));
  }

  override async getItem(key: string): Promise<string | null> {
    // Inside an async method the throw reaches the caller as a rejected promise.
    if (this.failReads) throw new Error('keystore unavailable');
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    if (this.gate) await this.gate;
    // Tested after the wait, so a held write follows the flag as it stands at its release.
    if (this.failWrites) throw new Error('keystore unavailable');
    return super.setItem(key, value);
  }

  releaseWrites(): void {
    // Writes already waiting hold the promise itself and go on once it resolves; clearing the
    // field lets later writes pass without waiting.
    this.open();
    this.gate = null;
  }
}

describe('ImageQualityOption', () => {
  it('lists the three choices in order with their labels and JPEG qualities', () => {
    // Pins the order as well as the contents, since the choice sheet lists the values in this
    // order.
    expect(ImageQualityOption.values.map((o) => [o.name, o.kor, o.quality])).toEqual([
      ['LOW', '저용량', 25],
      ['NORMAL', '일반 화질', 50],
      ['ORIGIN', '원본', 100],
    ]);
  });
});

describe('getImageQuality', () => {
  // Matching is exact, with no trimming, case folding or parsing: 'low' and 'NORMAL ' with its
  // trailing space both read as ORIGIN.
  it.each([
    ['LOW', 'LOW'],
    ['NORMAL', 'NORMAL'],
    ['ORIGIN', 'ORIGIN'],
    ['low', 'ORIGIN'],
    ['NORMAL ', 'ORIGIN'],
    ['', 'ORIGIN'],
    ['{"quality":25}', 'ORIGIN'],
    // Nothing stored: what the quality sheet shows before any choice, so label and uploads agree.
    [undefined, 'NORMAL'],
  ])('reads %j as %s', async (stored, expected) => {
    // The key is spelled out here instead of imported, so renaming it, which would lose choices
    // already stored, fails these tests.
    const store = new MemorySecureStore(stored === undefined ? {} : { 'image-quality': stored });
    expect((await getImageQuality(new SecureStorage(store))).name).toBe(expected);
  });

  it('reads ORIGIN when the storage cannot be read', async () => {
    // LOW is stored so that ORIGIN can only come from the failed read.
    const store = new ControlledStore({ 'image-quality': 'LOW' });
    store.failReads = true;
    expect(await getImageQuality(new SecureStorage(store))).toBe(ImageQualityOption.ORIGIN);
  });
});

describe('ImageQualityProvider', () => {
  it('starts as NORMAL and takes the stored choice without notifying', async () => {
    const provider = new ImageQualityProvider(
      new SecureStorage(new MemorySecureStore({ 'image-quality': 'LOW' })),
    );
    const heard = jest.fn();
    provider.addListener(heard);
    // Runs before the first await, so the read can't have completed yet even though the
    // constructor started it.
    expect(provider.imageQuality).toBe(ImageQualityOption.NORMAL);
    await provider.loaded;
    expect(provider.imageQuality).toBe(ImageQualityOption.LOW);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is stored', {}, false, 'NORMAL'],
    ['the storage cannot be read', { 'image-quality': 'LOW' }, true, 'ORIGIN'],
  ])('holds what uploads read once loaded when %s', async (_case, initial, failReads, expected) => {
    const store = new ControlledStore(initial);
    store.failReads = failReads;
    const provider = new ImageQualityProvider(new SecureStorage(store));
    await provider.loaded;
    expect(provider.imageQuality.name).toBe(expected);
    // A separate read of the same store must agree with the provider, or the label on screen would
    // differ from the quality uploads use.
    expect((await getImageQuality(new SecureStorage(store))).name).toBe(expected);
  });

  it('notifies of a change before the write has completed, then stores the name', async () => {
    const store = new ControlledStore();
    const provider = new ImageQualityProvider(new SecureStorage(store));
    await provider.loaded;
    store.holdWrites();
    const seen: (string | undefined)[] = [];
    // Records the quality held together with what the store contains at that moment, which is how
    // the order of notifying and writing becomes visible.
    provider.addListener(() =>
      seen.push(`${provider.imageQuality.name}/${store.values.get('image-quality')}`),
    );

    const change = provider.changeQuality(ImageQualityOption.LOW);
    // changeQuality runs up to its first await before it returns, so the listener has already been
    // called here.
    expect(seen).toEqual(['LOW/undefined']);
    store.releaseWrites();
    await change;
    expect(store.values.get('image-quality')).toBe('LOW');
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    const store = new MemorySecureStore({ 'image-quality': 'ORIGIN' });
    const provider = new ImageQualityProvider(new SecureStorage(store));
    // Called while the constructor's read is still pending, so that read must drop the ORIGIN it
    // finds.
    await provider.changeQuality(ImageQualityOption.LOW);
    // Without this wait the late read might not have had its chance to overwrite the choice.
    await provider.loaded;
    expect(provider.imageQuality).toBe(ImageQualityOption.LOW);
    expect(store.values.get('image-quality')).toBe('LOW');
  });

  it('keeps the choice for this run when the write fails, without failing the caller', async () => {
    const store = new ControlledStore();
    store.failWrites = true;
    const provider = new ImageQualityProvider(new SecureStorage(store));
    await expect(provider.changeQuality(ImageQualityOption.LOW)).resolves.toBeUndefined();
    expect(provider.imageQuality).toBe(ImageQualityOption.LOW);
    // Nothing was stored: uploads go on with the quality used before any choice.
    expect(await getImageQuality(new SecureStorage(store))).toBe(ImageQualityOption.NORMAL);
  });
});
