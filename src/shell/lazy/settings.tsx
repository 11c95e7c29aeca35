/*
 * Joins the shell's services with the engine's data to build the settings page, then draws that
 * same page.
 */
import { SettingsPage } from '../../screens/settings-page';
import { SettingsView } from '../../screens/SettingsView';
import type { LazyScreen } from '../lazy-screens';
import { data } from './engine';

/** The settings screen's chunk. */
export const screen: LazyScreen = {
  create: (services) => new SettingsPage({ ...services, data }),
  view: (s) => <SettingsView page={s as SettingsPage} />,
};
