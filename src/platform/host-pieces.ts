// What the host page's script takes from the platform and the shell before the app starts, in one
// module: the host imports it when the deployment file is in, so its bundle runs in a task of its own.
export { createRecordStore } from './record-store';
export { getBridge } from './bridge';
export { loadSanitiser } from './sanitize';
export { createShippedConfig } from '../shell/shipped-config';
