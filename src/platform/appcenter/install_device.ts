/**
 * Which phone an install id was made on. Android's and iOS's backups restore the app's key-value
 * storage, and the install id with it (it cannot be kept out: the storage is one database), onto
 * a new phone; the id is kept together with a digest of the phone's own app-scoped identifier
 * (Android's ANDROID_ID, iOS's identifier for vendor), which a new phone does not share, so that
 * the client makes a new id there. The identifier itself is neither stored nor sent.
 */
import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { Platform } from 'react-native';

/** A digest that stays the same on one phone and differs on another; absent when unknown. */
export async function installDevice(): Promise<string | undefined> {
  try {
    const id =
      Platform.OS === 'android'
        ? getAndroidId()
        : Platform.OS === 'ios'
          ? await getIosIdForVendorAsync()
          : undefined;
    if (!id) return undefined;
    return await digestStringAsync(CryptoDigestAlgorithm.SHA256, `vantrel.install:${id}`);
  } catch {
    // iOS gives no identifier for vendor before the first unlock after a restart.
    return undefined;
  }
}
