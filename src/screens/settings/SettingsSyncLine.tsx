import { SyncStateLine } from '../../ui/controls/SyncStateView.tsx';
import { useSettingsSyncModel } from './SettingsSyncModel.ts';

/** Where synchronization stands, above the manual synchronization. */
export function SettingsSyncLine() {
  return <SyncStateLine {...useSettingsSyncModel()} />;
}
