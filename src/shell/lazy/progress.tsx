import { mixableModes, modeNames } from '../../questions/catalogue';
import { nativeBackupFiles, webBackupFiles } from '../../services/backup-files';
import { ProgressPage } from '../../screens/progress-page';
import { ProgressView } from '../../screens/ProgressView';
import type { LazyScreen } from '../lazy-screens';
import { isNativeShell } from '../native';
import '../../ui/more-glyphs';

/** The Progress screen's chunk. It needs the catalogue's mode lists, not the question engine. */
export const screen: LazyScreen = {
  create: (services) =>
    new ProgressPage({
      ...services,
      data: { getOperators: () => [...modeNames], getFilteredOperators: () => [...mixableModes] },
      backups: isNativeShell() ? nativeBackupFiles : webBackupFiles(services.clock),
      now: () => Date.now(),
    }),
  view: (s) => <ProgressView page={s as ProgressPage} />,
};
