import { version } from '../../package.json';

/** The version of the app that wrote an export, as the package states it. */
export const APP_VERSION: string = version;
