import { mixableModes, modeNames } from '../../questions/catalogue';
import { SettingsService } from '../../services/settings';
import { webStorageChanges } from '../../services/storage-changes';

/**
 * The settings store's chunk, fetched as soon as the home screen answers taps: the store reads
 * the record when it is made, and from then on it is the record's only reader and writer.
 */
export function startSettings(): SettingsService {
  return new SettingsService(
    { modes: modeNames, mixable: mixableModes },
    undefined,
    webStorageChanges,
  );
}
